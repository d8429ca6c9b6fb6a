/*
 * Forwards the history request to the repository and returns its DataState as it is, adding no
 * filter or error handling.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AlarmHistory } from '../../entities/call/alarm_history';
import { AlarmHistoryRepository } from '../../repositories/alarm_history/alarm_history_repository';
import type { FetchAlarmHistoryParams } from '../../repositories/alarm_history/params/fetch_alarm_history_params';

/** The admin tablet's alarm history (N450). */
export class FetchAlarmHistoryUsecase implements Usecase<FetchAlarmHistoryParams, DataState<AlarmHistory>> {
  /**
   * The imported token is used as a value here, so it needs a normal import, not a type-only one.
   */
  private readonly _repository = onFirstUse(AlarmHistoryRepository);

  call(params: FetchAlarmHistoryParams): Promise<DataState<AlarmHistory>> {
    return this._repository().fetchAlarmHistory(params);
  }
}
