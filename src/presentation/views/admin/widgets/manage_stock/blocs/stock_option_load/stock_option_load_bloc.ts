/*
 * Reads the store's stock options through a use case and publishes them whole. The state starts
 * from fixed defaults, which stand until the first read succeeds.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { FetchStockOptionsParams } from '../../../../../../../domain/repositories/stock/params/fetch_stock_options_params';
import { FetchStockOptionsUsecase } from '../../../../../../../domain/usecases/stock/fetch_stock_options_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { StockOptionLoadEvent } from './stock_option_load_event';
import { StockOptionLoadState } from './stock_option_load_state';

/** The store's stock options (N720); a failed read keeps the last ones. */
export class StockOptionLoadBloc extends Bloc<StockOptionLoadEvent, StockOptionLoadState> {
  constructor() {
    super(StockOptionLoadState.initial());
    this.on('loaded', this.onLoaded);
  }

  private async onLoaded(_event: StockOptionLoadEvent, emit: Emitter<StockOptionLoadState>): Promise<void> {
    const result = await new FetchStockOptionsUsecase().call(FetchStockOptionsParams.make({}));
    // Without an emit on failure, listeners hear nothing of it and an open options dialog keeps
    // its choices.
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(StockOptionLoadState.make({ stockOption: result.data }));
    }
  }
}
