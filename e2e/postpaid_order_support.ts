import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Stack } from './fixtures';
import { transitionsEnded } from './menu_navigation_support';
import { BOUND_TABLE, menuScreen } from './menu_screen_support';

export { BOUND_TABLE };

/**
 * A pay-later store that sends the cart without showing it again (H03 "01", H34 "0"), with the
 * completion guide of `guide` (H70).
 */
export function postpaidStore(stack: Stack, guide: '0' | '1' | '2'): void {
  stack.agent.control.setStoreSettings({
    H03: '01',
    H34: '0',
    H70: guide,
    H13: '0',
  });
}

/** Opens the app and waits for the bound table's menu, its pictures and fonts settled. */
export async function openPostpaidMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  const menu = menuScreen(page, BOUND_TABLE.TBL_NO);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return menu;
}

export function skippedDialog(page: Page): Locator {
  return page.locator('[data-skipped-postpaid-order]');
}

export function completionDialog(page: Page): Locator {
  return page.locator('[data-postpaid-order-complete]');
}

/** The open alert that asks whether to send the order again. */
export function retryAlert(page: Page): Locator {
  return page.getByRole('dialog').filter({ hasText: '재시도 하시겠습니까?' });
}

/** The order button of the cart drawer. */
export async function pressOrder(page: Page): Promise<void> {
  await page.getByTestId('product-end-drawer').locator('[data-cart-payment]').click();
}

/** A screenshot of the whole screen once the transitions have ended and the spinners have turned. */
export async function shootDialog(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await transitionsEnded(page);
  // A spinner caught in its first frames is a dot: it is shown once it has turned for a while.
  await expect
    .poll(() =>
      page.evaluate(
        'document.getAnimations().every((a) => !(a instanceof CSSAnimation) || Number(a.currentTime) > 700)',
      ),
    )
    .toBe(true);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
