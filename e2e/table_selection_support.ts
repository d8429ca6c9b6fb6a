import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { DevAgent } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { PreferenceValue } from '../src/platform/protocol';

/** The tablet id of the host's default device. */
export const DEVICE_ID = '5f3c9a1e7b2d4c60';

/**
 * A tablet that has logged in before (automatic login, the credential not needed) but is bound to no
 * table: it starts on the table selection.
 */
export const LOGGED_IN_WITHOUT_TABLE: Readonly<Record<string, PreferenceValue>> = {
  agent_ip: '127.0.0.1',
  vanCode: '28',
  shouldAutoLogin: true,
};

/** One row of the agent's table list (4000). */
export function tableRow(
  seq: number,
  floor: number,
  tableNumber: string,
  name: string,
  floorName = `${floor}층`,
) {
  return {
    SEQ: seq,
    FLOOR: floor,
    FLOOR_CD: String(floor),
    FLOOR_NM: floorName,
    TBL_NO: tableNumber,
    TBL_NM: name,
    USE_YN: 'Y' as const,
  };
}

/** The store settings (N000) of the dev agent's store with the given settings changed. */
export function storeSettingsWith(changes: Readonly<Record<string, string>>): Record<string, unknown> {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string }[];
  };
  return {
    ...n000,
    ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
      entry.ENV_SET_CD in changes ? { ...entry, ENV_SET_VAL: changes[entry.ENV_SET_CD]! } : entry,
    ),
  };
}

export function tableView(page: Page): Locator {
  return page.getByTestId('table-view');
}

/** The table buttons in the order shown, by their table numbers. */
export async function shownTableNumbers(page: Page): Promise<string[]> {
  const buttons = await page.getByTestId('table-button').all();
  return Promise.all(buttons.map(async (button) => (await button.getAttribute('data-table-number')) ?? ''));
}

export function tableButton(page: Page, tableNumber: string): Locator {
  return page.locator(`[data-testid="table-button"][data-table-number="${tableNumber}"]`);
}

/** The agent's requests of these work codes from the `from`-th request on, as received. */
export function requestsSince(agent: DevAgent, from: number, workCodes: readonly string[]) {
  return agent.control.received
    .slice(from)
    .filter((r) => r.workCode !== undefined && workCodes.includes(r.workCode))
    .map((r) => r.json ?? {});
}

/** The menu screen, bound to the table. */
export function menuScreen(page: Page, tableNumber: string): Locator {
  return page.locator(`[data-testid="product-view"][data-table-number="${tableNumber}"]`);
}
