/*
 * Checks the list's row bookkeeping and animations on a fake clock. Each test plays the owner: it
 * changes items first and then tells the list through the key, since the builder looks items up by
 * their present position. The DOM is read back as short strings that carry each row's progress,
 * which makes order, placeholders and animation comparable in one go.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../lib/clock/fake_clock';
import { AnimatedList, animatedListDuration } from './animated_list';
import { type AnimatedListKey, createAnimatedListKey } from './animated_list_handle';

let clock: FakeClock;
let key: AnimatedListKey;
let items: string[];
/**
 * The indexes the builder was called with, in call order.
 */
let asked: number[];

/**
 * Replaces all the shared variables, so each test starts afresh. The builder reads items and asked
 * when it is called, so later changes and reassignments take effect at the next redraw.
 */
function renderList(initial: string[]) {
  clock = new FakeClock();
  key = createAnimatedListKey();
  items = [...initial];
  asked = [];
  return render(
    <AnimatedList
      listKey={key}
      initialItemCount={items.length}
      clock={clock}
      itemBuilder={(index, animation) => {
        asked.push(index);
        return <span data-item={items[index]}>{`${items[index]} ${animation.toFixed(2)}`}</span>;
      }}
    />,
  );
}

/** The rows as drawn: each item's text, "_" for a placeholder. */
function drawn(): string[] {
  return Array.from(document.querySelectorAll('[data-animated-list] > div')).map((row) =>
    row.hasAttribute('data-animated-list-placeholder') ? '_' : (row.textContent ?? ''),
  );
}

async function advance(ms: number): Promise<void> {
  // Ticks of the clock redraw the list, so time has to pass inside act for the DOM to be up to
  // date afterwards.
  await act(async () => {
    await clock.advance(ms);
  });
}

describe('AnimatedList', () => {
  it('starts with the count it is given and hands its owner a handle while it is on screen', () => {
    const view = renderList(['a', 'b']);
    expect(drawn()).toEqual(['a 1.00', 'b 1.00']);
    expect(key.current).not.toBeNull();
    view.unmount();
    expect(key.current).toBeNull();
  });

  it('slides an inserted row in on its clock and then holds it still', async () => {
    renderList(['a']);
    items.unshift('b');
    act(() => key.current!.insertItem(0));
    // The clock has not moved since the insertion, so the new row is drawn at progress 0.
    expect(drawn()).toEqual(['b 0.00', 'a 1.00']);
    expect(document.querySelectorAll('[data-animating]')).toHaveLength(1);
    await advance(animatedListDuration / 2);
    // Only a range is asserted: the list redraws on 16 ms ticks, and 150 ms does not fall on one.
    const halfway = Number(drawn()[0]!.split(' ')[1]);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    await advance(animatedListDuration);
    expect(drawn()).toEqual(['b 1.00', 'a 1.00']);
    expect(document.querySelectorAll('[data-animating]')).toHaveLength(0);
    // The interval must be given up with the last animation, or the list would go on redrawing at
    // rest.
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps its own count: rows put in at the end and in the middle land where they were told', () => {
    renderList(['a', 'c']);
    items.splice(1, 0, 'b');
    act(() => key.current!.insertItem(1));
    items.push('d');
    // Index 3 equals the number of rows at this point, so no row matches it and the new one goes
    // to the end.
    act(() => key.current!.insertItem(3));
    expect(drawn().map((t) => t.split(' ')[0])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('leaves a removed row as an empty placeholder that is gone once it has collapsed', async () => {
    renderList(['a', 'b', 'c']);
    items.splice(1, 1);
    // Drops the indexes of the first drawing, which rightly included 2.
    asked = [];
    act(() => key.current!.removeItem(1));
    expect(drawn()).toEqual(['a 1.00', '_', 'c 1.00']);
    // The removed line is no longer the owner's: the builder is asked only for the two still there.
    expect(asked.every((i) => i < 2)).toBe(true);
    // The first tick at or after 300 ms comes at 304 ms (19 × 16), so the extra 20 ms make sure it
    // has run.
    await advance(animatedListDuration + 20);
    expect(drawn()).toEqual(['a 1.00', 'c 1.00']);
  });

  it('counts placeholders out of the positions: removing 0 twice takes the first two rows', async () => {
    renderList(['a', 'b', 'c']);
    items.splice(0, 1);
    act(() => key.current!.removeItem(0));
    items.splice(0, 1);
    // The row "a" still stands first as a placeholder. If it were counted, this call would hit it
    // again and "b" would stay.
    act(() => key.current!.removeItem(0));
    expect(drawn()).toEqual(['_', '_', 'c 1.00']);
    await advance(animatedListDuration + 20);
    expect(drawn()).toEqual(['c 1.00']);
  });
});
