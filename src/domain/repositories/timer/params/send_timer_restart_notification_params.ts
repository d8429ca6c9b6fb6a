import { timerNotificationParams } from './timer_notification_params';

/** An administrator restarted a table's timer (N780). */
export class SendTimerRestartNotificationParams extends timerNotificationParams(
  'SendTimerRestartNotificationParams',
  'N780',
) {}
