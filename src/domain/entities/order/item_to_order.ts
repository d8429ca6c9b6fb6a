import { type EntityOf, entity, f } from '../../../lib/record';
import { truncateToInt } from '../common/money';
import { type Product, ProductEx } from '../menu/product';
import { ItemType } from './item_type';
import { SetItemToOrder } from './set_item_to_order';

/** One order line as it goes to the agent; money in whole won. */
export const ItemToOrder = entity('ItemToOrder', {
  /** Line number within the order, from 1. */
  seq: f.num(),
  /** The product code. */
  itemCode: f.text(),
  name: f.text(),
  /** At least 1: the builder refuses less. */
  quantity: f.num(),
  /** Unit price times quantity. */
  amount: f.num(),
  vat: f.num(),
  /** The amount after discount. */
  netSales: f.num(),
  discount: f.num(),
  isCanceled: f.flag(),
  type: f.value<ItemType>(),
  /** The main POS raises an alarm for the line. */
  posAlarmEnabled: f.flag(),
  /** The master (admin) tablet raises an alarm for the line. */
  adminAlarmEnabled: f.flag(),
  setItemInfo: f.values<SetItemToOrder>(),
  requestMessage: f.text().orAbsent(),
  /** The staff-call item code when the line carries a staff call. */
  callServiceCode: f.text().orAbsent(),
});
export type ItemToOrder = EntityOf<typeof ItemToOrder>;

/** The text of the failure when a cart product has no quantity. */
export const MIN_QUANTITY_MESSAGE = '상품수량은 최소 1개 이상이어야 합니다.';

function lineOf(p: Product, seq: number): ItemToOrder {
  const q = p.quantity;
  return ItemToOrder.make({
    seq,
    itemCode: p.productCode,
    name: p.name,
    quantity: q,
    // The set items travel in their own lines and are not part of these four figures.
    amount: truncateToInt(p.amount * q),
    vat: truncateToInt(ProductEx.actualVat(p) * q),
    netSales: truncateToInt(ProductEx.netSales(p) * q),
    discount: truncateToInt(ProductEx.discount(p) * q),
    isCanceled: false,
    type: ItemType.normal,
    posAlarmEnabled: p.mainPosAlarm === 'Y',
    adminAlarmEnabled: p.adminAlarm === 'Y',
    setItemInfo: p.selectedSetItems.map((s, j) => SetItemToOrder.fromSetItem(seq, p, s, j + 1)),
    requestMessage: '',
    callServiceCode: '',
  });
}

export const ListOfItemToOrderExtension = {
  /**
   * Appends one line per cart product, numbered from 1; `reversed` (a POS that registers `inOrder`)
   * numbers the products from the last. A product with a quantity below 1 throws an `Error` with the
   * message `MIN_QUANTITY_MESSAGE`, and then nothing is appended: a half-built order never stays in the list.
   */
  addAllFromProducts(lines: ItemToOrder[], products: readonly Product[], reversed: boolean): void {
    const ordered = reversed ? [...products].reverse() : products;
    if (ordered.some((p) => p.quantity < 1)) throw new Error(MIN_QUANTITY_MESSAGE);
    lines.push(...ordered.map((p, i) => lineOf(p, i + 1)));
  },
};
