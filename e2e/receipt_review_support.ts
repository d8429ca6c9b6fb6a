import { expect, type Locator, type Page } from '@playwright/test';
import type { ReceiptReviewPlan } from '../dev-agent/dev_agent';
import type { Stack } from './fixtures';
import { BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { boundTableAppEnv } from './root_push_support';

export { BOUND_TABLE };

/** The store settings of a store with the first-order timer on and the review button. */
export const TIMER_AND_REVIEW_BUTTON = { H76: '1', H82: '2' } as const;

/** The stored environment of the bound tablet with `codes` laid over its store settings. */
function storedAppEnv(codes: Readonly<Record<string, string>>): string {
  const env = JSON.parse(boundTableAppEnv()) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  env.ENV_SET_LIST = env.ENV_SET_LIST.map((entry) =>
    entry.ENV_SET_CD in codes ? { ...entry, ENV_SET_VAL: codes[entry.ENV_SET_CD]! } : entry,
  );
  return JSON.stringify(env);
}

/** The bound tablet's stack, its store running the first-order timer and the review button. */
export const reviewStoreStack = {
  ...boundTabletStack,
  preferences: { ...boundTabletStack.preferences, app_env: storedAppEnv(TIMER_AND_REVIEW_BUTTON) },
};

/** Sets the agent's answers through its control endpoint, as a separate agent process is driven. */
async function control(stack: Stack, path: string, body: unknown): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${stack.agent.controlPort}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status, `${path} ${await response.clone().text()}`).toBe(200);
}

export const setFirstOrderTimer = (stack: Stack, seconds: number) =>
  control(stack, '/first-order-timer', { seconds });

export const setReceiptReview = (stack: Stack, plan: ReceiptReviewPlan) =>
  control(stack, '/receipt-review', plan);

/** The store's settings as the agent answers them, and the table's history of one order line. */
export function reviewStore(stack: Stack, { ordered }: { readonly ordered: boolean }): void {
  stack.agent.control.setStoreSettings(TIMER_AND_REVIEW_BUTTON);
  stack.agent.control.orderHistory.set(BOUND_TABLE.TBL_NO, ordered ? [{ code: 'P1001', quantity: 1 }] : []);
}

export const reviewButton = (page: Page): Locator => page.locator('[data-receipt-review-button]');
export const reviewDialog = (page: Page): Locator => page.locator('[data-receipt-review-dialog="shown"]');

/** The review dialog's countdown as its circle shows it. */
export async function countdownOf(page: Page): Promise<number> {
  return Number(await reviewDialog(page).getByRole('timer').getAttribute('aria-label'));
}

/** The finish notices the agent received for the bound table. */
export const finishesOfTable = (stack: Stack) =>
  stack.agent.control.firstOrderTimer.finishes.filter((f) => f.tableNumber === BOUND_TABLE.TBL_NO);

/** The review link requests (N120) the agent received. */
export const reviewRequests = (stack: Stack) =>
  stack.agent.control.received.filter((r) => r.workCode === 'N120');

/** Opens the menu of the bound tablet on Playwright's clock and waits for its tiles and fonts. */
export async function openReviewMenu(page: Page): Promise<Locator> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto('/');
  const menu = page.locator(`[data-testid="product-view"][data-table-number="${BOUND_TABLE.TBL_NO}"]`);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return menu;
}
