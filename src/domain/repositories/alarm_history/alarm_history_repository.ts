/*
 * Declares the contract for fetching the alarm history, plus a locator token of the same name,
 * since the interface itself does not exist at run time.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { AlarmHistory } from '../../entities/call/alarm_history';
import type { FetchAlarmHistoryParams } from './params/fetch_alarm_history_params';

/** The admin tablet's alarm history. */
export interface AlarmHistoryRepository {
  fetchAlarmHistory(params: FetchAlarmHistoryParams): Promise<DataState<AlarmHistory>>;
}
export const AlarmHistoryRepository = token<AlarmHistoryRepository>('AlarmHistoryRepository');
