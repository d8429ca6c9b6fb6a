/*
 * Passes the options to be saved on to the StockRepository without changing them.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SetStockOptionsParams } from '../../repositories/stock/params/set_stock_options_params';
import { StockRepository } from '../../repositories/stock/stock_repository';

/** Saves the stock-reset options (N730). */
export class SetStockOptionsUsecase implements Usecase<SetStockOptionsParams, DataState<void>> {
  private readonly _stockRepository = onFirstUse(StockRepository);

  /**
   * Success carries no value, so a caller that wants the stored options has to fetch them
   * separately.
   */
  call(params: SetStockOptionsParams): Promise<DataState<void>> {
    return this._stockRepository().setStockOptions(params);
  }
}
