import type { TimerHandle } from '../../lib/clock/clock';
import type { ViewModel } from './view_model';

/** The countdown's length in seconds. */
export const TIMER_SECONDS = 300;

// biome-ignore lint/suspicious/noExplicitAny: a mixin base takes any constructor signature.
type ViewModelClass = abstract new (...args: any[]) => ViewModel;

interface RunningTimer {
  readonly handle: TimerHandle;
  active: boolean;
}

/**
 * A 300-second countdown with a time-out flag for a view model (the cart). It ticks once a second
 * on the view model's clock and tells the listeners on every tick. Starts and stops run whole on the
 * one event loop, so they need no lock to keep a second countdown from starting.
 */
export function TimerMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WithTimer extends Base {
    private remaining: number | undefined;
    private timer: RunningTimer | undefined;
    isTimeOut = false;

    get timeRemaining(): number {
      if (this.remaining === undefined) this.remaining = TIMER_SECONDS;
      return this.remaining;
    }

    set timeRemaining(value: number) {
      this.remaining = value;
    }

    /** Whether a countdown is running. */
    get isTimerActive(): boolean {
      return this.timer?.active ?? false;
    }

    /**
     * Starts the countdown unless it runs already or the view model is gone. Starting and stopping
     * both take effect before they return, so a start that follows a stop at once (the last line
     * removed, a new one added) always finds the countdown stopped and counts again.
     */
    startTimer(): void {
      if (!this.isMounted) return;
      if (this.timer?.active) return;
      this.isTimeOut = false;
      this.notifyListeners();
      const running: RunningTimer = {
        handle: this.clock.setInterval(() => this.onTick(running), 1000),
        active: true,
      };
      this.timer = running;
    }

    private onTick(running: RunningTimer): void {
      if (!running.active) return;
      if (this.timeRemaining > 0) {
        this.timeRemaining = this.timeRemaining - 1;
      } else {
        this.cancel(this.timer);
        this.isTimeOut = true;
      }
      this.notifyListeners();
    }

    /** Shows 300 again and drops the countdown. */
    stopTimer(): void {
      if (!this.isMounted) return;
      this.initializeTimeRemaining();
      this.cancel(this.timer);
      this.timer = undefined;
    }

    initializeTimeRemaining(): void {
      this.timeRemaining = TIMER_SECONDS;
      this.notifyListeners();
    }

    private cancel(timer: RunningTimer | undefined): void {
      if (!timer) return;
      timer.active = false;
      this.clock.clearInterval(timer.handle);
    }

    override dispose(): void {
      this.cancel(this.timer);
      this.timer = undefined;
      super.dispose();
    }
  }
  return WithTimer;
}
