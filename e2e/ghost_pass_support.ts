import { expect, type Locator, type Page } from '@playwright/test';
import { type GhostPassOutcome, ghostPassSimulatorOf } from '../host/simulator/ghost_pass_simulator';
import { type VanOutcome, vanSimulatorOf } from '../host/simulator/van_simulator';
import type { Stack } from './fixtures';
import { confirmPrepaidOrder } from './order_hand_over_support';
import { BEEF, paymentDialog, storeWith } from './payment_dialog_support';

/** The store setting that offers the face payment: "1" on. */
export const USE_GHOST_PASS = 'H69';

/** The prepaid error dialog stands in as a recording until the real one is built into this app. */

/**
 * Pays one beef (45,000 won: no installments) with the face payment on the tablet of `tableNumber`:
 * the biometric app answers `outcome` after `delayMs`, the VAN answers a cancel with `van`. Loads the
 * app on Playwright's clock, fills the cart, confirms the review and presses "안면결제".
 */
export async function payOneBeefByFace(
  page: Page,
  stack: Stack,
  tableNumber: string,
  options: { readonly outcome?: GhostPassOutcome; readonly delayMs?: number; readonly van?: VanOutcome } = {},
): Promise<void> {
  const app = ghostPassSimulatorOf(stack.host.host.context.control);
  app.outcome = options.outcome ?? 'approved';
  app.delayMs = options.delayMs ?? 0;
  vanSimulatorOf(stack.host.host).setOutcome(options.van ?? { kind: 'approve' });
  storeWith(stack, { [USE_GHOST_PASS]: '1' });
  await confirmPrepaidOrder(page, tableNumber, [[BEEF[0], BEEF[1], 1]]);
  await expect(paymentDialog(page)).toHaveAttribute('data-payment-dialog', 'success');
  await page.locator('[data-payment-method="ghostPass"]').click();
}

export const ghostPassDialog = (page: Page): Locator => page.locator('[data-ghost-pass]');

export const ghostPassStatus = (page: Page): Locator => page.locator('[data-ghost-pass-status]');

export const failureDialog = (page: Page): Locator => page.locator('[data-payment-failure]');

/** The cancels without the card the VAN received. */
export const cancelsOf = (stack: Stack): number =>
  vanSimulatorOf(stack.host.host).received.filter((r) => r.record?.header.transactionCode === 'CC').length;
