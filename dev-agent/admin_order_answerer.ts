import type { AdminOrder, AdminOrderItem, OrderHistoryBook } from './order_history_book';
import { ERROR_CD_OK, type ReceivedRequest, type StatefulAnswerer } from './request_server';

type Json = Record<string, unknown>;

/** The floor codes of a request's "FLOOR_LIST"; none: every floor. */
function requestedFloors(json: Json): Set<string> {
  const list = Array.isArray(json.FLOOR_LIST) ? json.FLOOR_LIST : [];
  const floors = new Set<string>();
  for (const entry of list) {
    const floor = (entry as Json | null)?.FLOOR;
    if (typeof floor === 'string' || typeof floor === 'number') floors.add(String(floor));
  }
  return floors;
}

/**
 * The orders of the book that a request asks for: by "SALE_DATE" when it names one, else by
 * "INS_DATE" (neither: every order), and on the floors of "FLOOR_LIST" (none: every floor).
 */
export function selectAdminOrders(orders: readonly AdminOrder[], json: Json): AdminOrder[] {
  const saleDate = typeof json.SALE_DATE === 'string' ? json.SALE_DATE : '';
  const insDate = typeof json.INS_DATE === 'string' ? json.INS_DATE : '';
  const floors = requestedFloors(json);
  return orders.filter(
    (order) =>
      (saleDate !== '' ? order.saleDate === saleDate : insDate === '' || order.orderDate === insDate) &&
      (floors.size === 0 || floors.has(order.floor)),
  );
}

function itemJson(item: AdminOrderItem, seq: number): Json {
  return {
    ITEM_SEQ: seq,
    ITEM_CD: item.code,
    ITEM_NM: item.name,
    ITEM_QTY: item.quantity,
    ITEM_AMT: item.amount,
    ITEM_VAT: Math.round(item.amount / 11),
    ITEM_DC: item.discount,
    ITEM_CANCEL_YN: item.quantity < 0 ? 'Y' : 'N',
    CONFIRM_YN: 'N',
    PROD_GB: item.productType,
    SERVING_STATUS: 'COOKING',
    SETITEM_CNT: item.setItems.length,
    SETITEM_INFO: item.setItems.map((s, i) => ({
      ITEM_SEQ: seq,
      SET_SEQ: i + 1,
      PROD_I_CD: s.code,
      PROD_I_NM: s.name,
      QTY: s.quantity,
      AMT: s.amount,
      VAT: 0,
      SERVING_STATUS: 'COOKING',
    })),
  };
}

/** One element of N510's "ORDER_LIST". */
export function adminOrderJson(order: AdminOrder, seq: number): Json {
  const total = order.items.reduce((sum, item) => sum + item.amount, 0);
  const discount = order.items.reduce((sum, item) => sum + item.discount, 0);
  return {
    ORDER_NO: order.orderNo,
    ORDER_SEQ: seq,
    TBL_NO: order.table,
    TBL_NM: order.tableName,
    TOTAL_AMT: total,
    TOTAL_VAT: Math.round(total / 11),
    TOTAL_DC: discount,
    ORDER_STATUS: order.status,
    CANCEL_YN: 'N',
    PRINT_YN: 'Y',
    USER_PRINT_YN: 'N',
    PRINT_ORDER_NO: '',
    ...(order.customers !== undefined && { TOT_INWON: order.customers }),
    PREPAYMENT_YN: order.status === '1' ? 'N' : 'Y',
    INS_DATE: order.orderDate,
    INS_TIME: order.orderTime,
    PAYMENT_CNT: 0,
    PAYMENT_INFO: [],
    ITEM_CNT: order.items.length,
    CONFIRM_YN: 'N',
    UPD_DT: `${order.orderDate}${order.orderTime}`,
    SERVING_STATUS: 'COOKING',
    ITEM_INFO: order.items.map((item, i) => itemJson(item, i + 1)),
  };
}

/**
 * Answers the admin order list (N510) from the store's order book once a test put admin orders in
 * it; until then the fixture answers.
 */
export class AdminOrderAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N510'] as const;

  constructor(private readonly book: OrderHistoryBook) {}

  answer(request: ReceivedRequest): object | undefined {
    const orders = this.book.adminOrders;
    if (orders === undefined) return undefined;
    const selected = selectAdminOrders(orders, request.json ?? {});
    return {
      ERROR_CD: ERROR_CD_OK,
      ERROR_MSG: '',
      ORDER_CNT: selected.length,
      ORDER_LIST: selected.map((order, i) => adminOrderJson(order, i + 1)),
    };
  }

  // The book is reset by its own registration.
  reset(): void {}
}
