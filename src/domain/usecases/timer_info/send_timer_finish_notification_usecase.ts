/*
 * Passes a finished-timer notice on to the TimerRepository; it runs no timer itself.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SendTimerFinishNotificationParams } from '../../repositories/timer/params/send_timer_finish_notification_params';
import { TimerRepository } from '../../repositories/timer/timer_repository';

/** Tells the agent a table's timer finished (N770). */
export class SendTimerFinishNotificationUseCase
  implements Usecase<SendTimerFinishNotificationParams, DataState<void>>
{
  private readonly _timerInfoRepository = onFirstUse(TimerRepository);

  /**
   * Sends one notice per call and does not filter repeats, so the caller decides when a timer
   * counts as finished.
   */
  call(params: SendTimerFinishNotificationParams): Promise<DataState<void>> {
    return this._timerInfoRepository().sendTimerFinishNotification(params);
  }
}
