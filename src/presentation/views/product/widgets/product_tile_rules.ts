import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { Duration } from '../../../../domain/entities/common/duration';
import { FirstOrderType } from '../../../../domain/entities/menu/first_order_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { TicketProductType } from '../../../../domain/entities/menu/ticket_product_type';
import { OrderKind } from '../../../../domain/entities/order/order_kind';
import type { CronState } from '../../../blocs/cron/cron_state';

/** The agent's layout gap in a menu: drawn as empty space, never ordered. */
export const BLANK_PRODUCT_CODE = 'KESTRO_BLANK_PROD_X';

/** What the product list knows of the table's first order, the same for every tile. */
export interface ProductTileFacts {
  readonly firstOrderMethodType: FirstOrderMethodType;
  readonly hasBeenFirstOrder: boolean;
  readonly isFirstOrderInCart: boolean;
  readonly isFirstOrderByOrderHistory: boolean;
  readonly orderGroupCodeList: readonly string[];
  readonly orderGroupCodeListInCart: readonly string[];
}

/** Why a tile leaves an empty cell. */
export type ProductTileHiddenReason = 'blank' | 'firstOrderDone' | 'groupOrdered';

/**
 * Whether the product leaves an empty cell, and why: a layout gap, a first-order-only product once
 * the table has ordered (checking in the cart), or a first-order product of a group the table has
 * ordered and does not hold in the cart (ordering by groups).
 */
export function productTileHiddenReason(
  product: Product,
  facts: ProductTileFacts,
): ProductTileHiddenReason | undefined {
  if (product.productCode === BLANK_PRODUCT_CODE) return 'blank';
  const method = facts.firstOrderMethodType;
  if (
    method === FirstOrderMethodType.checkOnCart &&
    facts.hasBeenFirstOrder &&
    ProductEx.firstOrderType(product) === FirstOrderType.onlyFirstOrder
  ) {
    return 'firstOrderDone';
  }
  if (
    method === FirstOrderMethodType.groupOrder &&
    facts.hasBeenFirstOrder &&
    ProductEx.orderKind(product) === OrderKind.firstOrder &&
    facts.orderGroupCodeList.includes(product.orderGroupCode) &&
    !facts.orderGroupCodeListInCart.includes(product.orderGroupCode)
  ) {
    return 'groupOrdered';
  }
  return undefined;
}

/** The `S` keys of the labels over a tile that cannot be ordered. */
export type ProductTileLabelKey =
  | 'notTimeForSale'
  | 'soldOut'
  | 'orderPerCustomer2DisabledNotice'
  | 'onlyFirstOrder'
  | 'onlyAdditionalOrder'
  | 'canNotOrderUsingTicket'
  | 'orderClosed';

/** The store's and the table's values that the disabled rules read besides the first-order facts. */
export interface ProductTileStore {
  readonly numberOfCustomerPrintType: NumberOfCustomersPrintType;
  /** Whether the table is using a buffet pass now. */
  readonly isTicketInUse: boolean;
}

/** The label of the first-order rule of the store's own method, or none. */
function firstOrderLabel(product: Product, facts: ProductTileFacts): ProductTileLabelKey | undefined {
  const type = ProductEx.firstOrderType(product);
  const kind = ProductEx.orderKind(product);
  const ordered = facts.hasBeenFirstOrder;
  const orderedOrInCart = facts.hasBeenFirstOrder || facts.isFirstOrderInCart;
  switch (facts.firstOrderMethodType) {
    case FirstOrderMethodType.use:
      if (ordered && type === FirstOrderType.onlyFirstOrder) return 'onlyFirstOrder';
      if (!ordered && type === FirstOrderType.onlyAdditionalOrder) return 'onlyAdditionalOrder';
      return undefined;
    case FirstOrderMethodType.multiOrder:
      return !ordered && type === FirstOrderType.onlyAdditionalOrder ? 'onlyAdditionalOrder' : undefined;
    case FirstOrderMethodType.checkOnCart:
      if (orderedOrInCart && type === FirstOrderType.onlyFirstOrder) return 'onlyFirstOrder';
      if (!orderedOrInCart && type === FirstOrderType.onlyAdditionalOrder) return 'onlyAdditionalOrder';
      return undefined;
    case FirstOrderMethodType.groupOrder: {
      const group = product.orderGroupCode;
      const known =
        facts.orderGroupCodeList.includes(group) || facts.orderGroupCodeListInCart.includes(group);
      if (orderedOrInCart && known && kind === OrderKind.firstOrder) return 'onlyFirstOrder';
      if (orderedOrInCart && !known && kind === OrderKind.additionalOrder) return 'onlyAdditionalOrder';
      if (!orderedOrInCart && kind === OrderKind.additionalOrder) return 'onlyAdditionalOrder';
      return undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The reason a shown tile cannot be ordered, by the first rule that matches: not for sale or sold
 * out, then the customer-count rule, then the first-order rule of the store's method (with no
 * method, the buffet-pass rule). Undefined: the product can be ordered.
 */
export function productTileDisabledLabel(
  product: Product,
  facts: ProductTileFacts,
  store: ProductTileStore,
): ProductTileLabelKey | undefined {
  if (product.available === 'N') return 'notTimeForSale';
  if (ProductEx.isSoldOut(product)) return 'soldOut';
  if (
    store.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer2 &&
    facts.isFirstOrderByOrderHistory &&
    product.customerCountQuantity < 1
  ) {
    return 'orderPerCustomer2DisabledNotice';
  }
  if (facts.firstOrderMethodType === FirstOrderMethodType.none) {
    return store.isTicketInUse && ProductEx.ticketProductType(product) === TicketProductType.nonOrder
      ? 'canNotOrderUsingTicket'
      : undefined;
  }
  return firstOrderLabel(product, facts);
}

/** Today (in local time) at the hours and minutes of a time of day. */
function todayAt(now: Date, time: Duration): Date {
  const minutes = Duration.inMinutes(time);
  const at = new Date(now.getTime());
  at.setHours(Math.floor(minutes / 60) % 24, minutes % 60, 0, 0);
  return at;
}

/**
 * The moment today from which an order-closing window closes products of this large class: the
 * running window's start, or the first released window's that covers the class. Undefined while no
 * window covers it.
 */
export function closingWindowStart(state: CronState, largeClassCode: string, now: Date): Date | undefined {
  switch (state.type) {
    case 'taskStarted':
      return state.largeClassCodes.includes(largeClassCode) ? todayAt(now, state.startTime) : undefined;
    case 'taskPaused': {
      for (const task of state.pausedTaskSet) {
        if (task.largeClassCodes.includes(largeClassCode)) return todayAt(now, task.startTime);
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

/** Whether an order-closing window closes products of this large class now. */
export function productTileClosedByWindow(state: CronState, largeClassCode: string, now: Date): boolean {
  const start = closingWindowStart(state, largeClassCode, now);
  return start !== undefined && now.getTime() > start.getTime();
}
