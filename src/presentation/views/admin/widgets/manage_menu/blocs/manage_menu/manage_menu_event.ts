import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { SetItemDetail } from '../../../../../../../domain/entities/menu/set_item_detail';
import { f, type UnionOf, union } from '../../../../../../../lib/record';
import type { ManageProductsFilter } from './manage_menu_state';

/** What `ManageMenuBloc` takes. The row switches name exactly one of a product and a set item. */
export const ManageMenuEvent = union('ManageMenuEvent', {
  started: [],
  /** The agent changed the menu: load it again, narrowed by the search field's text. */
  refreshedByAgent: [['menuName', f.text()]],
  /** `largeClassCode` only with `byLargeClass`. */
  filtered: [
    ['filter', f.value<ManageProductsFilter>()],
    ['largeClassCode', f.text().orAbsent()],
  ],
  searched: [['menuName', f.text()]],
  guideStatusChanged: [
    ['value', f.flag()],
    ['product', f.value<Product>()],
  ],
  hidingStatusChanged: [
    ['value', f.flag()],
    ['product', f.value<Product>().orAbsent()],
    ['setItemDetail', f.value<SetItemDetail>().orAbsent()],
  ],
  soldOutStatusChanged: [
    ['value', f.flag()],
    /** Sent by a group switch. */
    ['isGroupToggle', f.flag()],
    ['product', f.value<Product>().orAbsent()],
    ['setItemDetail', f.value<SetItemDetail>().orAbsent()],
  ],
  posAlertStatusChanged: [
    ['value', f.flag()],
    ['product', f.value<Product>().orAbsent()],
    ['setItemDetail', f.value<SetItemDetail>().orAbsent()],
  ],
  adminAlertStatusChanged: [
    ['value', f.flag()],
    ['product', f.value<Product>().orAbsent()],
    ['setItemDetail', f.value<SetItemDetail>().orAbsent()],
  ],
  allGuideStatusChanged: [['value', f.flag()]],
  allSoldOutStatusChanged: [['value', f.flag()]],
  saved: [],
});
export type ManageMenuEvent = UnionOf<typeof ManageMenuEvent>;
