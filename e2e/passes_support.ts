import { expect, type Page } from '@playwright/test';
import type { Stack } from './fixtures';

/** The table of the passes page (its gallery table). */
export const PASSES_TABLE = '21';

/** The moment Playwright's clock starts at on the passes page. */
export const PAGE_START = new Date(2031, 2, 14, 12, 0, 0);

const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

/**
 * Opens the passes page on the installed clock, the products' pictures served by the stack's agent;
 * waits for the menu and the fonts. "use" is the pass mode without the customer condition.
 */
export async function openPasses(
  page: Page,
  stack: Stack,
  mode: 'use' | 'useWithCondition' = 'useWithCondition',
): Promise<void> {
  await page.route(`${FIXTURE_FILES_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${stack.agent.filesUrl}${url.pathname}` });
  });
  await page.clock.install({ time: PAGE_START });
  await page.goto(`/gallery?services&page=passes${mode === 'use' ? '&mode=1' : ''}`);
  await expect(page.locator('[data-demo="pass-check"]')).toBeEnabled();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

/** The table's history: one line of the pass product, ordered that many minutes before the page's start. */
export function passOrdered(stack: Stack, code: string, minutesBefore: number): void {
  stack.agent.control.orderHistory.set(PASSES_TABLE, [
    { code, quantity: 1, orderedAt: new Date(PAGE_START.getTime() - minutesBefore * 60_000) },
    { code: 'P5201', quantity: 1, orderedAt: new Date(PAGE_START.getTime() - minutesBefore * 60_000) },
  ]);
}

export const demo = (page: Page, name: string) => page.locator(`[data-demo="${name}"]`);

/** How often the pass has been checked, from the page's own count. */
export const passChecks = async (page: Page): Promise<number> =>
  Number(await page.getByTestId('pass-state').getAttribute('data-checks'));

/** The 8060 requests the agent has received for the page's table. */
export const historyReads = (stack: Stack): number =>
  stack.agent.control.received.filter((r) => r.workCode === '8060' && r.json?.TBL_NO === PASSES_TABLE).length;

/** The customer-count dialog's counter. */
export const customerCounter = (page: Page) => page.locator('[data-customer-count]');

/** Sets the customers through the dialog: from 1, plus until the count. */
export async function enterCustomers(page: Page, count: number): Promise<void> {
  await demo(page, 'customers').click();
  const dialog = page.getByRole('dialog');
  for (let i = Number(await customerCounter(page).textContent()); i < count; i++) {
    await dialog.getByRole('button', { name: '+' }).click();
  }
  await expect(customerCounter(page)).toHaveText(String(count));
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(page.getByTestId('customer-count')).toHaveText(`고객 ${count}명`);
}

/** Waits until every picture on the page has loaded. */
export async function picturesLoaded(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate('[...document.images].every((i) => i.complete && i.naturalWidth > 0)'))
    .toBe(true);
}
