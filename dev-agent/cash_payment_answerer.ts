// The cash road between the tablets: a table tablet asks for cash (N340), the agent opens an order
// of its own for it and tells the master tablets (N350); the staff's answer (N360) goes on to the
// tablet that asked (N370). Tests and demos can answer a request themselves, in the staff's place.
import type { AgentClock } from './agent_clock';
import type { PushPlan } from './push_plan';
import type { PushTablet } from './push_server';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

export class CashAnswerError extends Error {
  override name = 'CashAnswerError';
}

/** One cash payment request as the agent keeps it. */
export interface CashRequest {
  /** The agent's own order number for it, which the staff's answer carries. */
  readonly orderNumber: string;
  readonly orderSeq: number;
  /** The order number the tablet sent. */
  readonly tabletOrderNumber: string;
  readonly tableNumber: string;
  readonly tableName: string;
  /** Where the answer goes. */
  readonly tabletIp: string;
  readonly amount: number;
  readonly receivedAt: Date;
  /** The staff's answer ("P", "N" ...) once one was given. */
  readonly payStatus: string | undefined;
}

/** An answer given in the staff's place: to this order (the agent's or the tablet's number), or to the latest open request. */
export interface CashAnswerPlan {
  readonly orderNo?: string;
  readonly payStatus: string;
}

/** What answering did: the request answered and the tablets the answer reached. */
export interface CashAnswerResult {
  readonly orderNo: string;
  readonly orderSeq: number;
  readonly tablets: number;
}

/** The requests kept; the oldest go first once a demo has run for long. */
export const MAX_KEPT_CASH_REQUESTS = 200;
/** The agent numbers its cash orders apart from the tablets' own numbers. */
export const FIRST_CASH_ORDER = 900_001;
const PAY_STATUS = /^[A-Z]$/;
const ORDER_NO = /^[0-9A-Za-z-]{1,32}$/;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A control body {"orderNo"?, "payStatus"}; throws `CashAnswerError` saying what is wrong. */
export function parseCashAnswerPlan(body: unknown): CashAnswerPlan {
  if (!isObject(body)) throw new CashAnswerError('the body must be a JSON object');
  for (const key of Object.keys(body)) {
    if (key !== 'orderNo' && key !== 'payStatus') throw new CashAnswerError(`unknown field "${key}"`);
  }
  const { orderNo, payStatus } = body;
  if (typeof payStatus !== 'string' || !PAY_STATUS.test(payStatus)) {
    throw new CashAnswerError('"payStatus" must be one capital letter, such as "P" or "N"');
  }
  if (orderNo !== undefined && (typeof orderNo !== 'string' || !ORDER_NO.test(orderNo))) {
    throw new CashAnswerError('"orderNo" must be an order number of 1 to 32 letters, digits or "-"');
  }
  return { payStatus, ...(orderNo !== undefined && { orderNo }) };
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Whether a connection's address is this machine's own, IPv4-mapped forms included. */
function isLoopback(address: string): boolean {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || plain.startsWith('127.');
}

function plainAddress(address: string): string {
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

function yyyyMMdd(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

export interface CashPush {
  push(plan: PushPlan): number;
  readonly tablets: readonly PushTablet[];
}

export class CashPaymentAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N340'] as const;
  private requestList: CashRequest[] = [];
  private count = 0;
  /** The request opened for each N340 seen, until it is answered. */
  private readonly opened = new WeakMap<ReceivedRequest, CashRequest>();

  constructor(
    private readonly push: CashPush,
    private readonly clock: AgentClock,
    private readonly log: (line: string) => void,
  ) {}

  get requests(): readonly CashRequest[] {
    return [...this.requestList];
  }

  observe(request: ReceivedRequest): void {
    const json = request.json;
    if (json === undefined) return;
    if (request.workCode === 'N340') this.open(request, json);
    else if (request.workCode === 'N360') this.relay(json);
  }

  answer(request: ReceivedRequest): object | undefined {
    const opened = this.opened.get(request);
    if (opened === undefined) return undefined;
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '', ORDER_NO: opened.orderNumber, ORDER_SEQ: opened.orderSeq };
  }

  /** Answers a request in the staff's place, as an admin tablet's N360 would. */
  answerRequest(plan: CashAnswerPlan): CashAnswerResult {
    const { orderNo, payStatus } = parseCashAnswerPlan(plan);
    const found =
      orderNo === undefined
        ? this.requestList.findLast((r) => r.payStatus === undefined)
        : this.requestList.findLast((r) => r.orderNumber === orderNo || r.tabletOrderNumber === orderNo);
    if (found === undefined) {
      throw new CashAnswerError(
        orderNo === undefined ? 'no cash request is waiting for an answer' : `no cash request ${orderNo}`,
      );
    }
    const tablets = this.answerTablet(found, payStatus);
    return { orderNo: found.orderNumber, orderSeq: found.orderSeq, tablets };
  }

  reset(): void {
    this.requestList = [];
    this.count = 0;
  }

  private open(request: ReceivedRequest, json: Readonly<Record<string, unknown>>): void {
    this.count++;
    const saleDate = text(json.SALE_DATE);
    const day = /^\d{8}$/.test(saleDate) ? saleDate : yyyyMMdd(this.clock.now());
    const amount = typeof json.EXP_PAY_AMT === 'number' ? json.EXP_PAY_AMT : Number(text(json.EXP_PAY_AMT));
    const cash: CashRequest = {
      orderNumber: `${day}${FIRST_CASH_ORDER + this.count - 1}`,
      orderSeq: this.count,
      tabletOrderNumber: text(json.ORDER_NO),
      tableNumber: text(json.TBL_NO),
      tableName: text(json.TBL_NM),
      tabletIp: text(json.TABLET_IP),
      amount: Number.isFinite(amount) ? amount : 0,
      receivedAt: request.receivedAt,
      payStatus: undefined,
    };
    this.opened.set(request, cash);
    this.requestList.push(cash);
    if (this.requestList.length > MAX_KEPT_CASH_REQUESTS) this.requestList.shift();
    const masters = this.push.tablets.filter((t) => t.closedAt === undefined && t.greeting === 'MST');
    let reached = 0;
    for (const master of masters) {
      reached += this.push.push({
        tablet: master.index,
        parts: [
          {
            VERSION: '0011',
            WORK_CD: 'N350',
            UUID: text(json.UUID),
            ORDER_NO: cash.orderNumber,
            TBL_NO: cash.tableNumber,
            TBL_NM: cash.tableName,
            EXP_PAY_AMT: cash.amount,
            PAY_CARD_NO: text(json.PAY_CARD_NO),
          },
        ],
      });
    }
    this.log(
      `cash request ${cash.orderNumber} of table ${cash.tableNumber}: N350 to ${reached} master tablet(s)`,
    );
  }

  /** An admin tablet's N360: the answer goes on to the tablet it names. */
  private relay(json: Readonly<Record<string, unknown>>): void {
    const orderNumber = text(json.ORDER_NO);
    const known = this.requestList.findLast((r) => r.orderNumber === orderNumber);
    const seq = typeof json.ORDER_SEQ === 'number' ? json.ORDER_SEQ : Number(text(json.ORDER_SEQ));
    const cash: CashRequest = known ?? {
      orderNumber,
      orderSeq: Number.isInteger(seq) ? seq : 0,
      tabletOrderNumber: orderNumber,
      tableNumber: text(json.TBL_NO),
      tableName: '',
      tabletIp: text(json.TABLET_IP),
      amount: 0,
      receivedAt: this.clock.now(),
      payStatus: undefined,
    };
    this.answerTablet({ ...cash, tabletIp: text(json.TABLET_IP) || cash.tabletIp }, text(json.PAY_STATUS));
  }

  private answerTablet(cash: CashRequest, payStatus: string): number {
    const index = this.requestList.findIndex((r) => r.orderNumber === cash.orderNumber);
    if (index >= 0) this.requestList[index] = { ...this.requestList[index]!, payStatus };
    let reached = 0;
    for (const tablet of this.tabletsAt(cash)) {
      reached += this.push.push({
        tablet: tablet.index,
        parts: [
          {
            VERSION: '0011',
            WORK_CD: 'N370',
            ORDER_NO: cash.orderNumber,
            ORDER_SEQ: cash.orderSeq,
            TBL_NO: cash.tableNumber,
            PAY_STATUS: payStatus,
          },
        ],
      });
    }
    this.log(
      `cash answer ${payStatus} for ${cash.orderNumber}: N370 to ${reached} tablet(s) at ${cash.tabletIp}`,
    );
    return reached;
  }

  /**
   * The open table tablets at the request's address. Tablets on this machine all reach the push
   * port from loopback, whatever Wi-Fi address they report, so among them the table's own tablet is
   * the one whose status lines name the table, and one that has sent none yet may be it.
   */
  private tabletsAt(cash: CashRequest): readonly PushTablet[] {
    return this.push.tablets.filter((t) => {
      if (t.closedAt !== undefined || t.greeting === 'MST') return false;
      if (plainAddress(t.remoteAddress) === cash.tabletIp) return true;
      if (!isLoopback(t.remoteAddress)) return false;
      const last = t.statusLines.at(-1);
      return last === undefined || last.tableNumber === cash.tableNumber;
    });
  }
}
