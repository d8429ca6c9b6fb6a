import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { largeClassButton, scrollToTile } from './menu_navigation_support';
import { BOUND_TABLE, openMenu } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';

export { BOUND_TABLE };

/** A free line of the demo store's menu: the lettuce refill of the set-table category. */
export const FREE_LINE = { code: 'P9212', name: '쌈채소 리필', category: '한상 차림' } as const;

/** The requests the agent received under `workCode`, their bodies. */
export function received(stack: Stack, workCode: string): Readonly<Record<string, unknown>>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** The menu of the bound table with two of the free line in the cart. */
export async function menuWithFreeCart(page: Page): Promise<Locator> {
  const menu = await openMenu(page);
  await largeClassButton(page, FREE_LINE.category).click();
  await scrollToTile(page, FREE_LINE.code);
  await addToCart(menu, FREE_LINE.code, FREE_LINE.name, 2);
  await expect(cartDrawer(page).locator('[data-cart-payment-label]')).toHaveText('결제하기');
  return menu;
}

/** The cart's order button, then "결제하기" in the prepaid review. */
export async function orderThroughReview(page: Page): Promise<void> {
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review.locator('[data-review-line]')).toHaveCount(1);
  await review.getByRole('button', { name: '결제하기' }).click();
}

export function zeroAmountDialog(page: Page): Locator {
  return page.locator('[data-zero-amount-payment]');
}

export function toasts(page: Page): Locator {
  return page.locator('[data-toast]');
}

/** Opens the cash dialog stand-in of the postpaid page and waits until the page has its number. */
export async function openCashPostpaidPage(page: Page, query = ''): Promise<Locator> {
  await page.goto(`/gallery?services&page=cash-postpaid${query === '' ? '' : `&${query}`}`);
  const view = page.locator('[data-cash-postpaid-order]');
  await expect(view).toBeVisible({ timeout: 20_000 });
  await page.evaluate('document.fonts.ready.then(() => true)');
  return view;
}

/** The progress veil over the whole screen. */
export function progressVeil(page: Page): Locator {
  return page.locator('[data-progress-veil]');
}
