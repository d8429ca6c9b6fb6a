import { entityType } from '../common/entity_type';
import type { StockInitType } from './stock_init_type';

/** The store's stock-reset options. */
export interface StockOption {
  readonly initType: StockInitType;
  /** As the agent sends it ("HHmm", or "9999" for a manual reset only). */
  readonly resetTime: string;
  /** The current stock quantity is shown to customers. */
  readonly useCurrentQuantity: boolean;
}

export const StockOption = entityType<StockOption>('StockOption', {
  initType: true,
  resetTime: true,
  useCurrentQuantity: true,
});
