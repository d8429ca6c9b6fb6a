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
 * The widths are the ones the resize observer last reported: reading them from the elements would
 * force a layout in the middle of a frame's DOM writes, once per tile.
 */
class HorizontalScrollController {
  #area: HTMLElement | null = null;
  #line: HTMLElement | null = null;
  #areaWidth = 0;
  #lineWidth = 0;
  /** Whether the line stands still at its start, as it does until it first slides. */
  #still = true;

  attach(area: HTMLElement | null, line: HTMLElement | null): void {
    this.#area = area;
    this.#line = line;
    // A line never moved has no transform of its own; one moved before stands wherever it was left.
    this.#still = line === null || line.style.transform === '';
  }

  get hasClients(): boolean {
    return this.#area !== null && this.#line !== null && this.#area.isConnected;
  }

  /** Takes the widths the observer measured, in whole pixels as the elements' own sizes read. */
  measured(areaWidth: number, lineWidth: number): void {
    this.#areaWidth = Math.round(areaWidth);
    this.#lineWidth = Math.round(lineWidth);
  }

  /** How far the line reaches past its area. */
  get maxScrollExtent(): number {
    if (!this.hasClients) return 0;
    return Math.max(0, this.#lineWidth - this.#areaWidth);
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
    // A line already still at its start is left alone: a new width (the list narrowed by the cart
    // drawer) or a new text starts every line on screen over at once, and writing each one's
    // transform anew restyled and laid out every name in the middle of that frame.
    const still = offset === 0 && transition === 'none';
    if (still && this.#still) return;
    this.#still = still;
    if (still) {
      // Back at its start the line drops its transform, as a line that never moved has none: a
      // transformed line is painted apart under a transform of its own, which every frame's
      // layerization sorts out again, and a grid of products holds dozens of names.
      line.style.transition = '';
      line.style.transform = '';
      delete line.dataset.offset;
      return;
    }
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

  /** Nothing runs: no slide, no wait for one. */
  get #idle(): boolean {
    return this.#timer === undefined && this.#waits.size === 0;
  }

  /** Every layout hands the width available to the line and the line's own width. */
  _onLayoutChanged(width: number, lineWidth: number): void {
    this.scrollController.measured(width, lineWidth);
    const fits = this.scrollController.maxScrollExtent <= 0;
    if (!this.#laidOut) {
      this.#laidOut = true;
      this.#width = width;
      // A text that fits waits for nothing; a longer one starts after the frame is drawn.
      if (!fits) this.#after(0, () => this.#after(REST_MS, () => this._startScrollingIfNeeded()));
      return;
    }
    if (width !== this.#width) {
      this.#width = width;
      this._scheduleRestart();
      return;
    }
    // Only the line changed (its new text drawn, its font loaded): a line that now fits stops,
    // one that no longer fits starts over.
    if (fits ? this.isSliding : this.#idle) this._scheduleRestart();
  }

  /** The text changed. */
  textChanged(): void {
    this._scheduleRestart();
  }

  _scheduleRestart(): void {
    if (this.#restartPending) return;
    this.#cancelTimer();
    this.#offset = 0;
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    // A line that fits has nothing to wait for; its next size says whether it grew.
    if (this.scrollController.maxScrollExtent <= 0) return;
    this.#restartPending = true;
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

/** What one shown line is told by the shared observer. */
interface SizeListener {
  readonly area: Element;
  areaWidth: number | undefined;
  lineWidth: number | undefined;
  readonly onSize: (areaWidth: number, lineWidth: number) => void;
}

/**
 * One observer for every line on screen: a grid holds dozens, and an observer each would run its
 * own pass over them every frame. It reports an element's size after layout, so nothing is read
 * from the elements themselves. It lives while some line is shown.
 */
class SharedSizeObserver {
  readonly #listeners = new Map<Element, SizeListener>();
  readonly #observer = new ResizeObserver((entries) => this.#report(entries));

  get isEmpty(): boolean {
    return this.#listeners.size === 0;
  }

  observe(area: Element, line: Element, onSize: SizeListener['onSize']): () => void {
    const listener: SizeListener = { area, areaWidth: undefined, lineWidth: undefined, onSize };
    this.#listeners.set(area, listener);
    this.#listeners.set(line, listener);
    this.#observer.observe(area);
    this.#observer.observe(line);
    return () => {
      this.#observer.unobserve(area);
      this.#observer.unobserve(line);
      this.#listeners.delete(area);
      this.#listeners.delete(line);
    };
  }

  disconnect(): void {
    this.#observer.disconnect();
  }

  #report(entries: readonly ResizeObserverEntry[]): void {
    const changed = new Set<SizeListener>();
    for (const entry of entries) {
      const listener = this.#listeners.get(entry.target);
      if (listener === undefined) continue;
      if (entry.target === listener.area) listener.areaWidth = entry.contentRect.width;
      else listener.lineWidth = entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width;
      changed.add(listener);
    }
    for (const listener of changed) {
      if (listener.areaWidth === undefined || listener.lineWidth === undefined) continue;
      listener.onSize(listener.areaWidth, listener.lineWidth);
    }
  }
}

let sharedSizeObserver: SharedSizeObserver | null = null;

/** Hands `onSize` the sizes of a line and its area after every layout that changed one; undefined where the browser has no observer. */
function observeSizes(
  area: Element,
  line: Element,
  onSize: SizeListener['onSize'],
): (() => void) | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  const observer = sharedSizeObserver ?? new SharedSizeObserver();
  sharedSizeObserver = observer;
  const stop = observer.observe(area, line, onSize);
  return () => {
    stop();
    if (!observer.isEmpty || sharedSizeObserver !== observer) return;
    observer.disconnect();
    sharedSizeObserver = null;
  };
}

export interface AutoScrollTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /**
   * What the line stands for (a product): another one starts the cycle over from a still line, as
   * a new text does, even when its text is the same.
   */
  readonly cycle?: string;
}

/**
 * `_AutoScrollText`: one line of text that never wraps; when it is wider than its space it slides
 * slowly to its end and back, as long as it is on screen. Text that fits stands still.
 */
export function AutoScrollText({ text, style, cycle }: AutoScrollTextProps): ReactNode {
  const clock = useClock();
  const area = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const state = useRef<_AutoScrollTextState | null>(null);
  const shown = useRef({ text, cycle });

  useLayoutEffect(() => {
    const element = area.current!;
    // Made with each set-up, so that a view set up again starts from a still line.
    const current = new _AutoScrollTextState(clock);
    state.current = current;
    current.scrollController.attach(element, line.current);
    const stopObserving = observeSizes(element, line.current!, (width, lineWidth) =>
      current._onLayoutChanged(width, lineWidth),
    );
    return () => {
      stopObserving?.();
      current.dispose();
      if (state.current === current) state.current = null;
    };
  }, [clock]);

  useEffect(() => {
    if (shown.current.text === text && shown.current.cycle === cycle) return;
    shown.current = { text, cycle };
    state.current?.textChanged();
  }, [text, cycle]);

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
