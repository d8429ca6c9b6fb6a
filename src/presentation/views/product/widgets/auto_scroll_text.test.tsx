import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import { AutoScrollText } from './auto_scroll_text';

/**
 * jsdom lays nothing out: the area's width and the line's width are set by the test, and the
 * observer reports them as a browser's does, on its first look at an element and after a layout
 * that changed its size.
 */
let areaWidth = 100;
let lineWidth = 300;
const observers = new Set<TestResizeObserver>();

function sizeEntry(target: Element): ResizeObserverEntry {
  const width = target.hasAttribute('data-auto-scroll-area') ? areaWidth : lineWidth;
  const box = [{ inlineSize: width, blockSize: 20 }];
  return {
    target,
    contentRect: { width, height: 20 } as DOMRectReadOnly,
    borderBoxSize: box,
    contentBoxSize: box,
    devicePixelContentBoxSize: box,
  };
}

class TestResizeObserver {
  readonly targets = new Set<Element>();
  /** Elements observed since the last report. */
  readonly unseen = new Set<Element>();
  constructor(readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element): void {
    this.targets.add(target);
    this.unseen.add(target);
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
    this.unseen.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
    this.unseen.clear();
    observers.delete(this);
  }
  report(targets: Iterable<Element>): void {
    const entries = [...targets].map(sizeEntry);
    this.unseen.clear();
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
  }
}

/** The frame after a render: new elements get their first report. */
function frame(): void {
  act(() => {
    for (const observer of [...observers]) observer.report(observer.unseen);
  });
}

let clock: FakeClock;
beforeEach(() => {
  areaWidth = 100;
  lineWidth = 300;
  clock = new FakeClock();
  vi.stubGlobal('ResizeObserver', TestResizeObserver);
});
afterEach(() => {
  cleanup();
  observers.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function show(text: string, cycle?: string) {
  const view = render(
    <ClockScope clock={clock}>
      <AutoScrollText text={text} cycle={cycle} style={{ fontSize: 18 }} />
    </ClockScope>,
  );
  const line = () => view.container.querySelector('[data-auto-scroll-line]') as HTMLElement;
  frame();
  return {
    view,
    line,
    /** Where the line stands: 0 until it first moves. */
    offset: () => Number(line().dataset.offset ?? 0),
    rerender: (next: string, nextCycle = cycle) =>
      view.rerender(
        <ClockScope clock={clock}>
          <AutoScrollText text={next} cycle={nextCycle} style={{ fontSize: 18 }} />
        </ClockScope>,
      ),
  };
}

/** Moves the fake clock to `ms` after the first layout. */
let elapsed = 0;
async function at(ms: number): Promise<void> {
  await act(async () => {
    await clock.advance(ms - elapsed);
  });
  elapsed = ms;
}
beforeEach(() => {
  elapsed = 0;
});

/** A layout that gives the areas `width`, reported even when it is the same. */
function resize(width: number): void {
  areaWidth = width;
  act(() => {
    for (const observer of [...observers]) {
      observer.report([...observer.targets].filter((t) => t.hasAttribute('data-auto-scroll-area')));
    }
  });
}

/** A layout of the lines alone, as after a new text or a loaded font changed their width. */
function relayoutLines(width: number): void {
  lineWidth = width;
  act(() => {
    for (const observer of [...observers]) {
      observer.report([...observer.targets].filter((t) => t.hasAttribute('data-auto-scroll-line')));
    }
  });
}

// The screen is the design's 960 wide: a step is 9.6 px. The first wait ends 1 ms after the
// first frame plus 2 s; steps follow every 200 ms.
const FIRST_TICK = 2001 + 200;

describe('AutoScrollText', () => {
  it('keeps a text that fits still and never starts a timer', async () => {
    lineWidth = 80;
    const { offset, line } = show('김밥');
    expect(line().textContent).toBe('김밥');
    expect(line().style.whiteSpace).toBe('nowrap');
    await at(2001);
    expect(clock.pendingTimers).toBe(0);
    await at(10_000);
    expect(offset()).toBe(0);
  });

  it('waits 2 s, slides 1 % of the screen per 200 ms linearly, rests at the end, jumps back and slides again', async () => {
    const { offset, line } = show('한우 투뿔 등심 스테이크와 트러플 감자');
    await at(FIRST_TICK - 1);
    expect(offset()).toBe(0);
    await at(FIRST_TICK);
    expect(offset()).toBeCloseTo(9.6);
    expect(line().style.transition).toBe('transform 200ms linear');
    expect(line().style.transform).toBe('translateX(-9.6px)');
    // 21 steps pass the end (200): the line is put at the end itself, without animation.
    await at(2001 + 20 * 200);
    expect(offset()).toBeCloseTo(192);
    await at(2001 + 21 * 200);
    expect(offset()).toBe(200);
    expect(line().style.transition).toBe('none');
    // 2 s at the end, then back to the start and 2 s still there.
    await at(2001 + 21 * 200 + 1999);
    expect(offset()).toBe(200);
    await at(2001 + 21 * 200 + 2000);
    expect(offset()).toBe(0);
    await at(2001 + 21 * 200 + 4000);
    expect(offset()).toBe(0);
    await at(2001 + 21 * 200 + 4200);
    expect(offset()).toBeCloseTo(9.6);
  });

  it('goes back to the start when the text changes while sliding and waits 2 s before the new text slides', async () => {
    const { offset, line, rerender } = show('아주 긴 상품 이름 하나');
    await at(FIRST_TICK + 400);
    expect(offset()).toBeCloseTo(28.8);
    act(() => rerender('새로 바뀐 아주 긴 상품 이름'));
    expect(line().textContent).toBe('새로 바뀐 아주 긴 상품 이름');
    expect(offset()).toBe(0);
    await at(FIRST_TICK + 400 + 2000);
    expect(offset()).toBe(0);
    await at(FIRST_TICK + 400 + 2200);
    expect(offset()).toBeCloseTo(9.6);
  });

  it('does not restart for a re-render with the same text', async () => {
    const { offset, rerender } = show('아주 긴 상품 이름 하나');
    await at(FIRST_TICK + 200);
    act(() => rerender('아주 긴 상품 이름 하나'));
    await at(FIRST_TICK + 400);
    expect(offset()).toBeCloseTo(28.8);
  });

  it('goes back to the start for another cycle with the same text, in the same elements, and waits 2 s', async () => {
    const { offset, line, rerender } = show('아주 긴 상품 이름 하나', 'P001');
    await at(FIRST_TICK + 400);
    expect(offset()).toBeCloseTo(28.8);
    const before = line();
    act(() => rerender('아주 긴 상품 이름 하나', 'P002'));
    expect(line()).toBe(before);
    expect(offset()).toBe(0);
    await at(FIRST_TICK + 400 + 2000);
    expect(offset()).toBe(0);
    await at(FIRST_TICK + 400 + 2200);
    expect(offset()).toBeCloseTo(9.6);
    // The same cycle again is no restart.
    act(() => rerender('아주 긴 상품 이름 하나', 'P002'));
    await at(FIRST_TICK + 400 + 2400);
    expect(offset()).toBeCloseTo(19.2);
  });

  it('restarts once for two width changes within 2 s, and not at all for the same width', async () => {
    const { offset } = show('아주 긴 상품 이름 하나');
    await at(FIRST_TICK + 200);
    resize(100);
    await at(FIRST_TICK + 400);
    expect(offset()).toBeCloseTo(28.8);
    resize(120);
    expect(offset()).toBe(0);
    await at(FIRST_TICK + 900);
    resize(140);
    // The second change is dropped: sliding resumes 2 s after the first, one step later.
    await at(FIRST_TICK + 400 + 2000 + 200);
    expect(offset()).toBeCloseTo(9.6);
    await at(FIRST_TICK + 400 + 2000 + 400);
    expect(offset()).toBeCloseTo(19.2);
  });

  it('starts over when its line grows past the area, and stops when it fits again', async () => {
    lineWidth = 80;
    const { offset, rerender } = show('김밥');
    await at(2001);
    expect(clock.pendingTimers).toBe(0);
    act(() => rerender('한우 투뿔 등심 스테이크와 트러플 감자'));
    relayoutLines(300);
    await at(2001 + 2000);
    expect(offset()).toBe(0);
    await at(2001 + 2200);
    expect(offset()).toBeCloseTo(9.6);
    relayoutLines(90);
    expect(offset()).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });

  it('measures every shown line with one observer and reads no layout from the elements', async () => {
    const reads = [
      vi.spyOn(Element.prototype, 'clientWidth', 'get'),
      vi.spyOn(Element.prototype, 'scrollWidth', 'get'),
      vi.spyOn(Element.prototype, 'getBoundingClientRect'),
    ];
    const lines = ['긴 이름의 두 번째 상품', '아주 긴 상품 이름 하나', '또 다른 아주 긴 상품 이름'].map(
      (text) => show(text),
    );
    expect(observers.size).toBe(1);
    expect([...observers][0]!.targets.size).toBe(6);
    await at(FIRST_TICK);
    expect(lines.map(({ offset }) => offset() > 0)).toEqual([true, true, true]);
    resize(120);
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    for (const { view } of lines) view.unmount();
    expect(observers.size).toBe(0);
  });

  it.each([
    ['a line that fits', 80, false],
    ['a long line before its first step', 300, false],
    ['a long line that has slid', 300, true],
  ])('on a new width, writes to %s only when it stands away from its start', async (_name, width, slid) => {
    lineWidth = width;
    const { offset, line } = show('아주 긴 상품 이름 하나');
    if (slid) await at(FIRST_TICK + 200);
    expect(offset() > 0).toBe(slid);
    const writes = vi.spyOn(line().style, 'setProperty');
    const before = line().getAttribute('style');
    resize(120);
    expect(offset()).toBe(0);
    if (slid) {
      // Back at its start it stands as a line that never moved: no transform, no transition.
      expect(line().style.transform).toBe('');
      expect(line().style.transition).toBe('');
    } else {
      // Left as it was: no transform set on a line that never moved.
      expect(line().getAttribute('style')).toBe(before);
      expect(line().style.transform).toBe('');
      expect(writes).not.toHaveBeenCalled();
    }
  });

  it.each([
    ['the first wait', 1000],
    ['a slide', FIRST_TICK + 100],
    ['the rest at the end', 2001 + 21 * 200 + 500],
    ['the wait after jumping back', 2001 + 21 * 200 + 2500],
  ])('does nothing once torn down during %s', async (_name, when) => {
    const { view } = show('아주 긴 상품 이름 하나');
    await at(when);
    view.unmount();
    expect(clock.pendingTimers).toBe(0);
    await at(when + 10_000);
    expect(clock.pendingTimers).toBe(0);
  });
});
