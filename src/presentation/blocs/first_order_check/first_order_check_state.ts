import type { LargeClass } from '../../../domain/entities/menu/large_class';
import { f, type UnionOf, union } from '../../../lib/record';
import type { CaseOf } from '../../../lib/value';

/** What `FirstOrderCheckBloc` publishes; it starts at `initial`. */
export const FirstOrderCheckState = union('FirstOrderCheckState', {
  initial: [],
  /** A check that reads the order history or the menu has begun. */
  inProgress: [],
  setupSuccess: [],
  onCallbackSuccess: [
    ['hasBeenFirstOrder', f.flag()],
    ['orderGroupCodeList', f.texts()],
  ],
  /** The history holds a first order: the categories to show from now on. */
  hideProductsSuccess: [
    ['largeClassList', f.values<LargeClass>()],
    ['hasBeenFirstOrder', f.flag()],
  ],
  inHistorySuccess: [
    ['hasBeenFirstOrder', f.flag()],
    ['orderGroupCodeList', f.texts()],
  ],
  inCartSuccess: [['isFirstOrderInCart', f.flag()]],
  /** The result under the group-order rule. */
  byGroupSuccess: [
    ['hasBeenFirstOrder', f.flag()],
    ['isFirstOrderInCart', f.flag()],
    ['orderGroupCodeList', f.texts()],
    ['orderGroupCodeListInCart', f.texts()],
    ['largeClassList', f.values<LargeClass>()],
  ],
  /** The table has no first order yet. */
  resetSuccess: [],
});
export type FirstOrderCheckState = UnionOf<typeof FirstOrderCheckState>;

export type FirstOrderCheckOnCallbackSuccess = CaseOf<FirstOrderCheckState, 'onCallbackSuccess'>;
export type FirstOrderCheckHideProductsSuccess = CaseOf<FirstOrderCheckState, 'hideProductsSuccess'>;
export type FirstOrderCheckInHistorySuccess = CaseOf<FirstOrderCheckState, 'inHistorySuccess'>;
export type FirstOrderCheckInCartSuccess = CaseOf<FirstOrderCheckState, 'inCartSuccess'>;
export type FirstOrderCheckByGroupSuccess = CaseOf<FirstOrderCheckState, 'byGroupSuccess'>;
export type FirstOrderCheckResetSuccess = CaseOf<FirstOrderCheckState, 'resetSuccess'>;
