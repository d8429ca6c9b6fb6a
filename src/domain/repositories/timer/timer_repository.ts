/*
 * Declares the timer settings' read and save, and the two notices about a single table's timer.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { TimerInfoMaster } from '../../entities/store_rule/timer_info_master';
import type { SendTimerFinishNotificationParams } from './params/send_timer_finish_notification_params';
import type { SendTimerRestartNotificationParams } from './params/send_timer_restart_notification_params';
import type { UpdateTimerInfoMasterParams } from './params/update_timer_info_master_params';

/** The table timers. */
export interface TimerRepository {
  /** N760. */
  fetchTimerInfoMaster(): Promise<DataState<TimerInfoMaster>>;
  /**
   * Takes the whole master, whose complete timer list goes into the request.
   */
  updateTimerInfoMaster(params: UpdateTimerInfoMasterParams): Promise<DataState<void>>;
  /**
   * Finish and restart notices share the same body fields and differ in their work code, N770
   * against N780.
   */
  sendTimerFinishNotification(params: SendTimerFinishNotificationParams): Promise<DataState<void>>;
  sendTimerRestartNotification(params: SendTimerRestartNotificationParams): Promise<DataState<void>>;
}
export const TimerRepository = token<TimerRepository>('TimerRepository');
