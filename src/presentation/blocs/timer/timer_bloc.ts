import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import { TimerEvent } from './timer_event';
import { TimerState, TimerStatus } from './timer_state';

type ChangeTime = CaseOf<TimerEvent, 'changeTime'>;

const BEAT_MS = 1000;

/**
 * A countdown in whole seconds. Each beat of its one-second timer looks at the count before it
 * moves, so 0 stays on show for a full second and a count of L completes L + 1 s after its start.
 * The holder never runs more than one beat timer.
 */
export class TimerBloc extends Bloc<TimerEvent, TimerState> {
  private length: number;
  private beat: TimerHandle | undefined;

  constructor(
    length: number,
    private readonly clock: Clock = systemClock,
  ) {
    super(TimerState.initial(length));
    this.length = length;
    this.on('started', this.onStarted);
    this.on('restarted', this.onRestarted);
    this.on('tick', this.onTick);
    this.on('canceled', this.onCanceled);
    this.on('completed', this.onCompleted);
    this.on('changeTime', this.onChangeTime);
  }

  private onStarted(_event: TimerEvent, emit: Emitter<TimerState>): void {
    this.startCount(emit);
  }

  private onRestarted(_event: TimerEvent, emit: Emitter<TimerState>): void {
    this.startCount(emit);
  }

  private onTick(_event: TimerEvent, emit: Emitter<TimerState>): void {
    emit(
      this.state.copyWith({ status: TimerStatus.inProgress, timeRemaining: this.state.timeRemaining - 1 }),
    );
  }

  private onCompleted(_event: TimerEvent, emit: Emitter<TimerState>): void {
    this.stopBeat();
    emit(this.state.copyWith({ status: TimerStatus.complete }));
  }

  private onCanceled(_event: TimerEvent, emit: Emitter<TimerState>): void {
    this.stopBeat();
    emit(this.state.copyWith({ status: TimerStatus.canceled }));
  }

  /** A new length for the next count; a count under way goes on from where it is. */
  private onChangeTime(event: ChangeTime, emit: Emitter<TimerState>): void {
    this.length = event.time;
    emit(this.state.copyWith({ initialTime: event.time }));
  }

  private startCount(emit: Emitter<TimerState>): void {
    this.stopBeat();
    emit(this.state.copyWith({ status: TimerStatus.initial, timeRemaining: this.length }));
    this.beat = this.clock.setInterval(() => {
      if (this.isClosed) return;
      this.add(this.state.timeRemaining >= 1 ? TimerEvent.tick() : TimerEvent.completed());
    }, BEAT_MS);
  }

  private stopBeat(): void {
    if (this.beat === undefined) return;
    this.clock.clearInterval(this.beat);
    this.beat = undefined;
  }

  /** Stops the beat first, so that no tick or completion is sent to a closed holder. */
  override async close(): Promise<void> {
    if (this.beat !== undefined) this.clock.clearInterval(this.beat);
    await super.close();
  }
}
