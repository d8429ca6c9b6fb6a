import { type EntityOf, entity, f } from '../../../lib/record';
import { truncateToInt } from '../common/money';
import type { Product } from '../menu/product';
import { type SetItemDetail, SetItemDetailEx } from '../menu/set_item_detail';

/** One set item (option) of an order line; money in whole won. */
const type = entity('SetItemToOrder', {
  groupNumber: f.text(),
  /** `seq` of the parent line. */
  itemSeq: f.num(),
  /** Number of the set item within its line, from 1. */
  setSeq: f.num(),
  setItemCode: f.text(),
  setItemName: f.text(),
  quantity: f.num(),
  /** The set item's price times its quantity. */
  amount: f.num(),
  vat: f.num(),
  netSales: f.num(),
  discountAmount: f.num(),
});
export type SetItemToOrder = EntityOf<typeof type>;

export const SetItemToOrder = {
  ...type,
  /**
   * The set line of `setItem` chosen for `parent`: totals of the item (the parent's discount may reach
   * it), each truncated toward zero to whole won.
   */
  fromSetItem: (itemSeq: number, parent: Product, setItem: SetItemDetail, setSeq: number): SetItemToOrder =>
    type.make({
      groupNumber: setItem.groupNumber,
      itemSeq,
      setSeq,
      setItemCode: setItem.productCode,
      setItemName: setItem.name,
      quantity: setItem.quantity,
      amount: truncateToInt(setItem.amount * setItem.quantity),
      vat: truncateToInt(SetItemDetailEx.getTotalVat(setItem, parent)),
      netSales: truncateToInt(SetItemDetailEx.getTotalNetSales(setItem, parent)),
      discountAmount: truncateToInt(SetItemDetailEx.getTotalDiscountAmount(setItem, parent)),
    }),
};
