/*
 * Fetches the alarm history from the agent by handing the params record to `requestAgent`, which
 * sends it and turns any exception into a failure.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { AlarmHistory } from '../../domain/entities/call/alarm_history';
import type { AlarmHistoryRepository } from '../../domain/repositories/alarm_history/alarm_history_repository';
import type { FetchAlarmHistoryParams } from '../../domain/repositories/alarm_history/params/fetch_alarm_history_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { AlarmHistoryModel } from '../models/alarm_history/alarm_history_model';
import { requestAgent } from './agent_request';

/** The admin tablet's alarm history, as the agent keeps it. */
export class AlarmHistoryRepositoryImpl implements AlarmHistoryRepository {
  /**
   * The service is looked up at the first request, not here, so constructing the repository does
   * not need it registered.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N450; a lost exchange fails with its text. */
  fetchAlarmHistory(params: FetchAlarmHistoryParams): Promise<DataState<AlarmHistory>> {
    return requestAgent(this._tcpService, params, {
      // Runs only for a successful answer; a throw from the model also ends as a failure with
      // text.
      decode: (answer) => AlarmHistoryModel.fromJson(answer).toEntity(),
      failWithText: true,
    });
  }
}
