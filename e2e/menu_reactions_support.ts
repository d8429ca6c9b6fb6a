import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';
import { logFileTexts } from './login_support';
import { routeDialog } from './van_version_support';

/** The update offer the root opens over the menu. */
export function updateOffer(page: Page): Locator {
  return routeDialog(page, '/appVersionUpdateDialog');
}

/**
 * Makes the agent answer the store settings (N000) with `appVersion` as the version the store
 * requires of this app and `waitingSeconds` as its waiting-screen time. Set once the menu is up:
 * a version required at the very start is installed without asking.
 */
export function requireAppVersion(stack: Stack, appVersion: string, waitingSeconds: number): void {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  const values: Record<string, string> = { I01: appVersion, H54: String(waitingSeconds) };
  stack.agent.control.setBehaviour({
    workCode: 'N000',
    respondWith: {
      ...n000,
      ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
        entry.ENV_SET_CD in values ? { ...entry, ENV_SET_VAL: values[entry.ENV_SET_CD] } : entry,
      ),
    },
  });
}

/** The store settings (N000) the agent has been asked for so far. */
export function storeSettingReads(stack: Stack): number {
  return stack.agent.control.received.filter((request) => request.workCode === 'N000').length;
}

/** The app-version holder's events in the tablet's daily log, in order ("updateRefused", …). */
export async function loggedAppVersionEvents(stack: Stack): Promise<string[]> {
  const logs = await logFileTexts(stack.dataDir);
  return Array.from(logs.matchAll(/AppVersionEvent\.(\w+)\(/g), (match) => match[1] ?? '');
}
