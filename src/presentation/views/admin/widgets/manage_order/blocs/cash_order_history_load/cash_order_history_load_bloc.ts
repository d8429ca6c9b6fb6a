/*
 * Turns a 'started' event into one request for a day's cash requests and publishes the outcome as
 * states. The handler announces progress first, waits for the usecase, then ends in either a
 * failure carrying a text or a success carrying the history. Which day is asked for, and in which
 * date field it travels, depends only on whether the event brings a sale date.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { DataFailed } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { CashOrderHistory } from '../../../../../../../domain/entities/order/cash_order_history';
import { FetchCashOrderHistoryParams } from '../../../../../../../domain/repositories/order/params/fetch_cash_order_history_params';
import { GetCashOrderHistoryUsecase } from '../../../../../../../domain/usecases/order/get_cash_order_history_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { CashOrderHistoryLoadEvent } from './cash_order_history_load_event';
import { CashOrderHistoryLoadState } from './cash_order_history_load_state';

type Started = CaseOf<CashOrderHistoryLoadEvent, 'started'>;

/** The cash requests of the day (N540): by the store's sale date when it has one, else by today's date. */
export class CashOrderHistoryLoadBloc extends Bloc<CashOrderHistoryLoadEvent, CashOrderHistoryLoadState> {
  private readonly _getCashOrderHistoryUsecase = onFirstUse(GetCashOrderHistoryUsecase);

  constructor() {
    super(CashOrderHistoryLoadState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: Started, emit: Emitter<CashOrderHistoryLoadState>): Promise<void> {
    emit(CashOrderHistoryLoadState.inProgress());
    const { saleDate } = event;
    // A saleDate of 7 March 2025 goes out as '20250307' and currentDate is then not formatted at
    // all; without a saleDate, a currentDate of 5 March 2024 goes into insertDate as '20240305'.
    const result = await this._getCashOrderHistoryUsecase().call(
      FetchCashOrderHistoryParams.make({
        insertDate: saleDate === undefined ? format(event.currentDate, 'yyyyMMdd', { locale: ko }) : '',
        saleDate: saleDate === undefined ? '' : format(saleDate, 'yyyyMMdd'),
        floors: event.selectedFloorList,
      }),
    );
    if (result instanceof DataFailed) {
      emit(CashOrderHistoryLoadState.failure({ message: toStr(result.error) }));
      return;
    }
    // A result that did not fail may still carry no data; an empty history with a count of 0
    // stands in, so a success state can be read without a null check.
    emit(
      CashOrderHistoryLoadState.success({
        cashOrderHistory: result.data ?? CashOrderHistory.make({ itemCount: 0, items: [] }),
      }),
    );
  }
}
