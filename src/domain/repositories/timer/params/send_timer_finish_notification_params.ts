import { timerNotificationParams } from './timer_notification_params';

/** A table's timer finished (N770). */
export class SendTimerFinishNotificationParams extends timerNotificationParams(
  'SendTimerFinishNotificationParams',
  'N770',
) {}
