import type { TransactionCommandType } from '../../src/platform/transaction';
import type { HostContext } from '../host_context';
import type { ControlOperations } from '../host_control';
import { HostError } from '../host_error';

/** A request's decoded JSON object, as the app wrote it. */
export type TransactionRequest = Readonly<Record<string, unknown>>;

/**
 * A handler's answer: a JSON object, which the channel writes in the command type's form (Base64
 * or plain), or a raw text handed to the app as it is (null: no answer text at all), for answers
 * a faulty service gives.
 */
export type CommandAnswer =
  { readonly json: Readonly<Record<string, unknown>> } | { readonly raw: string | null };

/** What a handler may do besides answering. */
export interface CommandCall {
  readonly commandType: TransactionCommandType;
  /**
   * Sends one event to every connection listening on the event channel: an object is sent as its
   * JSON text, a text as it is.
   */
  emit(event: Readonly<Record<string, unknown>> | string): void;
  /** Resolves when the connection that made the call goes away; a long call may give up then. */
  readonly gone: Promise<void>;
}

/** Answers one command. It may wait (a card read waits for the card); no call has a time limit. */
export type CommandHandler = (
  request: TransactionRequest,
  call: CommandCall,
) => CommandAnswer | Promise<CommandAnswer>;

/** A simulator opened for one host. */
export interface OpenSimulator {
  /** The command types it answers; each command type has exactly one handler. */
  readonly handlers: Partial<Readonly<Record<TransactionCommandType, CommandHandler>>>;
  /** The object in-process tests drive it through (see `HostControl.handle`). */
  readonly handle?: unknown;
  /** Its control operations, offered under its name on the host's control endpoint. */
  readonly control?: ControlOperations;
  close?(): Promise<void> | void;
}

/**
 * One part of the simulated transaction service (card reader, VAN, merchant and system commands…).
 * Each lives in a file of its own under `host/simulator/` and is listed in `transactionSimulators`.
 */
export interface TransactionSimulator {
  /** Its control area: "van" offers "/control/van/…". */
  readonly name: string;
  open(context: HostContext): OpenSimulator;
}

/** What an outcome-driven simulator (VAN, PAYCO) offers its control area. */
export interface OutcomeSimulator<Outcome, Received> {
  readonly outcome: Outcome;
  readonly received: readonly Received[];
  setOutcome(outcome: Outcome): void;
  queue(...outcomes: Outcome[]): void;
  reset(): void;
}

/**
 * The control operations every outcome-driven simulator shares: read what it received and its
 * standing outcome; set the outcome, queue outcomes for the next requests, reset.
 */
export function outcomeControls<Outcome, Received>(
  simulator: OutcomeSimulator<Outcome, Received>,
  read: {
    readonly outcomeFrom: (body: unknown) => Outcome;
    readonly isOutcome: (value: unknown) => value is Outcome;
    readonly shown: (received: Received) => unknown;
  },
): Required<ControlOperations> {
  return {
    reads: {
      received: () => ({ received: simulator.received.map(read.shown) }),
      outcome: () => ({ outcome: simulator.outcome }),
    },
    writes: {
      outcome: (body) => {
        simulator.setOutcome(read.outcomeFrom(body));
        return { ok: true };
      },
      queue: (body) => {
        const outcomes = (body as { outcomes?: unknown } | undefined)?.outcomes;
        if (!Array.isArray(outcomes) || !outcomes.every(read.isOutcome)) {
          throw new HostError('bad-request', 'The body must be { "outcomes": [ { "kind": … }, … ] }');
        }
        simulator.queue(...outcomes);
        return { ok: true };
      },
      reset: () => {
        simulator.reset();
        return { ok: true };
      },
    },
  };
}

/**
 * The outcome bookkeeping of a simulator driven by outcomes: the standing outcome, the outcomes
 * queued for the next requests, and every request received, which tests can wait for.
 */
export abstract class OutcomeQueue<Outcome, Received> implements OutcomeSimulator<Outcome, Received> {
  private standing: Outcome;
  private readonly queued: Outcome[] = [];
  private readonly log: Received[] = [];
  private waiters: { count: number; resolve: (r: readonly Received[]) => void }[] = [];

  constructor(private readonly initial: Outcome) {
    this.standing = initial;
  }

  get received(): readonly Received[] {
    return this.log;
  }

  get outcome(): Outcome {
    return this.standing;
  }

  setOutcome(outcome: Outcome): void {
    this.standing = outcome;
  }

  queue(...outcomes: Outcome[]): void {
    this.queued.push(...outcomes);
  }

  /** Resolves once `count` requests have arrived. */
  waitForReceived(count: number): Promise<readonly Received[]> {
    if (this.log.length >= count) return Promise.resolve(this.log.slice());
    return new Promise((resolve) => this.waiters.push({ count, resolve }));
  }

  reset(): void {
    this.standing = this.initial;
    this.queued.length = 0;
    this.log.length = 0;
  }

  /** Records one request and gives the outcome it meets: the next queued one, else the standing one. */
  protected receive(entry: Received): Outcome {
    this.log.push(entry);
    const reached = this.waiters.filter((w) => w.count <= this.log.length);
    this.waiters = this.waiters.filter((w) => w.count > this.log.length);
    for (const w of reached) w.resolve(this.log.slice());
    return this.queued.shift() ?? this.standing;
  }
}

/** Waits `afterMs` on the host's clock: true when the time ran out, false when the caller went first. */
export function waitUnlessGone(context: HostContext, afterMs: number, call: CommandCall): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = context.clock.setTimeout(() => resolve(true), afterMs);
    void call.gone.then(() => {
      context.clock.clearTimeout(timer);
      resolve(false);
    });
  });
}

/** The return code of a service that gave up waiting for the peer. */
export const TIMEOUT_RETURN_CODE = 0x1f;

/**
 * The outcomes of the transaction service itself, which any simulated peer can be told to give:
 * the peer does not answer (`timeout`), the service fails with a code (`returnCode`), or it hands
 * the app a raw text (`raw`, null for none).
 */
export type ServiceOutcome =
  | { readonly kind: 'timeout'; readonly afterMs?: number; readonly returnCode?: number }
  | { readonly kind: 'returnCode'; readonly code: number; readonly data?: string }
  | { readonly kind: 'raw'; readonly text: string | null };

/** The service's failure with `code`, in the command type's answer form. */
export function serviceFailure(
  commandType: TransactionCommandType,
  code: number,
  data: string,
): CommandAnswer {
  return { json: { COMMAND_TYPE: commandType, RESPONSE_CODE: String.fromCharCode(code), DATA: data } };
}

export function isServiceOutcome(outcome: { readonly kind: string }): outcome is ServiceOutcome {
  return outcome.kind === 'timeout' || outcome.kind === 'returnCode' || outcome.kind === 'raw';
}

/**
 * The answer of a service outcome. A time-out waits on the host's clock (`defaultTimeoutMs` unless
 * the outcome names its own) and gives no answer when the caller went away first.
 */
export async function serviceOutcomeAnswer(
  outcome: ServiceOutcome,
  context: HostContext,
  call: CommandCall,
  defaultTimeoutMs: number,
): Promise<CommandAnswer> {
  if (outcome.kind === 'raw') return { raw: outcome.text };
  if (outcome.kind === 'returnCode')
    return serviceFailure(call.commandType, outcome.code, outcome.data ?? '');
  const timedOut = await waitUnlessGone(context, outcome.afterMs ?? defaultTimeoutMs, call);
  return timedOut
    ? serviceFailure(call.commandType, outcome.returnCode ?? TIMEOUT_RETURN_CODE, '')
    : { raw: null };
}
