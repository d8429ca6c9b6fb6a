import { ProductArrangement } from '../../../../domain/entities/app_env/product_arrangement';
import type { MiddleClass } from '../../../../domain/entities/menu/middle_class';
import type { ScreenMetrics } from '../../../../lib/screen_util/screen_util';
import { PLACEHOLDER_CLASS_NAME } from '../../../blocs/product_master/product_master_bloc';

/** How one section lays out its products; lengths in design units. */
export interface SectionLayout {
  readonly kind: 'grid' | 'list';
  readonly columns: number;
  /** H: the tile's height (for a list, the tile without the space below it). */
  readonly tileHeight: number;
  /** W: the grid's own space left and right, inside the list's 20 W. */
  readonly sidePadding: number;
  /** H: the space below the section's products. */
  readonly bottomPadding: number;
}

/** Bare pixels between grid rows and columns and after each row of a list. */
export const GRID_SPACING = 20;
/** H: the empty space after the last section. */
export const LIST_END_SPACE = 250;
/** H: the list's space left and right of headers and products, in W. */
export const LIST_SIDE_PADDING = 20;
/** H: above every section header. */
export const HEADER_TOP_PADDING = 10;
/** Bare pixels: the height of a blank class's header. */
export const BLANK_HEADER_HEIGHT = 200;
/** H above and below the breadcrumb's line. */
export const BREADCRUMB_PADDING = 10;
/** SP: the large class name's size (body-large); the line is this times the line height. */
export const BREADCRUMB_TEXT_SIZE = 18;
export const BREADCRUMB_LINE_HEIGHT = 1.4;
/** H: a list row's tile and the space below it. */
export const LIST_TILE_HEIGHT = 172;
export const LIST_ROW_SPACE = 20;

/** The layout of the store's arrangement, read when a section's grid is made. */
export function sectionLayoutOf(
  arrangement: ProductArrangement,
  useProductAdditionalMsg: boolean,
): SectionLayout {
  switch (arrangement) {
    case ProductArrangement.twoByOne:
      return { kind: 'grid', columns: 2, tileHeight: 388, sidePadding: 0, bottomPadding: 20 };
    case ProductArrangement.oneByOne:
      return { kind: 'grid', columns: 1, tileHeight: 422, sidePadding: 48, bottomPadding: 48 };
    case ProductArrangement.vertical:
      return { kind: 'list', columns: 1, tileHeight: LIST_TILE_HEIGHT, sidePadding: 0, bottomPadding: 20 };
    case ProductArrangement.fourByTwo:
      return { kind: 'grid', columns: 4, tileHeight: 236, sidePadding: 0, bottomPadding: 20 };
    default:
      return {
        kind: 'grid',
        columns: 3,
        tileHeight: useProductAdditionalMsg ? 253 : 236,
        sidePadding: 0,
        bottomPadding: 20,
      };
  }
}

export const isBlankClass = (middleClass: MiddleClass): boolean =>
  middleClass.name === PLACEHOLDER_CLASS_NAME;

/** One row of the list: a section header, a row of tiles, or the space at the end. */
export type ProductListRow =
  | {
      readonly kind: 'header';
      readonly key: string;
      readonly section: number;
      readonly start: number;
      readonly size: number;
    }
  | {
      readonly kind: 'tiles';
      readonly key: string;
      readonly section: number;
      /** The row's products: `count` of the section's products from `first`. */
      readonly first: number;
      readonly count: number;
      readonly start: number;
      readonly size: number;
    }
  | { readonly kind: 'end'; readonly key: string; readonly start: number; readonly size: number };

/** The pixel height of a named header: its space above, the breadcrumb's padding and its line. */
export function headerHeight(metrics: ScreenMetrics): number {
  return (
    metrics.setHeight(HEADER_TOP_PADDING + 2 * BREADCRUMB_PADDING) +
    metrics.setSp(BREADCRUMB_TEXT_SIZE) * BREADCRUMB_LINE_HEIGHT
  );
}

/**
 * Every row of the list with its place and height in pixels. The arrangement fixes every tile's
 * size, so the whole list is known before any tile is made and only the rows near the visible area
 * need to exist.
 */
export function productListRows(
  sections: readonly MiddleClass[],
  layout: SectionLayout,
  metrics: ScreenMetrics,
): ProductListRow[] {
  const rows: ProductListRow[] = [];
  let start = 0;
  const push = (row: ProductListRow): void => {
    rows.push(row);
    start += row.size;
  };
  const named = headerHeight(metrics);
  const blank = metrics.setHeight(HEADER_TOP_PADDING) + BLANK_HEADER_HEIGHT;
  const bottom = metrics.setHeight(layout.bottomPadding);
  sections.forEach((section, s) => {
    const id = `${section.largeClassCode}:${section.code}:${s}`;
    push({ kind: 'header', key: `h:${id}`, section: s, start, size: isBlankClass(section) ? blank : named });
    const count = section.products.length;
    if (layout.kind === 'list') {
      const tile = metrics.setHeight(LIST_TILE_HEIGHT + LIST_ROW_SPACE);
      for (let i = 0; i < count; i++) {
        const size = tile + (i === count - 1 ? bottom : 0);
        push({ kind: 'tiles', key: `t:${id}:${i}`, section: s, first: i, count: 1, start, size });
      }
    } else {
      const tile = metrics.setHeight(layout.tileHeight);
      const lines = Math.ceil(count / layout.columns);
      for (let line = 0; line < lines; line++) {
        const first = line * layout.columns;
        const size = tile + (line === lines - 1 ? bottom : GRID_SPACING);
        push({
          kind: 'tiles',
          key: `t:${id}:${first}`,
          section: s,
          first,
          count: Math.min(layout.columns, count - first),
          start,
          size,
        });
      }
    }
    if (count === 0)
      push({ kind: 'tiles', key: `t:${id}:0`, section: s, first: 0, count: 0, start, size: bottom });
  });
  push({ kind: 'end', key: 'end', start, size: metrics.setHeight(LIST_END_SPACE) });
  return rows;
}

/** Two ascending lists of row numbers as one, each number once; both are walked once, side by side. */
function mergeAscending(a: readonly number[], b: readonly number[]): number[] {
  const merged: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i]! <= b[j]!) ? a[i++]! : b[j++]!;
    if (merged.length === 0 || merged[merged.length - 1]! < next) merged.push(next);
  }
  return merged;
}

/**
 * The rows to draw: those of the visible range and every header, in list order. Both lists are
 * ascending, so they are merged as they stand: this runs on every render of a scrolling list.
 */
export function withHeaderRows(range: readonly number[], headerRows: readonly number[]): number[] {
  return mergeAscending(range, headerRows);
}

/**
 * The rows to draw while the rows beyond the visible ones wait for a render of their own: the
 * visible rows `first` to `last`, every header, and the rows drawn before (all lists ascending),
 * in list order.
 */
export function rowsToDraw(
  first: number,
  last: number,
  headerRows: readonly number[],
  drawnBefore: readonly number[],
): number[] {
  const visible: number[] = [];
  for (let row = Math.max(0, first); row <= last; row++) visible.push(row);
  return mergeAscending(mergeAscending(headerRows, drawnBefore), visible);
}

/**
 * The slot of each row to draw, given the slots of the rows drawn before. A row drawn before keeps
 * its slot; a new row takes, lowest first, a slot no row holds any more, else one a `spare` row
 * holds, else the lowest slot never held. Spare rows (drawn before, not needed now) keep their slot
 * unless a row took it; those that lost it are left out. No two rows share a slot, and while no
 * more rows are drawn than before, no new slot is made.
 */
export function recycledSlots(
  previous: ReadonlyMap<number, number>,
  rows: readonly number[],
  spare: readonly number[] = [],
): Map<number, number> {
  const next = new Map<number, number>();
  const held = new Set<number>();
  for (const row of rows) {
    const slot = previous.get(row);
    if (slot !== undefined && !next.has(row)) {
      next.set(row, slot);
      held.add(slot);
    }
  }
  const spareSlots: number[] = [];
  for (const row of spare) {
    const slot = previous.get(row);
    if (slot !== undefined && !next.has(row) && !held.has(slot)) spareSlots.push(slot);
  }
  const spareHeld = new Set(spareSlots);
  const left = [...previous.values()].filter((slot) => !held.has(slot) && !spareHeld.has(slot));
  const handedOn = [...new Set(left)].sort((a, b) => a - b).concat(spareSlots.sort((a, b) => a - b));
  let unused = 0;
  let nextHandedOn = 0;
  for (const row of rows) {
    if (next.has(row)) continue;
    let slot: number;
    if (nextHandedOn < handedOn.length) slot = handedOn[nextHandedOn++]!;
    else {
      // Every slot left or spare is handed on by now.
      while (held.has(unused)) unused++;
      slot = unused;
    }
    next.set(row, slot);
    held.add(slot);
  }
  for (const row of spare) {
    const slot = previous.get(row);
    if (slot !== undefined && !next.has(row) && !held.has(slot)) {
      next.set(row, slot);
      held.add(slot);
    }
  }
  return next;
}

/**
 * The rows drawn before that stay drawn as spares: rows of tiles no longer among `tileRows` that
 * lie within `reach` pixels of the first or last of them, ascending. A steady scroll lets a row go
 * at one end of the range before the next one comes at the other (the two ends move at different
 * offsets): the row that went is kept, out of sight, until a row entering takes its slot, instead
 * of being removed and a whole row of tiles made anew a few frames later. Rows farther away (those
 * left behind at a jump) are given up; with no row of tiles to draw, none is kept.
 */
export function nearbySpareRows(
  drawnBefore: Iterable<number>,
  tileRows: readonly number[],
  rows: readonly ProductListRow[],
  reach: number,
): number[] {
  const first = rows[tileRows[0] ?? -1];
  const last = rows[tileRows[tileRows.length - 1] ?? -1];
  if (first === undefined || last === undefined) return [];
  const top = first.start - reach;
  const bottom = last.start + last.size + reach;
  const wanted = new Set(tileRows);
  const spares: number[] = [];
  for (const index of drawnBefore) {
    const row = rows[index];
    if (row?.kind !== 'tiles' || wanted.has(index)) continue;
    if (row.start + row.size >= top && row.start <= bottom) spares.push(index);
  }
  return spares.sort((a, b) => a - b);
}

/** The rows to draw with the spare rows kept among them, in list order (both lists ascending). */
export function withSpareRows(rows: readonly number[], spares: readonly number[]): readonly number[] {
  return spares.length === 0 ? rows : mergeAscending(rows, spares);
}
