import type { Browser, Locator, Page } from '@playwright/test';
import { parseCashOrders } from '../dev-agent/cash_order_list_answerer';
import type { DevAgent } from '../dev-agent/dev_agent';
import { parseAdminOrders } from '../dev-agent/order_history_book';
import type { TableRow } from '../dev-agent/table_registry';
import { adminView, setStoreSettings, tabButtons } from './admin_console_support';
import { expect, openTabletOnAgent, type Stack, type TabletOnAgent } from './fixtures';
import { logIn, STAFF, STAFF_ACCOUNT } from './login_support';

/** Today in the machine's local time, "yyyyMMdd": the order date the order tab asks for first. */
export function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

/** The sale date the agent's store answers (1100). */
export const FIXTURE_SALE_DATE = '20250307';

/** Puts these admin orders in the agent's order book (checked as the control endpoint checks them). */
export function putAdminOrders(agent: DevAgent, orders: readonly Record<string, unknown>[]): void {
  agent.control.adminOrders.set(parseAdminOrders(orders));
}

export function putCashOrders(agent: DevAgent, orders: readonly Record<string, unknown>[]): void {
  agent.control.cashOrders.set(parseCashOrders(orders));
}

/** The requests of a work code the agent received, as their JSON. */
export function received(agent: DevAgent, workCode: string): Readonly<Record<string, unknown>>[] {
  return agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

export function orderTable(page: Page): Locator {
  return page.getByTestId('order-history-table');
}

const CELLS = ['table', 'name', 'quantity', 'amount', 'customers', 'payment', 'time'] as const;

/** The order table's rows as their seven cells' texts, the lines of a cell joined by line breaks. */
export async function orderRows(page: Page): Promise<string[][]> {
  return orderTable(page)
    .locator('[data-order-row]')
    .evaluateAll(
      (rows, cells) =>
        rows.map((row) =>
          cells.map((name) => {
            const cell = (row as unknown as { querySelector(s: string): unknown }).querySelector(
              `[data-cell="${name}"]`,
            ) as { innerText: string; children: ArrayLike<{ innerText: string }> } | null;
            if (cell === null) return '';
            // A cell whose lines sit in the row's own grid has no box of its own: its lines are read.
            const lines = Array.from(cell.children).map((line) => line.innerText.trim());
            return name === 'name' || name === 'quantity' ? lines.join('\n') : cell.innerText.trim();
          }),
        ),
      CELLS,
    );
}

const tableRow = (seq: number, floorCode: string, tableNumber: string, name: string): TableRow => ({
  SEQ: seq,
  FLOOR: Number(floorCode),
  FLOOR_CD: floorCode,
  FLOOR_NM: `${Number(floorCode)}층`,
  TBL_NO: tableNumber,
  TBL_NM: name,
  USE_YN: 'Y',
});

/** Two floors, given out of order, with tables whose names sort wrongly as plain text. */
export const callTables = (boundTable: string): readonly TableRow[] => [
  tableRow(1, '02', '201', '룸 1'),
  tableRow(2, '01', '10', '10'),
  tableRow(3, '01', boundTable, '3'),
  tableRow(4, '01', '2', '2'),
  tableRow(5, '01', '1', '1'),
];

/** A second tablet on the same agent: a host of its own with its own data folder, and a page on it. */
export type SecondTablet = TabletOnAgent;

export function openSecondTablet(
  browser: Browser,
  agent: DevAgent,
  preferences: Readonly<Record<string, string | boolean>>,
): Promise<SecondTablet> {
  return openTabletOnAgent(browser, agent, {
    preferences,
    settings: { device: { androidId: 'ADMIN-TABLET-2' } },
  });
}

/** Waits for the fonts, so a picture shows the texts as staff see them. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
}

/** From a fresh start to the admin console on a tablet that shares its agent with another tablet. */
export async function openConsoleBeside(
  page: Page,
  stack: Stack,
  codes: Readonly<Record<string, string>>,
): Promise<void> {
  stack.agent.control.setLoginAccounts([STAFF_ACCOUNT]);
  await setStoreSettings(stack, codes);
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
  await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
  await expect(adminView(page)).toBeVisible();
  await expect(tabButtons(page).first()).toBeVisible();
}
