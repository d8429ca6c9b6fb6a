import {
  decodeBinaryFrame,
  encodeBinaryFrame,
  encodeBinaryHead,
  frameWithHead,
} from '../src/platform/binary_frame';
import type { ChannelName, EventMessage, PlatformErrorBody } from '../src/platform/protocol';
import { HostError } from './host_error';
import type { HostLog } from './host_log';

/** How a session hands an incoming call to the host; the reply comes back through `send`. */
export type CallDispatcher = (
  session: HostSession,
  channel: string,
  method: string,
  args: unknown,
  payload: Uint8Array | undefined,
) => Promise<unknown>;

type CloseHook = () => void | Promise<void>;

function errorBody(error: unknown): PlatformErrorBody | undefined {
  return error instanceof HostError ? { code: error.code, message: error.message } : undefined;
}

/**
 * One connection of the app (a page or a worker). It owns what the connection opened, such as
 * sockets, and gives it up when the connection goes away.
 */
export class HostSession {
  private readonly closeHooks = new Set<CloseHook>();
  private closing: Promise<void> | undefined;

  constructor(
    readonly id: number,
    private readonly send: (text: string) => void,
    private readonly dispatch: CallDispatcher,
    private readonly log: HostLog,
    private readonly sendBinary?: (frame: Uint8Array) => void,
  ) {}

  get closed(): boolean {
    return this.closing !== undefined;
  }

  /** True when the connection carries binary frames, so an event may carry raw bytes. */
  get carriesBytes(): boolean {
    return this.sendBinary !== undefined;
  }

  /** Takes one message text from the app. Calls run side by side; replies go out as each one ends. */
  receive(text: string): void {
    if (this.closed) return;
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.log.warn(`session ${this.id}: a message that is not JSON was ignored`);
      return;
    }
    this.handle(message, undefined);
  }

  /** Takes one binary frame from the app: a call whose payload came as raw bytes. */
  receiveBinary(frame: Uint8Array): void {
    if (this.closed) return;
    const decoded = decodeBinaryFrame(frame);
    if (!decoded) {
      this.log.warn(`session ${this.id}: a binary message without a readable head was ignored`);
      return;
    }
    this.handle(decoded.head, decoded.payload);
  }

  /**
   * Sends an event of a channel to this connection; nothing happens once it is closed. An event
   * with a payload goes as a binary frame, which only a connection that `carriesBytes` takes.
   */
  emit(channel: ChannelName, event: string, data?: unknown, payload?: Uint8Array): void {
    if (this.closed) return;
    const message: EventMessage = { channel, event, data: data ?? null };
    if (payload === undefined) {
      this.transmit(JSON.stringify(message));
      return;
    }
    if (!this.sendBinary) throw new Error('This connection carries no binary frames');
    try {
      this.sendBinary(encodeBinaryFrame(message, payload));
    } catch (error) {
      this.log.warn(`session ${this.id}: sending failed: ${(error as Error).message}`);
    }
  }

  /**
   * The encoded head of an event that carries bytes, for `emitBytes`: a socket's reads all share
   * one head, which is then written once instead of once per read.
   */
  eventHead(channel: ChannelName, event: string, data?: unknown): Uint8Array {
    const message: EventMessage = { channel, event, data: data ?? null };
    return encodeBinaryHead(message);
  }

  /** Sends the event whose head `eventHead` made, with `payload`: the same frame `emit` sends. */
  emitBytes(head: Uint8Array, payload: Uint8Array): void {
    if (this.closed) return;
    if (!this.sendBinary) throw new Error('This connection carries no binary frames');
    try {
      this.sendBinary(frameWithHead(head, payload));
    } catch (error) {
      this.log.warn(`session ${this.id}: sending failed: ${(error as Error).message}`);
    }
  }

  /** Runs `hook` when the session closes; returns the function that cancels it. */
  onClose(hook: CloseHook): () => void {
    this.closeHooks.add(hook);
    return () => this.closeHooks.delete(hook);
  }

  /** Ends the session: later messages are ignored and every close hook runs. */
  close(): Promise<void> {
    if (!this.closing) {
      const hooks = Array.from(this.closeHooks);
      this.closeHooks.clear();
      this.closing = Promise.all(
        hooks.map(async (hook) => {
          try {
            await hook();
          } catch (error) {
            this.log.error(`session ${this.id}: cleaning up failed`, error);
          }
        }),
      ).then(() => undefined);
    }
    return this.closing;
  }

  private handle(message: unknown, payload: Uint8Array | undefined): void {
    const m = message as {
      id?: unknown;
      notice?: unknown;
      notices?: unknown;
      channel?: unknown;
      method?: unknown;
      args?: unknown;
    };
    if (typeof message !== 'object' || message === null) {
      this.log.warn(`session ${this.id}: a message without a call id was ignored`);
      return;
    }
    if (Array.isArray(m.notices)) {
      for (const notice of m.notices as unknown[]) {
        const n = notice as { notice?: unknown; channel?: unknown; method?: unknown; args?: unknown };
        if (typeof notice === 'object' && notice !== null && n.notice === true)
          this.handleNotice(n.channel, n.method, n.args, undefined);
        else this.log.warn(`session ${this.id}: a notice that is not one was ignored`);
      }
    }
    if (m.notice === true && m.id === undefined) {
      this.handleNotice(m.channel, m.method, m.args, payload);
      return;
    }
    if (!Number.isSafeInteger(m.id)) {
      this.log.warn(`session ${this.id}: a message without a call id was ignored`);
      return;
    }
    const id = m.id as number;
    if (typeof m.channel !== 'string' || typeof m.method !== 'string') {
      this.reply(id, undefined, { code: 'bad-request', message: 'A call needs a channel and a method' });
      return;
    }
    const channel = m.channel;
    const method = m.method;
    this.dispatch(this, channel, method, m.args, payload).then(
      (result) => this.reply(id, result, undefined),
      (error: unknown) => {
        const body = errorBody(error);
        if (body) {
          this.reply(id, undefined, body);
        } else {
          this.log.error(`${channel}.${method} failed`, error);
          const message = error instanceof Error ? error.message : String(error);
          this.reply(id, undefined, { code: 'internal', message });
        }
      },
    );
  }

  /** Runs a call nobody waits for; its failure goes to the log alone. */
  private handleNotice(
    channel: unknown,
    method: unknown,
    args: unknown,
    payload: Uint8Array | undefined,
  ): void {
    if (typeof channel !== 'string' || typeof method !== 'string') {
      this.log.warn(`session ${this.id}: a notice without a channel and a method was ignored`);
      return;
    }
    this.dispatch(this, channel, method, args, payload).catch((error: unknown) => {
      if (error instanceof HostError) this.log.warn(`${channel}.${method} failed: ${error.message}`);
      else this.log.error(`${channel}.${method} failed`, error);
    });
  }

  private reply(id: number, ok: unknown, err: PlatformErrorBody | undefined): void {
    if (this.closed) return;
    let text: string;
    try {
      text = JSON.stringify(err ? { id, err } : { id, ok: ok ?? null });
    } catch (error) {
      this.log.error(`session ${this.id}: a reply could not be written as JSON`, error);
      text = JSON.stringify({ id, err: { code: 'internal', message: 'The reply could not be encoded' } });
    }
    this.transmit(text);
  }

  private transmit(text: string): void {
    try {
      this.send(text);
    } catch (error) {
      this.log.warn(`session ${this.id}: sending failed: ${(error as Error).message}`);
    }
  }
}
