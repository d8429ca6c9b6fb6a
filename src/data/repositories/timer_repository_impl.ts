/*
 * Sends the timer requests to the agent, one exchange per call. Only the fetch decodes an answer;
 * the update and the two notifications pass their params through and report just success or
 * failure. The methods share the TCP service supplier and no other state, so the class itself
 * imposes no order of calls.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { TimerInfoMaster } from '../../domain/entities/store_rule/timer_info_master';
import { AGENT_VERSION } from '../../domain/repositories/agent_request_params';
import type { SendTimerFinishNotificationParams } from '../../domain/repositories/timer/params/send_timer_finish_notification_params';
import type { SendTimerRestartNotificationParams } from '../../domain/repositories/timer/params/send_timer_restart_notification_params';
import type { UpdateTimerInfoMasterParams } from '../../domain/repositories/timer/params/update_timer_info_master_params';
import type { TimerRepository } from '../../domain/repositories/timer/timer_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { TimerInfoMasterModel } from '../models/timer/timer_info_master_model';
import { requestAgent } from './agent_request';

/** The table timers; every lost exchange fails with its text. */
export class TimerRepositoryImpl implements TimerRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N760. */
  fetchTimerInfoMaster(): Promise<DataState<TimerInfoMaster>> {
    // This is the one request built here, as it takes no input; the other methods receive theirs
    // ready-made from the caller.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION, WORK_CD: 'N760' },
      { decode: (answer) => TimerInfoMasterModel.fromJson(answer).toEntity(), failWithText: true },
    );
  }

  /** N750. */
  updateTimerInfoMaster(params: UpdateTimerInfoMasterParams): Promise<DataState<void>> {
    // The result carries no data, so a caller that wants the master as the agent holds it after
    // the update must fetch it again.
    return requestAgent(this._tcpService, params, { failWithText: true });
  }

  /** N770. */
  sendTimerFinishNotification(params: SendTimerFinishNotificationParams): Promise<DataState<void>> {
    // Without failWithText here, this call would no longer keep the class's rule for lost
    // exchanges.
    return requestAgent(this._tcpService, params, { failWithText: true });
  }

  /** N780. */
  sendTimerRestartNotification(params: SendTimerRestartNotificationParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params, { failWithText: true });
  }
}
