import type { Locator, Page } from '@playwright/test';
import { adminMenu } from '../src/test_support/admin_menus';
import { openConsole, tabButtons } from './admin_console_support';
import type { Stack } from './fixtures';

export { adminMenu };

/** Every column of the menu tab, the stock tab, and the store closed by hand (its button's place). */
export const EVERY_COLUMN: Readonly<Record<string, string>> = {
  H31: '1',
  H62: '1',
  H63: '1',
  H68: '1',
  H37: '1',
};

/** The console on the given tab, with the admin store's small menu at the agent. */
export async function openTab(
  page: Page,
  stack: Stack,
  tab: '메뉴관리' | '재고관리',
  codes: Readonly<Record<string, string>> = EVERY_COLUMN,
): Promise<void> {
  stack.agent.control.menuBook.setMenu(adminMenu());
  await openConsole(page, stack, codes);
  await tabButtons(page).filter({ hasText: tab }).click();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

/** The rows of the products table as their two texts. */
export async function tableRows(page: Page): Promise<string[]> {
  const rows = await page.getByTestId('products-table').locator('[data-row]').all();
  return Promise.all(
    rows.map(async (row) => (await row.locator('[data-cell]').allTextContents()).slice(0, 2).join('|')),
  );
}

/** The switch of a row's column ("품절여부", "메뉴숨김", …) by the row's name. */
export function rowSwitch(page: Page, name: string, column: string): Locator {
  return page.getByRole('switch', { name: `${name} ${column}`, exact: true });
}

/** The bodies of the product changes (N200) the agent received. */
export function productChanges(
  stack: Stack,
): { TO_CLS_CNT: number; TO_CLS_LIST: Record<string, unknown>[] }[] {
  return stack.agent.control.received
    .filter((r) => r.workCode === 'N200')
    .map((r) => r.json as { TO_CLS_CNT: number; TO_CLS_LIST: Record<string, unknown>[] });
}

export function requestsOf(stack: Stack, workCode: string): Record<string, unknown>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** Answers a confirmation dialog. */
export async function answer(page: Page, choice: '네' | '아니오'): Promise<void> {
  await page.getByRole('button', { name: choice, exact: true }).click();
}
