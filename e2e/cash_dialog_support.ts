import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Stack } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import { boundTabletStack, menuScreen } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { BEEF, storeWith } from './payment_dialog_support';

/** The store settings of the cash road: how cash is taken, and whether the customer picks the receipt print. */
export const CASH = {
  /** "1" cash with the receipt question, "2" cash without it, "3" postpaid, "4" another way of paying. */
  paymentType: 'H26',
  /** "1": the customer is asked whether to print the payment receipt. */
  receiptPrintSelect: 'H74',
} as const;

/** The tablet bound to its table, on a loopback /24 address as its Wi-Fi address. */
export const cashTabletStack = {
  ...boundTabletStack,
  settings: {
    ...boundTabletStack.settings,
    network: { interfaces: [{ name: 'wlan0', addresses: [{ address: '127.0.77.7' }] }] },
  },
} as const;

/** The same tablet with no address but its loopback one: the staff's answer could not reach it. */
export const noWifiTabletStack = {
  ...boundTabletStack,
  settings: {
    ...boundTabletStack.settings,
    network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
  },
} as const;

/** The agent's store settings with the cash settings given (`CASH` codes to values). */
export function cashStore(stack: Stack, changes: Readonly<Record<string, string>>): void {
  storeWith(stack, changes);
}

/**
 * Loads the app on Playwright's clock, puts `quantity` beef into the cart of `tableNumber`, confirms
 * the review and presses the payment dialog's cash button: the cash dialog is open.
 */
export async function openCashDialog(
  page: Page,
  tableNumber: string,
  quantity: number = BEEF[2],
): Promise<Locator> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto('/');
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  await addToCart(menu, BEEF[0], BEEF[1], quantity);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
  const cashButton = page.locator('[data-payment-method^="cash"]');
  await expect(cashButton).toBeVisible();
  await cashButton.click();
  const dialog = cashDialog(page);
  await expect(dialog).toBeVisible();
  return dialog;
}

export function cashDialog(page: Page): Locator {
  return page.locator('[data-cash-dialog]');
}

/** The alert or question that is open over the cash dialog, by a text of it. */
export function dialogWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** The N340s the agent received, their bodies as the tablet wrote them. */
export function cashRequests(stack: Stack): Record<string, unknown>[] {
  return stack.agent.control.received.filter((r) => r.workCode === 'N340').map((r) => r.json ?? {});
}

/** The countdown of the cash dialog's title bar. */
export async function remaining(dialog: Locator): Promise<number> {
  return Number(await dialog.locator('[data-title-bar] [role="timer"]').getAttribute('aria-label'));
}

/** A screenshot once toasts are gone and transitions have ended. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await shootScreen(page, testInfo, name);
}
