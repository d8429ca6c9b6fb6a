import { PAYCO_RECORD_WORDS } from '../../src/platform/payco_record_words';
import type { HostContext } from '../host_context';
import { HostError } from '../host_error';
import type { PlatformHost } from '../platform_host';
import type { PaycoSimulatorSettings } from '../settings';
import {
  PaycoRecordError,
  type ReceivedPaycoRecord,
  readPaycoRequest,
  writePaycoAnswer,
} from './payco_record';
import {
  type CommandAnswer,
  type CommandCall,
  isServiceOutcome,
  OutcomeQueue,
  outcomeControls,
  type ServiceOutcome,
  serviceOutcomeAnswer,
  type TransactionRequest,
  type TransactionSimulator,
} from './transaction_simulator';

/** The approval, point and coupon amounts the server puts into its "TG" chip data, in won. */
export interface PaycoAmounts {
  readonly approval: number;
  readonly point: number;
  readonly coupon: number;
}

/**
 * How the simulated PAYCO approval server answers a request. A check request (ACK_REQUIRED false)
 * and an approval request (true) each take one outcome.
 * - `approve`: a check is answered with the track data (default: made up for a 21-character credit
 *   one-time code, none for other codes; null: none), the "TG" chip data of `amounts` (default: the
 *   requested amount; `chipData` null: none, a text: exactly it) and a transaction number. An
 *   approval must name a check answered before, with the track data (or the scanned code) as
 *   barcode and the approval chip data built from the check's chip data ("PAYCO01" after a check
 *   without); it is answered with an approval number, the date-time (default: the clock's, as
 *   "yyyyMMddHHmmss"), the card number (default: the track data), issuer, acquirer and the chip data
 *   of `amounts`. `form` "keyed" writes the approval answer's fields as "KEY=value".
 * - `decline`: field 0 "N" and the answer code (default "1201"), the message in field 1.
 * - `answer`: the service answers code 0 with exactly these body fields.
 * - `timeout`: the server does not answer; after `afterMs` (default the settings' time limit) the
 *   service gives up with `returnCode` (default 0x1F) and no record.
 * - `returnCode`: the service fails at once with this code and `data` as the answer's DATA.
 * - `raw`: the service answers this text (null: nothing) instead of a JSON object.
 */
export type PaycoOutcome =
  | {
      readonly kind: 'approve';
      readonly trackData?: string | null;
      readonly chipData?: string | null;
      readonly amounts?: PaycoAmounts;
      readonly approvalDateTime?: string;
      readonly cardNumber?: string;
      readonly form?: 'positional' | 'keyed';
    }
  | { readonly kind: 'decline'; readonly answerCode?: string; readonly message?: string }
  | { readonly kind: 'answer'; readonly fields: readonly string[] }
  | ServiceOutcome;

/** One request as the approval server received it. */
export interface PaycoReceived {
  readonly tcpAddress: string;
  readonly tcpPort: string;
  readonly reqType: string;
  /** As sent; undefined when the request had no boolean there. */
  readonly ackRequired: boolean | undefined;
  /** The DATA text as sent. */
  readonly data: string;
  /** The SIGN_DATA text as sent. */
  readonly signData: string;
  /** The record read, or undefined when it could not be read (see `error`). */
  readonly record: ReceivedPaycoRecord | undefined;
  readonly error?: string;
}

/** What tests and demos set on the simulated PAYCO approval server. */
export interface PaycoSimulatorHandle {
  /** The outcome of every request that finds the queue empty. */
  setOutcome(outcome: PaycoOutcome): void;
  readonly outcome: PaycoOutcome;
  /** Outcomes for the next requests, one each, before the standing outcome applies again. */
  queue(...outcomes: PaycoOutcome[]): void;
  /** Every request since the start or the last reset, in order. */
  readonly received: readonly PaycoReceived[];
  /** Resolves once `count` requests have arrived. */
  waitForReceived(count: number): Promise<readonly PaycoReceived[]>;
  /** Back to the start: approve everything, nothing queued, nothing received, no checks held. */
  reset(): void;
}

/** The issuer and acquirer every approval names. */
export const PAYCO_SIMULATED_CARD_COMPANIES = {
  issuerCode: '06',
  issuerName: '신한카드',
  acquirerCode: '04',
  acquirerName: 'KB국민카드',
} as const;

const DEFAULT_DECLINE_CODE = '1201';
const DEFAULT_DECLINE_MESSAGE = 'PAYCO 결제 한도를 초과하였습니다';
/** The service's return code when the server does not answer in time. */
/** The body's field count of a positional answer: fields 0 to 20. */
const ANSWER_FIELDS = 21;

/** A check the server answered, which one approval may follow. */
interface HeldCheck {
  /** What the approval must send as barcode: the track data, or the scanned code. */
  readonly barcode: string;
  /** What the approval must send as chip data. */
  readonly approvalChipData: string;
  readonly trackData: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function stamp(now: Date): string {
  return (
    String(now.getFullYear()) +
    two(now.getMonth() + 1) +
    two(now.getDate()) +
    two(now.getHours()) +
    two(now.getMinutes()) +
    two(now.getSeconds())
  );
}

const OUTCOME_KINDS = new Set(['approve', 'decline', 'answer', 'timeout', 'returnCode', 'raw']);

function isOutcome(value: unknown): value is PaycoOutcome {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind !== 'string' || !OUTCOME_KINDS.has(kind)) return false;
  if (kind === 'answer') {
    const fields = (value as { fields?: unknown }).fields;
    return Array.isArray(fields) && fields.every((f) => typeof f === 'string');
  }
  return true;
}

function outcomeFrom(body: unknown): PaycoOutcome {
  const outcome = (body as { outcome?: unknown } | undefined)?.outcome;
  if (!isOutcome(outcome))
    throw new HostError('bad-request', 'The body must be { "outcome": { "kind": … } }');
  return outcome;
}

/** "TG" chip data: tag, version "00", type "02", a 20-character id and the three tagged amounts. */
function tgChipData(id: string, amounts: PaycoAmounts): string {
  const tagged = (tag: string, n: number) => tag + String(Math.max(0, Math.trunc(n))).padStart(9, '0');
  return `TG0002${id.padEnd(20).slice(0, 20)}${tagged('C', amounts.approval)}${tagged('P', amounts.point)}${tagged('O', amounts.coupon)}`;
}

/**
 * The chip data the approval of a check must carry: for "TG" data, "PAYCO", the type, the id, the
 * three amount fields, "T" and the VAT contained in the tax-included amounts in nine digits.
 */
function approvalChipDataFor(chipData: string): string {
  if (chipData === '') return PAYCO_RECORD_WORDS.defaultChipData;
  if (!chipData.startsWith('TG') || chipData.length < 56) return chipData;
  const type = chipData.slice(4, 6);
  const amountFields = chipData.slice(26, 56);
  const first = Number(chipData.slice(27, 36)) || 0;
  const second = Number(chipData.slice(37, 46)) || 0;
  const total = type === '02' ? first + Math.max(second, 0) : type === '03' ? second : 0;
  const vat = Math.trunc(total - total / 1.1);
  return `PAYCO${type}${chipData.slice(6, 26)}${amountFields}T${String(vat).padStart(9, '0')}`;
}

/** What a credit one-time code stands for on the card: 16 digits, "=", 4 digits. */
function madeUpTrackData(serial: number): string {
  return `9410${String(serial).padStart(12, '0')}=2912`;
}

class PaycoSimulator extends OutcomeQueue<PaycoOutcome, PaycoReceived> implements PaycoSimulatorHandle {
  private nextNumber = 1;
  /** Checks answered and not yet approved, by their transaction number. */
  private readonly checks = new Map<string, HeldCheck>();

  constructor(
    private readonly context: HostContext,
    private readonly settings: PaycoSimulatorSettings,
  ) {
    super({ kind: 'approve' });
  }

  override reset(): void {
    super.reset();
    this.checks.clear();
  }

  async answer(request: TransactionRequest, call: CommandCall): Promise<CommandAnswer> {
    const data = text(request.DATA);
    const signData = text(request.SIGN_DATA);
    let record: ReceivedPaycoRecord | undefined;
    let error: string | undefined;
    try {
      record = readPaycoRequest(data, signData);
    } catch (e) {
      if (!(e instanceof PaycoRecordError)) throw e;
      error = e.message;
    }
    const ack = request.ACK_REQUIRED;
    const outcome = this.receive({
      tcpAddress: text(request.TCP_ADDRESS),
      tcpPort: text(request.TCP_PORT),
      reqType: text(request.REQ_TYPE),
      ackRequired: typeof ack === 'boolean' ? ack : undefined,
      data,
      signData,
      record,
      ...(error === undefined ? {} : { error }),
    });

    if (isServiceOutcome(outcome)) {
      return serviceOutcomeAnswer(outcome, this.context, call, this.settings.timeoutMs);
    }
    const header = data.slice(0, 29);
    if (!record) return this.answered(header, this.refusal('9001', `전문 오류: ${error}`));
    if (typeof ack !== 'boolean') return this.answered(header, this.refusal('9002', 'ACK_REQUIRED 오류'));
    switch (outcome.kind) {
      case 'decline':
        return this.answered(
          header,
          this.refusal(
            outcome.answerCode ?? DEFAULT_DECLINE_CODE,
            outcome.message ?? DEFAULT_DECLINE_MESSAGE,
          ),
        );
      case 'answer':
        return this.answered(header, outcome.fields);
      default:
        return this.answered(header, ack ? this.approval(record, outcome) : this.check(record, outcome));
    }
  }

  private refusal(code: string, message: string): string[] {
    return [`N${code}`, message];
  }

  private check(record: ReceivedPaycoRecord, outcome: PaycoOutcome & { kind: 'approve' }): string[] {
    const number = this.nextNumber++;
    const transNo = `PT${stamp(this.context.clock.now()).slice(2, 8)}${String(number).padStart(8, '0')}`;
    const trackData =
      outcome.trackData === null
        ? ''
        : (outcome.trackData ?? (record.barcode.length === 21 ? madeUpTrackData(number) : ''));
    const chipData =
      outcome.chipData === null
        ? ''
        : (outcome.chipData ??
          tgChipData(
            `KS${stamp(this.context.clock.now())}${String(number).padStart(4, '0')}`,
            outcome.amounts ?? { approval: record.amount, point: 0, coupon: 0 },
          ));
    this.checks.set(transNo, {
      barcode: trackData === '' ? record.barcode : trackData,
      approvalChipData: approvalChipDataFor(chipData),
      trackData,
    });
    const fields = Array.from({ length: ANSWER_FIELDS }, () => '');
    fields[0] = 'A0000';
    fields[1] = '조회 정상';
    fields[5] = transNo;
    fields[19] = chipData;
    fields[20] = trackData;
    return fields;
  }

  private approval(record: ReceivedPaycoRecord, outcome: PaycoOutcome & { kind: 'approve' }): string[] {
    const held = this.checks.get(record.transNo);
    if (!held) return this.refusal('7001', '조회 거래가 없습니다');
    if (record.barcode !== held.barcode) return this.refusal('7002', '바코드가 조회와 다릅니다');
    if (record.chipData !== held.approvalChipData) return this.refusal('7003', '칩 데이터가 조회와 다릅니다');
    this.checks.delete(record.transNo);
    const approvalNumber = String(this.nextNumber++).padStart(8, '0');
    const values = {
      responseCode: '0000',
      message: '정상승인',
      approvalNumber,
      approvalDateTime: outcome.approvalDateTime ?? stamp(this.context.clock.now()),
      ...PAYCO_SIMULATED_CARD_COMPANIES,
      chipData:
        outcome.chipData === null
          ? ''
          : (outcome.chipData ??
            tgChipData(
              `KS${approvalNumber}`,
              outcome.amounts ?? { approval: record.amount, point: 0, coupon: 0 },
            )),
      cardNumber: outcome.cardNumber ?? (held.trackData || record.barcode.slice(0, 16)),
    };
    if (outcome.form === 'keyed') {
      return [
        `RESP_CODE=${values.responseCode}`,
        `MSG=${values.message}`,
        `APPR_NO = ${values.approvalNumber}`,
        `APPR_DTM=${values.approvalDateTime}`,
        `ISSUER_CODE=${values.issuerCode}`,
        `ISSUER_NAME: ${values.issuerName}`,
        `ACQUIRER_CODE=${values.acquirerCode}`,
        `ACQUIRER_NAME=${values.acquirerName}`,
        `CHIP_DATA=${values.chipData}`,
        `CARD_NO=${values.cardNumber}`,
      ];
    }
    const fields = Array.from({ length: ANSWER_FIELDS }, () => '');
    fields[0] = `A${values.responseCode}`;
    fields[1] = values.message;
    fields[2] = values.approvalNumber;
    fields[3] = values.approvalDateTime;
    fields[5] = values.issuerCode;
    fields[6] = values.issuerName;
    fields[7] = values.acquirerCode;
    fields[8] = values.acquirerName;
    fields[19] = values.chipData;
    fields[20] = values.cardNumber;
    return fields;
  }

  private answered(header: string, fields: readonly string[]): CommandAnswer {
    return {
      json: { COMMAND_TYPE: 'HP', RESPONSE_CODE: '\u0000', DATA: writePaycoAnswer(header, fields) },
    };
  }
}

/** What the control endpoint shows of a request: the record without the barcode, track data and signature. */
function shown(received: PaycoReceived): unknown {
  const r = received.record;
  return {
    tcpAddress: received.tcpAddress,
    tcpPort: received.tcpPort,
    reqType: received.reqType,
    ackRequired: received.ackRequired ?? null,
    error: received.error ?? null,
    record: r
      ? {
          recordType: r.recordType,
          terminalNumber: r.terminalNumber,
          serialNumber: r.serialNumber,
          barcode: `****(${r.barcode.length})`,
          instMonth: r.instMonth,
          vat: r.vat,
          amount: r.amount,
          chipData: r.chipData,
          transNo: r.transNo,
          signature: r.signature ? `****(${r.signature.block.length})` : null,
        }
      : null,
  };
}

/** The PAYCO side of the simulated transaction service: command type "HP". */
export const paycoSimulator: TransactionSimulator = {
  name: 'payco',
  open(context) {
    const payco = new PaycoSimulator(context, context.settings.payco);
    return {
      handlers: { HP: (request, call) => payco.answer(request, call) },
      handle: payco,
      control: outcomeControls(payco, { outcomeFrom, isOutcome, shown }),
    };
  },
};

/** The simulated PAYCO approval server of an in-process host, for tests. */
export function paycoSimulatorOf(host: PlatformHost): PaycoSimulatorHandle {
  const handle = host.context.control.handle(paycoSimulator.name);
  if (!handle) throw new Error('This host has no simulated PAYCO approval server');
  return handle as PaycoSimulatorHandle;
}
