import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { type VanOutcome, vanSimulatorOf } from '../host/simulator/van_simulator';
import { readerOf } from './credit_card_dialog_support';
import type { Stack } from './fixtures';
import { transitionsEnded } from './menu_navigation_support';
import { confirmPrepaidOrder } from './order_hand_over_support';
import { BEEF, ONLY_CARD_PAYMENT, storeWith } from './payment_dialog_support';

/** The store setting that asks the customer whether to print the receipt: "1" on. */
export const USE_RECEIPT_PRINT_SELECT = 'H74';

/**
 * Pays one beef (45,000 won: no installments, no signature) by card on the tablet of `tableNumber`
 * in a store that takes only cards, with the VAN answering `outcome`: loads the app on Playwright's
 * clock, fills the cart, confirms the review, and lets the reader read the card at once.
 */
export async function payOneBeefByCard(
  page: Page,
  stack: Stack,
  tableNumber: string,
  options: { readonly outcome?: VanOutcome; readonly store?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  readerOf(stack);
  const van = vanSimulatorOf(stack.host.host);
  van.setOutcome(options.outcome ?? { kind: 'approve' });
  storeWith(stack, { [ONLY_CARD_PAYMENT]: '1', ...options.store });
  await confirmPrepaidOrder(page, tableNumber, [[BEEF[0], BEEF[1], 1]]);
}

export const approvalDialog = (page: Page): Locator => page.locator('[data-payment-approval]');

export const approvalStatus = (page: Page): Locator => page.locator('[data-approval-status]');

/** The text of the app's alert dialogs on screen. */
export const alertMessage = (page: Page): Locator => page.locator('[data-message]');

/** Lets the page's clock run in small steps until `locator` shows (the store's re-reads wait on it). */
export async function runUntilVisible(page: Page, locator: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await locator.first().isVisible()) return true;
        await page.clock.runFor(200);
        return false;
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toBe(true);
}

/** A screenshot of the whole 960 x 600 screen once its transitions have ended. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
