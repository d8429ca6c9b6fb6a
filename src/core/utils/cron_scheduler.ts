import { Cron } from 'croner';
import { type Clock, systemClock, type TimerHandle } from '../../lib/clock/clock';

/** A job planned by a `CronScheduler`; cancelling it stops every later run. */
export interface CronTask {
  /** Completes once the job can no longer run. */
  cancel(): Promise<void>;
}

/**
 * Runs actions at the moments a five-field cron expression ("minute hour day-of-month month
 * day-of-week", local time, Sunday 0) names.
 */
export interface CronScheduler {
  /** Plans `action`; throws for an expression that names no moment ("-30 11 * * 1", "0 24 * * 1"). */
  schedule(expression: string, action: () => void): CronTask;
}

/**
 * The longest single wait. A job re-reads the clock at least this often, so a change of the
 * tablet's time (or a device that slept) moves the job to the moment the expression names in the
 * new time instead of the one it named before.
 */
const MAX_WAIT_MS = 60_000;

class ClockCronTask implements CronTask {
  private timer: TimerHandle | undefined;
  private due: Date | null;
  private cancelled = false;

  constructor(
    private readonly cron: Cron,
    private readonly action: () => void,
    private readonly clock: Clock,
  ) {
    this.due = cron.nextRun(clock.now());
    this.arm();
  }

  private arm(): void {
    if (this.cancelled || this.due === null) return;
    const wait = Math.min(MAX_WAIT_MS, Math.max(0, this.due.getTime() - this.clock.nowMs()));
    this.timer = this.clock.setTimeout(() => this.wake(), wait);
  }

  private wake(): void {
    this.timer = undefined;
    if (this.cancelled || this.due === null) return;
    const now = this.clock.now();
    if (now.getTime() >= this.due.getTime()) {
      try {
        this.action();
      } catch (error) {
        // The job keeps its plan; the fault still reaches the process-wide handler.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
    // Taken from now, not from the old moment: the next run after a clock change is the one the
    // expression names in the new time, and a run that was missed is not repeated.
    this.due = this.cron.nextRun(now);
    this.arm();
  }

  cancel(): Promise<void> {
    this.cancelled = true;
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    return Promise.resolve();
  }
}

/** Cron jobs on croner's expression reader, timed by a `Clock` (a fake one in tests). */
export class ClockCronScheduler implements CronScheduler {
  constructor(private readonly clock: Clock = systemClock) {}

  schedule(expression: string, action: () => void): CronTask {
    // Paused: croner only reads the expression and finds its moments; the clock does the timing.
    const cron = new Cron(expression, { paused: true });
    return new ClockCronTask(cron, action, this.clock);
  }
}
