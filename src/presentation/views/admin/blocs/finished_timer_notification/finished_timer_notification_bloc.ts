/*
 * Keeps the list of finished timers up to date and asks the agent to restart one on request. The
 * three handlers read the current list from the state, and their successful outcomes go through
 * `emitList`. Only a restart leaves the tablet: its row stays until the agent has accepted, and a
 * refusal changes just the status and message.
 */
import { DataFailed } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { FinishedTimerNotification } from '../../../../../domain/entities/store_rule/finished_timer_notification';
import { SendTimerRestartNotificationParams } from '../../../../../domain/repositories/timer/params/send_timer_restart_notification_params';
import { SendTimerRestartNotificationUseCase } from '../../../../../domain/usecases/timer_info/send_timer_restart_notification_usecase';
import { Bloc, type Emitter, sequential } from '../../../../../lib/bloc';
import { type Clock, systemClock } from '../../../../../lib/clock/clock';
import type { FinishedTimerNotificationEvent } from './finished_timer_notification_event';
import {
  FinishedTimerNotificationState,
  FinishedTimerNotificationStatus,
} from './finished_timer_notification_state';

/**
 * Shown when a failed restart brings no error or one whose text is empty.
 */
export const TIMER_RESTART_FAILED_MESSAGE = '타이머 재시작 알림 전송 실패';

type TimerEvent = FinishedTimerNotificationEvent;

/** The entries that are not of the event's table and timer. */
function without(list: readonly FinishedTimerNotification[], event: TimerEvent): FinishedTimerNotification[] {
  // Both parts must match for an entry to go, so a different timer type on the same table stays;
  // the table name is ignored.
  return list.filter((n) => !(n.tableNumber === event.tableNumber && n.timerType === event.timerType));
}

/**
 * The tables whose first-order timer has finished, newest first, one entry per table and timer.
 * Events run one at a time, so a restart waiting for the agent holds back the events behind it.
 */
export class FinishedTimerNotificationBloc extends Bloc<
  FinishedTimerNotificationEvent,
  FinishedTimerNotificationState
> {
  /**
   * Held as a function that yields the use case, hence the double call in `onRestarted`; adding
   * and deleting do not touch it.
   */
  private readonly _sendTimerRestartNotificationUseCase = onFirstUse(SendTimerRestartNotificationUseCase);

  /**
   * The clock is a parameter so that tests can fix the finishing times.
   */
  constructor(private readonly _clock: Clock = systemClock) {
    super(FinishedTimerNotificationState.initial(), { transformer: sequential() });
    // The handlers are arrow-function fields, which are set once `super` returns, so they exist
    // here and keep their `this` when passed on.
    this.on('added', this.onAdded);
    this.on('deleted', this.onDeleted);
    this.on('restarted', this.onRestarted);
  }

  /**
   * Removes the older entry of the same table and timer before putting the new one in front. With
   * rows 5, 3, a new event for 3 gives 3, 5.
   */
  private readonly onAdded = (event: TimerEvent, emit: Emitter<FinishedTimerNotificationState>): void => {
    const added = FinishedTimerNotification.make({
      tableNumber: event.tableNumber,
      tableName: event.tableName,
      timerType: event.timerType,
      finishedDateTime: this._clock.now(),
    });
    this.emitList([added, ...without(this.state.finishedTimerNotifications, event)], emit);
  };

  /**
   * An event that matches no entry still ends in `success`, with the list's contents unchanged.
   */
  private readonly onDeleted = (event: TimerEvent, emit: Emitter<FinishedTimerNotificationState>): void => {
    this.emitList(without(this.state.finishedTimerNotifications, event), emit);
  };

  private readonly onRestarted = async (
    event: TimerEvent,
    emit: Emitter<FinishedTimerNotificationState>,
  ): Promise<void> => {
    const result = await this._sendTimerRestartNotificationUseCase().call(
      SendTimerRestartNotificationParams.make({
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        timerType: event.timerType,
      }),
    );
    if (result instanceof DataFailed) {
      // A missing error is mapped to '' first, so that it meets the same fallback as an empty text
      // instead of being converted to a string.
      const text = result.error === undefined || result.error === null ? '' : toStr(result.error);
      emit(
        this.state.copyWith({
          status: FinishedTimerNotificationStatus.failure,
          errorMessage: text === '' ? TIMER_RESTART_FAILED_MESSAGE : text,
        }),
      );
      // Leaves before the list is touched, so the row remains and the restart can be tried again.
      return;
    }
    // The list is read after the await; since events run in sequence, no add or delete has altered
    // it meanwhile.
    this.emitList(without(this.state.finishedTimerNotifications, event), emit);
  };

  /**
   * Leaves `errorMessage` out of the copy, so the last failure's text survives; readers must check
   * `status` to know whether it is current.
   */
  private emitList(
    list: readonly FinishedTimerNotification[],
    emit: Emitter<FinishedTimerNotificationState>,
  ): void {
    emit(
      this.state.copyWith({
        status: FinishedTimerNotificationStatus.success,
        finishedTimerNotifications: list,
      }),
    );
  }
}
