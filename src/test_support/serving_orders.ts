/*
 * Turns short order sketches into the keyed records of an order-list answer, working from the
 * outside in: an answer maps its orders, an order maps its lines, and a line maps its set items. A
 * single order can instead go through the admin model's own parsing and come back as an entity, so
 * tests exercise the same keys either way. The builders share no state and check nothing;
 * contradictory sketches pass straight through.
 */
import { OrderHistoryOnAdminModel } from '../data/models/order_history/order_history_on_admin_model';
import type { OrderHistoryOnAdmin } from '../domain/entities/order_history/order_history_on_admin';

/**
 * Admin orders as the agent writes them in an N510 answer, from a short description: the serving
 * tests describe only what they look at (marks, stages, codes, times) and every other key gets a
 * plain value.
 */

export type StageCode = 'READY' | 'COOKING' | 'COMPLETE' | 'SERVED';

export interface SetItemSketch {
  readonly setSeq: number;
  readonly code: string;
  readonly name?: string;
  readonly quantity?: number;
  readonly served?: boolean;
  readonly stage?: StageCode;
}

export interface LineSketch {
  readonly seq: number;
  readonly code: string;
  readonly name?: string;
  readonly quantity?: number;
  readonly canceled?: boolean;
  readonly served?: boolean;
  readonly stage?: StageCode;
  readonly setItems?: readonly SetItemSketch[];
}

export interface OrderSketch {
  readonly orderNo: string;
  readonly orderSeq?: number;
  readonly table?: string;
  readonly tableName?: string;
  /** "yyyyMMdd". */
  readonly date?: string;
  /** "HHmmss". */
  readonly time?: string;
  readonly served?: boolean;
  readonly stage?: StageCode;
  readonly updatedAt?: string;
  readonly lines: readonly LineSketch[];
}

/**
 * An omitted flag counts as false, so undefined gives 'N'.
 */
const yn = (flag: boolean | undefined): string => (flag ? 'Y' : 'N');

/**
 * `lineSeq` repeats the parent line's number as ITEM_SEQ, which ties the set item to its line. An
 * explicit `stage` wins over `served` for SERVING_STATUS only: served true with stage 'COOKING'
 * gives CONFIRM_YN 'Y' beside 'COOKING'.
 */
export function setItemJson(lineSeq: number, s: SetItemSketch): Record<string, unknown> {
  return {
    ITEM_SEQ: lineSeq,
    SET_SEQ: s.setSeq,
    PROD_I_CD: s.code,
    PROD_I_NM: s.name ?? `세트 ${s.code}`,
    QTY: s.quantity ?? 1,
    AMT: 0,
    VAT: 0,
    CONFIRM_YN: yn(s.served),
    SERVING_STATUS: s.stage ?? (s.served ? 'SERVED' : 'READY'),
  };
}

/**
 * ITEM_AMT stays 10,000 whatever the quantity, and a canceled line keeps its amount. `served` is
 * not passed down, so set items need their own marks.
 */
export function lineJson(line: LineSketch): Record<string, unknown> {
  const setItems = line.setItems ?? [];
  return {
    ITEM_SEQ: line.seq,
    ITEM_CD: line.code,
    ITEM_NM: line.name ?? `메뉴 ${line.code}`,
    ITEM_QTY: line.quantity ?? 1,
    ITEM_AMT: 10_000,
    ITEM_VAT: 909,
    ITEM_DC: 0,
    ITEM_CANCEL_YN: yn(line.canceled),
    CONFIRM_YN: yn(line.served),
    PROD_GB: '00',
    SERVING_STATUS: line.stage ?? (line.served ? 'SERVED' : 'READY'),
    SETITEM_CNT: setItems.length,
    SETITEM_INFO: setItems.map((s) => setItemJson(line.seq, s)),
  };
}

/**
 * Totals follow the number of lines, ignoring quantities and cancellations: two lines give 20,000
 * and 1,818, and no lines give 0. The order's mark and stage are not derived from its lines, so a
 * sketch must set both levels to make them agree.
 */
export function orderJson(order: OrderSketch): Record<string, unknown> {
  const table = order.table ?? '1';
  return {
    ORDER_NO: order.orderNo,
    ORDER_SEQ: order.orderSeq ?? 1,
    TBL_NO: table,
    TBL_NM: order.tableName ?? table,
    TOTAL_AMT: 10_000 * order.lines.length,
    TOTAL_VAT: 909 * order.lines.length,
    TOTAL_DC: 0,
    ORDER_STATUS: '2',
    CANCEL_YN: 'N',
    PREPAYMENT_YN: 'N',
    INS_DATE: order.date ?? '20260307',
    INS_TIME: order.time ?? '120000',
    PAYMENT_CNT: 0,
    PAYMENT_INFO: [],
    ITEM_CNT: order.lines.length,
    CONFIRM_YN: yn(order.served),
    UPD_DT: order.updatedAt ?? '',
    SERVING_STATUS: order.stage ?? (order.served ? 'SERVED' : 'READY'),
    ITEM_INFO: order.lines.map(lineJson),
  };
}

/** A whole N510 answer holding these orders. */
export function orderListAnswer(orders: readonly OrderSketch[]): Record<string, unknown> {
  return { ERROR_CD: 'E0000', ERROR_MSG: '', ORDER_CNT: orders.length, ORDER_LIST: orders.map(orderJson) };
}

/** The order as the app holds it once the admin order-list model has read it. */
export function servingOrder(order: OrderSketch): OrderHistoryOnAdmin {
  return OrderHistoryOnAdminModel.fromJson(orderJson(order)).toEntity();
}
