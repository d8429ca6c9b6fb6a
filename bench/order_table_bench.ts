// The order tab's table under a busy day: 500 orders of 5 lines (2,500 rows) handed to the table,
// then the text size switched, each timed from the hand-over or the tap to the painted frame.
import type { Browser } from '@playwright/test';
import type { BenchProcess } from './bench_process';
import { buildBenchApp, startBoundTabletStack } from './bound_tablet';
import { goalLine } from './goal';
import { percentile } from './stats';

/**
 * These two counts size the page's data through the URL, the row check (500 × 5 = 2,500) and the
 * printed title, so changing one moves all three together.
 */
export const ORDER_TABLE_ORDERS = 500;
export const ORDER_TABLE_ITEMS = 5;
export const ORDER_TABLE_SHOWN_GOAL_MS = 200;
export const ORDER_TABLE_TOGGLE_GOAL_MS = 100;
/** Table hand-overs measured, each on a fresh page; text-size switches measured on each. */
const ROUNDS = 5;
const TOGGLES = 6;

export interface OrderTableBenchResult {
  readonly shownMs: readonly number[];
  readonly toggleMs: readonly number[];
  /**
   * Set when a round threw. The two arrays may then still hold values from the rounds that
   * finished before it.
   */
  readonly unavailable?: string;
}

/**
 * Shape of the object the page keeps on `window.__kestroOrderTable`; `shown` stays undefined until
 * the page has recorded it.
 */
interface Timings {
  readonly shown?: number;
  readonly toggles: readonly number[];
}

export async function runOrderTableBench(
  root: string,
  browser: Browser,
  children: BenchProcess[],
): Promise<OrderTableBenchResult> {
  const distDir = buildBenchApp(root, 'order table figure');
  const hostUrl = await startBoundTabletStack(root, children, { figure: 'order-table', distDir });
  const shownMs: number[] = [];
  const toggleMs: number[] = [];
  // From here on a failure becomes `unavailable` in the result, while a failed build or stack
  // start above rejects the call.
  try {
    // One round more than measured: the first warms the page's code up.
    for (let round = 0; round <= ROUNDS; round++) {
      const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
      const page = await context.newPage();
      try {
        const url = new URL('/gallery?services&page=order-table', hostUrl);
        url.searchParams.set('orders', String(ORDER_TABLE_ORDERS));
        url.searchParams.set('items', String(ORDER_TABLE_ITEMS));
        await page.goto(url.toString());
        await page.getByTestId('show-orders').click();
        await page.getByTestId('order-history-table').waitFor();
        // The expression is evaluated inside the page, and the cast is not checked at run time, so
        // `Timings` must be kept in step with what the page writes.
        const read = () => page.evaluate('window.__kestroOrderTable') as Promise<Timings>;
        // The first figure must be recorded before any tap, or a switch would overlap the
        // hand-over being timed.
        await page.waitForFunction('window.__kestroOrderTable?.shown !== undefined');
        for (let i = 0; i < TOGGLES; i++) {
          await page.getByTestId('toggle-text-size').click();
          // Each tap waits for its own entry, so switches never overlap: after the first tap (i =
          // 0) the list must hold exactly 1, after the last 6.
          await page.waitForFunction(`window.__kestroOrderTable.toggles.length === ${i + 1}`);
        }
        // Counted after the timings, so the query does not disturb them. At 2,500 rows or more the
        // throw ends the whole run, not just this round.
        const rows = await page.locator('[data-order-row]').count();
        if (rows >= ORDER_TABLE_ORDERS * ORDER_TABLE_ITEMS) {
          throw new Error(
            `all ${rows} rows were built: the table does not build only what is near the screen`,
          );
        }
        const timings = await read();
        // Round 0 must still pass the row check, but its times are dropped. Rounds 1 to 5 leave 5
        // shown values and 5 × 6 = 30 switch values.
        if (round > 0) {
          shownMs.push(timings.shown ?? Number.NaN);
          toggleMs.push(...timings.toggles);
        }
      } finally {
        await context.close();
      }
    }
  } catch (error) {
    return { shownMs, toggleMs, unavailable: String(error) };
  }
  return { shownMs, toggleMs };
}

export function formatOrderTableBench(result: OrderTableBenchResult): string[] {
  const title = `order tab, ${ORDER_TABLE_ORDERS} orders of ${ORDER_TABLE_ITEMS} items (${ORDER_TABLE_ORDERS * ORDER_TABLE_ITEMS} rows) in the order table`;
  // An error outweighs any values already gathered: a run that fails in round 3 prints no
  // percentiles, and both goals count as not met.
  if (result.unavailable !== undefined || result.shownMs.length === 0) {
    return [
      title,
      `  not measured: ${result.unavailable ?? 'no round ran'}`,
      `  goal answer to painted table ≤ ${ORDER_TABLE_SHOWN_GOAL_MS} ms: not measured, NOT met`,
      `  goal text-size toggle ≤ ${ORDER_TABLE_TOGGLE_GOAL_MS} ms: not measured, NOT met`,
    ];
  }
  const shown = percentile(result.shownMs, 95);
  const toggle = percentile(result.toggleMs, 95);
  return [
    title,
    `  answer to painted table (p95 of ${result.shownMs.length}) / goal: ${shown.toFixed(1)} / ${ORDER_TABLE_SHOWN_GOAL_MS} ms`,
    `  text-size toggle to painted table (p95 of ${result.toggleMs.length}) / goal: ${toggle.toFixed(1)} / ${ORDER_TABLE_TOGGLE_GOAL_MS} ms`,
    goalLine('order table: answer to painted table', shown, ORDER_TABLE_SHOWN_GOAL_MS, ' ms', 1),
    goalLine('order table: text-size toggle', toggle, ORDER_TABLE_TOGGLE_GOAL_MS, ' ms', 1),
  ];
}
