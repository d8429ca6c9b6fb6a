import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { preferencesFileOf } from '../host/channels/preferences';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { startHost } from '../host/server';
import { adminView, EVERY_TAB, fullBrightnessAppEnv, openConsole, tabButtons } from './admin_console_support';
import { agentAppVersion, expect, type Stack } from './fixtures';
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
  const dataDir = await mkdtemp(join(tmpdir(), 'kestro-e2e-second-'));
  const store = await PreferencesStore.open(preferencesFileOf(dataDir), quietHostLog);
  for (const [key, value] of Object.entries(adminPreferences())) await store.set(key, value);
  const agent = stack.agent;
  const host = await startHost({
    port: 0,
    dataDir,
    distDir: join(import.meta.dirname, '..', 'dist'),
    control: true,
    settings: {
      agent: { portRedirects: { '25321': agent.requestPort, '25322': agent.pushPort } },
      orderApi: { baseUrl: agent.orderApiUrl },
      downloader: { originRedirects: { 'http://127.0.0.1:25380': agent.filesUrl } },
      drive: { baseUrl: agent.driveUrl },
      backOffice: { origin: agent.backOfficeUrl },
      device: { appVersion: agentAppVersion() },
    },
  });
  const context = await browser.newContext({ viewport: { width: 960, height: 600 }, baseURL: host.url });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
  await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
  await expect(adminView(page)).toBeVisible();
  return {
    page,
    async close() {
      await context.close();
      await host.close();
      await rm(dataDir, { recursive: true, force: true, maxRetries: 5 });
    },
  };
}
