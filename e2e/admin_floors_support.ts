import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { TableRow } from '../dev-agent/table_registry';
import { preferencesFileOf } from '../host/channels/preferences';
import type { Stack } from './fixtures';

/** The floors and sale date of the admin console on the app's services; waits for the floors and fonts. */
export async function openAdminFloors(page: Page): Promise<void> {
  await page.goto('/gallery?services&page=admin-floors');
  await expect(page.getByTestId('floor-button').first()).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

const row = (seq: number, floor: number, floorName: string, tableNumber: string): TableRow => ({
  SEQ: seq,
  FLOOR: floor,
  FLOOR_CD: String(floor),
  FLOOR_NM: floorName,
  TBL_NO: tableNumber,
  TBL_NM: `${tableNumber}번`,
  USE_YN: 'Y',
});

/** A store on two floors: the hall "1층 홀" (two tables) and floor 2, sent without a name (one table). */
export const twoFloorTables: readonly TableRow[] = [
  row(1, 1, '1층 홀', '101'),
  row(2, 2, '', '201'),
  row(3, 1, '1층 홀', '102'),
];

/** The agent's environment answer (N000) with admin floor management on or off (H44). */
export function useFloorManagement(stack: Stack, on: boolean): void {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  const answer = {
    ...n000,
    ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
      entry.ENV_SET_CD === 'H44' ? { ...entry, ENV_SET_VAL: on ? '1' : '0' } : entry,
    ),
  };
  stack.agent.control.setBehaviour({ workCode: 'N000', respondWith: answer });
}

/** The floor buttons as their names, a "*" after a chosen one. */
export async function floorButtons(page: Page): Promise<string[]> {
  const buttons = await page.getByTestId('floor-button').all();
  return Promise.all(
    buttons.map(
      async (b) => `${await b.textContent()}${(await b.getAttribute('aria-pressed')) === 'true' ? '*' : ''}`,
    ),
  );
}

/** What the host has stored under `key` (it writes the file whole, atomically). */
export async function storedPreference(stack: Stack, key: string): Promise<unknown> {
  try {
    const values = JSON.parse(await readFile(preferencesFileOf(stack.dataDir), 'utf8')) as Record<
      string,
      unknown
    >;
    return values[key];
  } catch {
    return undefined;
  }
}
