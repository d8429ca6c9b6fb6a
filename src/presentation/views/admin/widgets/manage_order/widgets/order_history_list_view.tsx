/*
 * Draws the orders as a table that keeps only the rows near the viewport in the DOM. Orders are
 * flattened into one row per item, the row heights are summed into offsets, and the offsets
 * together with the scroll position select the slice to draw. After each commit a layout effect
 * measures the drawn rows and asks for another render if a height has changed, so estimates give
 * way to real values. This rests on each row carrying its key in the DOM and on the cache being
 * dropped when rows or text size change.
 */
import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import {
  type CSSProperties,
  type ReactNode,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { assetUrl } from '../../../../../../assets/assets';
import { useTextTheme } from '../../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../../core/theme/kestro_text_theme';
import { IntConverter } from '../../../../../../core/utils/text_converter';
import { parseCompactDateTime } from '../../../../../../domain/entities/common/date_time_text';
import {
  ListOfOrderHistoryItemOnAdminExtension,
  type OrderHistoryItemOnAdmin,
} from '../../../../../../domain/entities/order_history/order_history_item_on_admin';
import type { OrderHistoryOnAdmin } from '../../../../../../domain/entities/order_history/order_history_on_admin';
import { h, sp, w } from '../../../../../../lib/screen_util/screen_util';

/**
 * Matched by position with the widths below and with the order of the cells in `OrderRow`; a new
 * column has to be added in all three places.
 */
export const ORDER_HISTORY_COLUMNS = ['테이블', '상품명', '수량', '금액', '인원', '결제', '일시'] as const;
/**
 * Shares of the width, 17.8 in total, so the product name gets 5 of 17.8, about 28 percent.
 */
const COLUMN_FLEX = [1.8, 5, 1.4, 3, 1.4, 1.8, 3.4];
/**
 * A plain `fr` column does not shrink below its content. Header and rows are separate grids, so
 * without the minimum of 0 a long word could widen a column in one row and break the alignment
 * with the others.
 */
const GRID = COLUMN_FLEX.map((flex) => `minmax(0, ${flex}fr)`).join(' ');
/** Rows drawn above and below the visible part, in CSS pixels, so a flick shows no gap. */
const OVERSCAN_PX = 600;

/** The order's amount: its lines less their discounts, plus the set items of every line that is not a set product. */
export function orderAmountText(order: OrderHistoryOnAdmin): string {
  return `${IntConverter.toCurrency(ListOfOrderHistoryItemOnAdminExtension.totalNetSales(order.items))}원`;
}

export function customersText(order: OrderHistoryOnAdmin): string {
  // An unknown number and zero both read as a dash; 3 gives "3명".
  const n = order.numberOfCustomers;
  return n === undefined || n === 0 ? '-' : `${n}명`;
}

/**
 * The order's date and time, with the month and day over the time in sale-date mode (a sale day
 * may span two calendar days); a date or time the agent wrote in another form is shown as written.
 */
export function orderTimeText(order: OrderHistoryOnAdmin, isSaleDate: boolean): string {
  // Date and time are joined without a separator for the compact parser. In the fallback, `trim`
  // drops the space that is left when one of the two is empty.
  const at = parseCompactDateTime(`${order.orderDate}${order.orderTime}`);
  if (at === undefined) return `${order.orderDate} ${order.orderTime}`.trim();
  // The formatter takes no line break in a pattern: the two lines are formatted apart.
  const time = format(at, 'aa HH:mm:ss', { locale: ko });
  // The quoted 일 is literal text in the pattern. For 5 March at 14:30:09, sale-date mode gives "3월
  // 5일" over "오후 14:30:09", and the other mode only the second line.
  return isSaleDate ? `${format(at, "MMMM d'일'", { locale: ko })}\n${time}` : time;
}

/**
 * `first` and `last` refer to the place within one order: the first row carries the order's own
 * cells and the last one draws the line under the order. An order with a single item has both set.
 */
interface Row {
  readonly key: string;
  readonly order: OrderHistoryOnAdmin;
  readonly item: OrderHistoryItemOnAdmin;
  readonly first: boolean;
  readonly last: boolean;
}

function rowsOf(orders: readonly OrderHistoryOnAdmin[]): Row[] {
  const rows: Row[] = [];
  orders.forEach((order, o) => {
    // The smaller of the two numbers keeps the index inside the array, which is what makes the
    // cast below hold: a count of 3 with 2 items gives 2 rows. An order with a count of 0 gives no
    // row at all.
    const count = Math.min(order.count, order.items.length);
    for (let i = 0; i < count; i++) {
      const item = order.items[i] as OrderHistoryItemOnAdmin;
      // Keys are positions, so the first item of the third order is "2:0". Another list reuses the
      // same keys for other orders, hence measured heights must not outlive the rows they belong
      // to.
      rows.push({ key: `${o}:${i}`, order, item, first: i === 0, last: i === count - 1 });
    }
  });
  return rows;
}

export interface OrderHistoryListViewProps {
  readonly orders: readonly OrderHistoryOnAdmin[];
  readonly isLarge: boolean;
  readonly isSaleDate: boolean;
}

/**
 * The day's orders as a table, one row per ordered line, the order's own cells on its first row.
 * Only the rows near the visible part are built; the others are stood for by their height, measured
 * once drawn and estimated before.
 */
export function OrderHistoryListView({ orders, isLarge, isSaleDate }: OrderHistoryListViewProps): ReactNode {
  const textTheme = useTextTheme();
  // The memo matters for more than speed. The cache check below compares `rows` by reference, so a
  // new array on each render would empty the cache each time, and the layout effect would keep
  // asking for another render.
  const rows = useMemo(() => rowsOf(orders), [orders]);
  const scroller = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The height of 800 is a first guess for the initial render; the layout effect replaces it with
  // the scroller's real height.
  const [view, setView] = useState({ top: 0, height: 800 });
  // Kept in a ref so that storing many heights in one pass causes no render by itself; the
  // `remeasured` counter asks for a single one afterwards.
  const heights = useRef(new Map<string, number>());
  const [, remeasured] = useReducer((n: number) => n + 1, 0);
  const sizeKey = `${isLarge}`;
  const measuredFor = useRef({ rows, sizeKey });
  // Done during render, not in an effect, so the offsets below never mix heights of the old rows
  // or the old text size with the new ones.
  if (measuredFor.current.rows !== rows || measuredFor.current.sizeKey !== sizeKey) {
    heights.current = new Map();
    measuredFor.current = { rows, sizeKey };
  }

  const lineHeight = isLarge ? 34 : 24;
  const padV = isLarge ? 8 : 5;
  // Counts one text line for the item and one for each set item, plus padding and borders. Small
  // text with two set items gives 3 * 26 + 10 + 2 = 90, and large text with none gives 36 + 16 + 2
  // = 54.
  const estimate = (row: Row): number => (1 + row.item.setItems.length) * (lineHeight + 2) + 2 * padV + 2;
  // `offsets[i]` is the top of row `i`, and the extra last entry is the height of the whole list.
  // Heights of 54 and 90 give 0, 54 and 144.
  const offsets = new Array<number>(rows.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i] as Row;
    offsets[i + 1] = (offsets[i] as number) + (heights.current.get(row.key) ?? estimate(row));
  }
  // Skips the rows whose bottom edge lies more than the overscan above the view: at a scroll
  // position of 1000, those that end before 400.
  let start = 0;
  while (start < rows.length && (offsets[start + 1] as number) < view.top - OVERSCAN_PX) start++;
  // `end` is exclusive. At position 1000 with a height of 800, it stops at the first row that
  // begins at 2400 or later. If the list became shorter than the scroll position, both indexes may
  // reach `rows.length`; the slice is then empty, and `offsets[start]` still exists.
  let end = start;
  while (end < rows.length && (offsets[end] as number) < view.top + view.height + OVERSCAN_PX) end++;

  // Has no dependency list because any render may bring rows not yet measured. It comes to rest
  // because it asks for another render only when a size differs from the stored one. As a layout
  // effect it corrects positions before the browser paints.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el && el.clientHeight !== view.height) setView({ top: el.scrollTop, height: el.clientHeight });
    let changed = false;
    for (const child of Array.from(body.current?.children ?? [])) {
      const key = (child as HTMLElement).dataset.rowKey;
      if (key === undefined) continue;
      const height = (child as HTMLElement).getBoundingClientRect().height;
      // A height of 0 means the row has no layout, as within a hidden parent; storing it would
      // collapse the row in the offsets.
      if (height > 0 && heights.current.get(key) !== height) {
        heights.current.set(key, height);
        changed = true;
      }
    }
    if (changed) remeasured();
  });

  const rowText: CSSProperties = isLarge
    ? { fontSize: sp(24), fontWeight: 400, color: colorVar('onSurface') }
    : { ...textStyleCss(textTheme.bodyLarge), fontWeight: 400, color: colorVar('onSurface') };
  // The vertical values 8 and 5 correspond to `padV` above. Change them together, or the estimates
  // drift further from the heights measured later.
  const itemPad = isLarge ? `${h(8)} ${w(32)}` : `${h(5)} ${w(20)}`;
  const header: CSSProperties = {
    ...textStyleCss(textTheme.bodyLarge),
    fontWeight: 700,
    padding: `${h(10)} ${w(10)}`,
    textAlign: 'center',
    borderRight: `1px solid ${colorVar('outline')}`,
  };

  // The inner block is as tall as all rows together, so the scroll bar reflects the full list
  // while the drawn slice is placed at the offset of its first row. The header needs its `zIndex`
  // because the positioned rows come later and would otherwise cover it.
  return (
    <div
      ref={scroller}
      data-testid="order-history-table"
      onScroll={(e) => setView({ top: e.currentTarget.scrollTop, height: e.currentTarget.clientHeight })}
      style={{
        flex: '1 1 0',
        minHeight: 0,
        overflowY: 'auto',
        marginBottom: h(20),
        border: `1px solid ${colorVar('outline')}`,
        background: colorVar('surface'),
      }}
    >
      <div
        data-header-row=""
        style={{
          display: 'grid',
          gridTemplateColumns: GRID,
          position: 'sticky',
          top: 0,
          zIndex: 1,
          background: colorVar('secondaryContainer'),
          color: colorVar('onSecondaryContainer'),
          borderBottom: `1px solid ${colorVar('outline')}`,
        }}
      >
        {ORDER_HISTORY_COLUMNS.map((title) => (
          <div key={title} data-column-header="" style={header}>
            {title}
          </div>
        ))}
      </div>
      <div style={{ height: offsets[rows.length], position: 'relative' }}>
        <div
          ref={body}
          style={{ position: 'absolute', left: 0, right: 0, top: offsets[start] }}
          data-testid="order-history-rows"
        >
          {rows.slice(start, end).map((row) => (
            <OrderRow key={row.key} row={row} isSaleDate={isSaleDate} text={rowText} itemPad={itemPad} />
          ))}
        </div>
      </div>
    </div>
  );
}

function OrderRow({
  row,
  isSaleDate,
  text,
  itemPad,
}: {
  readonly row: Row;
  readonly isSaleDate: boolean;
  readonly text: CSSProperties;
  readonly itemPad: string;
}): ReactNode {
  // Rows after an order's first keep their order cells but leave them empty, so the grid still has
  // its columns and vertical lines.
  const { order, item, first, last } = row;
  const line = `1px solid ${colorVar('outline')}`;
  const orderCell: CSSProperties = {
    ...text,
    padding: `${h(5)} ${w(10)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    borderRight: line,
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  };
  // `data-row-key` must stay on this outermost element: the measuring effect looks only at the
  // direct children of the body and skips those without it. The table number stands in when the
  // table name is empty.
  return (
    <div
      data-order-row=""
      data-row-key={row.key}
      data-order-first={first ? '' : undefined}
      style={{
        display: 'grid',
        gridTemplateColumns: GRID,
        background: colorVar('surface'),
        borderBottom: last ? line : undefined,
      }}
    >
      <div style={orderCell} data-cell="table">
        {first ? (order.tableName !== '' ? order.tableName : order.tableNumber) : ''}
      </div>
      <ItemCells item={item} first={first} text={text} itemPad={itemPad} />
      <div style={orderCell} data-cell="amount">
        {first ? orderAmountText(order) : ''}
      </div>
      <div style={orderCell} data-cell="customers">
        {first ? customersText(order) : ''}
      </div>
      <div style={orderCell} data-cell="payment">
        {first ? order.orderStatus.label : ''}
      </div>
      <div style={{ ...orderCell, borderRight: undefined }} data-cell="time">
        {first ? orderTimeText(order, isSaleDate) : ''}
      </div>
    </div>
  );
}

/**
 * The clamp needs the box display, the vertical orientation and the hidden overflow together. A
 * name that takes its second line is higher than the estimate, which counts one, and is put right
 * by measuring.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/**
 * The item's name and quantity, each set item on a line of its own under them: the two columns share
 * the lines of one grid, so a quantity stands level with its name however many lines the name takes.
 */
function ItemCells({
  item,
  first,
  text,
  itemPad,
}: {
  readonly item: OrderHistoryItemOnAdmin;
  readonly first: boolean;
  readonly text: CSSProperties;
  readonly itemPad: string;
}): ReactNode {
  const line = `1px solid ${colorVar('outline')}`;
  const thin = `1px solid ${colorVar('outlineVariant')}`;
  // A count larger than the list just takes the whole list, since `slice` stops at the end.
  const sets = item.setItems.slice(0, item.setItemCount);
  // The item takes grid row 1 and set item `i` takes row `i + 2`, in both columns. The rows are
  // given explicitly because the names are emitted before the quantities, and each pair has to
  // meet on one line.
  const cell = (row: number, column: 1 | 2, divider: boolean): CSSProperties => ({
    ...text,
    gridRow: row,
    gridColumn: column,
    padding: itemPad,
    borderRight: line,
    borderTop: divider ? thin : undefined,
    minWidth: 0,
    textAlign: column === 1 ? 'left' : 'center',
  });
  // Spans the second and third column of the outer row, and `subgrid` adopts their widths, so
  // names and quantities stay under their headers. `display: 'contents'` removes the two wrappers
  // from layout, which makes the cells inside them items of this one grid.
  return (
    <div
      style={{
        gridColumn: '2 / 4',
        display: 'grid',
        gridTemplateColumns: 'subgrid',
        borderTop: first ? undefined : thin,
        alignContent: 'center',
      }}
    >
      <div data-cell="name" style={{ display: 'contents' }}>
        <div style={cell(1, 1, false)}>
          <div style={twoLines}>{item.name}</div>
        </div>
        {sets.map((set, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
          <div key={i} data-set-item="" style={{ ...cell(i + 2, 1, true), display: 'flex', gap: w(6) }}>
            <img
              src={assetUrl('assets/images/sub-item-arrow.png')}
              alt=""
              style={{ height: h(12), marginTop: '0.3lh', flex: 'none' }}
            />
            <span style={twoLines}>{set.setItemName}</span>
          </div>
        ))}
      </div>
      <div data-cell="quantity" style={{ display: 'contents' }}>
        <div style={cell(1, 2, false)}>{item.quantity}</div>
        {sets.map((set, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: set items are positional
          <div key={i} style={cell(i + 2, 2, true)}>
            {set.quantity}
          </div>
        ))}
      </div>
    </div>
  );
}
