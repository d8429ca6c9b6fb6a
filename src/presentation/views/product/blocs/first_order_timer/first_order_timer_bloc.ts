import { DataFailed, DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { SendTimerFinishNotificationParams } from '../../../../../domain/repositories/timer/params/send_timer_finish_notification_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { SendTimerFinishNotificationUseCase } from '../../../../../domain/usecases/timer_info/send_timer_finish_notification_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../lib/value';
import { FirstOrderTimerEvent } from './first_order_timer_event';
import { FirstOrderTimerState, FirstOrderTimerStatus } from './first_order_timer_state';

/** Shown in the state when the agent did not take the finish and gave no reason. */
export const TIMER_FINISH_FAILED_MESSAGE = '타이머 완료 알림 전송 실패';

/**
 * Counts the table's first-order timer from the moment it is started and tells the agent when it
 * runs out, so that the staff's tablets see the finished table. Nothing on the customer's screen
 * shows the count. Every start, restart, finish and cancel first stops the running count, so at
 * most one runs and each start gives at most one finish notice.
 */
export class FirstOrderTimerBloc extends Bloc<FirstOrderTimerEvent, FirstOrderTimerState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);
  private readonly _sendTimerFinishNotification = onFirstUse(SendTimerFinishNotificationUseCase);
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    super(FirstOrderTimerState.initial());
    this.on('checked', this.onChecked);
    this.on('started', (_event, emit) => this.startCount(FirstOrderTimerStatus.started, emit));
    this.on('restarted', (_event, emit) => this.startCount(FirstOrderTimerStatus.restarted, emit));
    this.on('finished', this.onFinished);
    this.on('canceled', this.onCanceled);
  }

  private async onChecked(
    event: CaseOf<FirstOrderTimerEvent, 'checked'>,
    emit: Emitter<FirstOrderTimerState>,
  ): Promise<void> {
    emit(
      this.state.copyWith({
        timerInfo: event.timerInfo,
        tableNumber: event.tableNumber,
        tableName: event.tableName,
      }),
    );
    const history = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber: event.tableNumber, nationCode: '' }),
    );
    if (history instanceof DataSuccess && history.data !== undefined && history.data.count > 0) {
      // A table that ordered before the settings came gets the full length from now.
      this.add(FirstOrderTimerEvent.started());
      return;
    }
    emit(this.state.copyWith({ status: FirstOrderTimerStatus.noFirstOrder }));
  }

  private startCount(status: FirstOrderTimerStatus, emit: Emitter<FirstOrderTimerState>): void {
    this.stopCount();
    const period = this.state.timerInfo.duration.inMilliseconds;
    this.timer = this.clock.setInterval(() => {
      if (!this.isClosed) this.add(FirstOrderTimerEvent.finished());
    }, period);
    emit(this.state.copyWith({ status }));
  }

  private async onFinished(_event: FirstOrderTimerEvent, emit: Emitter<FirstOrderTimerState>): Promise<void> {
    this.stopCount();
    const { timerInfo, tableNumber, tableName } = this.state;
    if (timerInfo.duration.inMilliseconds !== 0) {
      const result = await this._sendTimerFinishNotification().call(
        SendTimerFinishNotificationParams.make({ tableNumber, tableName, timerType: timerInfo.timerType }),
      );
      if (result instanceof DataFailed) {
        const error = toStr(result.error);
        emit(
          this.state.copyWith({
            status: FirstOrderTimerStatus.failure,
            errorMessage: error === '' ? TIMER_FINISH_FAILED_MESSAGE : error,
          }),
        );
        return;
      }
    }
    emit(this.state.copyWith({ status: FirstOrderTimerStatus.finished }));
  }

  private onCanceled(_event: FirstOrderTimerEvent, emit: Emitter<FirstOrderTimerState>): void {
    this.stopCount();
    emit(this.state.copyWith({ status: FirstOrderTimerStatus.noFirstOrder }));
  }

  private stopCount(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The count stops with the screen that holds it. */
  override async close(): Promise<void> {
    this.stopCount();
    await super.close();
  }
}
