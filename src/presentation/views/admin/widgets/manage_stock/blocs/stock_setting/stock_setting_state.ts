import type { Product } from '../../../../../../../domain/entities/menu/product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `StockSettingBloc` publishes. */
export const StockSettingState = union('StockSettingState', {
  initial: [],
  loading: [],
  failure: [['message', f.text()]],
  /** The change went through; `savedProducts` are the changed copies (none for a reset). */
  success: [['savedProducts', f.values<Product>().orEmpty()]],
  optionChangeFailure: [
    ['message', f.text()],
    ['isForceReset', f.flag()],
  ],
  optionChangeSuccess: [['isForceReset', f.flag()]],
});
export type StockSettingState = UnionOf<typeof StockSettingState>;
