import iconv from 'iconv-lite';
import type { HostContext } from '../host_context';
import { HostError } from '../host_error';
import type { PlatformHost } from '../platform_host';
import type { VanSimulatorSettings } from '../settings';
import { ApprovalAnswers, approvalAnswerControls } from './approval_answers';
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
import {
  escapeControls,
  type ReceivedVanRecord,
  readVanRequest,
  VanRecordError,
  writeVanAnswer,
} from './van_record';

/**
 * How the simulated VAN answers a request.
 * - `approve`: done ("0000"); a cancellation of a payment cancelled before answers "6985".
 * - `decline`: refused with an answer code (default "8037") and its message.
 * - `answer`: return code 0 with exactly this answer code, message and extra fields (an "RRRR" for
 *   the sub-terminal retry, "6003" for an already cancelled payment, an eight-character "A63"…).
 * - `awaitCustomer`: a QR payment the customer has not confirmed: "1002" (or `answerCode`) now and
 *   for the next `inquiries` inquiries, approved at the one after; `inquiries` null never approves.
 * - `needsSubTerminal`: `answerCode` (default "RRRR") for a record without a sub-terminal number,
 *   approved once A26 carries one.
 * - `timeout`: the VAN does not answer; after `afterMs` (default the settings' time limit) the
 *   service gives up with `returnCode` (default 0x1F) and no record.
 * - `returnCode`: the service fails at once with this code and `data` as the answer's DATA.
 * - `raw`: the service answers this text (null: nothing) instead of a JSON object.
 */
export type VanOutcome =
  | { readonly kind: 'approve'; readonly balance?: number }
  | { readonly kind: 'decline'; readonly answerCode?: string; readonly message?: string }
  | {
      readonly kind: 'answer';
      readonly answerCode: string;
      readonly message?: string;
      readonly fields?: Readonly<Record<string, string>>;
    }
  | {
      readonly kind: 'awaitCustomer';
      readonly inquiries: number | null;
      readonly answerCode?: '1002' | '1047';
    }
  | { readonly kind: 'needsSubTerminal'; readonly answerCode?: string }
  | ServiceOutcome;

/**
 * How the simulated VAN answers a POS serial download ("DL") while the standing outcome lets it
 * through: `issued` with the settings' serial, `refused` with "8100" and a message, `empty` done
 * ("0000") but without a serial. Other records are not affected.
 */
export const posSerialOutcomes = ['issued', 'refused', 'empty'] as const;
export type PosSerialOutcome = (typeof posSerialOutcomes)[number];

/** The message of a refused POS serial download. */
export const POS_SERIAL_REFUSAL = '미등록 단말기';

/** One request as the VAN received it. */
export interface VanReceived {
  readonly tcpAddress: string;
  readonly tcpPort: string;
  readonly reqType: string;
  /** The record text as sent, byte for byte. */
  readonly data: string;
  /** The record read, or undefined when it could not be read (see `error`). */
  readonly record: ReceivedVanRecord | undefined;
  readonly error?: string;
}

/** What tests and demos set on the simulated VAN. */
export interface VanSimulatorHandle {
  /** The outcome of every request that finds the queue empty. */
  setOutcome(outcome: VanOutcome): void;
  readonly outcome: VanOutcome;
  /** Outcomes for the next requests, one each, before the standing outcome applies again. */
  queue(...outcomes: VanOutcome[]): void;
  /** "nul": success is the NUL character; "escape": the six characters of its written-out escape. */
  setSuccessCode(form: 'nul' | 'escape'): void;
  /** Whether the answer record's control characters travel as characters or as written-out escapes. */
  setRecordControls(form: 'characters' | 'escapes'): void;
  /** How POS serial downloads are answered from now on (back to `issued` at a reset). */
  setPosSerialOutcome(outcome: PosSerialOutcome): void;
  readonly posSerialOutcome: PosSerialOutcome;
  /** Every request since the start or the last reset, in order. */
  readonly received: readonly VanReceived[];
  /** Resolves once `count` requests have arrived. */
  waitForReceived(count: number): Promise<readonly VanReceived[]>;
  /** The approvals whose answers have left the host, which tests can wait for. */
  readonly approvalAnswers: ApprovalAnswers;
  /** Back to the settings: approve everything, nothing queued, nothing received, no approvals held. */
  reset(): void;
}

const DONE = '0000';
const CANCELLED_BEFORE = '6985';
const SIGNATURE_BYTES = 1046;
/** The service's return code when the VAN does not answer in time. */

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function isOutcome(value: unknown): value is VanOutcome {
  if (typeof value !== 'object' || value === null) return false;
  const kind = (value as { kind?: unknown }).kind;
  return (
    kind === 'approve' ||
    kind === 'decline' ||
    kind === 'answer' ||
    kind === 'awaitCustomer' ||
    kind === 'needsSubTerminal' ||
    kind === 'timeout' ||
    kind === 'returnCode' ||
    kind === 'raw'
  );
}

function outcomeFrom(body: unknown): VanOutcome {
  const outcome = (body as { outcome?: unknown } | undefined)?.outcome;
  if (!isOutcome(outcome))
    throw new HostError('bad-request', 'The body must be { "outcome": { "kind": … } }');
  return outcome;
}

/** What a payment record presents, for the answer's card fields. */
function presented(record: ReceivedVanRecord): { readonly cardNumber: string; readonly qrType: string } {
  const means = record.fields.get('A02') ?? '';
  const code = record.header.transactionCode;
  if (code === 'RA' || code === 'RC') {
    // The VAN shows the receipt's number with its middle hidden.
    return { cardNumber: means.length > 7 ? `${means.slice(0, 3)}****${means.slice(7)}` : means, qrType: '' };
  }
  if (code === 'QA' || code === 'QC') {
    return { cardNumber: '', qrType: means.startsWith('hQVDU') ? 'EMQ' : 'KP' };
  }
  return { cardNumber: '540912**********', qrType: '' };
}

class VanSimulator extends OutcomeQueue<VanOutcome, VanReceived> implements VanSimulatorHandle {
  private successCode: 'nul' | 'escape';
  private recordControls: 'characters' | 'escapes' = 'characters';
  posSerialOutcome: PosSerialOutcome = 'issued';
  private nextApproval = 1;
  /** Approval numbers issued, and whether they were cancelled since. */
  private readonly approvals = new Map<string, { cancelled: boolean }>();
  /** QR payments the customer has not confirmed yet, by their unique number: inquiries still to wait. */
  private readonly pendingQr = new Map<string, number | null>();
  /** The approvals the answer being built carries, handed to `approvalAnswers` with it. */
  private issuedInAnswer: string[] = [];
  readonly approvalAnswers = new ApprovalAnswers();

  constructor(
    private readonly context: HostContext,
    private readonly settings: VanSimulatorSettings,
  ) {
    super({ kind: 'approve' });
    this.successCode = settings.successCode;
  }

  setSuccessCode(form: 'nul' | 'escape'): void {
    this.successCode = form;
  }

  setRecordControls(form: 'characters' | 'escapes'): void {
    this.recordControls = form;
  }

  setPosSerialOutcome(outcome: PosSerialOutcome): void {
    this.posSerialOutcome = outcome;
  }

  override reset(): void {
    super.reset();
    this.posSerialOutcome = 'issued';
    this.successCode = this.settings.successCode;
    this.recordControls = 'characters';
    this.approvals.clear();
    this.pendingQr.clear();
    this.approvalAnswers.reset();
  }

  /**
   * Answers one request and tells `approvalAnswers` which approvals left with the answer. An
   * approval is built before `answer` first waits (only the service's own outcomes wait, and they
   * carry none), so the approvals noted by then are this request's, whatever other calls run.
   */
  async answerAndAnnounce(request: TransactionRequest, call: CommandCall): Promise<CommandAnswer> {
    this.issuedInAnswer = [];
    const answering = this.answer(request, call);
    const issued = this.issuedInAnswer;
    this.issuedInAnswer = [];
    const answer = await answering;
    this.approvalAnswers.answerHandedOver(issued);
    return answer;
  }

  async answer(request: TransactionRequest, call: CommandCall): Promise<CommandAnswer> {
    const data = text(request.DATA);
    let record: ReceivedVanRecord | undefined;
    let error: string | undefined;
    try {
      record = readVanRequest(data);
    } catch (e) {
      if (!(e instanceof VanRecordError)) throw e;
      error = e.message;
    }
    const outcome = this.receive({
      tcpAddress: text(request.TCP_ADDRESS),
      tcpPort: text(request.TCP_PORT),
      reqType: text(request.REQ_TYPE),
      data,
      record,
      ...(error === undefined ? {} : { error }),
    });

    if (isServiceOutcome(outcome)) {
      return serviceOutcomeAnswer(outcome, this.context, call, this.settings.timeoutMs);
    }
    if (!record)
      return this.answered(undefined, [
        ['A63', '9001'],
        ['A71', `전문 오류: ${error}`],
      ]);
    return this.answered(record, this.fieldsFor(record, outcome));
  }

  private fieldsFor(record: ReceivedVanRecord, outcome: VanOutcome): [string, string][] {
    const { transactionCode: code, transactionKind: kind } = record.header;
    const f = record.fields;
    if (f.get('A46') !== 'A2')
      return [
        ['A63', '9002'],
        ['A71', '전문 버전 오류'],
      ];
    const signatureFault = this.signatureFault(record);
    if (signatureFault)
      return [
        ['A63', '9102'],
        ['A71', signatureFault],
      ];

    switch (outcome.kind) {
      case 'decline':
        return [
          ['A63', outcome.answerCode ?? '8037'],
          ['A71', outcome.message ?? '거래거절 (카드사 문의)'],
        ];
      case 'answer':
        return [
          ...Object.entries(outcome.fields ?? {}),
          ['A63', outcome.answerCode],
          ['A71', outcome.message ?? ''],
        ];
      case 'needsSubTerminal':
        if (code !== 'DL' && (f.get('A26') ?? '') === '') {
          return [
            ['A63', outcome.answerCode ?? 'RRRR'],
            ['A71', '서브 단말기로 재요청하십시오'],
          ];
        }
        break;
      case 'awaitCustomer':
        if (code === 'QA' && kind === '10') {
          const unique = this.uniqueNumber();
          this.pendingQr.set(unique, outcome.inquiries);
          return [
            ['A10', unique],
            ['A63', outcome.answerCode ?? '1002'],
            ['A71', '고객 승인 대기중'],
          ];
        }
        break;
      default:
        break;
    }

    if (code === 'QA' && kind === '11') {
      const unique = f.get('A10') ?? '';
      if (!this.pendingQr.has(unique))
        return [
          ['A63', '7001'],
          ['A71', '원거래 없음'],
        ];
      const left = this.pendingQr.get(unique);
      if (left === null || (left !== undefined && left > 0)) {
        if (left !== null && left !== undefined) this.pendingQr.set(unique, left - 1);
        return [
          ['A10', unique],
          ['A63', '1002'],
          ['A71', '고객 승인 대기중'],
        ];
      }
      this.pendingQr.delete(unique);
    }
    if (code === 'DL') return this.posSerialFields();
    const isCancel = kind === '50';
    if (isCancel) {
      const original = this.approvals.get(f.get('A24') ?? '');
      if (original?.cancelled)
        return [
          ['A63', CANCELLED_BEFORE],
          ['A71', '이미 취소된 거래입니다'],
        ];
      if (original) original.cancelled = true;
    }
    return this.approvalFields(record, isCancel, outcome.kind === 'approve' ? outcome.balance : undefined);
  }

  private posSerialFields(): [string, string][] {
    switch (this.posSerialOutcome) {
      case 'refused':
        return [
          ['A63', '8100'],
          ['A71', POS_SERIAL_REFUSAL],
        ];
      case 'empty':
        return [
          ['A47', ''],
          ['A63', DONE],
          ['A71', '정상처리'],
        ];
      default:
        return [
          ['A47', this.settings.posSerial],
          ['A63', DONE],
          ['A71', '정상처리'],
        ];
    }
  }

  private approvalFields(
    record: ReceivedVanRecord,
    isCancel: boolean,
    balance: number | undefined,
  ): [string, string][] {
    const approvalNo = String(this.nextApproval++).padStart(8, '0');
    this.approvals.set(approvalNo, { cancelled: isCancel });
    if (!isCancel) this.issuedInAnswer.push(approvalNo);
    const { cardNumber, qrType } = presented(record);
    const now = this.context.clock.now();
    const stamp =
      twoDigits(now.getFullYear() % 100) +
      twoDigits(now.getMonth() + 1) +
      twoDigits(now.getDate()) +
      twoDigits(now.getHours()) +
      twoDigits(now.getMinutes()) +
      twoDigits(now.getSeconds());
    const fields: [string, string][] = [
      ['A10', record.fields.get('A10') || this.uniqueNumber()],
      ['A26', record.fields.get('A26') || record.header.terminalNumber],
    ];
    if (balance !== undefined) fields.push(['A58', String(balance)]);
    if (qrType !== '') fields.push(['A59', qrType]);
    fields.push(
      ['A61', '0012345678'],
      ['A63', DONE],
      ['A64', cardNumber],
      ['A65', '04'],
      ['A66', 'KB국민카드'],
      ['A67', '04'],
      ['A68', 'KB국민카드'],
      ['A69', stamp],
      ['A70', approvalNo],
      ['A71', isCancel ? '정상취소' : '정상승인'],
    );
    return fields;
  }

  /**
   * A signed payment carries Z02: the terminal number block and then the signature converted to
   * the VAN's image format, which is always 1,046 bytes.
   */
  private signatureFault(record: ReceivedVanRecord): string | undefined {
    const signed = record.fields.get('A03') === 'N';
    const block = record.fields.get('Z02');
    if (!signed && block === undefined) return undefined;
    if (!signed || block === undefined) return '서명 여부와 서명 데이터가 맞지 않습니다';
    const prefix = iconv
      .encode(`${record.header.terminalNumber.padEnd(10).slice(0, 10)}0000${' '.repeat(19)}`, 'cp949')
      .toString('hex')
      .toUpperCase();
    if (!block.startsWith(prefix)) return '서명 데이터의 단말기 번호가 맞지 않습니다';
    const image = block.slice(prefix.length);
    if (!/^(?:[0-9A-F]{2})*$/.test(image) || image.length / 2 !== SIGNATURE_BYTES) {
      return '서명 데이터 길이 오류';
    }
    return undefined;
  }

  private uniqueNumber(): string {
    const now = this.context.clock.now();
    return `SQ${twoDigits(now.getMonth() + 1)}${twoDigits(now.getDate())}${String(this.nextApproval).padStart(8, '0')}`;
  }

  private answered(
    record: ReceivedVanRecord | undefined,
    fields: readonly (readonly [string, string])[],
  ): CommandAnswer {
    const header = record?.header ?? {
      terminalNumber: '',
      deviceSerialNumber: '',
      transactionCode: '',
      transactionKind: '',
      transactionSerialNumber: '',
    };
    const written = writeVanAnswer(header, fields);
    return {
      json: {
        COMMAND_TYPE: 'HC',
        RESPONSE_CODE: this.successCode === 'nul' ? '\u0000' : '\\u0000',
        DATA: this.recordControls === 'escapes' ? escapeControls(written) : written,
      },
    };
  }
}

/** What the control endpoint shows of a request: the record without the card's data. */
function shown(received: VanReceived): unknown {
  const secret = new Set(['A02', 'Z01', 'Z02']);
  return {
    tcpAddress: received.tcpAddress,
    tcpPort: received.tcpPort,
    reqType: received.reqType,
    error: received.error ?? null,
    header: received.record?.header ?? null,
    fields: received.record
      ? Object.fromEntries(
          Array.from(received.record.fields, ([k, v]) => [k, secret.has(k) ? `****(${v.length})` : v]),
        )
      : null,
  };
}

/** The VAN side of the simulated transaction service: command type "HC". */
export const vanSimulator: TransactionSimulator = {
  name: 'van',
  open(context) {
    const van = new VanSimulator(context, context.settings.van);
    const controls = outcomeControls(van, { outcomeFrom, isOutcome, shown });
    const answerControls = approvalAnswerControls(van.approvalAnswers, context.clock);
    return {
      handlers: { HC: (request, call) => van.answerAndAnnounce(request, call) },
      handle: van,
      control: {
        reads: {
          ...controls.reads,
          posSerial: () => ({ outcome: van.posSerialOutcome }),
          ...answerControls.reads,
        },
        writes: {
          ...controls.writes,
          ...answerControls.writes,
          form: (body) => {
            const b = (body ?? {}) as { successCode?: unknown; recordControls?: unknown };
            if (b.successCode !== undefined) {
              if (b.successCode !== 'nul' && b.successCode !== 'escape') {
                throw new HostError('bad-request', '"successCode" is "nul" or "escape"');
              }
              van.setSuccessCode(b.successCode);
            }
            if (b.recordControls !== undefined) {
              if (b.recordControls !== 'characters' && b.recordControls !== 'escapes') {
                throw new HostError('bad-request', '"recordControls" is "characters" or "escapes"');
              }
              van.setRecordControls(b.recordControls);
            }
            return { ok: true };
          },
          posSerial: (body) => {
            const outcome = (body as { outcome?: unknown } | undefined)?.outcome;
            if (typeof outcome !== 'string' || !(posSerialOutcomes as readonly string[]).includes(outcome)) {
              throw new HostError('bad-request', `"outcome" is one of ${posSerialOutcomes.join(', ')}`);
            }
            van.setPosSerialOutcome(outcome as PosSerialOutcome);
            return { ok: true };
          },
        },
      },
    };
  },
};

/** The simulated VAN of an in-process host, for tests. */
export function vanSimulatorOf(host: PlatformHost): VanSimulatorHandle {
  const handle = host.context.control.handle(vanSimulator.name);
  if (!handle) throw new Error('This host has no simulated VAN');
  return handle as VanSimulatorHandle;
}
