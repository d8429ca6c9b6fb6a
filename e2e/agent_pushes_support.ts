import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { BOUND_TABLE } from './menu_screen_support';

export { BOUND_TABLE };

/** A table of the store that is not this tablet's. */
export const OTHER_TABLE = '004';

/**
 * Every map the page's push link has handed to the app so far, as the link's diagnostics name them
 * on the page's console. Collected from before the page loads.
 */
export function collectPushes(page: Page): { readonly received: () => string[] } {
  const received: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.includes('stream received message type map : ')) received.push(text);
  });
  return { received: () => [...received] };
}

/**
 * The agent pushes `message` to the tablet, and the test waits until the page's link has handed it
 * on: the app acts on it in the same turn, whatever the page's clock does.
 */
export async function pushAndWait(
  stack: Stack,
  pushes: ReturnType<typeof collectPushes>,
  message: Readonly<Record<string, unknown>>,
): Promise<void> {
  const before = pushes.received().length;
  expect(stack.agent.control.push({ parts: [message] }), 'tablets reached').toBe(1);
  await expect.poll(() => pushes.received().length).toBe(before + 1);
}

/** The menu's changed-products alarm. */
export const MENU_CHANGED = { VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'M' } as const;

/** The POS's callback that a table's orders are all settled. */
export function orderComplete(table: string): Readonly<Record<string, unknown>> {
  return {
    VERSION: '0011',
    WORK_CD: 'N800',
    CALLBACK_CD: 'OKPOS_ORDER_SALE_ALL',
    POS_CALLBACK_DATA: { DATA: { TABLE_CD: table } },
  };
}

/** How many menus (N190) the agent has been asked for. */
export function menuReads(stack: Stack): number {
  return stack.agent.control.received.filter((r) => r.workCode === 'N190').length;
}

/**
 * Waits until the menu reads have stopped coming (the page's clock standing still, only loopback
 * answers still on their way) and gives their number.
 */
export async function menuReadsSettled(stack: Stack): Promise<number> {
  let last = -1;
  await expect
    .poll(
      () => {
        const reads = menuReads(stack);
        const settled = reads > 0 && reads === last;
        last = reads;
        return settled;
      },
      { intervals: [500], timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

/**
 * Stops the page's clock a moment from now (it cannot be stopped in its past, and it moves on while
 * this asks it the time), so countdowns move only by `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}

export function cartLines(page: Page): Locator {
  return page.getByTestId('product-end-drawer').locator('[data-cart-line]');
}

export function toasts(page: Page): Locator {
  return page.locator('[data-toast]');
}
