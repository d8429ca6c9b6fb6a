import type { Browser, Locator, Page } from '@playwright/test';
import { NO_OPTIONAL_TABS, openConsole, tabButtons } from './admin_console_support';
import { expect, openTabletOnAgent, type Stack } from './fixtures';
import { boundTabletStack } from './menu_screen_support';
import { BOUND_TABLE, TABLE_HOLDER_ID } from './root_push_support';

/** The store with scheduled closing and reservations on, every other optional tab off. */
export const CLOSING_AND_RESERVATIONS: Readonly<Record<string, string>> = {
  ...NO_OPTIONAL_TABS,
  H37: '2',
  H67: '1',
};

/** The settings the agent holds, as GET /closing-settings gives them. */
export interface AgentSetting {
  readonly TYPE_CD: string;
  readonly ONOFF: string;
  readonly WEEK_LIST: readonly { WEEK: string; START_TIME: string; END_TIME: string }[];
}

/** The closing changes (N690) the agent received, each as its list of settings. */
export function closingChanges(stack: Stack): AgentSetting[][] {
  return stack.agent.control.received
    .filter((r) => r.workCode === 'N690')
    .map((r) => (r.json as { CLOSE_LIST: AgentSetting[] }).CLOSE_LIST);
}

/** The admin console at one of its tabs, on the page's fake clock set to `now`. */
export async function openTab(page: Page, stack: Stack, now: Date, tab: string): Promise<void> {
  await page.clock.install({ time: now });
  await openConsole(page, stack, CLOSING_AND_RESERVATIONS);
  await tabButtons(page).filter({ hasText: tab }).click();
}

/** The part of the closing tab of one setting, by its type code ("1" the break time). */
export function closingSetting(page: Page, typeCode: string): Locator {
  return page.getByTestId(`closing-setting-${typeCode}`);
}

/** Opens a time button's picker, turns the wheels to `hours` and `minutes`, and confirms. */
export async function pickTime(page: Page, button: Locator, hours: number, minutes: number): Promise<void> {
  await button.click();
  const dialog = page.getByTestId('timer-picker-dialog');
  await expect(dialog).toBeVisible();
  await dialog
    .getByTestId('hour-wheel')
    .getByRole('button')
    .nth(hours - 1)
    .click();
  await dialog
    .getByTestId('minute-wheel')
    .getByRole('button', { name: `${minutes} 분`, exact: true })
    .click();
  await dialog.getByRole('button', { name: '확인' }).click();
}

/** A reservation as the agent keeps it (every value a text). */
export function reservationRow(fields: Partial<Record<string, string>> = {}): Record<string, string> {
  return {
    TBL_NO: '001',
    TBL_NM: '1번',
    RSV_TM: '2026-01-04 18:00',
    CUS_NM: '김민준',
    SCR_TM: '30',
    RSV_OP: '고객 화면 터치 후 사용',
    EAB_FG: 'true',
    RSV_PK: '5b0c6f7e-1d2a-4c3b-9e8f-7a6b5c4d3e2f',
    FST_FG: 'false',
    ...fields,
  };
}

export async function setReservations(stack: Stack, rows: readonly Record<string, string>[]): Promise<void> {
  const answer = await fetch(`http://${stack.agent.host}:${stack.agent.controlPort}/reservations`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reservations: rows }),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
}

/** "yyyy-MM-dd HH:mm" of a local time, as the agent keeps reservation times. */
export function agentTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export const reservationScreen = (page: Page): Locator => page.getByTestId('reservation-dialog');
export const guideLine = (page: Page): Locator => page.getByTestId('reservation-guide');

/** A customer tablet bound to the bound table, with a host and data folder of its own on `stack`'s agent. */
export interface CustomerTablet {
  readonly page: Page;
  close(): Promise<void>;
}

export async function openCustomerTablet(browser: Browser, stack: Stack, now: Date): Promise<CustomerTablet> {
  const tablet = await openTabletOnAgent(browser, stack.agent, {
    preferences: boundTabletStack.preferences,
    settings: { device: { androidId: TABLE_HOLDER_ID } },
  });
  const page = tablet.page;
  await page.clock.install({ time: now });
  await page.goto('/');
  await expect(
    page.locator(`[data-testid="product-view"][data-table-number="${BOUND_TABLE.TBL_NO}"]`),
  ).toBeVisible({
    timeout: 20_000,
  });
  return {
    page,
    close: () => tablet.close(),
  };
}
