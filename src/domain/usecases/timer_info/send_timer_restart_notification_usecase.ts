/*
 * Passes a restart notice on to the TimerRepository and returns its outcome.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SendTimerRestartNotificationParams } from '../../repositories/timer/params/send_timer_restart_notification_params';
import { TimerRepository } from '../../repositories/timer/timer_repository';

/** Tells the agent an administrator restarted a table's timer (N780). */
export class SendTimerRestartNotificationUseCase
  implements Usecase<SendTimerRestartNotificationParams, DataState<void>>
{
  private readonly _timerInfoRepository = onFirstUse(TimerRepository);

  /**
   * Nothing is restarted in this class: it only reports, so the caller has to handle the timer
   * itself and check whether the notice got through.
   */
  call(params: SendTimerRestartNotificationParams): Promise<DataState<void>> {
    return this._timerInfoRepository().sendTimerRestartNotification(params);
  }
}
