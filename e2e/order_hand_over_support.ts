import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { BOUND_TABLE, menuScreen } from './menu_screen_support';

export { BOUND_TABLE };

/**
 * Opens the app with stand-ins in place of the order dialogs (a test build's "?orderDialogStandIns")
 * and waits for the menu of the bound table, its pictures and fonts settled.
 */
export async function openMenuWithStandIns(page: Page): Promise<Locator> {
  await page.goto('/?orderDialogStandIns');
  const menu = menuScreen(page, BOUND_TABLE.TBL_NO);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return menu;
}

/**
 * Taps the product's tile and raises its new line to `quantity` with the line's "+" (the demo store
 * asks before a second tap adds to an equal line).
 */
export async function addToCart(menu: Locator, code: string, name: string, quantity = 1): Promise<void> {
  const page = menu.page();
  const summary = page.locator('[data-cart-summary]');
  const before = await summary.textContent();
  await menu.locator(`[data-product-tile="${code}"]`).getByText(name).click();
  await expect(summary).not.toHaveText(before ?? '');
  // The newest line is the first one.
  const line = cartDrawer(page).locator('[data-cart-line="0"]');
  await expect(line).toContainText(name);
  for (let units = 1; units < quantity; units++) {
    const shown = await summary.textContent();
    await line.getByRole('button', { name: '+' }).click();
    await expect(summary).not.toHaveText(shown ?? '');
  }
}

export function cartDrawer(page: Page): Locator {
  return page.getByTestId('product-end-drawer');
}

/** The recording dialog the hand-over opened under that name. */
export function recordedDialog(page: Page, name: string): Locator {
  return page.locator(`[data-recorded-order-dialog="${name}"]`);
}

/** The lines the recording dialog shows, as [code, quantity]. */
export async function recordedLines(dialog: Locator): Promise<[string, number][]> {
  const rows = dialog.locator('[data-recorded-line]');
  const out: [string, number][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    out.push([
      (await row.getAttribute('data-recorded-line')) ?? '',
      Number(await row.getAttribute('data-quantity')),
    ]);
  }
  return out;
}

/** The table's history on the agent: the pass ordered that many minutes ago, with its set-up product. */
export function passOrderedMinutesAgo(stack: Stack, minutes: number): void {
  const orderedAt = new Date(Date.now() - minutes * 60_000);
  stack.agent.control.orderHistory.set(BOUND_TABLE.TBL_NO, [
    { code: 'P5004', quantity: 2, orderedAt },
    { code: 'P5201', quantity: 1, orderedAt },
  ]);
}

/**
 * The road from the menu to the payment: loads the app at `path` on Playwright's clock (the host and
 * the agent keep the real time), waits for the menu of `tableNumber` with its pictures and fonts,
 * puts each line (code, name, quantity) into the cart and confirms the prepaid review ("결제하기").
 */
export async function confirmPrepaidOrder(
  page: Page,
  tableNumber: string,
  lines: readonly (readonly [string, string, number])[],
  path = '/',
): Promise<void> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto(path);
  const menu = menuScreen(page, tableNumber);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  for (const [code, name, quantity] of lines) await addToCart(menu, code, name, quantity);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = page.locator('[data-order-review]');
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: '결제하기' }).click();
}
