import type { Languages } from '../../../core/utils/languages';
import type { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import type { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import type { LargeClass } from '../../../domain/entities/menu/large_class';
import { f, type UnionOf, union } from '../../../lib/record';

/** What `ProductMasterBloc` takes. */
export const ProductMasterEvent = union('ProductMasterEvent', {
  /** Load the menu from the agent for this table and language (none: the agent's own names). */
  loaded: [
    ['currentLanguage', f.value<Languages>().orAbsent()],
    ['firstOrderMethodType', f.value<FirstOrderMethodType>()],
    ['numberOfCustomerPrintType', f.value<NumberOfCustomersPrintType>()],
    ['tableNumber', f.text().orAbsent()],
    ['useTimeSaleWithGuide', f.flag()],
  ],
  /** The menu screen was left. */
  deactivated: [],
  /**
   * A first-order result to apply to the shown menu; an absent field leaves the state's value. No
   * sender sets `isFirstOrderByOrderHistory`, and the holder keeps its own.
   */
  changed: [
    ['largeClassList', f.values<LargeClass>().orAbsent()],
    ['hasBeenFirstOrder', f.flag().orAbsent()],
    ['isFirstOrderInCart', f.flag().orAbsent()],
    ['isFirstOrderByOrderHistory', f.flag().orAbsent()],
    ['orderGroupCodeList', f.texts().orAbsent()],
    ['orderGroupCodeListInCart', f.texts().orAbsent()],
  ],
  orderHistoryChecked: [['tableNumber', f.text()]],
  /** The first-order facts back to the whole menu. */
  reset: [],
});
export type ProductMasterEvent = UnionOf<typeof ProductMasterEvent>;
