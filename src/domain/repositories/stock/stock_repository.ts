/*
 * Declares reading and saving the stock-reset options and running a reset, with a locator token as
 * the run-time key.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { StockOption } from '../../entities/store/stock_option';
import type { FetchStockOptionsParams } from './params/fetch_stock_options_params';
import type { ResetStockQuantityParams } from './params/reset_stock_quantity_params';
import type { SetStockOptionsParams } from './params/set_stock_options_params';

/** The stock of the menu. */
export interface StockRepository {
  fetchStockOptions(params: FetchStockOptionsParams): Promise<DataState<StockOption>>;
  /**
   * Returns no options, so a caller that needs the stored state afterwards has to use
   * fetchStockOptions.
   */
  setStockOptions(params: SetStockOptionsParams): Promise<DataState<void>>;
  resetStockQuantity(params: ResetStockQuantityParams): Promise<DataState<void>>;
}
export const StockRepository = token<StockRepository>('StockRepository');
