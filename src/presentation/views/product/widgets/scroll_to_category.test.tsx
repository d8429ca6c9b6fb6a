/*
 * Checks that `scrollToCategory` lands on the same offset by its two routes, the offset placed by
 * the list and the measured one. jsdom has no layout, so `list` fakes the geometry of a scrolling
 * element and its header and counts each read of it. The count is what shows that the placed route
 * asks nothing of the layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryKey } from '../blocs/class_item/category_key';
import { PRODUCT_LIST_SCROLL_ATTRIBUTE, scrollToCategory } from './scroll_to_category';

/**
 * A list as a browser lays it out (jsdom lays out nothing): the header stands `headerAt` into the
 * list's content, the list shows `visible` of `content` pixels and keeps its offset within range.
 */
function list(headerAt: number, content = 5000, visible = 600, scrolled = 0) {
  const element = document.createElement('div');
  element.setAttribute(PRODUCT_LIST_SCROLL_ATTRIBUTE, '');
  const header = document.createElement('div');
  element.append(header);
  document.body.append(element);
  let offset = scrolled;
  const layoutReads = { count: 0 };
  const read = (value: () => number) => ({
    get: () => {
      layoutReads.count++;
      return value();
    },
  });
  Object.defineProperty(element, 'scrollTop', {
    get: () => {
      layoutReads.count++;
      return offset;
    },
    // Clamps as a browser does. With 5000 pixels of content and 600 visible the largest offset is
    // 4400, so a header placed at 4900 ends at 4400. The placed route relies on this, since it
    // does no clamping itself.
    set: (value: number) => {
      offset = Math.min(content - visible, Math.max(0, value));
    },
  });
  Object.defineProperty(
    element,
    'scrollHeight',
    read(() => content),
  );
  Object.defineProperty(
    element,
    'clientHeight',
    read(() => visible),
  );
  // The list starts 40 pixels down the page, so a jump that forgot to subtract the list's own top
  // would land 40 pixels off.
  element.getBoundingClientRect = () => {
    layoutReads.count++;
    return { top: 40 } as DOMRect;
  };
  // Moves with the scroll offset. A header at 1200 in a list scrolled to 3000 reports 40 + 1200 -
  // 3000 = -1760, which is 1800 above the list's top, and 3000 - 1800 gives 1200 again.
  header.getBoundingClientRect = () => {
    layoutReads.count++;
    return { top: 40 + headerAt - offset } as DOMRect;
  };
  return { element, header, offset: () => offset, layoutReads };
}

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('scrollToCategory', () => {
  it.each([
    ['a header in the middle, from the top', 1200, 0],
    ['a header in the middle, from below it', 1200, 3000],
    ['the first header', 10, 800],
    ['a header at the top of a fractional offset', 2345.5, 100.25],
    ['a header too near the end to reach the top', 4900, 0],
    ['the very last header, from the end', 4990, 4400],
  ])('jumps to %s as far by the placed offset as by measuring', (_name, headerAt, scrolled) => {
    const measured = list(headerAt, 5000, 600, scrolled);
    const measuredKey = new CategoryKey('L1:M1');
    measuredKey.attach(measured.header);
    expect(scrollToCategory(measuredKey)).toBe(true);

    const placed = list(headerAt, 5000, 600, scrolled);
    const placedKey = new CategoryKey('L1:M1');
    placedKey.attach(placed.header);
    placedKey.placeInList(headerAt);
    expect(scrollToCategory(placedKey)).toBe(true);

    // Compared with a tolerance because the measured route adds and subtracts fractions, while the
    // placed one takes the number as given.
    expect(placed.offset()).toBeCloseTo(measured.offset(), 9);
    expect(measured.layoutReads.count).toBeGreaterThan(0);
    // The placed jump reads nothing of the layout: the tap's handler lays nothing out itself.
    expect(placed.layoutReads.count).toBe(0);
  });

  it('does nothing for a key without a drawn header, or a header outside any list, placed or not', () => {
    const key = new CategoryKey('L1:M1');
    // Placed before a header is attached, so the key has an offset and still must not scroll
    // anything.
    key.placeInList(300);
    expect(scrollToCategory(undefined)).toBe(false);
    expect(scrollToCategory(key)).toBe(false);
    const stray = document.createElement('div');
    document.body.append(stray);
    key.attach(stray);
    expect(scrollToCategory(key)).toBe(false);
  });

  it('measures again once the list takes back the place it gave', () => {
    const shown = list(1500);
    const key = new CategoryKey('L1:M1');
    key.attach(shown.header);
    // 900 is deliberately not where the header stands. Ending at 1500 shows that the withdrawn
    // offset was not used.
    key.placeInList(900);
    key.placeInList(undefined);
    scrollToCategory(key);
    expect(shown.offset()).toBe(1500);
  });
});
