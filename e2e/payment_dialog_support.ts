import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { menuScreen } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { storeWith } from './order_review_support';

export { storeWith };

/** The dialogs after the payment dialog stand in as recordings, so the payment dialog itself is seen. */
export const PAYMENT_STAND_INS = 'CreditCardDialog,QrDialog,GhostPassDialog,CashDialog,DutchView';

/** The store setting that restricts payment at the table to cards: "1" on. */
export const ONLY_CARD_PAYMENT = 'H72';

export const BEEF = ['P1001', '한우 안창살 (150g)', 2] as const;

/**
 * Loads the app on Playwright's clock with the payment road's stand-ins, waits for the menu of
 * `tableNumber`, puts a line into the cart and presses the order button, then confirms the review.
 */
export async function orderAndPay(page: Page, tableNumber: string): Promise<void> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto(`/?standIns=${PAYMENT_STAND_INS}`);
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  await addToCart(menu, BEEF[0], BEEF[1], BEEF[2]);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
}

export function paymentDialog(page: Page): Locator {
  return page.locator('[data-payment-dialog]');
}

/** Holds every order-number answer of the agent until `releaseOrderNumbers`. */
export function holdOrderNumbers(stack: Stack): void {
  stack.agent.control.setBehaviour({ workCode: 'N500', hold: true });
}

export function releaseOrderNumbers(stack: Stack): void {
  stack.agent.control.release({ workCode: 'N500' });
}

/** Sets how the host's simulated card reader answers (integrity, integrityMessage…). */
export async function setCardReader(stack: Stack, outcomes: Record<string, unknown>): Promise<void> {
  const answer = await fetch(new URL('control/cardReader/set', stack.host.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(outcomes),
  });
  if (!answer.ok) throw new Error(`cardReader/set answered ${answer.status}: ${await answer.text()}`);
}

/** How often the agent received `workCode`. */
export function received(stack: Stack, workCode: string): number {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).length;
}
