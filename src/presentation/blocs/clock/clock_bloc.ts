import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock, type TimerHandle } from '../../../lib/clock/clock';
import { ClockEvent } from './clock_event';
import { ClockState } from './clock_state';

const MINUTE_MS = 60_000;

/** The admin console's clock: month, day, AM/PM and the 12-hour time, as "3월 7일 오후 02:05". */
export function clockText(now: Date): string {
  return format(now, "MMMM d'일' aa hh:mm", { locale: ko });
}

/**
 * The admin console's clock text. Each tick shows the time now and waits for the next whole minute
 * by the tablet's clock, measured again at every tick, so the text never drifts from the minute.
 */
export class ClockBloc extends Bloc<ClockEvent, ClockState> {
  private nextTick: TimerHandle | undefined;

  constructor(private readonly clock: Clock = systemClock) {
    super(ClockState.initial());
    this.on('tick', this.onTick);
  }

  private onTick(_event: ClockEvent, emit: Emitter<ClockState>): void {
    const now = this.clock.now();
    emit(ClockState.changed({ currentTime: clockText(now) }));
    emit(ClockState.waiting());
    const untilNextMinute = MINUTE_MS - now.getSeconds() * 1000 - now.getMilliseconds();
    this.cancelNextTick();
    this.nextTick = this.clock.setTimeout(() => {
      this.cancelNextTick();
      this.add(ClockEvent.tick());
    }, untilNextMinute);
  }

  private cancelNextTick(): void {
    if (this.nextTick === undefined) return;
    this.clock.clearTimeout(this.nextTick);
    this.nextTick = undefined;
  }

  /** The pending minute timer goes with the holder: no tick reaches a closed clock. */
  override async close(): Promise<void> {
    this.cancelNextTick();
    await super.close();
  }
}
