/*
 * Opens the payment cancel dialog on its gallery page and checks how it lays out a failed order,
 * and that closing it changes nothing. openCancelDialog does the shared part: it builds the
 * address, presses the opener and waits for the dialog's body and the fonts. Its `done` argument
 * decides which payments start as done; without it the page's own choice applies, which greys the
 * second row.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

/** Opens the cancel page (which keeps its failed order in the app's store) and the dialog over it. */
async function openCancelDialog(page: Page, done?: string) {
  const query = new URLSearchParams({ services: '', page: 'payment-cancel' });
  // The test is against undefined, so an empty `done` is still sent and differs from leaving it
  // out: the closing test passes one and finds three open payments.
  if (done !== undefined) query.set('done', done);
  await page.goto(`/gallery?${query}`);
  const opener = page.getByTestId('payment-cancel-open');
  await expect(opener).toBeEnabled();
  await opener.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.locator('[data-payment-cancel-body]')).toBeVisible();
  // Text widths change when a web font arrives, so the check for cut text and the screenshot need
  // the fonts loaded. The trailing true gives evaluate a plain value to return.
  await page.evaluate('document.fonts.ready.then(() => true)');
  return dialog;
}

test.describe('the payment cancel dialog', () => {
  // The page writes the failed order into the store: a stack of its own.
  test.use({ freshStack: {} });

  test('lists the failed order and its payments, the held one greyed with its buttons off', async ({
    page,
  }, testInfo) => {
    const dialog = await openCancelDialog(page);
    await expect(dialog.locator('[data-title-bar]')).toContainText('결제 취소');
    const products = dialog.getByTestId('failed-products');
    await expect(products.locator('[data-line] [data-name]')).toHaveText([
      '불고기 세트',
      '공기밥',
      '콜라',
      '사이다',
    ]);
    // The quantities are in the order of the names above, so the third one, 2개, belongs to 콜라.
    await expect(products.locator('[data-line] [data-quantity]')).toHaveText(['1개', '1개', '2개', '3개']);
    const entries = dialog.locator('[data-payment-entry]');
    await expect(entries).toHaveCount(3);
    // An array makes toHaveText compare the number of columns and their order as well as each
    // text.
    await expect(entries.nth(0).locator('[data-column]')).toHaveText([
      '9410-12**-****-3456',
      '카드',
      '신한카드',
      '30012345',
      '2025년 03월 07일',
      '12,000원',
    ]);
    await expect(entries.nth(1).locator('[data-column]')).toHaveText([
      '010****5678',
      '현금',
      '',
      '40012345',
      '2025년 03월 07일',
      '5,000원',
    ]);
    await expect(entries.nth(2).locator('[data-column="kind"]')).toHaveText('QR');
    await expect(entries.nth(1)).toHaveAttribute('data-done', 'true');
    for (const label of ['취소보류', '취소']) {
      // Without the exact match the label '취소' would also find the '취소보류' button of the same row.
      await expect(entries.nth(1).getByRole('button', { name: label, exact: true })).toBeDisabled();
      await expect(entries.nth(0).getByRole('button', { name: label, exact: true })).toBeEnabled();
      await expect(entries.nth(2).getByRole('button', { name: label, exact: true })).toBeEnabled();
    }
    // Every column's text fits its box: nothing is cut but the card number, which may be.
    const cut = await entries
      .locator('[data-column]:not([data-column="cardNumber"])')
      .evaluateAll((cells) =>
        (cells as { scrollWidth: number; clientWidth: number; textContent: string | null }[])
          .filter((c) => c.scrollWidth > c.clientWidth)
          .map((c) => c.textContent),
      );
    // The array holds the text of each cell wider than its box, so a failure shows which ones were
    // cut.
    expect(cut).toEqual([]);
    await shootScreen(page, testInfo, 'payment-cancel-960x600');
  });

  test('the title bar closes the dialog and leaves the order stored', async ({ page }) => {
    const dialog = await openCancelDialog(page, '');
    await expect(dialog.locator('[data-payment-entry][data-done="false"]')).toHaveCount(3);
    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('payment-cancel-result')).toHaveAttribute('data-closed', '1');
    // Opened again, it finds the same three payments, none of them done.
    await page.getByTestId('payment-cancel-open').click();
    await expect(page.locator('[data-payment-entry][data-done="false"]')).toHaveCount(3);
  });
});
