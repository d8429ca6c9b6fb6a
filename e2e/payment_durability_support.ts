import { expect, type Page } from '@playwright/test';
import { preferencesStoreOf } from '../host/channels/preferences';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import { readerOf } from './credit_card_dialog_support';
import type { Stack } from './fixtures';
import { menuScreen } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { BEEF, ONLY_CARD_PAYMENT, storeWith } from './payment_dialog_support';

export const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';
export const PENDING_CANCEL_PAYMENT = 'pendingCancelPayment';
const STORES = [FAILED_PREPAID_REQUEST, PENDING_CANCEL_PAYMENT] as const;

/**
 * Pays one beef (45,000 won: no installments, no signature) by card on the tablet of `tableNumber`
 * in a store that takes only cards, the VAN approving: the real road from the cart to the approval
 * and the error dialog after a failed sending. The page runs on Playwright's
 * clock; the host and the agent keep the real time.
 */
export async function payOneBeefByCard(page: Page, stack: Stack, tableNumber: string): Promise<void> {
  readerOf(stack);
  vanSimulatorOf(stack.host.host).setOutcome({ kind: 'approve' });
  storeWith(stack, { [ONLY_CARD_PAYMENT]: '1' });
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto('/');
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await addToCart(menu, BEEF[0], BEEF[1], 1);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
}

/** One operation of the host's control endpoint, as a test outside the host calls it. */
export async function hostControl(stack: Stack, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(new URL(`control/${path}`, stack.host.url), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`control/${path} answered ${answer.status}: ${text}`);
  return JSON.parse(text);
}

/** The approval numbers whose answers the simulated VAN has sent to the page. */
export async function approvalsAnswered(stack: Stack): Promise<string[]> {
  const answer = (await hostControl(stack, 'van/approvalAnswers')) as { approvalNumbers: string[] };
  return answer.approvalNumbers;
}

/**
 * The stores of the host that name each approval: once every write asked for has been done, from
 * the preferences as the host keeps them. An approval is named at most once in one store.
 */
export async function storesNaming(stack: Stack, approvalNumbers: readonly string[]): Promise<string[][]> {
  const store = preferencesStoreOf(stack.host.host.context.control);
  await store.idle();
  return approvalNumbers.map((number) =>
    STORES.filter((key) => {
      const text = store.get(key);
      if (typeof text !== 'string') return false;
      const count = text.split(`"PAY_APV_NO":"${number}"`).length - 1;
      expect(count, `${number} in ${key}`).toBeLessThanOrEqual(1);
      return count === 1;
    }),
  );
}

/** Lets the page's clock run in small steps until `done` holds (the store's re-reads wait on it). */
export async function runUntil(page: Page, done: () => boolean | Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        await page.clock.runFor(200);
        return false;
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
}

/** A new page of the same host, as after the tablet started again, at its menu. */
export async function reopen(page: Page, tableNumber: string): Promise<Page> {
  const next = await page.context().newPage();
  await next.goto('/');
  await expect(menuScreen(next, tableNumber)).toBeVisible({ timeout: 20_000 });
  return next;
}

export function hasStored(stack: Stack, key: string): boolean {
  return preferencesStoreOf(stack.host.host.context.control).get(key) !== undefined;
}
