import { AdminOrderAnswerer } from './admin_order_answerer';
import type { OrderHistoryBook } from './order_history_book';
import type { PushServer } from './push_server';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

type Json = Record<string, unknown>;

const STAGES = ['READY', 'COOKING', 'COMPLETE', 'SERVED'] as const;
export type ServingStage = (typeof STAGES)[number];

/** The served mark and kitchen stage of an order, a line or a set item. */
export interface ServingMark {
  readonly confirmYn: 'Y' | 'N';
  readonly stage: ServingStage;
}

/** What the kitchen has done with one admin order, as N520 requests or a test set it. */
export interface OrderServing {
  readonly order?: ServingMark;
  /** By "ITEM_SEQ". */
  readonly lines?: Readonly<Record<string, ServingMark>>;
  /** By "ITEM_SEQ-SET_SEQ". */
  readonly setItems?: Readonly<Record<string, ServingMark>>;
  /** "UPD_DT" of the last change, "yyyyMMddHHmmss". */
  readonly updatedAt?: string;
}

export class ServingPlanError extends Error {
  override name = 'ServingPlanError';
}

const MAX_ORDERS = 2_000;
const MAX_PARTS = 200;
const MAX_TEXT = 40;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function checkMark(value: unknown, at: string): ServingMark {
  if (!isObject(value)) throw new ServingPlanError(`${at} must be an object`);
  const { confirmYn, stage } = value;
  if (confirmYn !== 'Y' && confirmYn !== 'N')
    throw new ServingPlanError(`${at}.confirmYn must be "Y" or "N"`);
  if (!STAGES.includes(stage as ServingStage))
    throw new ServingPlanError(`${at}.stage must be one of ${STAGES.join(', ')}`);
  return { confirmYn, stage: stage as ServingStage };
}

function checkMarks(value: unknown, at: string, key: RegExp): Record<string, ServingMark> | undefined {
  if (value === undefined) return undefined;
  if (!isObject(value) || Object.keys(value).length > MAX_PARTS) {
    throw new ServingPlanError(`${at} must be an object of at most ${MAX_PARTS} marks`);
  }
  const marks: Record<string, ServingMark> = {};
  for (const [k, v] of Object.entries(value)) {
    if (!key.test(k)) throw new ServingPlanError(`${at} has a bad key "${k}"`);
    marks[k] = checkMark(v, `${at}.${k}`);
  }
  return marks;
}

/** The serving marks of a control body: { "orderNo": { order?, lines?, setItems?, updatedAt? } }. */
export function parseServingMarks(value: unknown): Record<string, OrderServing> {
  if (!isObject(value) || Object.keys(value).length > MAX_ORDERS) {
    throw new ServingPlanError(`"orders" must be an object of at most ${MAX_ORDERS} orders`);
  }
  const out: Record<string, OrderServing> = {};
  for (const [orderNo, entry] of Object.entries(value)) {
    const at = `orders.${orderNo}`;
    if (orderNo.length === 0 || orderNo.length > MAX_TEXT)
      throw new ServingPlanError(`${at}: bad order number`);
    if (!isObject(entry)) throw new ServingPlanError(`${at} must be an object`);
    const { order, lines, setItems, updatedAt } = entry;
    if (updatedAt !== undefined && (typeof updatedAt !== 'string' || !/^\d{14}$/.test(updatedAt))) {
      throw new ServingPlanError(`${at}.updatedAt must be "yyyyMMddHHmmss"`);
    }
    out[orderNo] = {
      ...(order !== undefined && { order: checkMark(order, `${at}.order`) }),
      ...(lines !== undefined && { lines: checkMarks(lines, `${at}.lines`, /^\d{1,4}$/) }),
      ...(setItems !== undefined && {
        setItems: checkMarks(setItems, `${at}.setItems`, /^\d{1,4}-\d{1,4}$/),
      }),
      ...(updatedAt !== undefined && { updatedAt }),
    };
  }
  return out;
}

/** The order numbers whose N520 the agent refuses, from a control body. */
export function parseRefusedOrders(value: unknown): string[] {
  if (!Array.isArray(value) || value.length > MAX_ORDERS) {
    throw new ServingPlanError(`"orderNos" must be a list of at most ${MAX_ORDERS} order numbers`);
  }
  return value.map((v, i) => {
    if (typeof v !== 'string' || v.length === 0 || v.length > MAX_TEXT) {
      throw new ServingPlanError(`orderNos[${i}] must be an order number`);
    }
    return v;
  });
}

/** The error an N520 of a refused order gets. */
export const SERVING_REFUSED = { ERROR_CD: 'E5201', ERROR_MSG: '서빙 상태를 변경할 수 없습니다.' };

const markOf = (json: Json, fallback: ServingMark): ServingMark => ({
  confirmYn: json.CONFIRM_YN === 'Y' ? 'Y' : json.CONFIRM_YN === 'N' ? 'N' : fallback.confirmYn,
  stage: STAGES.includes(json.SERVING_STATUS as ServingStage)
    ? (json.SERVING_STATUS as ServingStage)
    : fallback.stage,
});

const currentMark = (json: Json): ServingMark => ({
  confirmYn: json.CONFIRM_YN === 'Y' ? 'Y' : 'N',
  stage: STAGES.includes(json.SERVING_STATUS as ServingStage)
    ? (json.SERVING_STATUS as ServingStage)
    : 'READY',
});

const withMark = (json: Json, mark: ServingMark | undefined): Json =>
  mark === undefined ? json : { ...json, CONFIRM_YN: mark.confirmYn, SERVING_STATUS: mark.stage };

/**
 * The kitchen side of the admin order list: N510 answers the order book's admin orders with the
 * served marks and stages that N520 requests (or a test) gave each order, line and set item, and
 * N520 changes them as its flags say. An N520 for an order marked refused is answered with an
 * error and changes nothing. The pushes that tell an admin tablet to refresh (N530) or that a
 * table's orders are complete (N920 "CHANGE_STATUS_SERVING") go out on command.
 */
export class ServingAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N510', 'N520'] as const;
  private readonly list: AdminOrderAnswerer;
  private marks = new Map<string, OrderServing>();
  private refused = new Set<string>();
  private changes: Json[] = [];

  constructor(
    book: OrderHistoryBook,
    private readonly push: PushServer,
  ) {
    this.list = new AdminOrderAnswerer(book);
  }

  answer(request: ReceivedRequest): object | undefined {
    const json = request.json ?? {};
    if (request.workCode === 'N520') return this.change(json);
    const answer = this.list.answer(request) as Json | undefined;
    if (answer === undefined || !Array.isArray(answer.ORDER_LIST)) return answer;
    return { ...answer, ORDER_LIST: answer.ORDER_LIST.map((order: Json) => this.marked(order)) };
  }

  private marked(order: Json): Json {
    const serving = this.marks.get(String(order.ORDER_NO));
    if (serving === undefined) return order;
    const lines = Array.isArray(order.ITEM_INFO) ? (order.ITEM_INFO as Json[]) : [];
    return {
      ...withMark(order, serving.order),
      ...(serving.updatedAt !== undefined && { UPD_DT: serving.updatedAt }),
      ITEM_INFO: lines.map((line) => {
        const setItems = Array.isArray(line.SETITEM_INFO) ? (line.SETITEM_INFO as Json[]) : [];
        return {
          ...withMark(line, serving.lines?.[String(line.ITEM_SEQ)]),
          SETITEM_INFO: setItems.map((s) => withMark(s, serving.setItems?.[`${s.ITEM_SEQ}-${s.SET_SEQ}`])),
        };
      }),
    };
  }

  private change(json: Json): object {
    const orderNo = typeof json.ORDER_NO === 'string' ? json.ORDER_NO : '';
    if (orderNo === '') return { ERROR_CD: 'E5200', ERROR_MSG: '주문 번호가 없습니다.' };
    if (this.refused.has(orderNo)) return SERVING_REFUSED;
    this.changes.push(json);
    const before = this.marks.get(orderNo) ?? {};
    const baseOrder = before.order ?? { confirmYn: 'N', stage: 'COOKING' };
    const lines: Record<string, ServingMark> = { ...before.lines };
    const setItems: Record<string, ServingMark> = { ...before.setItems };
    for (const line of Array.isArray(json.ITEM_INFO) ? (json.ITEM_INFO as Json[]) : []) {
      const seq = String(line.ITEM_SEQ);
      lines[seq] = markOf(line, lines[seq] ?? currentMark({}));
      for (const s of Array.isArray(line.SETITEM_INFO) ? (line.SETITEM_INFO as Json[]) : []) {
        const key = `${s.ITEM_SEQ}-${s.SET_SEQ}`;
        setItems[key] = markOf(s, setItems[key] ?? currentMark({}));
      }
    }
    // An empty confirm flag or a null stage leaves the order's own as it was.
    this.marks.set(orderNo, {
      order: markOf(json, baseOrder),
      lines,
      setItems,
      ...(typeof json.UPD_DT === 'string' && { updatedAt: json.UPD_DT }),
    });
    return { ERROR_CD: ERROR_CD_OK, ERROR_MSG: '' };
  }

  /** Sets (or with an empty object, clears) the marks of these orders. */
  setMarks(marks: Readonly<Record<string, OrderServing>>): void {
    for (const [orderNo, serving] of Object.entries(marks)) {
      if (Object.keys(serving).length === 0) this.marks.delete(orderNo);
      else this.marks.set(orderNo, serving);
    }
  }

  /** N520 of these orders is refused from now on (an empty list accepts every order again). */
  refuse(orderNos: readonly string[]): void {
    this.refused = new Set(orderNos);
  }

  /** The N520 requests accepted since the last reset, in order. */
  get accepted(): readonly Json[] {
    return [...this.changes];
  }

  /** Asks the admin tablets to refresh their lists (N530). */
  pushRefresh(table: string, tablet?: number): number {
    return this.push.push({ tablet, parts: [{ VERSION: '0011', WORK_CD: 'N530', TBL_NO: table }] });
  }

  /** Tells the admin tablets the POS finished every order of the table (N920 "CHANGE_STATUS_SERVING"). */
  pushTableComplete(table: string, tablet?: number): number {
    return this.push.push({
      tablet,
      parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'CHANGE_STATUS_SERVING', ALR_ATTR1: table }],
    });
  }

  reset(): void {
    this.marks = new Map();
    this.refused = new Set();
    this.changes = [];
  }
}

/** What tests do with the serving side of the dev agent. */
export interface ServingControl {
  setMarks(marks: Readonly<Record<string, OrderServing>>): void;
  refuse(orderNos: readonly string[]): void;
  readonly accepted: readonly Readonly<Record<string, unknown>>[];
  pushRefresh(table: string, tablet?: number): number;
  pushTableComplete(table: string, tablet?: number): number;
}

/** A table code and, optionally, the tablet a push goes to, from a control body. */
export function parseServingPush(value: unknown): { table: string; tablet?: number } {
  if (!isObject(value)) throw new ServingPlanError('a push must be a JSON object');
  const { table, tablet } = value;
  if (typeof table !== 'string' || table.length === 0 || table.length > MAX_TEXT) {
    throw new ServingPlanError('"table" must be a table code');
  }
  if (tablet !== undefined && (typeof tablet !== 'number' || !Number.isInteger(tablet) || tablet < 0)) {
    throw new ServingPlanError('"tablet" must be a tablet index');
  }
  return { table, ...(tablet !== undefined && { tablet }) };
}
