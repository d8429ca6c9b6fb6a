import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the installment page for `amount` won on Playwright's clock and asks: the dialog is up and
 * its fonts are there when this returns.
 */
export async function openInstallmentQuestion(page: Page, amount: number): Promise<Locator> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto(`/gallery?services&page=installment-selection&amount=${amount}`);
  await page.getByTestId('installment-ask').click();
  const dialog = installmentDialog(page);
  await expect(dialog).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return dialog;
}

export const installmentDialog = (page: Page): Locator => page.locator('[data-installment-selection]');

/** The month count the page's holder settled last ("" before any) and how many it settled. */
export async function settled(page: Page): Promise<{ month: string | null; count: string | null }> {
  const result = page.getByTestId('installment-result');
  return {
    month: await result.getAttribute('data-installment-month'),
    count: await result.getAttribute('data-settled-count'),
  };
}

/** The countdown circle's remaining seconds. */
export async function countdownOf(dialog: Locator): Promise<number> {
  return Number(await dialog.getByRole('timer').getAttribute('aria-label'));
}
