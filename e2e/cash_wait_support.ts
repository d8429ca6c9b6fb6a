import { expect, type Locator, type Page } from '@playwright/test';
import { preferencesStoreOf } from '../host/channels/preferences';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import type { FreshStackOptions, Stack } from './fixtures';
import { boundTabletStack, menuScreen } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { runUntilVisible } from './payment_approval_support';
import { BEEF, storeWith } from './payment_dialog_support';

export { runUntilVisible };

/** The store setting of cash at the table: "1" cash with a cash receipt. */
export const CASH_PAYMENT_TYPE = 'H26';

/** The Wi-Fi address the tablet reports in its cash request; the agent passes the answer there. */
export const TABLET_WIFI = '192.168.10.7';

/** The bound table's stack, the tablet on a Wi-Fi of its own. */
export const cashTabletStack: FreshStackOptions = {
  ...boundTabletStack,
  settings: {
    ...boundTabletStack.settings,
    network: { interfaces: [{ name: 'wlan0', addresses: [{ address: TABLET_WIFI }] }] },
  },
};

export const REFUSAL = '현금결제가 거절되었습니다.\n직원에게 문의하세요.';

/** The stand-in of the cash dialog, and the prepaid error dialog as a recording. */
const STAND_INS = 'PrepaidErrorDialog';

export const waitingDialog = (page: Page): Locator => page.locator('[data-wait-for-cash-payment]');
export const alertMessage = (page: Page): Locator => page.locator('[data-message]');

/**
 * Pays one beef in cash on the tablet of `tableNumber`: loads the app on Playwright's clock with
 * the stand-in cash dialog, fills the cart, confirms the review, picks cash and `choice` of the
 * receipt, and waits for the waiting dialog.
 */
export async function payOneBeefInCash(
  page: Page,
  stack: Stack,
  tableNumber: string,
  choice: 'none' | 'business' | 'declined',
): Promise<void> {
  vanSimulatorOf(stack.host.host).setOutcome({ kind: 'approve' });
  storeWith(stack, { [CASH_PAYMENT_TYPE]: '1' });
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto(`/?cashWaitStandIn&standIns=${STAND_INS}`);
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  await addToCart(menu, BEEF[0], BEEF[1], 1);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
  await page.locator('[data-payment-method="cashRegular"]').click();
  await page.locator(`[data-cash-receipt-choice="${choice}"]`).click();
  await runUntilVisible(page, waitingDialog(page));
  await expect.poll(() => stack.agent.control.cash.requests.length).toBe(1);
}

/** The requests of `workCode` the agent received, as JSON. */
export function receivedJson(stack: Stack, workCode: string): Readonly<Record<string, unknown>>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** The cash-receipt approvals the VAN received, with their identity type. */
export function receiptRequests(stack: Stack): (string | undefined)[][] {
  return vanSimulatorOf(stack.host.host)
    .received.filter((r) => r.record?.header.transactionCode === 'RA')
    .map((r) => [r.record?.header.transactionCode, r.record?.fields.get('A32')]);
}

/** The stored prepaid request ("failedPrepaidRequest") as the host keeps it. */
export function storedRequest(stack: Stack): unknown {
  return preferencesStoreOf(stack.host.host.context.control).get('failedPrepaidRequest');
}
