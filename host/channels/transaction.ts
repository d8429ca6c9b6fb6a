/*
 * Carries commands from the app to simulators and their events back. A command's text argument is
 * decoded to a JSON object, passed to the one handler of its type, and the answer is encoded the
 * same way, in Base64 for the types that use it. An approval found in an "HC" answer is written to
 * the journal before that answer is returned, joined with the expectation the same connection
 * announced earlier. Both channels find their shared service through the host context, so events
 * raised by a command reach sessions registered on the event channel.
 */
import {
  type ApprovalExpectation,
  EXPECT_APPROVAL,
  SETTLE_APPROVAL,
  TRANSACTION_CHANNEL,
  TRANSACTION_COMMAND_TYPES,
  TRANSACTION_EVENT,
  TRANSACTION_EVENT_CHANNEL,
  type TransactionCommandType,
  UNSETTLED_APPROVALS,
  usesBase64,
} from '../../src/platform/transaction';
import { ArgReader } from '../arg_reader';
import type { HostContext } from '../host_context';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type {
  CommandAnswer,
  CommandCall,
  CommandHandler,
  OpenSimulator,
  TransactionRequest,
  TransactionSimulator,
} from '../simulator/transaction_simulator';
import { transactionSimulators } from '../simulator/transaction_simulators';
import { ApprovalJournal, answeredApproval, approvalJournalFileOf, expectationOf } from './approval_journal';
import type { HostChannel, MethodHandler } from './host_channel';

/** The simulated service of one host: its handlers and the connections listening to its events. */
class TransactionService {
  readonly handlers = new Map<TransactionCommandType, CommandHandler>();
  readonly listeners = new Set<HostSession>();
  /**
   * Kept in the order of opening so that closing can go backwards.
   */
  private readonly opened: OpenSimulator[] = [];
  private closing: Promise<void> | undefined;
  /** The approvals handed to the app, opened with the method channel. */
  journal: Promise<ApprovalJournal> | undefined;
  /** The payment each connection said it is about to ask for, until an approval takes it. */
  readonly expected = new WeakMap<HostSession, ApprovalExpectation>();

  constructor(context: HostContext, simulators: readonly TransactionSimulator[]) {
    for (const simulator of simulators) {
      const open = simulator.open(context);
      this.opened.push(open);
      for (const [type, handler] of Object.entries(open.handlers) as [
        TransactionCommandType,
        CommandHandler,
      ][]) {
        // A second handler would silently replace the first in the map, so a clash stops the
        // service from being built.
        if (this.handlers.has(type)) throw new Error(`The command type ${type} has two handlers`);
        this.handlers.set(type, handler);
      }
      if (open.control || open.handle !== undefined)
        context.control.offer(simulator.name, open.handle, open.control ?? {});
    }
  }

  emit(event: Readonly<Record<string, unknown>> | string): void {
    const text = typeof event === 'string' ? event : JSON.stringify(event);
    // The copy fixes the receivers of this event, even if a session joins or leaves while it is
    // being sent.
    for (const session of Array.from(this.listeners))
      session.emit(TRANSACTION_EVENT_CHANNEL, TRANSACTION_EVENT, text);
  }

  close(): Promise<void> {
    // The promise is kept, so repeated calls share one shutdown. The simulators close one after
    // another, the last opened first; reverse() works in place, which is fine because this body
    // runs once.
    this.closing ??= (async () => {
      for (const open of this.opened.reverse()) await open.close?.();
    })();
    return this.closing;
  }
}

function decodeRequest(commandType: TransactionCommandType, argument: unknown): TransactionRequest {
  if (typeof argument !== 'string') {
    throw new HostError('bad-request', `"${commandType}" takes one text argument`);
  }
  let text = argument;
  if (usesBase64(commandType)) {
    // Buffer.from skips characters that are not Base64 instead of throwing, so the form is checked
    // first. "e30=" has four characters and decodes to "{}"; an empty text passes here and is
    // refused by JSON.parse below.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(argument) || argument.length % 4 !== 0) {
      throw new HostError('bad-request', `The argument of "${commandType}" is not Base64`);
    }
    const bytes = Buffer.from(argument, 'base64');
    text = bytes.toString('utf8');
    // The request may hold card data; the copy in the buffer goes now.
    bytes.fill(0);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new HostError('bad-request', `The argument of "${commandType}" is not a JSON text`);
  }
  // typeof also gives "object" for null and for arrays, so both are ruled out by name.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new HostError('bad-request', `The argument of "${commandType}" is not a JSON object`);
  }
  return json as TransactionRequest;
}

/** The answer's JSON object, whichever form the handler gave it in; undefined for none. */
function answerObject(commandType: TransactionCommandType, answer: CommandAnswer): unknown {
  if ('json' in answer) return answer.json;
  if (answer.raw === null) return undefined;
  try {
    const text = usesBase64(commandType) ? Buffer.from(answer.raw, 'base64').toString('utf8') : answer.raw;
    return JSON.parse(text);
  } catch {
    // An answer that cannot be read counts as holding no approval. The command does not fail for
    // it, and the raw answer still goes out as it is.
    return undefined;
  }
}

function encodeAnswer(commandType: TransactionCommandType, answer: CommandAnswer): string | null {
  // A raw answer, null included, leaves untouched; only a JSON answer is serialized and encoded
  // here.
  if ('raw' in answer) return answer.raw;
  const text = JSON.stringify(answer.json);
  return usesBase64(commandType) ? Buffer.from(text, 'utf8').toString('base64') : text;
}

/**
 * The two channels of the simulated transaction service, sharing one service per host: the method
 * channel hands each command to the simulator that answers its command type, the event channel
 * sends the service's events to the connections that asked for them.
 */
export function transactionChannels(
  simulators: readonly TransactionSimulator[] = transactionSimulators,
): readonly [HostChannel, HostChannel] {
  // Whichever channel opens first creates the service and the other finds it. The weak keys let a
  // host's service go together with its context.
  const services = new WeakMap<HostContext, TransactionService>();
  const serviceOf = (context: HostContext): TransactionService => {
    let service = services.get(context);
    if (!service) {
      service = new TransactionService(context, simulators);
      services.set(context, service);
    }
    return service;
  };

  const methodChannel: HostChannel = {
    name: TRANSACTION_CHANNEL,
    async open(context) {
      const service = serviceOf(context);
      // The promise is stored before it is awaited, so another open on the same host shares this
      // journal instead of opening the file again.
      service.journal ??= ApprovalJournal.open(approvalJournalFileOf(context.dataDir), context.log);
      const journal = await service.journal;
      /**
       * An approval goes into the journal before its answer leaves: once the answer is on its way,
       * the page may close before it records the payment. A journal that cannot be written does
       * not keep the answer back; the payment is approved either way.
       */
      const journalApproval = async (answer: CommandAnswer, session: HostSession): Promise<void> => {
        const json = answerObject('HC', answer) as Record<string, unknown> | undefined;
        const approval = json && answeredApproval(json.RESPONSE_CODE, json.DATA, context.clock);
        if (!approval) return;
        // An expectation serves one approval and is removed before the write. An answer without an
        // approval has already returned above, so the expectation then stays for the next attempt.
        const expected = service.expected.get(session);
        service.expected.delete(session);
        const written = await journal.record({
          ...approval,
          answeredAt: context.clock.now().toISOString(),
          settled: false,
          ...(expected && { expected }),
        });
        if (!written)
          context.log.error(
            `the approval ${approval.approvalNumber} of ${approval.approvalDate} is handed over without a journal entry`,
          );
      };
      const methods: Record<string, MethodHandler> = {
        [EXPECT_APPROVAL]: (args, session) => {
          let expectation: ApprovalExpectation;
          try {
            expectation = expectationOf(args);
          } catch (error) {
            throw new HostError('invalid-argument', (error as Error).message);
          }
          // A later announcement from the same connection replaces the earlier one.
          service.expected.set(session, expectation);
          return true;
        },
        [UNSETTLED_APPROVALS]: () => journal.unsettled(),
        [SETTLE_APPROVAL]: (args) => {
          const a = ArgReader.of(args);
          return journal.settle(a.string('approvalNumber'), a.string('approvalDate'));
        },
      };
      // Every known command type gets a method, even without a handler, so the app is told
      // "unavailable" for it.
      for (const commandType of TRANSACTION_COMMAND_TYPES) {
        methods[commandType] = async (args, session) => {
          const request = decodeRequest(commandType, args);
          const handler = service.handlers.get(commandType);
          if (!handler) {
            throw new HostError(
              'unavailable',
              `The transaction service on this host does not answer "${commandType}" commands`,
            );
          }
          let cancelGone: () => void = () => {};
          // The executor runs at once, so cancelGone is the real unsubscribe function before the
          // handler starts. The promise resolves if the connection closes while the command is
          // running.
          const gone = new Promise<void>((resolve) => {
            cancelGone = session.onClose(resolve);
          });
          const call: CommandCall = { commandType, emit: (event) => service.emit(event), gone };
          try {
            const answer = await handler(request, call);
            if (commandType === 'HC') await journalApproval(answer, session);
            return encodeAnswer(commandType, answer);
          } finally {
            // Runs on failure as well; otherwise a long-lived connection would gather one close
            // callback per command.
            cancelGone();
          }
        };
      }
      return {
        methods,
        close: async () => {
          await service.close();
          await journal.unsettled();
        },
      };
    },
  };

  const eventChannel: HostChannel = {
    name: TRANSACTION_EVENT_CHANNEL,
    open(context) {
      const service = serviceOf(context);
      return {
        methods: {
          listen: (_args, session) => {
            // Listening again while already registered adds no second close callback.
            if (!service.listeners.has(session)) {
              service.listeners.add(session);
              session.onClose(() => {
                service.listeners.delete(session);
              });
            }
            return true;
          },
          cancel: (_args, session) => {
            // Deleting a session that is not listening does nothing, so cancel answers true either
            // way.
            service.listeners.delete(session);
            return true;
          },
        },
      };
    },
  };

  return [methodChannel, eventChannel];
}
