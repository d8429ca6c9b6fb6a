/*
 * Holds what the finished-timer list shows and how the last event ended. The bloc starts from
 * `initial()` and makes later states with `copyWith`, so fields it does not name carry over.
 */
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import type { FinishedTimerNotification } from '../../../../../domain/entities/store_rule/finished_timer_notification';
import { defineRecord, f } from '../../../../../lib/record';

/**
 * `initial` lasts until the first event has been handled; after that the bloc sets only the other
 * two.
 */
const members = enumeration('FinishedTimerNotificationStatus', {
  initial: {},
  success: {},
  failure: {},
});
export type FinishedTimerNotificationStatus = MemberOf<typeof members>;
export const FinishedTimerNotificationStatus = members;

/** The finished timers, newest first, and the message of the last failure. */
export class FinishedTimerNotificationState extends defineRecord('FinishedTimerNotificationState', {
  status: f.value<FinishedTimerNotificationStatus>(),
  finishedTimerNotifications: f.values<FinishedTimerNotification>(),
  /** Kept through later successes. */
  errorMessage: f.text().orAbsent(),
}) {
  /**
   * `errorMessage` is left out and stays absent until a restart fails.
   */
  static initial(): FinishedTimerNotificationState {
    return FinishedTimerNotificationState.make({
      status: FinishedTimerNotificationStatus.initial,
      finishedTimerNotifications: [],
    });
  }
}
