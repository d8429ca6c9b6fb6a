/*
 * Passes a stock reset on to the StockRepository and returns its promise as it is.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ResetStockQuantityParams } from '../../repositories/stock/params/reset_stock_quantity_params';
import { StockRepository } from '../../repositories/stock/stock_repository';

/** Resets the stock quantities (N740). */
export class ResetStockQuantityUsecase implements Usecase<ResetStockQuantityParams, DataState<void>> {
  private readonly _stockRepository = onFirstUse(StockRepository);

  /**
   * Nothing here asks for confirmation or checks the params, so the request goes out as soon as
   * this runs.
   */
  call(params: ResetStockQuantityParams): Promise<DataState<void>> {
    return this._stockRepository().resetStockQuantity(params);
  }
}
