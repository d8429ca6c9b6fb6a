import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { Clock, TimerHandle } from '../../../../lib/clock/clock';
import { useClock } from '../../../../lib/clock/clock_scope';
import { ScreenUtil } from '../../../../lib/screen_util/screen_util';

/** How long the line stands still before sliding and at its end. */
const REST_MS = 2000;
/** One step of the slide. */
const STEP_MS = 200;
/** One step is this share of the screen width. */
const STEP_OF_SCREEN = 0.01;

/**
 * The horizontal position of one line inside its clipping area. The line is moved by a transform
 * rather than by scrolling, so that a step is a compositor animation and the user cannot drag it.
 */
class HorizontalScrollController {
  #area: HTMLElement | null = null;
  #line: HTMLElement | null = null;

  attach(area: HTMLElement | null, line: HTMLElement | null): void {
    this.#area = area;
    this.#line = line;
  }

  get hasClients(): boolean {
    return this.#area !== null && this.#line !== null && this.#area.isConnected;
  }

  /** How far the line reaches past its area. */
  get maxScrollExtent(): number {
    if (!this.hasClients) return 0;
    return Math.max(0, this.#line!.scrollWidth - this.#area!.clientWidth);
  }

  jumpTo(offset: number): void {
    this.#move(offset, 'none');
  }

  animateTo(offset: number, ms: number): void {
    this.#move(offset, `transform ${ms}ms linear`);
  }

  #move(offset: number, transition: string): void {
    const line = this.#line;
    if (line === null) return;
    line.style.transition = transition;
    line.style.transform = `translateX(${-offset}px)`;
    line.dataset.offset = String(offset);
  }

  dispose(): void {
    this.attach(null, null);
  }
}

/**
 * The timing of a line that slides when it is too long: still for 2 s, a step of 1 % of the
 * screen width every 200 ms to its end, still for 2 s, back to its start and again. A new text or
 * a new width starts the cycle over; every delayed step first checks that the view is still there.
 */
export class _AutoScrollTextState {
  readonly scrollController = new HorizontalScrollController();
  #timer: TimerHandle | undefined;
  /** The 2 s waits in flight, dropped at tear-down. */
  readonly #waits = new Set<TimerHandle>();
  #offset = 0;
  #width = 0;
  #laidOut = false;
  #restartPending = false;
  #mounted = true;

  constructor(private readonly clock: Clock) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  get isSliding(): boolean {
    return this.#timer !== undefined;
  }

  /** Runs `action` after `ms` if the view is still there. */
  #after(ms: number, action: () => void): void {
    const handle = this.clock.setTimeout(() => {
      this.#waits.delete(handle);
      if (this.#mounted) action();
    }, ms);
    this.#waits.add(handle);
  }

  #cancelTimer(): void {
    if (this.#timer === undefined) return;
    this.clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  /** Every layout hands the width available to the line. */
  _onLayoutChanged(width: number): void {
    if (!this.#laidOut) {
      this.#laidOut = true;
      this.#width = width;
      // After the frame is drawn, so that the line's width is known.
      this.#after(0, () => this.#after(REST_MS, () => this._startScrollingIfNeeded()));
      return;
    }
    if (width === this.#width) return;
    this.#width = width;
    this._scheduleRestart();
  }

  /** The text changed. */
  textChanged(): void {
    this._scheduleRestart();
  }

  _scheduleRestart(): void {
    if (this.#restartPending) return;
    this.#restartPending = true;
    this.#cancelTimer();
    this.#offset = 0;
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    this.#after(REST_MS, () => {
      this.#restartPending = false;
      this._startScrollingIfNeeded();
    });
  }

  _startScrollingIfNeeded(): void {
    const controller = this.scrollController;
    if (!controller.hasClients) return;
    if (controller.maxScrollExtent <= 0) return;
    const step = ScreenUtil.screenWidth * STEP_OF_SCREEN;
    this.#timer = this.clock.setInterval(() => {
      if (!controller.hasClients) {
        this.#cancelTimer();
        return;
      }
      this.#offset += step;
      const max = controller.maxScrollExtent;
      if (this.#offset >= max) {
        controller.jumpTo(max);
        this.#cancelTimer();
        this.#after(REST_MS, () => this._scheduleRestart());
        return;
      }
      controller.animateTo(this.#offset, STEP_MS);
    }, STEP_MS);
  }

  dispose(): void {
    this.#mounted = false;
    this.#cancelTimer();
    for (const handle of this.#waits) this.clock.clearTimeout(handle);
    this.#waits.clear();
    this.scrollController.dispose();
  }
}

export interface AutoScrollTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
}

/**
 * `_AutoScrollText`: one line of text that never wraps; when it is wider than its space it slides
 * slowly to its end and back, as long as it is on screen. Text that fits stands still.
 */
export function AutoScrollText({ text, style }: AutoScrollTextProps): ReactNode {
  const clock = useClock();
  const area = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const state = useRef<_AutoScrollTextState | null>(null);
  const shownText = useRef(text);

  useLayoutEffect(() => {
    const element = area.current!;
    // Made with each set-up, so that a view set up again starts from a still line.
    const current = new _AutoScrollTextState(clock);
    state.current = current;
    current.scrollController.attach(element, line.current);
    current._onLayoutChanged(element.clientWidth);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => current._onLayoutChanged(element.clientWidth));
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      current.dispose();
      if (state.current === current) state.current = null;
    };
  }, [clock]);

  useEffect(() => {
    if (shownText.current === text) return;
    shownText.current = text;
    state.current?.textChanged();
  }, [text]);

  return (
    <div
      ref={area}
      data-auto-scroll-area=""
      style={{ overflow: 'hidden', whiteSpace: 'nowrap', width: '100%', minWidth: 0 }}
    >
      <span
        ref={line}
        data-auto-scroll-line=""
        style={{ display: 'inline-block', width: 'max-content', whiteSpace: 'nowrap', ...style }}
      >
        {text}
      </span>
    </div>
  );
}
