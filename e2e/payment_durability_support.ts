import { expect, type Page } from '@playwright/test';
import { preferencesStoreOf } from '../host/channels/preferences';
import type { Stack } from './fixtures';
import { menuScreen } from './menu_screen_support';

export const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';
export const PENDING_CANCEL_PAYMENT = 'pendingCancelPayment';
const STORES = [FAILED_PREPAID_REQUEST, PENDING_CANCEL_PAYMENT] as const;

// The card payment of one beef, the VAN approving: the road whose approved payment must survive.
export { payOneBeefByCard } from './payment_approval_support';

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
