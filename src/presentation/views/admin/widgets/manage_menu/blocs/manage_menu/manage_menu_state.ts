import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import type { ProductMaster } from '../../../../../../../domain/entities/menu/product_master';
import type { SetItemDetail } from '../../../../../../../domain/entities/menu/set_item_detail';
import { defineRecord, f } from '../../../../../../../lib/record';

const statuses = enumeration('ManageMenuStatus', {
  initial: {},
  startInProgress: {},
  startSuccess: {},
  startFailure: {},
  refreshByAgentInProgress: {},
  refreshByAgentSuccess: {},
  refreshByAgentFailure: {},
  filterInProgress: {},
  filterSuccess: {},
  searchInProgress: {},
  searchSuccess: {},
  searchFailure: {},
  change: {},
  saveSuccess: {},
  saveFailure: {},
  soldOutFailureByPos: {},
});

/** Where the menu tab's last event got to; states are told apart by member, never by order. */
export type ManageMenuStatus = MemberOf<typeof statuses>;
export const ManageMenuStatus = statuses;

const filters = enumeration('ManageProductsFilter', {
  all: {},
  soldOut: {},
  byLargeClass: {},
});

/** Which rows the menu tab lists. */
export type ManageProductsFilter = MemberOf<typeof filters>;
export const ManageProductsFilter = filters;

/** The category dropdown's two fixed entries, ahead of the large classes. */
export const ALL_CATEGORY_CODE = 'all';
export const SOLD_OUT_CATEGORY_CODE = 'soldOut';

export const initialCategories = (): ReadonlyMap<string, string> =>
  new Map([
    [ALL_CATEGORY_CODE, '전체보기'],
    [SOLD_OUT_CATEGORY_CODE, '품절된 상품'],
  ]);

/** The menu tab: the menu as loaded, the listed rows with their unsaved changes, the dropdown. */
export class ManageMenuState extends defineRecord('ManageMenuState', {
  status: f.value<ManageMenuStatus>(),
  /** As loaded by the start or the last agent refresh; absent until the first load succeeds. */
  productMaster: f.value<ProductMaster>().orAbsent(),
  productList: f.values<Product>().orEmpty(),
  setItemDetailList: f.values<SetItemDetail>().orEmpty(),
  /** Key to label, in the dropdown's order. */
  categories: f.value<ReadonlyMap<string, string>>(),
  currentCategory: f.text().orAbsent(),
  /** "all", "soldOut" or a large-class code. */
  currentCategoryCode: f.text().orAbsent(),
}) {
  static initial(): ManageMenuState {
    return ManageMenuState.make({ status: ManageMenuStatus.initial, categories: initialCategories() });
  }
}
