import type { PlatformTransport } from '../../platform/transport';
import { maskedTextOf } from '../utils/logger/log_masking';
import { toStr } from '../utils/torv_helper/converters';

export interface RecordErrorOptions {
  /** The stack trace of the error; the error's own, else the caller's, when absent. */
  readonly stackTrace?: string;
  readonly reason?: string;
  readonly fatal?: boolean;
}

type PendingCall = { readonly method: string; readonly args: Record<string, unknown> };

/** Calls kept until the service is set up; beyond this the oldest are dropped. */
const MAX_PENDING = 200;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * The app's side of crash reporting: fatal and non-fatal errors, breadcrumb lines, custom keys and
 * the user id, sent on the `crash` channel. Reports are uploaded off the tablet, so their texts are
 * masked like the log's. What is reported before `initialize` is kept and sent once it has run.
 */
export class CrashReporting {
  /** The app's one crash-reporting client. */
  static readonly instance = new CrashReporting();

  private transport: PlatformTransport | undefined;
  private pending: PendingCall[] = [];

  /** Whether `initialize` has succeeded. */
  get isInitialized(): boolean {
    return this.transport !== undefined;
  }

  /** Sets the service up on `transport`; rejects when the service cannot be reached. */
  async initialize(transport: PlatformTransport): Promise<void> {
    await transport.call('crash', 'initialize');
    this.transport = transport;
    const kept = this.pending;
    this.pending = [];
    for (const call of kept) await transport.call('crash', call.method, call.args).catch(() => {});
  }

  /** Records an error, non-fatal unless `fatal` is set. */
  recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    const stackTrace = options.stackTrace ?? stackOf(error) ?? new Error().stack;
    return this.send('recordError', {
      error: maskedTextOf(toStr(error)),
      fatal: options.fatal ?? false,
      ...(stackTrace !== undefined && { stackTrace }),
      ...(options.reason !== undefined && { reason: maskedTextOf(options.reason) }),
    });
  }

  /** A breadcrumb line carried by the reports that follow it. */
  log(message: string): Promise<void> {
    return this.send('log', { message: maskedTextOf(message) });
  }

  setCustomKey(key: string, value: unknown): Promise<void> {
    return this.send('setCustomKey', { key, value: toStr(value) });
  }

  setUserIdentifier(userId: string): Promise<void> {
    return this.send('setUserIdentifier', { userId });
  }

  /**
   * The user id and custom keys together, in one call: the same as `setUserIdentifier` and then
   * `setCustomKey` for each key in turn. Fails, setting none of them, when one is refused.
   */
  setUserIdentifierAndKeys(userId: string, keys: readonly (readonly [string, unknown])[]): Promise<void> {
    return this.send('setCustomKeys', {
      userId,
      keys: keys.map(([key, value]) => ({ key, value: toStr(value) })),
    });
  }

  private async send(method: string, args: Record<string, unknown>): Promise<void> {
    const transport = this.transport;
    if (!transport) {
      if (this.pending.length >= MAX_PENDING) this.pending.shift();
      this.pending.push({ method, args });
      return;
    }
    await transport.call('crash', method, args);
  }
}
