import { enumeration, type MemberOf } from '../../../domain/entities/common/code_enum';
import type { LargeClass } from '../../../domain/entities/menu/large_class';
import type { MiddleClass } from '../../../domain/entities/menu/middle_class';
import { ProductMaster } from '../../../domain/entities/menu/product_master';
import { TicketMaster } from '../../../domain/entities/menu/ticket_master';
import { defineRecord, f } from '../../../lib/record';

const members = enumeration('ProductMasterStatus', {
  initial: {},
  /** The menu was loaded. */
  success: {},
  /** A load failed (it is being retried). */
  failure: {},
});

export type ProductMasterStatus = MemberOf<typeof members>;

export const ProductMasterStatus = members;

/** The menu as the screens show it, with the first-order facts that decide which categories show. */
export class ProductMasterState extends defineRecord('ProductMasterState', {
  status: f.value<ProductMasterStatus>(),
  /** The menu as loaded. */
  productMaster: f.value<ProductMaster>(),
  /** The categories shown now. */
  largeClassList: f.values<LargeClass>(),
  /** The sub-categories of the shown categories, in display order. */
  expandedMiddleClassList: f.values<MiddleClass>(),
  /** The table has placed its first order. */
  hasBeenFirstOrder: f.flag(),
  /** The cart holds a first-order product. */
  isFirstOrderInCart: f.flag(),
  /** By the table's order history nothing is ordered yet, so the next order is the first. */
  isFirstOrderByOrderHistory: f.flag(),
  /** Order group codes already ordered. */
  orderGroupCodeList: f.texts(),
  /** Order group codes in the cart. */
  orderGroupCodeListInCart: f.texts(),
  /** The store's buffet passes. */
  ticketMaster: f.value<TicketMaster>(),
}) {
  static initial(): ProductMasterState {
    return ProductMasterState.make({
      status: ProductMasterStatus.initial,
      productMaster: ProductMaster.make({ largeClassList: [], setItemInfo: [] }),
      largeClassList: [],
      expandedMiddleClassList: [],
      hasBeenFirstOrder: false,
      isFirstOrderInCart: false,
      isFirstOrderByOrderHistory: true,
      orderGroupCodeList: [],
      orderGroupCodeListInCart: [],
      ticketMaster: TicketMaster.make({ ticketList: [] }),
    });
  }
}
