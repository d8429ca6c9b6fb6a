/*
 * Checks the category navigation of the product list: the bloc that measures section headers and
 * tracks the current section, the lookup from a scroll offset to a section, and the lookups of
 * section keys. Headers are plain objects with a fixed top edge, so nothing has to be drawn. The
 * bloc handles events asynchronously, so each test records the published states and waits until a
 * given number has arrived before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { record } from '../../../../../test_support/holder_world';
import { CategoryKey, keyOfLargeClass, keyOfMiddleClass } from './category_key';
import { ClassItemBloc } from './class_item_bloc';
import { ClassItemEvent } from './class_item_event';
import { ClassItemState, ClassItemStatus } from './class_item_state';
import { sectionAtOffset } from './section_at_offset';

/** A key whose header stands at this top edge, or has no header at all. */
function keyAt(value: string, top: number | undefined): CategoryKey {
  // With no top given, attach is never called and currentElement stays null, which is the case
  // that makes measuring fail.
  const key = new CategoryKey(value);
  if (top !== undefined) key.attach({ getBoundingClientRect: () => ({ top }) });
  return key;
}

let bloc: ClassItemBloc;

// A new bloc for each test puts the indexes back to 0 and 0 and leaves no measured positions
// behind.
beforeEach(() => {
  bloc = new ClassItemBloc();
});

afterEach(async () => {
  await bloc.close();
});

describe('ClassItemBloc', () => {
  it('starts with nothing measured, at the first large and middle class', () => {
    expect(bloc.state).toEqual(ClassItemState.initial());
    expect(String(bloc.state)).toBe(
      'ClassItemState(status: ClassItemStatus.initial, isLargeClassChanged: false, categoryKeys: [], ' +
        'positions: [], currentLargeClassIndex: 0, currentMiddleClassIndex: 0)',
    );
  });

  it('measures the headers below the first, rounding each top edge down before the subtraction', async () => {
    // The tops round down to 56, 400 and 1100, and taking 56 from each gives 0, 344 and 1044.
    // Subtracting first would give 343.3 for the second header and so 343, which is how the
    // expected values pin the order of the two steps.
    const keys = [keyAt('L1:M1', 56.9), keyAt('L1:M2', 400.2), keyAt('L2:M1', 1100.99)];
    const log = record(bloc);
    bloc.add(ClassItemEvent.setPosition({ categoryKeys: keys }));
    await log.reach(2);
    expect(log.states.map((s) => s.status)).toEqual([ClassItemStatus.loading, ClassItemStatus.success]);
    expect(log.states[0]!.categoryKeys).toEqual(keys);
    // The loading state already has the new keys but still the old positions, here none, so the
    // two lists can differ in length until measuring ends.
    expect(log.states[0]!.positions).toEqual([]);
    expect(log.states[1]!.positions).toEqual([0, 344, 1044]);
  });

  it('fails when a key has no drawn header, keeping the earlier positions and the new keys', async () => {
    const log = record(bloc);
    bloc.add(ClassItemEvent.setPosition({ categoryKeys: [keyAt('L1:M1', 10), keyAt('L1:M2', 60)] }));
    await log.reach(2);
    // One header without an element is enough to discard the whole measurement. The positions stay
    // at 0 and 50 from the first event (60 less 10), although the state now holds the new keys.
    const fresh = [keyAt('L1:M1', 10), keyAt('L1:M2', undefined)];
    bloc.add(ClassItemEvent.setPosition({ categoryKeys: fresh }));
    await log.reach(4);
    expect(log.states[3]!.status).toBe(ClassItemStatus.failure);
    expect(log.states[3]!.positions).toEqual([0, 50]);
    expect(log.states[3]!.categoryKeys).toEqual(fresh);
  });

  // With no keys there is no first top edge, so the measurement is an empty list. That counts as
  // success, unlike a key without a header.
  it('ends a menu without middle classes in success with no positions', async () => {
    const log = record(bloc);
    bloc.add(ClassItemEvent.setPosition({ categoryKeys: [] }));
    await log.reach(2);
    expect(log.states.map((s) => [s.status, s.positions])).toEqual([
      [ClassItemStatus.loading, []],
      [ClassItemStatus.success, []],
    ]);
  });

  it('keeps the indexes through a new menu', async () => {
    const log = record(bloc);
    // Moves to 2 and 1 first, since the starting zeros could not show whether a new menu resets
    // the indexes. That move publishes the first state, which the slice below leaves out.
    bloc.add(
      ClassItemEvent.indexChanged({ indexOfExpandedLargeClassList: 2, indexOfExpandedMiddleClassList: 1 }),
    );
    await log.reach(1);
    bloc.add(ClassItemEvent.setPosition({ categoryKeys: [keyAt('L1:M1', 0)] }));
    await log.reach(3);
    expect(log.states.slice(1).map((s) => [s.currentLargeClassIndex, s.currentMiddleClassIndex])).toEqual([
      [2, 1],
      [2, 1],
    ]);
  });

  // Eight events give only five states. The flag compares the event's large class with the state's
  // current one, so it is true only in the state that makes the move.
  it('marks a move into another large class once, and publishes nothing for the same section', async () => {
    const log = record(bloc);
    const changed = (large: number, middle: number) =>
      bloc.add(
        ClassItemEvent.indexChanged({
          indexOfExpandedLargeClassList: large,
          indexOfExpandedMiddleClassList: middle,
        }),
      );
    changed(0, 1);
    await log.reach(1);
    // Equal to the state just published, so it adds nothing: the count of 2 awaited next is
    // reached by the move to large class 1.
    changed(0, 1);
    changed(1, 0);
    await log.reach(2);
    // The same section again: the flag falls back to false, which is a new state once.
    changed(1, 0);
    await log.reach(3);
    // The flag is already false by now, so this third repeat changes nothing, and the fourth state
    // comes from the move to middle class 2.
    changed(1, 0);
    changed(1, 2);
    await log.reach(4);
    changed(1, 2);
    changed(0, 0);
    await log.reach(5);
    expect(
      log.states.map((s) => [s.isLargeClassChanged, s.currentLargeClassIndex, s.currentMiddleClassIndex]),
    ).toEqual([
      [false, 0, 1],
      [true, 1, 0],
      [false, 1, 0],
      [false, 1, 2],
      [true, 0, 0],
    ]);
    expect(log.states.every((s) => s.status === ClassItemStatus.indexChanged)).toBe(true);
  });
});

describe('sectionAtOffset', () => {
  // Sections 1 and 2 share the offset 300, as a section of no height would. The later one is
  // expected to win, so section 1 is never the answer for these positions.
  const positions = [0, 300, 300, 900];
  it.each([
    ['below the first header', -1, undefined],
    ['exactly at the first header', 0, 0],
    ['between the first and the second', 299.5, 0],
    ['exactly at a shared position: the last of them', 300, 2],
    ['between the third and the fourth', 899, 2],
    ['exactly at the last', 900, 3],
    ['far below the last', 5000, 3],
  ])('%s (offset %d) gives section %s', (_case, offset, expected) => {
    expect(sectionAtOffset(positions, offset, positions.length)).toBe(expected);
  });

  // In the last case offset 250 lies past the third position, which is index 2, but a count of 2
  // allows only 0 and 1. Positions left from a longer menu therefore must not name a section that
  // is gone.
  it.each([
    ['no positions', [], 4, 100],
    ['no sections', [0, 100], 0, 100],
    ['a found position beyond the sections', [0, 100, 200], 2, 250],
  ])('finds nothing with %s', (_case, given, count, offset) => {
    expect(sectionAtOffset(given, offset, count)).toBeUndefined();
  });
});

describe('section keys', () => {
  // One middle class code, "M1", in two large classes; "L2" has two sections.
  const keys = ['L1:M1', 'L1:M2', 'L2:M3', 'L2:M1', 'L3:M1'].map((value) => new CategoryKey(value));

  // "M1" stands in three large classes, at 0, 3 and 4, so a search by middle class alone would
  // stop at 0 each time. The comparison by toBe asks for the very key object of the list, not one
  // with an equal value.
  it.each([
    ['L1', 'M1', 0],
    ['L2', 'M1', 3],
    ['L3', 'M1', 4],
    ['L2', 'M3', 2],
  ])('the tab of %s/%s finds its own large class section', (large, middle, index) => {
    expect(keyOfMiddleClass(keys, large, middle)).toBe(keys[index]);
  });

  // "M3" does exist, but under "L2"; the lookup compares the whole "L1:M3" and does not fall back
  // to another large class.
  it('finds no section for a middle class in a large class that does not hold it', () => {
    expect(keyOfMiddleClass(keys, 'L1', 'M3')).toBeUndefined();
  });

  // "L2" gives index 2, "L2:M3", because the order of the list decides and not the order of the
  // codes.
  it.each([
    ['L1', 0],
    ['L2', 2],
    ['L9', undefined],
  ])('large class %s goes to its first section', (large, index) => {
    expect(keyOfLargeClass(keys, large)).toBe(index === undefined ? undefined : keys[index]);
  });

  it('reads the large class before the first colon and the middle class after the last', () => {
    // The joined value is "L:1:M:2". Cutting at the first and the last colon leaves "L" and "2",
    // so a code comes back whole only when it contains no colon.
    const key = CategoryKey.of('L:1', 'M:2');
    expect([key.largeClassCode, key.middleClassCode, String(key)]).toEqual([
      'L',
      '2',
      'CategoryKey(L:1:M:2)',
    ]);
  });
});
