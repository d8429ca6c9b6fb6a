// The admin console's menu tab on the dev agent's menu of 2,000 products and 5,000 set items: how
// long a switch takes from the tap to the frame that shows it.
import type { Browser, Page } from '@playwright/test';
import { type BenchProcess, printedPort } from './bench_process';
import { buildBenchApp, startBoundTabletStack } from './bound_tablet';
import { goalLine } from './goal';
import { percentile } from './stats';

export const ADMIN_MENU_PRODUCTS = 2000;
export const ADMIN_MENU_SET_ITEMS = 5000;
/** The large class that the group switch covers, made this large at the agent. */
const GROUP_PRODUCTS = 300;
const ROW_TAPS = 20;
const GROUP_TAPS = 6;
/** Taps before the measured ones, not counted: the page's code is compiled by its first uses. */
const WARM_UP_TAPS = 2;
export const ROW_SWITCH_GOAL_MS = 16.7;
export const GROUP_SWITCH_GOAL_MS = 100;

export interface AdminMenuBenchResult {
  readonly rowSwitchMs: readonly number[];
  readonly groupSwitchMs: readonly number[];
  readonly unavailable?: string;
}

/**
 * Page-side: taps the switch `selector` picks at the start of a frame (as a touch is handled) and
 * resolves, once the first frame that shows the switch moved has done its work (style, layout,
 * paint), with the time since the tap; NaN when none shows it within 5 s.
 */
const TAP_TO_FRAME = `(selector) => new Promise((resolve) => {
  requestAnimationFrame(() => {
    const target = document.querySelector(selector);
    if (!target) { resolve(Number.NaN); return; }
    const before = target.getAttribute('aria-checked');
    const started = performance.now();
    const shown = () => {
      const now = document.querySelector(selector);
      return now !== null && now.getAttribute('aria-checked') !== before;
    };
    const afterFrame = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        if (shown()) resolve(performance.now() - started);
        else if (performance.now() - started > 5000) resolve(Number.NaN);
        else requestAnimationFrame(afterFrame);
      };
      channel.port2.postMessage(0);
    };
    target.click();
    afterFrame();
  });
})`;

async function tap(page: Page, selector: string): Promise<number> {
  return page.evaluate(`(${TAP_TO_FRAME})(${JSON.stringify(selector)})`) as Promise<number>;
}

/** Waits until the page is quiet again (the last tap's holder work and frames are over). */
async function settle(page: Page): Promise<void> {
  await page.evaluate('new Promise((r) => setTimeout(() => requestAnimationFrame(() => r(true)), 200))');
}

export async function runAdminMenuBench(
  root: string,
  browser: Browser,
  children: BenchProcess[],
): Promise<AdminMenuBenchResult> {
  const distDir = buildBenchApp(root, 'admin menu figures');
  const hostUrl = await startBoundTabletStack(root, children, {
    figure: 'admin-menu',
    distDir,
    agentArgs: [
      '--menu-products',
      String(ADMIN_MENU_PRODUCTS),
      '--menu-set-items',
      String(ADMIN_MENU_SET_ITEMS),
    ],
  });
  const agentOutput = children.find((c) => c.output.includes('Dev agent ready'))?.output ?? '';
  const controlPort = printedPort(agentOutput, /Control endpoint listening on http:\/\/[^\s:]+:(\d+)/);
  const moved = await fetch(`http://127.0.0.1:${controlPort}/menu-book/move-products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ from: 'L02', to: 'L01', count: GROUP_PRODUCTS - 200 }),
  });
  if (!moved.ok)
    return {
      unavailable: `the agent's menu was not regrouped: ${await moved.text()}`,
      rowSwitchMs: [],
      groupSwitchMs: [],
    };

  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL('/gallery?services&page=admin-menu', hostUrl).toString());
    const firstProductSwitch = '[data-row="product"] [role="switch"]';
    try {
      await page.waitForSelector(firstProductSwitch, { timeout: 60_000 });
    } catch {
      return { unavailable: 'the menu tab showed no product rows', rowSwitchMs: [], groupSwitchMs: [] };
    }
    await settle(page);
    for (let i = 0; i < WARM_UP_TAPS; i++) {
      await tap(page, firstProductSwitch);
      await settle(page);
    }
    const rowSwitchMs: number[] = [];
    for (let i = 0; i < ROW_TAPS; i++) {
      rowSwitchMs.push(await tap(page, firstProductSwitch));
      await settle(page);
    }
    const groupSwitch = '[data-row="group"] [role="switch"]';
    for (let i = 0; i < WARM_UP_TAPS; i++) {
      await tap(page, groupSwitch);
      await settle(page);
    }
    const groupSwitchMs: number[] = [];
    for (let i = 0; i < GROUP_TAPS; i++) {
      groupSwitchMs.push(await tap(page, groupSwitch));
      await settle(page);
    }
    return { rowSwitchMs, groupSwitchMs };
  } finally {
    await context.close();
  }
}

const fixed = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'not shown');

export function formatAdminMenuBench(result: AdminMenuBenchResult): string[] {
  const title = `admin menu tab, ${ADMIN_MENU_PRODUCTS} products and ${ADMIN_MENU_SET_ITEMS} set items`;
  if (result.unavailable !== undefined) {
    return [
      title,
      `  not measured: ${result.unavailable}`,
      `  goal row switch, slowest tap to painted frame ≤ ${ROW_SWITCH_GOAL_MS} ms: not measured, NOT met`,
      `  goal group switch over ${GROUP_PRODUCTS} products, slowest ≤ ${GROUP_SWITCH_GOAL_MS} ms: not measured, NOT met`,
    ];
  }
  const worst = (values: readonly number[]) =>
    values.some((v) => !Number.isFinite(v)) ? Number.POSITIVE_INFINITY : Math.max(...values);
  const row = worst(result.rowSwitchMs);
  const group = worst(result.groupSwitchMs);
  return [
    title,
    `  row switch, ${result.rowSwitchMs.length} taps after ${WARM_UP_TAPS} not counted, tap to the next painted frame that shows it: median ${fixed(percentile([...result.rowSwitchMs], 50))}, slowest ${fixed(row)}`,
    goalLine('row switch, slowest', row, ROW_SWITCH_GOAL_MS, ' ms', 1),
    `  group switch over a ${GROUP_PRODUCTS}-product class, ${result.groupSwitchMs.length} taps after ${WARM_UP_TAPS} not counted: median ${fixed(percentile([...result.groupSwitchMs], 50))}, slowest ${fixed(group)}`,
    goalLine(`group switch over ${GROUP_PRODUCTS} products, slowest`, group, GROUP_SWITCH_GOAL_MS, ' ms', 1),
  ];
}
