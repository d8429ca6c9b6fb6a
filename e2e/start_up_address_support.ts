import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DevAgent, ReceivedRequest } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { readCrashReports } from '../host/channels/crash';
import { preferencesFileOf } from '../host/channels/preferences';
import { quietHostLog } from '../host/host_log';
import { PreferencesStore } from '../host/preferences_store';
import { AppEnvModel } from '../src/data/models/app_env/app_env_model';
import { writeJson } from '../src/lib/value';
import type { PreferenceValue } from '../src/platform/protocol';

const demoSettingsFile = join(import.meta.dirname, '..', 'scripts', 'demo_host_settings.json');

/** The preferences a demo tablet starts with: the seeds of the demo host's settings. */
export function demoPreferences(): Record<string, PreferenceValue> {
  const settings = JSON.parse(readFileSync(demoSettingsFile, 'utf8')) as {
    preferenceSeeds: Record<string, string>;
  };
  return { ...settings.preferenceSeeds };
}

/** The first table of the dev agent's table list, as the agent sends it. */
export const FIRST_TABLE = {
  SEQ: 1,
  FLOOR: 1,
  FLOOR_CD: '1',
  FLOOR_NM: '1층',
  TBL_NO: '001',
  TBL_NM: '1번',
  USE_YN: 'Y',
  SET_YN: 'Y',
} as const;

/**
 * The "app_env" preference of a tablet bound to `table`: the dev agent's store settings with the
 * tablet's id and table, stored as the app stores its environment.
 */
export function boundAppEnv(deviceId: string, table: Readonly<Record<string, unknown>>): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return writeJson(AppEnvModel.fromJson({ ...n000, deviceId, currentTable: table }).toJson());
}

/** The preferences the host holds now, read from its data folder. */
export async function storedPreferences(dataDir: string): Promise<Record<string, PreferenceValue>> {
  const store = await PreferencesStore.open(preferencesFileOf(dataDir), quietHostLog);
  return { ...store.snapshot() };
}

/** The breadcrumb lines of the crash reports, oldest first. */
export async function crashBreadcrumbs(dataDir: string): Promise<string[]> {
  const records = await readCrashReports(dataDir).catch(() => []);
  return records.flatMap((record) => (record.type === 'log' ? [record.message] : []));
}

/** The work codes the agent received, in order. */
export function workCodes(agent: DevAgent): (string | undefined)[] {
  return agent.control.received.map((request) => request.workCode);
}

/** The requests of one work code the agent received, in order. */
export function requestsOf(agent: DevAgent, workCode: string): ReceivedRequest[] {
  return agent.control.received.filter((request) => request.workCode === workCode);
}

/**
 * Runs `then` as soon as the agent has received its first request of `workCode`: in the same turn
 * of the agent's event loop, so before the tablet can send anything after it.
 */
export async function onFirstRequest(agent: DevAgent, workCode: string, then: () => void): Promise<void> {
  for (let count = 1; ; count++) {
    const received = await agent.control.waitForReceived(count);
    if (received[count - 1]?.workCode === workCode) {
      then();
      return;
    }
  }
}

/**
 * Counts the toasts as they appear, with their text, from the first frame of every page; read them
 * with `shownToasts`.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript({
    content: `
      window.__shownToasts = [];
      new MutationObserver((mutations) => {
        for (const mutation of mutations) {
          for (const node of mutation.addedNodes) {
            if (node.nodeType !== 1) continue;
            const toast = node.matches('[data-toast]') ? node : node.querySelector('[data-toast]');
            if (toast) window.__shownToasts.push(toast.textContent);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    `,
  });
}

export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate('window.__shownToasts') as Promise<string[]>;
}

/** The toast on screen. */
export function toast(page: Page): Locator {
  return page.locator('[data-toast]');
}

/** The number of lines the toast's text is drawn on. */
export function toastLineCount(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector('[data-toast] > div'));
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  })()`) as Promise<number>;
}

export const openDialog = '[data-barrier] [role="dialog"]';
