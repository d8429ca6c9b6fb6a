import { Mutex } from 'async-mutex';
import type { Clock, TimerHandle } from '../../../../../lib/clock/clock';

/** How long a long message stands still before it moves. */
export const SLIDE_START_DELAY_MS = 2000;
/** One step of the slide: this long, this far (50 px a second). */
export const SLIDE_STEP_MS = 200;
export const SLIDE_STEP_PX = 10;
/** The slide is over once the line's end is this close to the area's edge. */
export const SLIDE_END_MARGIN_PX = 10;

/** Where the sliding line is drawn: its offset, moved linearly over the given time. */
export interface SlideScroller {
  /** False once the line has left the page. */
  readonly attached: boolean;
  /** How far the line reaches past its area, in px. */
  readonly maxScrollExtent: number;
  animateTo(offset: number, ms: number): void;
  release(): void;
}

/**
 * The timing of one ticker message that is too long for its space: still for 2 s after its first
 * frame, then 10 px every 200 ms until its end is within 10 px of the edge; then, once, the
 * notice's delay and `onDone`. Every wait checks that the view is still shown, so a message taken
 * off the screen asks for nothing.
 */
export class _SlideTextViewState {
  #offset = 0;
  #tick: TimerHandle | undefined;
  #start: TimerHandle | undefined;
  #delay: TimerHandle | undefined;
  #released = false;
  #mounted = true;
  readonly #lock = new Mutex();

  constructor(
    private readonly clock: Clock,
    private readonly scroller: SlideScroller,
    private readonly delaySeconds: number,
    private readonly onDone: () => void,
  ) {}

  /** The view's first frame is on screen. */
  firstFrameShown(): void {
    this.#start = this.clock.setTimeout(() => {
      this.#start = undefined;
      if (!this.#mounted) return;
      this.#tick = this.clock.setInterval(() => this.#step(), SLIDE_STEP_MS);
    }, SLIDE_START_DELAY_MS);
  }

  get isTicking(): boolean {
    return this.#tick !== undefined;
  }

  get offset(): number {
    return this.#offset;
  }

  #step(): void {
    if (!this.scroller.attached) {
      this.#stopTick();
      this.#release();
      return;
    }
    this.#offset += SLIDE_STEP_PX;
    const position = Math.min(this.#offset, this.scroller.maxScrollExtent);
    this.scroller.animateTo(position, SLIDE_STEP_MS);
    this.#positionChanged(position);
  }

  #positionChanged(position: number): void {
    if (position < this.scroller.maxScrollExtent - SLIDE_END_MARGIN_PX) return;
    // One run at a time: a run that finds the steps already stopped has nothing to do, so each
    // message asks for the next one only once.
    void this.#lock.runExclusive(async () => {
      if (!this.isTicking) return;
      this.#stopTick();
      await new Promise<void>((resolve) => {
        this.#delay = this.clock.setTimeout(() => {
          this.#delay = undefined;
          resolve();
        }, this.delaySeconds * 1000);
      });
      if (this.#mounted) this.onDone();
    });
  }

  #stopTick(): void {
    if (this.#tick === undefined) return;
    this.clock.clearInterval(this.#tick);
    this.#tick = undefined;
  }

  #release(): void {
    if (this.#released) return;
    this.#released = true;
    this.scroller.release();
  }

  /** The view leaves the screen. */
  dispose(): void {
    this.#mounted = false;
    this.clock.clearTimeout(this.#start);
    this.#start = undefined;
    // A pending delay never resolves: its run is dropped with the view, and no `onDone` follows.
    this.clock.clearTimeout(this.#delay);
    this.#stopTick();
    this.#release();
  }
}
