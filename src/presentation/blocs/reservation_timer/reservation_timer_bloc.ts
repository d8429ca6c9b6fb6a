import { Bloc } from '../../../lib/bloc/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import { ReservationTimerEvent } from './reservation_timer_event';
import { ReservationTimerState, ReservationTimerStatus } from './reservation_timer_state';

/** How often the menu screen asks whether a reservation of its table is due. */
export const RESERVATION_CHECK_PERIOD_MS = 60_000;

/**
 * The menu screen's reservation clock: `complete` once a minute for as long as the screen restarts
 * it. It keeps one periodic timer at most: every event stops the one running before anything else.
 */
export class ReservationTimerBloc extends Bloc<ReservationTimerEvent, ReservationTimerState> {
  private timer: TimerHandle | undefined;
  private readonly clock: Clock;

  constructor(options: { readonly clock?: Clock } = {}) {
    super(ReservationTimerState.initial());
    this.clock = options.clock ?? systemClock;
    this.on('started', (_e, emit) => {
      this.stopTimer();
      emit(this.withStatus(ReservationTimerStatus.inProgress));
      this.startTimer();
    });
    this.on('completed', (_e, emit) => {
      this.stopTimer();
      emit(this.withStatus(ReservationTimerStatus.complete));
    });
    this.on('canceled', (_e, emit) => {
      this.stopTimer();
      emit(this.withStatus(ReservationTimerStatus.canceled));
    });
    this.on('restarted', (_e, emit) => {
      this.stopTimer();
      emit(this.withStatus(ReservationTimerStatus.initial));
      this.startTimer();
    });
  }

  /** Whether a timer is running now. */
  get isTicking(): boolean {
    return this.timer !== undefined;
  }

  private withStatus(status: ReservationTimerStatus): ReservationTimerState {
    return ReservationTimerState.make({ status });
  }

  private startTimer(): void {
    const handle = this.clock.setInterval(() => {
      if (this.timer === handle && !this.isClosed) this.add(ReservationTimerEvent.completed());
    }, RESERVATION_CHECK_PERIOD_MS);
    this.timer = handle;
  }

  private stopTimer(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.stopTimer();
    await super.close();
  }
}
