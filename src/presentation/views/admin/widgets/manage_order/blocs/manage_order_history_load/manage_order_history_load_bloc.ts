import { format } from 'date-fns';
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { FetchOrderHistoryInfoOnAdminParams } from '../../../../../../../domain/repositories/order/params/fetch_order_history_info_on_admin_params';
import { GetOrderHistoryInfoOnAdminUsecase } from '../../../../../../../domain/usecases/order/get_order_history_info_on_admin_usecase';
import { Bloc, type Emitter, restartable } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { ManageOrderHistoryLoadEvent } from './manage_order_history_load_event';
import { ManageOrderHistoryLoadState, ManageOrderHistoryLoadStatus } from './manage_order_history_load_state';

type Started = CaseOf<ManageOrderHistoryLoadEvent, 'started'>;

/**
 * The order tab's list of the store's orders of one day (N510), by sale date or by order date, on
 * the floors given. A new load abandons the one under way: only the latest request's answer is
 * shown, so a slow answer for an older date never lands under a newer choice.
 */
export class ManageOrderHistoryLoadBloc extends Bloc<
  ManageOrderHistoryLoadEvent,
  ManageOrderHistoryLoadState
> {
  private readonly _getOrderHistoryInfoOnAdminUsecase = onFirstUse(GetOrderHistoryInfoOnAdminUsecase);

  constructor() {
    super(ManageOrderHistoryLoadState.initial());
    this.on('started', this._onStarted, { transformer: restartable() });
  }

  private async _onStarted(event: Started, emit: Emitter<ManageOrderHistoryLoadState>): Promise<void> {
    const isSaleDate = event.isSaleDate ?? this.state.isSaleDate;
    const selectedDate = event.selectedDate ?? this.state.selectedDate;
    const saleDate = event.saleDate ?? this.state.saleDate;
    const day = isSaleDate ? saleDate : selectedDate;
    // A refresh before the tab ever gave a date (an alert while the tab was never shown) has no
    // day to ask for: it waits for the tab's own first load.
    if (day === undefined) return;

    emit(
      this.state.copyWith({
        status: ManageOrderHistoryLoadStatus.loading,
        isSaleDate,
        selectedDate,
        saleDate,
      }),
    );
    const text = format(day, 'yyyyMMdd');
    const result = await this._getOrderHistoryInfoOnAdminUsecase().call(
      FetchOrderHistoryInfoOnAdminParams.make({
        insertDate: isSaleDate ? '' : text,
        saleDate: isSaleDate ? text : '',
        floors: event.selectedFloorList,
        shouldLog: true,
      }),
    );
    if (emit.isDone) return;
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(
        this.state.copyWith({
          status: ManageOrderHistoryLoadStatus.success,
          orderHistories: result.data.orderHistories,
        }),
      );
    } else {
      emit(this.state.copyWith({ status: ManageOrderHistoryLoadStatus.failure }));
    }
  }
}
