import { expect, type Locator, type Page } from '@playwright/test';
import { type CardReaderSimulator, cardReaderSimulatorOf } from '../host/simulator/card_reader_simulator';
import type { Stack } from './fixtures';
import { menuScreen } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { BEEF, ONLY_CARD_PAYMENT, storeWith } from './payment_dialog_support';

/** The store setting that offers installment months: "1" on. */
const USE_INSTALLMENT = 'H06';

/** The stack's simulated reader, back at its settings. */
export function readerOf(stack: Stack): CardReaderSimulator {
  const reader = cardReaderSimulatorOf(stack.host.host.context.control);
  reader.reset();
  return reader;
}

/**
 * Pays `quantity` of the beef (45,000 won each) by card on the tablet of `tableNumber`, in a store
 * that takes only cards, with the approval stood in for: loads the app on Playwright's clock, fills
 * the cart, confirms the review and waits for the card payment.
 */
export async function payByCard(
  page: Page,
  stack: Stack,
  tableNumber: string,
  options: { readonly quantity: number; readonly installments: boolean },
): Promise<Locator> {
  storeWith(stack, { [ONLY_CARD_PAYMENT]: '1', [USE_INSTALLMENT]: options.installments ? '1' : '0' });
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto('/?standIns=PaymentApprovalByCreditCardDialog');
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  await addToCart(menu, BEEF[0], BEEF[1], options.quantity);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
  return page.getByRole('dialog').filter({ has: page.locator('[data-read-credit-card-view]') });
}

export const readView = (page: Page): Locator => page.locator('[data-read-credit-card-view]');

export const approvalStandIn = (page: Page): Locator =>
  page.locator('[data-recorded-stand-in="PaymentApprovalByCreditCardDialog"]');

/** Draws a short stroke of a few points across the signature pad. */
export async function signOnPad(page: Page): Promise<void> {
  const box = await page.locator('[data-signature-pad]').boundingBox();
  if (!box) throw new Error('no signature pad');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 25, y + (i % 2 === 0 ? 20 : -20));
  await page.mouse.up();
}
