/*
 * Loads one day's alarm history through the fetch use case and turns the answer into states for
 * the dialog. A `fetched` event first gives a loading state, then either success with the filtered
 * and sorted list or failure with a text. Both later states are copied from the current one, so a
 * list from an earlier success stays in place while a new query runs and after it fails.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import type { AlarmHistoryRecord } from '../../../../../../../domain/entities/call/alarm_history_record';
import { AlarmHistoryOrder } from '../../../../../../../domain/repositories/alarm_history/params/alarm_history_order';
import { FetchAlarmHistoryParams } from '../../../../../../../domain/repositories/alarm_history/params/fetch_alarm_history_params';
import { FetchAlarmHistoryUsecase } from '../../../../../../../domain/usecases/alarm_history/fetch_alarm_history_usecase';
import { Bloc, type Emitter, restartable } from '../../../../../../../lib/bloc';
import type { AlarmHistoryEvent } from './alarm_history_event';
import { AlarmHistoryState, AlarmHistoryStatus } from './alarm_history_state';

/** The kinds the history lists: staff calls, new orders and cash requests. */
export function isListedAlarm(record: AlarmHistoryRecord): boolean {
  return (
    record.workCode === 'N320' ||
    (record.workCode === 'N920' && record.alarmCode === 'N') ||
    record.workCode === 'N350'
  );
}

/**
 * The alarm history of one day (N450). A newer query cancels the one still running, so a slow
 * answer to an older filter never replaces the newer one.
 */
export class AlarmHistoryBloc extends Bloc<AlarmHistoryEvent, AlarmHistoryState> {
  private readonly _fetchAlarmHistoryUsecase = ServiceLocator.injector.get(FetchAlarmHistoryUsecase);

  constructor() {
    super(AlarmHistoryState.initial());
    this.on('fetched', this.onFetched, { transformer: restartable() });
  }

  private async onFetched(event: AlarmHistoryEvent, emit: Emitter<AlarmHistoryState>): Promise<void> {
    emit(this.state.copyWith({ status: AlarmHistoryStatus.loading, errorMessage: '' }));
    const result = await this._fetchAlarmHistoryUsecase.call(
      FetchAlarmHistoryParams.make({
        saleDate: event.saleDate,
        insertDate: event.insertedDate,
        order: event.orderBy,
      }),
    );
    // A success that carries no data is not an empty day: it falls through to the failure below
    // with the text 'no data'.
    if (result instanceof DataSuccess && result.data !== undefined) {
      const ascending = event.orderBy === AlarmHistoryOrder.asc;
      // `filter` returns a new array, so the in-place `sort` leaves the use case's own list in its
      // order.
      const listed = result.data.alarmList
        .filter(isListedAlarm)
        .sort(
          (a: AlarmHistoryRecord, b: AlarmHistoryRecord) =>
            compareText(a.insertedDate, b.insertedDate) * (ascending ? 1 : -1),
        );
      emit(this.state.copyWith({ status: AlarmHistoryStatus.success, alarmList: listed }));
      return;
    }
    const error = result instanceof DataSuccess ? 'no data' : toStr(result.error);
    emit(this.state.copyWith({ status: AlarmHistoryStatus.failure, errorMessage: error }));
  }
}

/**
 * Compares by code units, which follows time as long as the texts share one fixed-width format.
 * For '0900' and '1000' it gives -1; descending order turns that into 1, so '1000' comes first.
 */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
