import { entityType } from '../common/entity_type';
import { truncateToInt } from '../common/money';
import type { Product } from '../menu/product';
import { type SetItemDetail, SetItemDetailEx } from '../menu/set_item_detail';

/** One set item (option) of an order line; money in whole won. */
export interface SetItemToOrder {
  readonly groupNumber: string;
  /** `seq` of the parent line. */
  readonly itemSeq: number;
  /** Number of the set item within its line, from 1. */
  readonly setSeq: number;
  readonly setItemCode: string;
  readonly setItemName: string;
  readonly quantity: number;
  /** The set item's price times its quantity. */
  readonly amount: number;
  readonly vat: number;
  readonly netSales: number;
  readonly discountAmount: number;
}

const type = entityType<SetItemToOrder>('SetItemToOrder', {
  groupNumber: true,
  itemSeq: true,
  setSeq: true,
  setItemCode: true,
  setItemName: true,
  quantity: true,
  amount: true,
  vat: true,
  netSales: true,
  discountAmount: true,
});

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
