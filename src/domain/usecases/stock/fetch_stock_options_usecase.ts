/*
 * Reads the stock options through the StockRepository, looked up when first needed.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { StockOption } from '../../entities/store/stock_option';
import type { FetchStockOptionsParams } from '../../repositories/stock/params/fetch_stock_options_params';
import { StockRepository } from '../../repositories/stock/stock_repository';

/** The stock-reset options (N720). */
export class FetchStockOptionsUsecase implements Usecase<FetchStockOptionsParams, DataState<StockOption>> {
  private readonly _stockRepository = onFirstUse(StockRepository);

  /**
   * The answer is one StockOption rather than a list, wrapped in a DataState that the caller must
   * unwrap to tell success from failure.
   */
  call(params: FetchStockOptionsParams): Promise<DataState<StockOption>> {
    return this._stockRepository().fetchStockOptions(params);
  }
}
