import type { AgentClock } from './agent_clock';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

/** A control body that cannot be a table's history. */
export class OrderHistoryError extends Error {}

/** One ordered line as the control endpoint takes it. */
export interface OrderHistoryLine {
  readonly code: string;
  readonly quantity: number;
  readonly name?: string;
  /** The line's amount in won; 0 when absent. */
  readonly amount?: number;
  /** Cancelled on the POS; by default a line of a negative quantity. */
  readonly canceled?: boolean;
  /** When the line was ordered, in the agent's local time; by default when it is set. */
  readonly orderedAt?: Date;
  /** The order the line belongs to; by default the one order of the lines set by control. */
  readonly orderNo?: string;
  /** The line's discount in won; 0 when absent. */
  readonly discount?: number;
  /** The set items chosen with the line. */
  readonly setItems?: readonly OrderHistorySetItemLine[];
}

/** One set item of a line as the control endpoint takes it. */
export interface OrderHistorySetItemLine {
  readonly code: string;
  readonly quantity: number;
  readonly name?: string;
  /** The set item's own amount in won; 0 when absent. */
  readonly amount?: number;
}

/** The serving states of an order, as 8060 writes them. */
export const SERVING_STATUSES = ['READY', 'COOKING', 'COMPLETE', 'SERVED'] as const;
export type ServingStatusCode = (typeof SERVING_STATUSES)[number];
/** An order without a state set is being cooked. */
const DEFAULT_SERVING_STATUS: ServingStatusCode = 'COOKING';
const MAX_ORDERS = 100;

/** Bounds of a control body: a table's history is a few dozen lines. */
export const MAX_HISTORY_LINES = 500;
const MAX_TEXT = 100;
const MAX_QUANTITY = 10_000;
const MAX_AMOUNT = 100_000_000;
/** A set menu offers a handful of choices; a longer list is a mistake in the test. */
export const MAX_SET_ITEMS = 30;

type Json = Record<string, unknown>;

const LINE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text as a local time; a text of another form or an impossible date is refused. */
function parseLineTime(value: unknown, what: string): Date {
  const match = typeof value === 'string' ? LINE_TIME.exec(value) : null;
  if (match) {
    const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const date = new Date(y, mo - 1, d, h, mi, s);
    if (
      date.getFullYear() === y &&
      date.getMonth() === mo - 1 &&
      date.getDate() === d &&
      date.getHours() === h
    ) {
      return date;
    }
  }
  throw new OrderHistoryError(`${what} must be a local time "yyyy-MM-dd HH:mm:ss"`);
}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkText(value: unknown, what: string, allowEmpty = false): string {
  if (typeof value !== 'string' || (!allowEmpty && value === '') || value.length > MAX_TEXT) {
    throw new OrderHistoryError(`${what} must be a text of ${allowEmpty ? 0 : 1} to ${MAX_TEXT} characters`);
  }
  return value;
}

/** The table number of a control body. */
export function parseHistoryTable(value: unknown): string {
  return checkText(value, '"table"');
}

/** The lines of a control body, checked one by one. */
export function parseHistoryLines(value: unknown): OrderHistoryLine[] {
  if (!Array.isArray(value)) throw new OrderHistoryError('"items" must be a list of lines');
  if (value.length > MAX_HISTORY_LINES) {
    throw new OrderHistoryError(`"items" holds at most ${MAX_HISTORY_LINES} lines`);
  }
  return value.map((item, i) => {
    const at = `items[${i}]`;
    if (!isObject(item)) throw new OrderHistoryError(`${at} must be an object`);
    const { code, quantity, name, amount, canceled, orderedAt, orderNo, discount, setItems } = item;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || Math.abs(quantity) > MAX_QUANTITY) {
      throw new OrderHistoryError(
        `${at}.quantity must be a whole number from -${MAX_QUANTITY} to ${MAX_QUANTITY}`,
      );
    }
    if (
      amount !== undefined &&
      (typeof amount !== 'number' || !Number.isFinite(amount) || Math.abs(amount) > MAX_AMOUNT)
    ) {
      throw new OrderHistoryError(`${at}.amount must be a number of won`);
    }
    if (canceled !== undefined && typeof canceled !== 'boolean') {
      throw new OrderHistoryError(`${at}.canceled must be true or false`);
    }
    if (discount !== undefined) checkAmount(discount, `${at}.discount`);
    return {
      code: checkText(code, `${at}.code`),
      quantity,
      ...(name !== undefined && { name: checkText(name, `${at}.name`, true) }),
      ...(amount !== undefined && { amount }),
      ...(canceled !== undefined && { canceled }),
      ...(orderedAt !== undefined && { orderedAt: parseLineTime(orderedAt, `${at}.orderedAt`) }),
      ...(orderNo !== undefined && { orderNo: checkText(orderNo, `${at}.orderNo`) }),
      ...(discount !== undefined && { discount: discount as number }),
      ...(setItems !== undefined && { setItems: parseSetItems(setItems, `${at}.setItems`) }),
    };
  });
}

function checkAmount(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_AMOUNT) {
    throw new OrderHistoryError(`${what} must be a whole number of won from 0 to ${MAX_AMOUNT}`);
  }
  return value;
}

function parseSetItems(value: unknown, at: string): OrderHistorySetItemLine[] {
  if (!Array.isArray(value) || value.length > MAX_SET_ITEMS) {
    throw new OrderHistoryError(`${at} must be a list of at most ${MAX_SET_ITEMS} set items`);
  }
  return value.map((item, i) => {
    const where = `${at}[${i}]`;
    if (!isObject(item)) throw new OrderHistoryError(`${where} must be an object`);
    const { code, quantity, name, amount } = item;
    if (
      typeof quantity !== 'number' ||
      !Number.isInteger(quantity) ||
      quantity < 1 ||
      quantity > MAX_QUANTITY
    ) {
      throw new OrderHistoryError(`${where}.quantity must be a whole number from 1 to ${MAX_QUANTITY}`);
    }
    return {
      code: checkText(code, `${where}.code`),
      quantity,
      ...(name !== undefined && { name: checkText(name, `${where}.name`, true) }),
      ...(amount !== undefined && { amount: checkAmount(amount, `${where}.amount`) }),
    };
  });
}

/** The serving states of a control body: an object of order numbers to "READY", "COOKING", "COMPLETE" or "SERVED". */
export function parseServingStatuses(value: unknown): Record<string, ServingStatusCode> {
  if (!isObject(value)) throw new OrderHistoryError('"orders" must be an object of order numbers to states');
  const entries = Object.entries(value);
  if (entries.length > MAX_ORDERS) throw new OrderHistoryError(`"orders" holds at most ${MAX_ORDERS} orders`);
  for (const [orderNo, status] of entries) {
    checkText(orderNo, 'an order number');
    if (!SERVING_STATUSES.includes(status as ServingStatusCode)) {
      throw new OrderHistoryError(`orders["${orderNo}"] must be one of ${SERVING_STATUSES.join(', ')}`);
    }
  }
  return Object.fromEntries(entries) as Record<string, ServingStatusCode>;
}

/** One order of the admin order list (N510) as the control endpoint takes it. */
export interface AdminOrder {
  readonly orderNo: string;
  readonly table: string;
  /** Empty when the table has no name of its own. */
  readonly tableName: string;
  /** The floor code the table stands on, matched against the request's "FLOOR_LIST". */
  readonly floor: string;
  /** "yyyyMMdd": the day the order was entered, matched against "INS_DATE". */
  readonly orderDate: string;
  /** "HHmmss". */
  readonly orderTime: string;
  /** "yyyyMMdd": the business day it counts for, matched against "SALE_DATE"; by default its order date. */
  readonly saleDate: string;
  /** "1" pay later, "2" paid first, "3" completed. */
  readonly status: string;
  readonly customers?: number;
  readonly items: readonly AdminOrderItem[];
}

export interface AdminOrderItem {
  readonly code: string;
  readonly name: string;
  readonly quantity: number;
  readonly amount: number;
  readonly discount: number;
  /** "PROD_GB": "02" is a set menu whose set items are priced in its own amount. */
  readonly productType: string;
  readonly setItems: readonly Required<OrderHistorySetItemLine>[];
}

/** The most admin orders a test may put in the book: a busy day and the speed figure's 500. */
export const MAX_ADMIN_ORDERS = 2_000;
const MAX_ADMIN_ITEMS = 50;
const DAY = /^\d{8}$/;
const TIME = /^\d{6}$/;

function checkPattern(value: unknown, pattern: RegExp, what: string): string {
  if (typeof value !== 'string' || !pattern.test(value)) {
    throw new OrderHistoryError(`${what} must be ${pattern === DAY ? '"yyyyMMdd"' : '"HHmmss"'}`);
  }
  return value;
}

/** The admin orders of a control body, checked one by one. */
export function parseAdminOrders(value: unknown): AdminOrder[] {
  if (!Array.isArray(value) || value.length > MAX_ADMIN_ORDERS) {
    throw new OrderHistoryError(`"orders" must be a list of at most ${MAX_ADMIN_ORDERS} orders`);
  }
  return value.map((order, i) => {
    const at = `orders[${i}]`;
    if (!isObject(order)) throw new OrderHistoryError(`${at} must be an object`);
    const { orderNo, table, tableName, floor, orderDate, orderTime, saleDate, status, customers, items } =
      order;
    if (status !== undefined && status !== '1' && status !== '2' && status !== '3') {
      throw new OrderHistoryError(`${at}.status must be "1", "2" or "3"`);
    }
    if (
      customers !== undefined &&
      (typeof customers !== 'number' || !Number.isInteger(customers) || customers < 0 || customers > 999)
    ) {
      throw new OrderHistoryError(`${at}.customers must be a whole number from 0 to 999`);
    }
    if (!Array.isArray(items) || items.length > MAX_ADMIN_ITEMS) {
      throw new OrderHistoryError(`${at}.items must be a list of at most ${MAX_ADMIN_ITEMS} items`);
    }
    const day = checkPattern(orderDate, DAY, `${at}.orderDate`);
    return {
      orderNo: checkText(orderNo, `${at}.orderNo`),
      table: checkText(table, `${at}.table`),
      tableName: tableName === undefined ? '' : checkText(tableName, `${at}.tableName`, true),
      floor: floor === undefined ? '1' : checkText(floor, `${at}.floor`),
      orderDate: day,
      orderTime: checkPattern(orderTime, TIME, `${at}.orderTime`),
      saleDate: saleDate === undefined ? day : checkPattern(saleDate, DAY, `${at}.saleDate`),
      status: status ?? '1',
      ...(customers !== undefined && { customers }),
      items: items.map((item, j) => parseAdminItem(item, `${at}.items[${j}]`)),
    };
  });
}

function parseAdminItem(item: unknown, at: string): AdminOrderItem {
  if (!isObject(item)) throw new OrderHistoryError(`${at} must be an object`);
  const { code, name, quantity, amount, discount, productType, setItems } = item;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || Math.abs(quantity) > MAX_QUANTITY) {
    throw new OrderHistoryError(
      `${at}.quantity must be a whole number from -${MAX_QUANTITY} to ${MAX_QUANTITY}`,
    );
  }
  const itemCode = checkText(code, `${at}.code`);
  return {
    code: itemCode,
    name: name === undefined ? itemCode : checkText(name, `${at}.name`, true),
    quantity,
    amount: amount === undefined ? 0 : checkAmount(amount, `${at}.amount`),
    discount: discount === undefined ? 0 : checkAmount(discount, `${at}.discount`),
    productType: productType === undefined ? '00' : checkText(productType, `${at}.productType`),
    setItems: (setItems === undefined ? [] : parseSetItems(setItems, `${at}.setItems`)).map((s) => ({
      code: s.code,
      quantity: s.quantity,
      name: s.name ?? s.code,
      amount: s.amount ?? 0,
    })),
  };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in the agent's local time, as the POS writes line times. */
function lineTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** The order number lines set through the control endpoint belong to. */
const CONTROL_ORDER_NO = '00000000000000';

/**
 * Answers 8060 per table from a history that tests and demos set, and adds to it the orders
 * (6010, 8020) the agent receives for that table, so that a tablet sees what it ordered. A table
 * without a history is answered from the fixture; an order for such a table starts none.
 */
export class OrderHistoryBook implements StatefulAnswerer {
  readonly workCodes = ['8060'] as const;
  private readonly tables = new Map<string, Json[]>();
  /** The order requests already added, by their UUID: a retried order is counted once. */
  private readonly addedOrders = new Set<string>();
  /** The serving state of each order set by control, per table. */
  private readonly servingStatuses = new Map<string, Map<string, ServingStatusCode>>();

  /** The store's admin order list (N510) a test put in the book; undefined: the fixture's. */
  private admin: AdminOrder[] | undefined;
  /** The orders already added to the admin list, by their UUID: a retried order is listed once. */
  private readonly adminUuids = new Set<string>();

  constructor(private readonly clock: AgentClock) {}

  /** The admin order list becomes these orders, or the fixture's again (undefined). */
  setAdminOrders(orders: readonly AdminOrder[] | undefined): void {
    this.admin = orders === undefined ? undefined : [...orders];
  }

  /** Adds these orders after the admin order list, starting one when it is the fixture's. */
  addAdminOrders(orders: readonly AdminOrder[]): void {
    const present = this.admin ?? [];
    if (present.length + orders.length > MAX_ADMIN_ORDERS) {
      throw new OrderHistoryError(`the admin order list holds at most ${MAX_ADMIN_ORDERS} orders`);
    }
    this.admin = [...present, ...orders];
  }

  /** The admin orders in the book, in the order they were put; undefined while the fixture answers. */
  get adminOrders(): readonly AdminOrder[] | undefined {
    return this.admin;
  }

  /** The table's history becomes exactly these lines (none: an empty history). */
  set(table: string, lines: readonly OrderHistoryLine[]): void {
    this.tables.set(table, this.historyLines(lines));
  }

  /**
   * Adds these lines after the table's history, starting one when it has none; refused when the
   * history would pass `MAX_HISTORY_LINES`.
   */
  add(table: string, lines: readonly OrderHistoryLine[]): void {
    const present = this.tables.get(table) ?? [];
    if (present.length + lines.length > MAX_HISTORY_LINES) {
      throw new OrderHistoryError(`a table's history holds at most ${MAX_HISTORY_LINES} lines`);
    }
    this.tables.set(table, [...present, ...this.historyLines(lines)]);
  }

  /** The orders named take these serving states (in 8060's orders and their lines); others keep theirs. */
  setServingStatuses(table: string, statuses: Readonly<Record<string, ServingStatusCode>>): void {
    const present = this.servingStatuses.get(table) ?? new Map<string, ServingStatusCode>();
    for (const [orderNo, status] of Object.entries(statuses)) present.set(orderNo, status);
    if (present.size > MAX_ORDERS) throw new OrderHistoryError(`a table holds at most ${MAX_ORDERS} orders`);
    this.servingStatuses.set(table, present);
  }

  private historyLines(lines: readonly OrderHistoryLine[]): Json[] {
    const now = this.clock.now();
    return lines.map((line) =>
      historyLine({
        ITEM_CD: line.code,
        ITEM_NM: line.name ?? line.code,
        ITEM_QTY: line.quantity,
        ITEM_AMT: line.amount ?? 0,
        ITEM_DC: line.discount ?? 0,
        ITEM_CANCEL_YN: (line.canceled ?? line.quantity < 0) ? 'Y' : 'N',
        ITEM_UPD_DT: lineTime(line.orderedAt ?? now),
        ITEM_ORDER_NO: line.orderNo ?? CONTROL_ORDER_NO,
        SETITEM_CNT: line.setItems?.length ?? 0,
        SETITEM_INFO: (line.setItems ?? []).map((item, i) => ({
          SET_SEQ: i + 1,
          PROD_I_CD: item.code,
          PROD_I_NM: item.name ?? item.code,
          QTY: item.quantity,
          AMT: item.amount ?? 0,
          VAT: 0,
          SERVING_STATUS: 'COOKING',
        })),
      }),
    );
  }

  /** Forgets one table's history, or every table's. */
  clear(table?: string): void {
    if (table === undefined) {
      this.tables.clear();
      this.servingStatuses.clear();
    } else {
      this.tables.delete(table);
      this.servingStatuses.delete(table);
    }
  }

  /** The lines of every table that has a history, as 8060 gives them. */
  get histories(): Readonly<Record<string, readonly Json[]>> {
    return Object.fromEntries([...this.tables].map(([table, lines]) => [table, numbered(lines)]));
  }

  answer(request: ReceivedRequest): object | undefined {
    const table = request.json?.TBL_NO;
    if (typeof table !== 'string') return undefined;
    const lines = this.tables.get(table);
    if (lines === undefined) return undefined;
    const statuses = this.servingStatuses.get(table);
    const statusOf = (orderNo: string): ServingStatusCode => statuses?.get(orderNo) ?? DEFAULT_SERVING_STATUS;
    const items: Json[] = numbered(lines).map((line) => ({
      ...line,
      SERVING_STATUS: statusOf(String(line.ITEM_ORDER_NO)),
    }));
    const orders = [...new Set(items.map((l) => String(l.ITEM_ORDER_NO)))].map((orderNo, i) => ({
      ORDER_NO: orderNo,
      ORDER_SEQ: i + 1,
      SERVING_STATUS: statusOf(orderNo),
      TOT_INWON: 1,
    }));
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORDER_LIST: orders,
      ITEM_CNT: items.length,
      ITEM_INFO: items,
    };
  }

  observe(request: ReceivedRequest): void {
    if (request.workCode !== '6010' && request.workCode !== '8020') return;
    const json = request.json;
    const table = json?.TBL_NO;
    if (json === undefined || typeof table !== 'string') return;
    this.addToAdminList(request.workCode, json, table);
    const lines = this.tables.get(table);
    if (lines === undefined || !Array.isArray(json.ITEM_INFO)) return;
    const uuid = json.UUID;
    if (typeof uuid === 'string' && uuid !== '') {
      if (this.addedOrders.has(uuid)) return;
      this.addedOrders.add(uuid);
    }
    const orderNo = typeof json.ORDER_NO === 'string' ? json.ORDER_NO : CONTROL_ORDER_NO;
    const at = lineTime(this.clock.now());
    for (const item of json.ITEM_INFO) {
      if (!isObject(item) || typeof item.ITEM_CD !== 'string' || typeof item.ITEM_QTY !== 'number') continue;
      const setItems = Array.isArray(item.SETITEM_INFO) ? item.SETITEM_INFO.filter(isObject) : [];
      lines.push(
        historyLine({
          ITEM_CD: item.ITEM_CD,
          ITEM_NM: typeof item.ITEM_NM === 'string' ? item.ITEM_NM : item.ITEM_CD,
          ITEM_QTY: item.ITEM_QTY,
          ITEM_AMT: typeof item.ITEM_AMT === 'number' ? item.ITEM_AMT : 0,
          ITEM_VAT: typeof item.ITEM_VAT === 'number' ? item.ITEM_VAT : 0,
          ITEM_DC: typeof item.ITEM_DC === 'number' ? item.ITEM_DC : 0,
          ITEM_CANCEL_YN: item.ITEM_CANCEL_YN === 'Y' ? 'Y' : 'N',
          ITEM_UPD_DT: at,
          ITEM_ORDER_NO: orderNo,
          SETITEM_CNT: setItems.length,
          SETITEM_INFO: setItems.map((s, i) => ({
            SET_SEQ: i + 1,
            PROD_I_CD: typeof s.PROD_I_CD === 'string' ? s.PROD_I_CD : '',
            PROD_I_NM: typeof s.PROD_I_NM === 'string' ? s.PROD_I_NM : '',
            QTY: typeof s.QTY === 'number' ? s.QTY : 0,
            AMT: typeof s.AMT === 'number' ? s.AMT : 0,
            VAT: typeof s.VAT === 'number' ? s.VAT : 0,
            SERVING_STATUS: 'COOKING',
          })),
        }),
      );
    }
  }

  /** An order a tablet sent joins the admin order list once a test put one in the book. */
  private addToAdminList(workCode: string, json: Json, table: string): void {
    if (this.admin === undefined || !Array.isArray(json.ITEM_INFO)) return;
    const uuid = typeof json.UUID === 'string' ? json.UUID : '';
    if (uuid !== '' && this.adminUuids.has(uuid)) return;
    if (uuid !== '') this.adminUuids.add(uuid);
    if (this.admin.length >= MAX_ADMIN_ORDERS) return;
    const now = this.clock.now();
    const day = `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
    const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
    const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
    const saleDate = text(json.SALE_DATE);
    this.admin.push({
      orderNo: text(json.ORDER_NO, CONTROL_ORDER_NO),
      table,
      tableName: text(json.TBL_NM),
      // Where the table stands is not in the order: the floor of an earlier order of the table.
      floor: this.admin.findLast((o) => o.table === table)?.floor ?? '1',
      orderDate: day,
      orderTime: `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`,
      saleDate: /^\d{8}$/.test(saleDate) ? saleDate : day,
      status: workCode === '6010' ? '2' : '1',
      ...(typeof json.TOT_INWON === 'number' && { customers: json.TOT_INWON }),
      items: json.ITEM_INFO.filter(isObject).map((item) => ({
        code: text(item.ITEM_CD),
        name: text(item.ITEM_NM, text(item.ITEM_CD)),
        quantity: num(item.ITEM_QTY),
        amount: num(item.ITEM_AMT),
        discount: num(item.ITEM_DC),
        productType: text(item.PROD_GB, '00'),
        setItems: (Array.isArray(item.SETITEM_INFO) ? item.SETITEM_INFO.filter(isObject) : []).map((set) => ({
          code: text(set.PROD_I_CD),
          name: text(set.PROD_I_NM),
          quantity: num(set.QTY),
          amount: num(set.AMT),
        })),
      })),
    });
  }

  reset(): void {
    this.adminUuids.clear();
    this.admin = undefined;
    this.tables.clear();
    this.addedOrders.clear();
    this.servingStatuses.clear();
  }
}

/** A whole history line: the given keys over those every line carries. */
function historyLine(fields: Json): Json {
  return {
    ITEM_SEQ: 0,
    ITEM_CD: '',
    ITEM_NM: '',
    ITEM_QTY: 0,
    ITEM_AMT: 0,
    ITEM_VAT: 0,
    ITEM_DC: 0,
    ITEM_CANCEL_YN: 'N',
    ITEM_UPD_DT: '',
    ITEM_ORDER_NO: CONTROL_ORDER_NO,
    POS_ITEM_ORDER_NO: '',
    SERVING_STATUS: 'COOKING',
    SETITEM_CNT: 0,
    SETITEM_INFO: [],
    ...fields,
  };
}

/** The lines with their sequence numbers from 1, set items carrying their line's. */
function numbered(lines: readonly Json[]): Json[] {
  return lines.map((line, i) => ({
    ...line,
    ITEM_SEQ: i + 1,
    SETITEM_INFO: (line.SETITEM_INFO as Json[]).map((s) => ({ ...s, ITEM_SEQ: i + 1 })),
  }));
}
