/*
 * Checks the row arithmetic behind the product list as plain functions, with no DOM. Sections are
 * first cut into rows that have a start and a size in pixels; the other functions work on row
 * numbers, which are indexes into that array. From those numbers they decide which rows to draw,
 * which reusable slot a drawn row gets, and which rows that left the range stay as spares. The
 * merging functions rely on ascending input, so the lists given to them here are ascending.
 */
import { describe, expect, it } from 'vitest';
import { ProductArrangement } from '../../../../domain/entities/app_env/product_arrangement';
import { MiddleClass } from '../../../../domain/entities/menu/middle_class';
import { metricsFor } from '../../../../lib/screen_util/screen_util';
import { aProduct } from '../../../../test_support/records';
import { PLACEHOLDER_CLASS_NAME } from '../../../blocs/product_master/product_master_bloc';
import {
  headerHeight,
  nearbySpareRows,
  type ProductListRow,
  productListRows,
  recycledSlots,
  rowsToDraw,
  sectionLayoutOf,
  withHeaderRows,
  withSpareRows,
} from './product_list_layout';

/**
 * The name falls back to the code, which gives the section a normal header; passing
 * PLACEHOLDER_CLASS_NAME makes the header a blank one.
 */
const section = (code: string, count: number, name = code) =>
  MiddleClass.make({
    index: 0,
    largeClassIndex: 0,
    code,
    name,
    largeClassCode: 'L',
    largeClassName: 'L',
    available: true,
    isHided: false,
    products: Array.from({ length: count }, (_, i) => aProduct({ code: `${code}${i}` })),
  });

// Twice the design height, so that every H length doubles and bare pixels stay.
const metrics = metricsFor(960, 1200);

describe('productListRows', () => {
  // Heights mix doubled H lengths with bare pixels. For threeByTwo, five products in 3 columns
  // make ceil(5 / 3) = 2 rows: the first is 2 * 236 + 20 = 492 with the bare grid spacing, the
  // last 2 * 236 + 2 * 20 = 512, because the section's bottom padding of 20 H replaces the spacing
  // there. A vertical row already holds its space in its 192 H, so its last row adds the padding
  // on top.
  it.each([
    // arrangement, additional message, tile rows of 5 products (count, height)
    [ProductArrangement.threeByTwo, false, [3, 2], [2 * 236 + 20, 2 * 236 + 2 * 20]],
    [ProductArrangement.threeByTwo, true, [3, 2], [2 * 253 + 20, 2 * 253 + 2 * 20]],
    [ProductArrangement.twoByOne, false, [2, 2, 1], [2 * 388 + 20, 2 * 388 + 20, 2 * 388 + 2 * 20]],
    [ProductArrangement.oneByOne, false, [1, 1, 1, 1, 1], [...Array(4).fill(2 * 422 + 20), 2 * 422 + 2 * 48]],
    [ProductArrangement.vertical, false, [1, 1, 1, 1, 1], [...Array(4).fill(2 * 192), 2 * 192 + 2 * 20]],
    [ProductArrangement.fourByTwo, false, [4, 1], [2 * 236 + 20, 2 * 236 + 2 * 20]],
  ])(
    '%s (additional message %s) cuts five products into rows of %j',
    (arrangement, message, counts, sizes) => {
      const rows = productListRows([section('M1', 5)], sectionLayoutOf(arrangement, message), metrics);
      const tiles = rows.filter((row) => row.kind === 'tiles');
      // Every row left is a row of tiles; the second check of the kind only lets the type checker
      // see `count`.
      expect(tiles.map((row) => (row.kind === 'tiles' ? row.count : 0))).toEqual(counts);
      expect(tiles.map((row) => row.size)).toEqual(sizes);
    },
  );

  it('places each row right below the one before it, blank headers 200 high, and ends with 250 H', () => {
    const rows = productListRows(
      [section('M1', 1), section('MB', 1, PLACEHOLDER_CLASS_NAME)],
      sectionLayoutOf(ProductArrangement.threeByTwo, false),
      metrics,
    );
    expect(rows.map((row) => row.kind)).toEqual(['header', 'tiles', 'header', 'tiles', 'end']);
    expect(rows[0]!.size).toBe(headerHeight(metrics));
    // Only the 10 H above the header doubles; the blank height is in bare pixels, so the row is 20
    // + 200 = 220 high.
    expect(rows[2]!.size).toBe(2 * 10 + 200);
    expect(rows[4]!.size).toBe(2 * 250);
    // A gap or an overlap between rows would shift everything below it, because rows are placed by
    // `start` alone.
    for (let i = 1; i < rows.length; i++) expect(rows[i]!.start).toBe(rows[i - 1]!.start + rows[i - 1]!.size);
  });

  it.each([
    { range: [4, 5, 6], headers: [0, 3, 5, 9], want: [0, 3, 4, 5, 6, 9] },
    { range: [4, 5, 6], headers: [], want: [4, 5, 6] },
    { range: [], headers: [0, 7], want: [0, 7] },
    { range: [0, 1, 2], headers: [0, 1, 2], want: [0, 1, 2] },
    { range: [7, 8], headers: [0, 2, 4], want: [0, 2, 4, 7, 8] },
    { range: [0, 1], headers: [5, 9], want: [0, 1, 5, 9] },
  ])(
    'keeps every header row among the drawn rows $range + $headers, in list order',
    ({ range, headers, want }) => {
      // A row number found in both lists must come out once, as in the case where range and
      // headers are both 0, 1, 2.
      expect(withHeaderRows(range, headers)).toEqual(want);
    },
  );
});

describe('rowsToDraw', () => {
  it.each([
    {
      name: 'a jump far down keeps the rows drawn before',
      first: 40,
      last: 42,
      headers: [0, 10, 41],
      before: [0, 1, 2, 3, 10],
      want: [0, 1, 2, 3, 10, 40, 41, 42],
    },
    {
      name: 'a step within the drawn rows adds nothing',
      first: 2,
      last: 3,
      headers: [0],
      before: [0, 1, 2, 3, 4],
      want: [0, 1, 2, 3, 4],
    },
    {
      name: 'a step adds the row coming into view',
      first: 3,
      last: 5,
      headers: [0],
      before: [0, 1, 2, 3, 4],
      want: [0, 1, 2, 3, 4, 5],
    },
    {
      name: 'nothing drawn before: the visible rows and the headers',
      first: 5,
      last: 6,
      headers: [0, 4, 8],
      before: [],
      want: [0, 4, 5, 6, 8],
    },
    {
      name: 'a range from before the first row starts at the first',
      first: -2,
      last: 1,
      headers: [],
      before: [],
      want: [0, 1],
    },
  ])('$name', ({ first, last, headers, before, want }) => {
    // `first` may be negative and is raised to 0. Rows drawn before are kept even when they lie
    // far from the visible range, as at the jump from 0..3 to 40..42.
    expect(rowsToDraw(first, last, headers, before)).toEqual(want);
  });
});

describe('recycledSlots', () => {
  const slots = (entries: [number, number][]) => new Map(entries);
  // Each pair is a row number and its slot. In the step down, rows 4 and 5 keep slots 1 and 2, and
  // row 6 takes slot 0, which row 3 gave up.
  it.each([
    {
      case: 'first draw: slots in order',
      before: [],
      rows: [3, 4, 5],
      after: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    },
    {
      case: 'a step down: the row left behind hands its slot to the row entering',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [4, 5, 6],
      after: [
        [4, 1],
        [5, 2],
        [6, 0],
      ],
    },
    {
      case: 'a jump: every row takes a slot left free, lowest first',
      before: [
        [3, 2],
        [4, 0],
        [5, 1],
      ],
      rows: [40, 41, 42],
      after: [
        [40, 0],
        [41, 1],
        [42, 2],
      ],
    },
    {
      case: 'more rows than before: the lowest slots no row holds',
      before: [
        [3, 0],
        [4, 3],
      ],
      rows: [3, 4, 5, 6, 7],
      after: [
        [3, 0],
        [4, 3],
        [5, 1],
        [6, 2],
        [7, 4],
      ],
    },
    {
      case: 'fewer rows: the kept ones keep theirs',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [5],
      after: [[5, 2]],
    },
    { case: 'nothing to draw', before: [[3, 0]], rows: [], after: [] },
    {
      case: 'a jump: the rows on screen take the slots of the spare rows left behind',
      before: [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      rows: [40, 41],
      spare: [3, 4, 5],
      after: [
        [5, 2],
        [40, 0],
        [41, 1],
      ],
    },
    {
      case: 'a slot no row holds goes before a spare row’s',
      before: [
        [3, 0],
        [4, 1],
        [9, 2],
      ],
      rows: [40],
      spare: [3, 4],
      after: [
        [3, 0],
        [4, 1],
        [40, 2],
      ],
    },
    {
      case: 'more new rows than slots handed on: the spare rows give all theirs, then new slots',
      before: [
        [3, 0],
        [4, 1],
      ],
      rows: [40, 41, 42],
      spare: [3, 4],
      after: [
        [40, 0],
        [41, 1],
        [42, 2],
      ],
    },
    {
      case: 'a spare row that is also wanted keeps its slot once',
      before: [
        [3, 0],
        [4, 1],
      ],
      rows: [4, 40],
      spare: [3, 4],
      after: [
        [4, 1],
        [40, 0],
      ],
    },
  ] as {
    case: string;
    before: [number, number][];
    rows: number[];
    /**
     * Optional, so that the cases without spare rows pass undefined and use the function's empty
     * default.
     */
    spare?: number[];
    after: [number, number][];
  }[])('$case', ({ before, rows, spare, after }) => {
    const next = recycledSlots(slots(before), rows, spare);
    // The map lists kept rows before new ones, so its entries are sorted by row number before they
    // are compared.
    expect([...next.entries()].sort((a, b) => a[0] - b[0])).toEqual(after);
    expect(new Set(next.values()).size).toBe(next.size);
  });

  it('never gives two rows one slot along a long scroll, nor more slots than rows drawn at once', () => {
    let drawn = new Map<number, number>();
    // The start moves on by 1 or 2 rows in turn (0, 1, 3, 4, 6, ...), and the number of rows
    // alternates between 4 for an even start and 5 for an odd one, so rows both enter and leave
    // along the way.
    for (let first = 0; first < 200; first += 1 + (first % 3)) {
      const rows = Array.from({ length: 4 + (first % 2) }, (_, i) => first + i);
      // Each result is the input of the next step, so a slot lost or given twice would carry on
      // through the scroll.
      drawn = recycledSlots(drawn, rows);
      expect(new Set(drawn.values()).size).toBe(rows.length);
      // At most 5 rows are drawn at once, so slots 0 to 4 must be enough for the whole scroll.
      expect(Math.max(...drawn.values())).toBeLessThan(5);
    }
  });
});

describe('nearbySpareRows', () => {
  // A header (0, 50 high), then rows of tiles 100 high one below the other, a header at 6.
  const rows: ProductListRow[] = [
    { kind: 'header', key: 'h:0', section: 0, start: 0, size: 50 },
    ...Array.from({ length: 5 }, (_, i) => ({
      kind: 'tiles' as const,
      key: `t:0:${i}`,
      section: 0,
      first: i,
      count: 3,
      start: 50 + 100 * i,
      size: 100,
    })),
    { kind: 'header', key: 'h:1', section: 1, start: 550, size: 50 },
    ...Array.from({ length: 20 }, (_, i) => ({
      kind: 'tiles' as const,
      key: `t:1:${i}`,
      section: 1,
      first: i,
      count: 3,
      start: 600 + 100 * i,
      size: 100,
    })),
  ];
  // Row 3 starts at 250 and row 5 ends at 550, so with a reach of 50 the window is 200 to 600. Row
  // 2 ends at 250 and stays; row 7 starts at 600, exactly on the edge, and stays too. The list has
  // 27 rows, so index 40 finds none and is skipped.
  it.each([
    {
      case: 'a row just above the range stays',
      before: [2, 3, 4, 5],
      tiles: [3, 4, 5],
      reach: 50,
      want: [2],
    },
    {
      case: 'a row just below the range stays',
      before: [3, 4, 5, 7],
      tiles: [3, 4, 5],
      reach: 50,
      want: [7],
    },
    { case: 'across a header, within the reach', before: [5, 7, 8], tiles: [7, 8, 9], reach: 100, want: [5] },
    { case: 'beyond the reach it goes', before: [1, 2, 4, 5], tiles: [4, 5], reach: 50, want: [] },
    { case: 'rows left behind at a jump go', before: [1, 2, 3], tiles: [20, 21, 22], reach: 600, want: [] },
    { case: 'rows still wanted are no spares', before: [3, 4, 5], tiles: [3, 4, 5], reach: 600, want: [] },
    { case: 'only rows of tiles, ascending', before: [9, 0, 2, 6], tiles: [3, 4], reach: 600, want: [2, 9] },
    { case: 'nothing to draw keeps nothing', before: [3, 4], tiles: [], reach: 600, want: [] },
    { case: 'a row of another, shorter list is none', before: [40], tiles: [24, 25], reach: 600, want: [] },
  ])('$case', ({ before, tiles, reach, want }) => {
    expect(nearbySpareRows(before, tiles, rows, reach)).toEqual(want);
  });

  it('draws the spares among the rows in list order', () => {
    const shown = [0, 3, 4, 6];
    // Without spares the same array comes back, not a copy, so callers can compare it by identity.
    expect(withSpareRows(shown, [])).toBe(shown);
    expect(withSpareRows(shown, [2, 7])).toEqual([0, 2, 3, 4, 6, 7]);
  });
});
