import { expect, type Locator, type Page } from '@playwright/test';

export type CompletionDialog = 'complete' | 'receipt' | 'current' | 'requested';

/**
 * Opens the completion page on Playwright's clock with `dialog` over the fixture order and opens
 * the dialog: it is up and its fonts are there when this returns.
 */
export async function openCompletionDialog(
  page: Page,
  dialog: CompletionDialog,
  options: { readonly testVan?: boolean; readonly onePayment?: boolean } = {},
): Promise<Locator> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  const query = new URLSearchParams({ services: '', page: 'payment-completion', dialog });
  if (options.testVan) query.set('testVan', '');
  if (options.onePayment) query.set('payments', '1');
  await page.goto(`/gallery?${query}`);
  const opener = page.getByTestId('payment-completion-open');
  await expect(opener).toBeEnabled();
  await opener.click();
  const shown = page.getByRole('dialog');
  await expect(shown).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return shown;
}

/** How many times the page saw the confirm action run, and the dialog close. */
export async function outcome(page: Page): Promise<{ confirmed: string | null; closed: string | null }> {
  const result = page.getByTestId('payment-completion-result');
  return {
    confirmed: await result.getAttribute('data-confirmed'),
    closed: await result.getAttribute('data-closed'),
  };
}

/** The receipt's rows as [label, value]. */
export async function receiptRows(dialog: Locator): Promise<string[][]> {
  const rows = dialog.locator('[data-receipt] [data-receipt-row]');
  const labels = await rows.locator('[data-label]').allTextContents();
  const values = await rows.locator('[data-value]').allTextContents();
  return labels.map((label, i) => [label, values[i] ?? '']);
}

/** The lines of one column of the products panel, all rows together. */
export async function columnLines(
  dialog: Locator,
  column: 'menu' | 'quantity' | 'amount',
): Promise<string[]> {
  return dialog.locator(`[data-column="${column}"] > [data-line]`).allTextContents();
}

/** The countdown circle's remaining seconds. */
export async function countdownOf(dialog: Locator): Promise<number> {
  return Number(await dialog.getByRole('timer').getAttribute('aria-label'));
}
