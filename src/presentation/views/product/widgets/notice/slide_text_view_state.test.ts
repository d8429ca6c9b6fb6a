/*
 * Drives the slide's timing with a fake clock and a hand-made line, so that no browser layout or
 * real waiting is involved. Each test moves the clock to a boundary, then checks the recorded
 * moves, the number of releases and how often the next message was asked for. The cases cover a
 * full run, disposal during each wait, and a line that leaves the page by itself.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../../lib/clock/fake_clock';
import { _SlideTextViewState, type SlideScroller } from './slide_text_view_state';

/** A line that reaches `extent` px past its area, recording where it was moved to. */
function scroller(extent: number) {
  const moves: [offset: number, ms: number][] = [];
  let releases = 0;
  const line: SlideScroller & { attached: boolean; moves: typeof moves; releases: () => number } = {
    attached: true,
    maxScrollExtent: extent,
    moves,
    releases: () => releases,
    animateTo: (offset, ms) => moves.push([offset, ms]),
    release: () => {
      releases++;
    },
  };
  return line;
}

function slide(extent: number, delaySeconds: number) {
  const clock = new FakeClock();
  const line = scroller(extent);
  let nexts = 0;
  const state = new _SlideTextViewState(clock, line, delaySeconds, () => nexts++);
  state.firstFrameShown();
  return { clock, line, state, nexts: () => nexts };
}

describe('_SlideTextViewState', () => {
  // With an extent of 100 the slide ends at the first position of at least 90, which is step 9;
  // with 95 the limit is 85, so it is again step 9. With 5 the first step is capped at 5 and
  // already ends it.
  it.each([
    // extent, delay: the steps end at the first offset within 10 px of the end.
    [100, 3, 9],
    [95, 1, 9],
    [15, 2, 1],
    [5, 2, 1],
  ])('a line %d px too long takes %d s after its last of %d steps', async (extent, delay, steps) => {
    const { clock, line, state, nexts } = slide(extent, delay);
    await clock.advance(1_999);
    expect(line.moves).toEqual([]);
    await clock.advance(1);
    expect(state.isTicking).toBe(true);
    await clock.advance(steps * 200);
    expect(state.isTicking).toBe(false);
    // 10 px every 200 ms, each move linear over the step, never past the end.
    expect(line.moves).toEqual(
      Array.from({ length: steps }, (_, i) => [Math.min((i + 1) * 10, extent), 200]),
    );
    // The delay counts from the last step: one millisecond short of it nothing may have been asked
    // for yet.
    await clock.advance(delay * 1_000 - 1);
    expect(nexts()).toBe(0);
    await clock.advance(1);
    expect(nexts()).toBe(1);
    // Only once per message, however long it stays.
    await clock.advance(60_000);
    expect(nexts()).toBe(1);
    expect(line.moves).toHaveLength(steps);
  });

  // The three times fall in the three waits: 1,000 is before the 2,000 ms start, 2,400 is just
  // after the second step, and 4,300 is 500 ms into the 3 s delay.
  it.each([
    ['before it starts to move', 1_000],
    ['while it moves', 2_400],
    ['while it waits its delay', 2_000 + 9 * 200 + 500],
  ])('asks for nothing once taken off the screen %s, and lets its line go once', async (_case, at) => {
    const { clock, line, state, nexts } = slide(100, 3);
    await clock.advance(at);
    state.dispose();
    state.dispose();
    await clock.advance(60_000);
    expect(nexts()).toBe(0);
    expect(line.releases()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it('stops its steps and lets its line go when the line has left the page', async () => {
    const { clock, line, state, nexts } = slide(100, 3);
    await clock.advance(2_400);
    expect(line.moves).toHaveLength(2);
    // The loss is noticed only by the next step, at 2,600 ms, which moves nothing and releases the
    // line.
    line.attached = false;
    await clock.advance(200);
    expect(state.isTicking).toBe(false);
    expect(line.moves).toHaveLength(2);
    expect(line.releases()).toBe(1);
    await clock.advance(60_000);
    expect(nexts()).toBe(0);
    state.dispose();
    expect(line.releases()).toBe(1);
  });
});
