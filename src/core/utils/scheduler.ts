import { type Clock, systemClock } from '../../lib/clock/clock';

/** How the next occurrence of a schedule that ran is found. */
export enum RepeatMode {
  once = 'once',
  minute = 'minute',
  hour = 'hour',
  day = 'day',
  week = 'week',
}

/** Plain time arithmetic, no calendar adjustment: a week is always 604,800 s. */
const REPEAT_MS: Readonly<Record<RepeatMode, number | undefined>> = {
  [RepeatMode.once]: undefined,
  [RepeatMode.minute]: 60_000,
  [RepeatMode.hour]: 3_600_000,
  [RepeatMode.day]: 86_400_000,
  [RepeatMode.week]: 604_800_000,
};

/** One planned callback: due at a local date-time, repeated by its mode. */
export class CustomSchedule {
  constructor(
    readonly dateTime: Date,
    readonly repeatMode: RepeatMode,
    readonly callback: () => void,
  ) {}

  /** The same schedule at another time. */
  copyWithDateTime(dateTime: Date): CustomSchedule {
    return new CustomSchedule(dateTime, this.repeatMode, this.callback);
  }
}

type TickListener = (now: Date) => void;

/**
 * The one-second tick that every scheduler of one clock listens to. It is made on first use and
 * keeps running for the life of the process, listened to or not.
 */
class TickSource {
  private readonly listeners = new Set<TickListener>();

  constructor(private readonly clock: Clock) {
    clock.setInterval(() => this.emit(), 1000);
  }

  private emit(): void {
    const now = this.clock.now();
    for (const listener of Array.from(this.listeners)) listener(now);
  }

  listen(listener: TickListener): () => void {
    // Each subscription is its own entry, so one scheduler listening twice would get two calls.
    const own: TickListener = (now) => listener(now);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}

const tickSources = new Map<Clock, TickSource>();

function tickSourceOf(clock: Clock): TickSource {
  let source = tickSources.get(clock);
  if (!source) {
    source = new TickSource(clock);
    tickSources.set(clock, source);
  }
  return source;
}

/** Inserts `schedule` right after the last entry that is strictly earlier than it. */
function insertInOrder(queue: CustomSchedule[], schedule: CustomSchedule): void {
  const time = schedule.dateTime.getTime();
  let at = queue.length;
  while (at > 0 && queue[at - 1]!.dateTime.getTime() >= time) at--;
  queue.splice(at, 0, schedule);
}

/**
 * Runs callbacks at given local date-times, each optionally repeating, on the shared one-second
 * tick. It listens only while its queue holds something.
 */
export class CustomScheduler {
  private subscription: (() => void) | undefined;

  constructor(
    readonly schedules: CustomSchedule[] = [],
    private readonly clock: Clock = systemClock,
  ) {}

  /** Whether the scheduler is listening to the tick. */
  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  /** Plans the given schedules (the list is sorted in place, earliest first). */
  addSchedules(schedules: CustomSchedule[]): void {
    this.startListening();
    schedules.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime());
    for (const schedule of schedules) insertInOrder(this.schedules, schedule);
  }

  /** Empties the queue and stops listening. */
  removeAllSchedules(): void {
    this.schedules.length = 0;
    this.stopListening();
  }

  private startListening(): void {
    if (this.schedules.length === 0 && this.subscription === undefined) {
      this.subscription = tickSourceOf(this.clock).listen((now) => this.onTick(now));
    }
  }

  private stopListening(): void {
    if (this.schedules.length === 0 && this.subscription !== undefined) {
      this.subscription();
      this.subscription = undefined;
    }
  }

  private onTick(now: Date): void {
    const working = this.schedules.slice();
    const time = now.getTime();
    for (const schedule of this.schedules) {
      if (schedule.dateTime.getTime() > time) break;
      // The entry that ran is removed by identity: a next occurrence queued earlier in this tick may
      // already stand in front of it.
      const index = working.indexOf(schedule);
      if (index >= 0) working.splice(index, 1);
      try {
        schedule.callback();
      } catch (error) {
        // The error still reaches the process-wide handler, but the queue must not be left half
        // updated, or the schedule would run again on every tick.
        queueMicrotask(() => {
          throw error;
        });
      }
      const next = CustomScheduler.nextSchedule(schedule);
      if (next) insertInOrder(working, next);
    }
    this.schedules.splice(0, this.schedules.length, ...working);
    this.stopListening();
  }

  /** The next occurrence of a schedule that ran; none for `once`. */
  static nextSchedule(schedule: CustomSchedule): CustomSchedule | undefined {
    const step = REPEAT_MS[schedule.repeatMode];
    if (step === undefined) return undefined;
    return schedule.copyWithDateTime(new Date(schedule.dateTime.getTime() + step));
  }
}
