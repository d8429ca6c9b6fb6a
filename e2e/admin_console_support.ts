import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { AppEnvModel } from '../src/data/models/app_env/app_env_model';
import { writeJson } from '../src/lib/value';
import { expect, type Stack } from './fixtures';
import { logIn, STAFF, STAFF_ACCOUNT } from './login_support';
import { storedPreferences } from './start_up_address_support';

/** The store settings ("H" codes) that give the console a tab, all off. */
export const NO_OPTIONAL_TABS: Readonly<Record<string, string>> = {
  H29: '0', // customer calls
  H12: '0', // serving
  H64: '0', // notices
  H68: '0', // stock
  H67: '0', // reservations
  H37: '0', // closing
  H76: '0', // table timer
  H82: '0', // receipt reviews
};

/** The same settings, every one on (serving by order, scheduled closing, receipt review button). */
export const EVERY_TAB: Readonly<Record<string, string>> = {
  H29: '1',
  H12: '4',
  H64: '1',
  H68: '1',
  H67: '1',
  H37: '2',
  H76: '1',
  H82: '2',
};

/** The stored environment of a tablet new to the store whose admin console keeps full brightness. */
export function fullBrightnessAppEnv(): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return writeJson(AppEnvModel.fromJson({ ...n000, useSleepModeInAdmin: false }).toJson());
}

/** The store settings the agent answers (N000) from now on: its own with these "H" codes laid over. */
export async function setStoreSettings(stack: Stack, codes: Readonly<Record<string, string>>): Promise<void> {
  const answer = await fetch(`http://${stack.agent.host}:${stack.agent.controlPort}/store-settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(codes),
  });
  expect(answer.status, await answer.clone().text()).toBe(200);
}

export function adminView(page: Page): Locator {
  return page.getByTestId('admin-view');
}

export function sidePanel(page: Page): Locator {
  return adminView(page).getByTestId('admin-side-panel');
}

/** The tab buttons of the side panel, top to bottom. */
export function tabButtons(page: Page): Locator {
  return sidePanel(page).locator('button[aria-pressed]');
}

export function bottomBar(page: Page): Locator {
  return adminView(page).getByTestId('admin-bottom-bar');
}

/** The tablet reports (N900) the agent received, as their "TABLET_TYPE". */
export function tabletReports(stack: Stack): unknown[] {
  return stack.agent.control.received.filter((r) => r.workCode === 'N900').map((r) => r.json?.TABLET_TYPE);
}

/**
 * From a fresh start to the admin console: the login screen, then the staff's "관리자 로그인". The
 * store has no advertisements here, so the start-up's note about them is over before the login.
 */
export async function openConsole(page: Page, stack: Stack, codes: Readonly<Record<string, string>> = {}) {
  stack.agent.control.setLoginAccounts([STAFF_ACCOUNT]);
  stack.agent.control.setBehaviour({
    workCode: 'N250',
    respondWith: { ERROR_CD: 'E0001', ERROR_MSG: '등록된 광고가 없습니다.' },
  });
  await setStoreSettings(stack, codes);
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
  await expect(adminView(page)).toBeVisible();
  await expect(tabButtons(page).first()).toBeVisible();
  // The console's admin-mode report and save are through before a test goes on.
  await expect.poll(() => tabletReports(stack)).toEqual(['1']);
  await expect.poll(async () => storedAppEnv(stack).then((env) => env.useAdmin)).toBe(true);
}

/** The environment the tablet stored last. */
export async function storedAppEnv(stack: Stack): Promise<Record<string, unknown>> {
  return JSON.parse(String((await storedPreferences(stack.dataDir)).app_env ?? '{}'));
}
