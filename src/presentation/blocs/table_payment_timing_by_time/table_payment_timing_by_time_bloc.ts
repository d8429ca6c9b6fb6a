import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { CustomSchedule, CustomScheduler, RepeatMode } from '../../../core/utils/scheduler';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { TablePaymentTimingByTimeInfoEx } from '../../../domain/entities/table/table_payment_timing_by_time_info';
import { GetTablePaymentTimingByTimeInfoParams } from '../../../domain/repositories/table/params/get_table_payment_timing_by_time_info_params';
import { GetTablePaymentTimingByTimeInfoUsecase } from '../../../domain/usecases/table/get_table_payment_timing_by_time_info_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import { TablePaymentTimingByTimeEvent } from './table_payment_timing_by_time_event';
import {
  TablePaymentTimingByTimeState,
  TablePaymentTimingByTimeStatus,
} from './table_payment_timing_by_time_state';

type Event = TablePaymentTimingByTimeEvent;
type State = TablePaymentTimingByTimeState;
type Status = TablePaymentTimingByTimeStatus;

/**
 * The payment timing in force on this tablet: the store's default, switched by the table's weekly
 * windows (prepaid or postpaid by weekday and time of day) or by staff. A switch never lands in the
 * middle of an order; it waits until the order ends.
 */
export class TablePaymentTimingByTimeBloc extends Bloc<Event, State> {
  private readonly _getTablePaymentTimingByTimeInfoUsecase = onFirstUse(
    GetTablePaymentTimingByTimeInfoUsecase,
  );
  /** The weekly start and end jobs of the windows, on the one-second tick. */
  private readonly scheduler: CustomScheduler;

  constructor(clock: Clock = systemClock) {
    super(TablePaymentTimingByTimeState.initial());
    this.scheduler = new CustomScheduler([], clock);
    this.on('initialized', this.onInitialized);
    this.on('fetched', this.onFetched);
    this.on('addSchedules', this.onAddSchedules);
    this.on('changedPaymentTiming', this.onChangedPaymentTiming);
    this.on('changedOrderProcessState', this.onChangedOrderProcessState);
    this.on('changedByAdmin', this.onChangedByAdmin);
  }

  /** The current state with a step's "in progress" status and no error message. */
  private inProgress(status: Status): State {
    return this.state.copyWith({ tablePaymentTimingByTimeStatus: status, errorMessage: undefined });
  }

  private onInitialized(event: CaseOf<Event, 'initialized'>, emit: Emitter<State>): void {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.initializeInProgress));
    this.scheduler.removeAllSchedules();
    emit(
      this.state.copyWith({
        tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.initializeSuccess,
        defaultPaymentTiming: event.defaultPaymentTiming,
        currentPaymentTiming: event.defaultPaymentTiming,
        tablePaymentTimingsByTime: [],
      }),
    );
  }

  private async onFetched(event: CaseOf<Event, 'fetched'>, emit: Emitter<State>): Promise<void> {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.fetchInProgress));
    const result = await this._getTablePaymentTimingByTimeInfoUsecase().call(
      GetTablePaymentTimingByTimeInfoParams.make({ tableNumber: event.tableNumber }),
    );
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      // The windows planned before stay in force.
      emit(
        this.state.copyWith({
          tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.fetchFailure,
          errorMessage: result.error === undefined || result.error === null ? undefined : toStr(result.error),
        }),
      );
      return;
    }
    const info = result.data;
    const defaultPaymentTiming = TablePaymentTimingByTimeInfoEx.defaultPaymentTiming(info);
    // Built on the state found when the answer came: events handled while it was awaited count.
    emit(
      this.state.copyWith({
        tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.fetchSuccess,
        defaultPaymentTiming,
        currentPaymentTiming: this.state.currentPaymentTiming ?? defaultPaymentTiming,
      }),
    );
    this.add(
      TablePaymentTimingByTimeEvent.addSchedules({
        tablePaymentTimingsByTime: info.tablePaymentTimingsByTime,
      }),
    );
  }

  private onAddSchedules(event: CaseOf<Event, 'addSchedules'>, emit: Emitter<State>): void {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.addSchedulesInProgress));
    this.scheduler.removeAllSchedules();
    const jobs: CustomSchedule[] = [];
    let isAnyWindowOpen = false;
    for (const window of event.tablePaymentTimingsByTime) {
      // The model dates both ends to their next occurrence, so an end before the start means the
      // window began in this cycle and has not ended yet.
      if (window.endDateTime.getTime() < window.startDateTime.getTime()) {
        this.add(TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: window.paymentTiming }));
        isAnyWindowOpen = true;
      }
      // A window's start replaces any job already at that moment: an earlier window's end, or the
      // start of an earlier window listed for the same moment.
      removeJobsAt(jobs, window.startDateTime);
      jobs.push(this.weeklyJob(window.startDateTime, () => window.paymentTiming));
      if (!jobs.some((job) => job.dateTime.getTime() === window.endDateTime.getTime())) {
        // The default is read when the job runs, not when it is planned.
        jobs.push(this.weeklyJob(window.endDateTime, () => this.state.defaultPaymentTiming));
      }
    }
    this.scheduler.addSchedules(jobs);
    emit(
      this.state.copyWith({
        tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.addSchedulesSuccess,
        tablePaymentTimingsByTime: event.tablePaymentTimingsByTime,
      }),
    );
    const { currentPaymentTiming, defaultPaymentTiming } = this.state;
    if (
      !isAnyWindowOpen &&
      currentPaymentTiming !== defaultPaymentTiming &&
      defaultPaymentTiming !== undefined
    ) {
      this.add(TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: defaultPaymentTiming }));
    }
  }

  private weeklyJob(at: Date, timing: () => PaymentTiming | undefined): CustomSchedule {
    return new CustomSchedule(at, RepeatMode.week, () => {
      const paymentTiming = timing();
      if (paymentTiming !== undefined) {
        this.add(TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming }));
      }
    });
  }

  private onChangedPaymentTiming(event: CaseOf<Event, 'changedPaymentTiming'>, emit: Emitter<State>): void {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.changePaymentTimingInProgress));
    // Only a cleared staff setting that waited for an order's end arrives here as `none`; it gives
    // the default then, as it does when it is applied at once.
    const applied =
      event.paymentTiming === PaymentTiming.none ? this.state.defaultPaymentTiming : event.paymentTiming;
    this.apply(applied, event.paymentTiming, emit);
  }

  private onChangedByAdmin(event: CaseOf<Event, 'changedByAdmin'>, emit: Emitter<State>): void {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.changePaymentTimingInProgress));
    // Staff clearing the table's timing hand it back to the store's default; during an order the
    // cleared timing waits as it is.
    const applied =
      event.paymentTiming === PaymentTiming.none ? this.state.defaultPaymentTiming : event.paymentTiming;
    this.apply(applied, event.paymentTiming, emit);
  }

  /** Applies `now` at once, or keeps `waiting` for the end of the order in process. */
  private apply(now: PaymentTiming | undefined, waiting: PaymentTiming, emit: Emitter<State>): void {
    if (this.state.isOrderInProcess) {
      emit(
        this.state.copyWith({
          tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.changePaymentTimingFailure,
          waitingPaymentTiming: waiting,
        }),
      );
      return;
    }
    emit(
      this.state.copyWith({
        tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.changePaymentTimingSuccess,
        currentPaymentTiming: now,
        waitingPaymentTiming: undefined,
      }),
    );
  }

  private onChangedOrderProcessState(
    event: CaseOf<Event, 'changedOrderProcessState'>,
    emit: Emitter<State>,
  ): void {
    emit(this.inProgress(TablePaymentTimingByTimeStatus.changedOrderProcessStateInProgress));
    emit(
      this.state.copyWith({
        tablePaymentTimingByTimeStatus: TablePaymentTimingByTimeStatus.changedOrderProcessStateSuccess,
        isOrderInProcess: event.isOrderInProcess,
      }),
    );
    const waiting = this.state.waitingPaymentTiming;
    if (!event.isOrderInProcess && waiting !== undefined) {
      this.add(TablePaymentTimingByTimeEvent.changedPaymentTiming({ paymentTiming: waiting }));
    }
  }
}

function removeJobsAt(jobs: CustomSchedule[], at: Date): void {
  for (let i = jobs.length - 1; i >= 0; i--) {
    if (jobs[i]!.dateTime.getTime() === at.getTime()) jobs.splice(i, 1);
  }
}
