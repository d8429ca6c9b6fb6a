// The admin tablets' cash list (N540): the cash requests the agent received (N340) and those a test
// put in the list, by sale date or request date and by floor. The staff's answer (N360) sets the
// request's status and rings the cash alarm (N920 "CASH") on every master tablet.
import type { CashPush, CashRequest } from './cash_payment_answerer';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/**
 * Thrown for a control body that cannot become a list. The message names the offending field by
 * its position, such as "orders[2].amount".
 */
export class CashOrderListError extends Error {
  override name = 'CashOrderListError';
}

/** One cash request of the list as N540 gives it, with the day and the floor it is filtered by. */
export interface CashOrderEntry {
  readonly orderNo: string;
  readonly orderSeq: number;
  readonly table: string;
  readonly tableName: string;
  readonly amount: number;
  readonly cashReceipt: string;
  readonly payStatus: string;
  readonly tabletIp: string;
  /** "yyyyMMddHHmmss", in the agent's local time. */
  readonly createdAt: string;
  /**
   * "yyyyMMdd". It is kept apart from createdAt because the two can differ, and N540 can filter by
   * either.
   */
  readonly saleDate: string;
  readonly floor: string;
}

export const MAX_CASH_ORDERS = 200;
const MAX_TEXT = 64;
/**
 * These three patterns check the shape only, not whether the digits form a real date or the letter
 * is a known status.
 */
const STAMP = /^\d{14}$/;
const DAY = /^\d{8}$/;
const STATUS = /^[A-Z]$/;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Returns the value unchanged or throws, with `what` as the field's name in the message. An empty
 * text passes unless `empty` is false or a pattern is given, since none of the patterns above
 * matches an empty text.
 */
function text(
  value: unknown,
  what: string,
  { empty = true, pattern }: { empty?: boolean; pattern?: RegExp } = {},
): string {
  if (
    typeof value !== 'string' ||
    value.length > MAX_TEXT ||
    (!empty && value === '') ||
    (pattern !== undefined && !pattern.test(value))
  ) {
    throw new CashOrderListError(
      `${what} must be ${pattern ? `of the form ${pattern.source}` : `a text of at most ${MAX_TEXT} characters`}`,
    );
  }
  return value;
}

/** A control body's cash orders: [{ orderNo, table, amount, createdAt, ... }]. */
export function parseCashOrders(value: unknown): CashOrderEntry[] {
  if (!Array.isArray(value) || value.length > MAX_CASH_ORDERS) {
    throw new CashOrderListError(`"orders" must be a list of at most ${MAX_CASH_ORDERS} cash orders`);
  }
  // The first bad order throws, so the caller gets the complete list or nothing.
  return value.map((order, i) => {
    const at = `orders[${i}]`;
    if (!isObject(order)) throw new CashOrderListError(`${at} must be an object`);
    const {
      orderNo,
      orderSeq,
      table,
      tableName,
      amount,
      cashReceipt,
      payStatus,
      tabletIp,
      createdAt,
      saleDate,
      floor,
    } = order;
    // The isFinite test is needed for NaN, which would slip through both range comparisons.
    // Fractions are accepted.
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0 || amount > 100_000_000) {
      throw new CashOrderListError(`${at}.amount must be a number of won from 0 to 100000000`);
    }
    if (
      orderSeq !== undefined &&
      (typeof orderSeq !== 'number' || !Number.isInteger(orderSeq) || orderSeq < 0)
    ) {
      throw new CashOrderListError(`${at}.orderSeq must be a whole number`);
    }
    // Checked before the object is built because the sale date may be cut from it:
    // "20250307183000" gives "20250307".
    const stamp = text(createdAt, `${at}.createdAt`, { pattern: STAMP });
    // A default applies only to a field that is left out. An explicit null fails its check and
    // throws, for orderSeq as well.
    return {
      orderNo: text(orderNo, `${at}.orderNo`, { empty: false }),
      orderSeq: (orderSeq as number | undefined) ?? 1,
      table: text(table, `${at}.table`, { empty: false }),
      tableName: tableName === undefined ? '' : text(tableName, `${at}.tableName`),
      amount,
      cashReceipt: cashReceipt === undefined ? '' : text(cashReceipt, `${at}.cashReceipt`),
      payStatus: payStatus === undefined ? 'U' : text(payStatus, `${at}.payStatus`, { pattern: STATUS }),
      tabletIp: tabletIp === undefined ? '127.0.0.1' : text(tabletIp, `${at}.tabletIp`),
      createdAt: stamp,
      saleDate:
        saleDate === undefined ? stamp.slice(0, 8) : text(saleDate, `${at}.saleDate`, { pattern: DAY }),
      floor: floor === undefined ? '1' : text(floor, `${at}.floor`, { empty: false }),
    };
  });
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, and getMonth counts from 0, hence the added 1: 7 March 2025, 18:05:09 becomes
 * "20250307180509".
 */
function stampOf(date: Date): string {
  return (
    `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}` +
    `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`
  );
}

/** A request received from a table tablet, as the list shows it. */
function entryOf(request: CashRequest): CashOrderEntry {
  // The creation time is when the request arrived, while the sale date is the first eight
  // characters of the order number. A request for sale day 20250307 that arrives after midnight is
  // therefore listed with a createdAt of 20250308.
  const createdAt = stampOf(request.receivedAt);
  return {
    orderNo: request.orderNumber,
    orderSeq: request.orderSeq,
    table: request.tableNumber,
    tableName: request.tableName,
    amount: request.amount,
    cashReceipt: '',
    payStatus: request.payStatus ?? 'U',
    tabletIp: request.tabletIp,
    createdAt,
    saleDate: request.orderNumber.slice(0, 8),
    floor: '1',
  };
}

/**
 * Serves both sides of the list: N540 reads it and N360 changes it. Orders put in by a test are
 * held here, while received requests are fetched through the callback on each read.
 */
export class CashOrderListAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N540', 'N360'] as const;
  /**
   * Undefined and an empty list differ: with no requests received, undefined makes N540 return no
   * answer of its own, while an empty list gives an answer with ORDER_CNT 0.
   */
  private entries: CashOrderEntry[] | undefined;
  /** The cash alarms pushed after the staff's answers. */
  private alarms = 0;

  constructor(
    private readonly push: CashPush,
    private readonly received: () => readonly CashRequest[],
    private readonly log: (line: string) => void,
  ) {}

  /** The list becomes these orders (before the requests received); undefined: none of its own. */
  set(orders: readonly CashOrderEntry[] | undefined): void {
    // Copied, so later changes to the caller's array do not reach the list.
    this.entries = orders === undefined ? undefined : [...orders];
  }

  /**
   * Built anew on each read, so a received request shows the status it has at that moment.
   */
  get orders(): readonly CashOrderEntry[] {
    return [...(this.entries ?? []), ...this.received().map(entryOf)];
  }

  get cashAlarms(): number {
    return this.alarms;
  }

  answer(request: ReceivedRequest): object | undefined {
    if (request.workCode === 'N360') {
      // Only an answer the agent takes (no refusal set by a test) changes the list and rings.
      this.answered(request);
      return undefined;
    }
    const orders = this.orders;
    if (this.entries === undefined && orders.length === 0) return undefined;
    // Without a JSON body no filter is set, and the whole list is returned.
    const json = request.json ?? {};
    const saleDate = typeof json.SALE_DATE === 'string' ? json.SALE_DATE : '';
    const insDate = typeof json.INS_DATE === 'string' ? json.INS_DATE : '';
    // Converting to text lets a FLOOR of 1 and one of "1" both match floor "1". An element without
    // FLOOR becomes "undefined"; it still counts as a filter, so it does not widen the selection
    // to all floors.
    const floors = new Set(
      (Array.isArray(json.FLOOR_LIST) ? json.FLOOR_LIST : []).map((f) =>
        String((f as { FLOOR?: unknown })?.FLOOR),
      ),
    );
    // A sale date takes precedence, and the request date is then ignored. The request date is
    // compared as a prefix, so "20250307" finds "20250307183000". With neither date, every day
    // passes, and an empty floor list lets every floor pass.
    const selected = orders.filter(
      (o) =>
        (saleDate !== '' ? o.saleDate === saleDate : insDate === '' || o.createdAt.startsWith(insDate)) &&
        (floors.size === 0 || floors.has(o.floor)),
    );
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORDER_CNT: selected.length,
      ORDER_LIST: selected.map((o) => ({
        ORDER_NO: o.orderNo,
        ORDER_SEQ: o.orderSeq,
        TBL_NO: o.table,
        TBL_NM: o.tableName,
        EXP_PAY_AMT: o.amount,
        PAY_CARD_NO: o.cashReceipt,
        PAY_STATUS: o.payStatus,
        TABLET_IP: o.tabletIp,
        INS_DT: o.createdAt,
        UPD_DT: o.createdAt,
      })),
    };
  }

  /**
   * Only a missing JSON body stops the alarm; an order number that is not in the list still rings
   * it.
   */
  private answered(request: ReceivedRequest): void {
    if (request.json === undefined) return;
    const orderNo = request.json.ORDER_NO;
    const payStatus = request.json.PAY_STATUS;
    // This touches the test's own orders only; a received request takes its status from its
    // CashRequest. Each entry with this order number changes, since ORDER_SEQ is not compared.
    if (typeof payStatus === 'string' && this.entries !== undefined) {
      this.entries = this.entries.map((o) => (o.orderNo === orderNo ? { ...o, payStatus } : o));
    }
    // A tablet that has disconnected stays in the list with closedAt set, so it has to be filtered
    // out here.
    const masters = this.push.tablets.filter((t) => t.closedAt === undefined && t.greeting === 'MST');
    let reached = 0;
    for (const master of masters) {
      reached += this.push.push({
        tablet: master.index,
        parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'CASH' }],
      });
    }
    // Counts answers, not tablets: one answer adds 1 whether three masters are connected or none.
    this.alarms++;
    this.log(`cash answer for ${String(orderNo)}: N920 CASH to ${reached} master tablet(s)`);
  }

  /**
   * Received requests are not held here, so they stay in the list until their owner drops them.
   */
  reset(): void {
    this.entries = undefined;
    this.alarms = 0;
  }
}
