import { DataFailed, DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { parseCompactDate } from '../../../../../domain/entities/common/date_time_text';
import { FetchStoreInfoUsecase } from '../../../../../domain/usecases/store/fetch_store_info_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../lib/clock/clock';
import type { SaleDateEvent } from './sale_date_event';
import { SaleDateState } from './sale_date_state';

/** The agent's error code for a store that has no business day open. */
export const NO_OPEN_SALE_DATE = 'EN301';

/**
 * The store's sale date (1100), asked for once when the admin console first needs it. Without an
 * open business day the lists filter by the calendar date instead.
 */
export class SaleDateBloc extends Bloc<SaleDateEvent, SaleDateState> {
  private readonly _fetchStoreInfoUsecase = onFirstUse(FetchStoreInfoUsecase);

  constructor(clock: Clock = systemClock) {
    super(SaleDateState.initial(clock.now()));
    this.on('refreshed', this.onRefreshed);
  }

  private async onRefreshed(_event: SaleDateEvent, emit: Emitter<SaleDateState>): Promise<void> {
    const result = await this._fetchStoreInfoUsecase().call();
    if (result instanceof DataSuccess && result.data !== undefined && result.data.saleDate !== '') {
      const saleDate = parseCompactDate(result.data.saleDate);
      // A text that is no date fails the handler (and reaches the observer); the state stays.
      if (saleDate === undefined) throw new RangeError(`"SALE_DATE" ${result.data.saleDate} is not a date`);
      emit(SaleDateState.make({ saleDate, hasSaleDate: true }));
    } else if (result instanceof DataFailed && result.error === NO_OPEN_SALE_DATE) {
      emit(this.state.copyWith({ hasSaleDate: false }));
    }
    // Any other failure, or an empty sale date, leaves the state as it was.
  }
}
