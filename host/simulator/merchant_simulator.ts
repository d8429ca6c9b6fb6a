/*
 * Answers the three command types "MD", "UC" and "SC" with simulated results, and lets tests or a
 * control client choose those results and read back what arrived. Each "MD" or "UC" request first
 * passes through one shared reading and checking step, which logs it whether or not it is
 * accepted; only an accepted request reaches the configured outcome. "SC" skips the checks and is
 * logged as it came. The outcomes, the texts and the request log live in one simulator object per
 * `open` call, shared by the command handlers and the control operations, so a control write
 * affects the next command.
 */
import { ArgReader } from '../arg_reader';
import type { HostControl } from '../host_control';
import { HostError } from '../host_error';
import type { TmsSimulatorSettings } from '../settings';
import {
  type CommandAnswer,
  serviceFailure,
  type TransactionRequest,
  type TransactionSimulator,
} from './transaction_simulator';
import { type ReceivedVanRecord, readVanRequest, VanRecordError, writeVanAnswer } from './van_record';

/** How the terminal-management server answers a POS serial download. */
export const posSerialOutcomes = [
  /** Done, with the POS serial. */
  'issued',
  /** Done, but without a POS serial. */
  'noSerial',
  /** Refused with an answer code and `refusalMessage`. */
  'refused',
  /** The service fails with a return code and no record. */
  'failed',
] as const;
/**
 * Derived from the list above, so the run-time check in `set` and the type stay in step. A new
 * entry also needs a case in `downloadSerial`, whose switch has no default.
 */
export type PosSerialOutcome = (typeof posSerialOutcomes)[number];

/** How the service answers an update request (the app never looks). */
export const updateOutcomes = ['accepted', 'failed'] as const;
export type UpdateOutcome = (typeof updateOutcomes)[number];

/** One merchant, system or update request as the service received it. */
export interface MerchantReceived {
  readonly commandType: 'MD' | 'SC' | 'UC';
  readonly tcpAddress: string;
  readonly tcpPort: string;
  /**
   * Copied as received, even if the check then refuses it; empty when the request held no string.
   */
  readonly reqType: string;
  /** The record read; absent for a shutdown, or when it could not be read (see `error`). */
  readonly record?: ReceivedVanRecord;
  /**
   * Why the request was refused. `receive` sets either this or `record`, never both, so a record
   * that parsed but failed a check is not kept.
   */
  readonly error?: string;
}

/**
 * Answer codes carried inside the record as A63, separate from the service return codes below.
 */
const DONE = '0000';
const REFUSED = '8001';
/** The service's return codes: a request it cannot read, a server that does not answer. */
const BAD_REQUEST = 0x15;
const NO_ANSWER = 0x1f;

/**
 * Turns anything but a string into an empty one. A port sent as the number 9000 therefore becomes
 * '' and fails the port check in `receive`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The terminal-management server and the system commands behind the transaction service:
 * command types "MD" (POS serial download), "UC" (app and OS updates) and "SC" (shutdown). A
 * shutdown is only recorded; nothing on the machine is touched.
 */
export class MerchantSimulator {
  serialOutcome: PosSerialOutcome = 'issued';
  updateOutcome: UpdateOutcome = 'accepted';
  refusalMessage = '등록되지 않은 단말기입니다.';
  posSerial: string;
  /**
   * Which of two spellings of the success code `success` returns.
   */
  successCode: 'nul' | 'escape' = 'nul';
  /** Every request, oldest first. */
  readonly received: MerchantReceived[] = [];

  constructor(private readonly settings: TmsSimulatorSettings) {
    this.posSerial = settings.posSerial;
  }

  /** The shutdowns asked for. */
  get shutdowns(): number {
    // Counted from the log rather than kept apart, so `reset` brings it back to 0 too.
    return this.received.filter((r) => r.commandType === 'SC').length;
  }

  reset(): void {
    this.serialOutcome = 'issued';
    this.updateOutcome = 'accepted';
    this.refusalMessage = '등록되지 않은 단말기입니다.';
    this.posSerial = this.settings.posSerial;
    this.successCode = 'nul';
    // Empties the array in place, because the field is readonly and holders of the reference must
    // see the cleared log.
    this.received.length = 0;
  }

  downloadSerial(request: TransactionRequest): CommandAnswer {
    const read = this.receive('MD', request, (record, reqType) => {
      this.expectHeader(record, '12');
      if (reqType !== 'A') throw new VanRecordError(`REQ_TYPE is "${reqType}", not "A"`);
      for (const key of ['D04', 'D05', 'D06', 'D08', 'A46', 'A21']) this.expectField(record, key);
      // The assertion on A21 holds because the loop above has already thrown if the field is
      // absent.
      if (record.fields.get('A21')!.length !== 12) throw new VanRecordError('A21 is not 12 characters');
    });
    // A request that fails the checks gets this answer whatever `serialOutcome` says.
    if (!read) return serviceFailure('MD', BAD_REQUEST, '');
    switch (this.serialOutcome) {
      case 'issued':
        return this.done('MD', read, [
          ['A63', DONE],
          ['A47', this.posSerial],
          ['A71', '정상처리'],
        ]);
      case 'noSerial':
        return this.done('MD', read, [
          ['A63', DONE],
          ['A71', '정상처리'],
        ]);
      // A refusal is still a completed exchange: RESPONSE_CODE reports success, and only A63 =
      // 8001 in the record tells the caller it was turned down.
      case 'refused':
        return this.done('MD', read, [
          ['A63', REFUSED],
          ['A71', this.refusalMessage],
        ]);
      case 'failed':
        return serviceFailure('MD', NO_ANSWER, '');
    }
  }

  update(request: TransactionRequest): CommandAnswer {
    const read = this.receive('UC', request, (record, reqType) => {
      this.expectHeader(record, '40');
      // Two request types are accepted here, while the serial download takes only "A".
      if (reqType !== 'A' && reqType !== 'O') throw new VanRecordError(`REQ_TYPE is "${reqType}"`);
      for (const key of ['D04', 'D06', 'D13', 'D33', 'D34', 'A46']) this.expectField(record, key);
    });
    if (!read) return serviceFailure('UC', BAD_REQUEST, '');
    if (this.updateOutcome === 'failed') return serviceFailure('UC', NO_ANSWER, '');
    return this.done('UC', read, [
      ['A63', DONE],
      ['A71', '업데이트 요청 접수'],
    ]);
  }

  /**
   * Makes no check and cannot fail: the request is logged and answered with success and empty
   * DATA.
   */
  shutDown(request: TransactionRequest): CommandAnswer {
    this.received.push({
      commandType: 'SC',
      tcpAddress: text(request.TCP_ADDRESS),
      tcpPort: text(request.TCP_PORT),
      reqType: text(request.REQ_TYPE),
    });
    return { json: { COMMAND_TYPE: 'SC', RESPONSE_CODE: this.success(), DATA: '' } };
  }

  /** Reads and checks the record; records the request either way. Absent when it was refused. */
  private receive(
    commandType: 'MD' | 'UC',
    request: TransactionRequest,
    check: (record: ReceivedVanRecord, reqType: string) => void,
  ): ReceivedVanRecord | undefined {
    const base = {
      commandType,
      tcpAddress: text(request.TCP_ADDRESS),
      tcpPort: text(request.TCP_PORT),
      reqType: text(request.REQ_TYPE),
    };
    try {
      // The port must be one to five digits, so "9000" passes while "" and "90a" do not.
      if (base.tcpAddress === '' || !/^\d{1,5}$/.test(base.tcpPort)) {
        throw new VanRecordError('the server address is missing');
      }
      const record = readVanRequest(text(request.DATA));
      // Runs before the push, so a throw here leads to a single log entry, the one with the error.
      check(record, base.reqType);
      this.received.push({ ...base, record });
      return record;
    } catch (error) {
      // Only record errors count as a bad request; anything else is a programming fault and must
      // surface.
      if (!(error instanceof VanRecordError)) throw error;
      this.received.push({ ...base, error: error.message });
      return undefined;
    }
  }

  private expectHeader(record: ReceivedVanRecord, kind: string): void {
    const h = record.header;
    if (h.transactionCode !== 'DL' || h.transactionKind !== kind) {
      throw new VanRecordError(`the header asks ${h.transactionCode}/${h.transactionKind}, not DL/${kind}`);
    }
    if (h.transactionSerialNumber !== '000000000001')
      throw new VanRecordError('the serial is not 000000000001');
    if (
      record.fields.get('D01') !== this.settings.dateWord ||
      record.fields.get('D02') !== this.settings.word
    ) {
      throw new VanRecordError('D01 and D02 are not the agreed words');
    }
    // The terminal number travels twice, in the header and in D04, and both must agree.
    if (record.fields.get('D04') !== h.terminalNumber) {
      throw new VanRecordError('D04 is not the terminal number of the header');
    }
  }

  private expectField(record: ReceivedVanRecord, key: string): void {
    if (!record.fields.has(key)) throw new VanRecordError(`${key} is missing`);
  }

  private success(): string {
    // 'nul' yields one character, U+0000; 'escape' yields six, a backslash followed by u0000.
    return this.successCode === 'nul' ? '\u0000' : '\\u0000';
  }

  /**
   * Builds the answer from the request's own header, so callers pass only the fields, in the order
   * to be written.
   */
  private done(commandType: string, request: ReceivedVanRecord, fields: [string, string][]): CommandAnswer {
    const data = writeVanAnswer(request.header, fields);
    return { json: { COMMAND_TYPE: commandType, RESPONSE_CODE: this.success(), DATA: data } };
  }
}

function oneOf<T extends string>(list: readonly T[], value: unknown, name: string): T {
  if (typeof value !== 'string' || !(list as readonly string[]).includes(value)) {
    throw new HostError('invalid-argument', `"${name}" is one of ${list.join(', ')}`);
  }
  return value as T;
}

/** The control area of the terminal-management server and the system commands. */
export const MERCHANT_CONTROL_AREA = 'merchant';

/** The simulator an in-process host offers, for tests. */
export function merchantSimulatorOf(control: HostControl): MerchantSimulator {
  const handle = control.handle(MERCHANT_CONTROL_AREA);
  if (!(handle instanceof MerchantSimulator)) throw new Error('This host has no merchant simulator');
  return handle;
}

export const merchantSimulator: TransactionSimulator = {
  name: MERCHANT_CONTROL_AREA,
  open(context) {
    const tms = new MerchantSimulator(context.settings.tms);
    const state = () => ({
      serialOutcome: tms.serialOutcome,
      updateOutcome: tms.updateOutcome,
      refusalMessage: tms.refusalMessage,
      posSerial: tms.posSerial,
      successCode: tms.successCode,
      received: tms.received.map((r) => ({
        ...r,
        record: r.record ? { header: r.record.header, fields: Object.fromEntries(r.record.fields) } : null,
      })),
    });
    return {
      handlers: {
        MD: (request) => tms.downloadSerial(request),
        UC: (request) => tms.update(request),
        SC: (request) => tms.shutDown(request),
      },
      handle: tms,
      control: {
        reads: { state },
        writes: {
          /** Any of: serialOutcome, updateOutcome, refusalMessage, posSerial, successCode. */
          set(body: unknown) {
            const a = ArgReader.of(body);
            // Every value is checked into `next` before the simulator is touched, so one bad
            // argument leaves all settings unchanged.
            const next = {
              serialOutcome: a.has('serialOutcome')
                ? oneOf(posSerialOutcomes, a.value('serialOutcome'), 'serialOutcome')
                : tms.serialOutcome,
              updateOutcome: a.has('updateOutcome')
                ? oneOf(updateOutcomes, a.value('updateOutcome'), 'updateOutcome')
                : tms.updateOutcome,
              successCode: a.has('successCode')
                ? oneOf(['nul', 'escape'] as const, a.value('successCode'), 'successCode')
                : tms.successCode,
              refusalMessage: a.optionalString('refusalMessage') ?? tms.refusalMessage,
              posSerial: a.optionalString('posSerial') ?? tms.posSerial,
            };
            // Tests both texts in one pass, refusing codes below 0x20 such as a tab or line feed.
            if (Array.from(next.refusalMessage + next.posSerial).some((ch) => ch.charCodeAt(0) < 0x20)) {
              throw new HostError('invalid-argument', 'The texts may hold no control characters');
            }
            Object.assign(tms, next);
            return state();
          },
          reset() {
            tms.reset();
            return state();
          },
        },
      },
    };
  },
};
