import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { adminView, EVERY_TAB, fullBrightnessAppEnv, openConsole, tabButtons } from './admin_console_support';
import { expect, openTabletOnAgent, type Stack } from './fixtures';
import { logIn, STAFF } from './login_support';

/** The preferences of an admin tablet that keeps full brightness, so the pictures show it as staff see it. */
export function adminPreferences() {
  return { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() };
}

/** The JSON of every request of this work code the agent received, in order. */
export function received(stack: Stack, workCode: string): Record<string, unknown>[] {
  return stack.agent.control.received
    .filter((r) => r.workCode === workCode)
    .map((r) => (r.json ?? {}) as Record<string, unknown>);
}

export function toasts(page: Page): Locator {
  return page.locator('[data-toast]');
}

/** The console with every tab offered, on the tab of this label. */
export async function openTab(page: Page, stack: Stack, label: string): Promise<void> {
  await openConsole(page, stack, EVERY_TAB);
  await selectTab(page, label);
}

export async function selectTab(page: Page, label: string): Promise<void> {
  await tabButtons(page).filter({ hasText: label }).click();
  await expect(tabButtons(page).filter({ hasText: label })).toHaveAttribute('aria-pressed', 'true');
}

/** A picture of the screen at the design size, named for the report. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * A second admin tablet on the same agent: a host of its own with its own data folder, its
 * console opened by the same staff login.
 */
export async function secondAdminTablet(
  browser: Browser,
  stack: Stack,
): Promise<{ page: Page; close(): Promise<void> }> {
  const tablet = await openTabletOnAgent(browser, stack.agent, { preferences: adminPreferences() });
  const page = tablet.page;
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
  await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
  await expect(adminView(page)).toBeVisible();
  return {
    page,
    close: () => tablet.close(),
  };
}
