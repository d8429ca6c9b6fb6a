import { type EntityOf, entity, f } from '../../../lib/record';
import type { StockInitType } from './stock_init_type';

/** The store's stock-reset options. */
export const StockOption = entity('StockOption', {
  initType: f.value<StockInitType>(),
  /** As the agent sends it ("HHmm", or "9999" for a manual reset only). */
  resetTime: f.text(),
  /** The current stock quantity is shown to customers. */
  useCurrentQuantity: f.flag(),
});
export type StockOption = EntityOf<typeof StockOption>;
