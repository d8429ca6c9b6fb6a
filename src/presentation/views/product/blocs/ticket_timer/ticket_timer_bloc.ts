import { Bloc, type Emitter } from '../../../../../lib/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../lib/value';
import { TicketTimerEvent } from './ticket_timer_event';
import { TicketTimerState, TicketTimerStatus } from './ticket_timer_state';

const MINUTE_MS = 60_000;

type Emit = Emitter<TicketTimerState>;

/**
 * The pass countdown in whole minutes. Each minute looks at the count before it moves, so 0 stays on
 * show for a full minute and a countdown of R completes R + 1 minutes after its start. The holder
 * never runs more than one timer.
 */
export class TicketTimerBloc extends Bloc<TicketTimerEvent, TicketTimerState> {
  private timer: TimerHandle | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    super(TicketTimerState.initial());
    this.on('started', (event, emit) => this.onStarted(event, emit));
    this.on('tick', (_event, emit) =>
      emit(this.state.copyWith({ timeRemaining: this.state.timeRemaining - 1 })),
    );
    this.on('completed', (_event, emit) => {
      this.stopTimer();
      emit(this.state.copyWith({ status: TicketTimerStatus.complete }));
    });
    this.on('canceled', (_event, emit) => {
      this.stopTimer();
      emit(TicketTimerState.make({ status: TicketTimerStatus.canceled, timeRemaining: 0 }));
    });
  }

  private onStarted(event: CaseOf<TicketTimerEvent, 'started'>, emit: Emit): void {
    // A second start replaces the first timer rather than leaving it to beat beside the new one.
    this.stopTimer();
    emit(TicketTimerState.make({ status: TicketTimerStatus.inProgress, timeRemaining: event.remainingTime }));
    this.timer = this.clock.setInterval(() => {
      if (this.isClosed) return;
      this.add(this.state.timeRemaining > 0 ? TicketTimerEvent.tick() : TicketTimerEvent.completed());
    }, MINUTE_MS);
  }

  private stopTimer(): void {
    if (this.timer === undefined) return;
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  override async close(): Promise<void> {
    this.stopTimer();
    await super.close();
  }
}
