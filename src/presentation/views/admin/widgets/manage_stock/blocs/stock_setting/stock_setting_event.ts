/*
 * Describes the changes the stock tab can ask for. Product events carry the listed record next to
 * the new values, and the bloc makes the changed copy, so the sender need not alter a product.
 */
import type { Product } from '../../../../../../../domain/entities/menu/product';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `StockSettingBloc` takes. */
export const StockSettingEvent = union('StockSettingEvent', {
  availableChanged: [
    ['product', f.value<Product>()],
    ['available', f.flag()],
  ],
  allAvailableChanged: [
    ['products', f.values<Product>()],
    ['available', f.flag()],
  ],
  quantityChanged: [
    ['product', f.value<Product>()],
    ['initQuantity', f.int()],
    ['currentQuantity', f.int()],
  ],
  /** Indexes 0 or 1 each; `resetTime` "HHmm". `isForceReset`: a reset is to follow the save. */
  optionChanged: [
    ['initTypeIndex', f.int()],
    ['resetTimeIndex', f.int()],
    ['useCurrentQuantityIndex', f.int()],
    ['resetTime', f.text()],
    ['isForceReset', f.flag()],
  ],
  stockQuantityReset: [],
});
/**
 * Same name as the value above, so one import gives both the constructors and the union type.
 */
export type StockSettingEvent = UnionOf<typeof StockSettingEvent>;
