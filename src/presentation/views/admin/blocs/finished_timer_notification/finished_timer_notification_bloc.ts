import { Bloc } from '../../../../../lib/bloc';
import type { FinishedTimerNotificationEvent } from './finished_timer_notification_event';

/** The tables whose first-order timer has finished, newest first. */
export class FinishedTimerNotificationBloc extends Bloc<FinishedTimerNotificationEvent, null> {
  constructor() {
    super(null);
  }
}
