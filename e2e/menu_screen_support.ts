import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';
import { BOUND_TABLE, boundTableAppEnv, TABLE_HOLDER_ID } from './root_push_support';

export { BOUND_TABLE };

/** The menu screen of the tablet bound to table `tableNumber`. */
export function menuScreen(page: Page, tableNumber: string): Locator {
  return page.locator(`[data-testid="product-view"][data-table-number="${tableNumber}"]`);
}

/** The idle advertisement screen over the menu (also the start screen of stores that sell passes). */
export function advertisementScreen(page: Page): Locator {
  return page.getByTestId('advertisement-dialog');
}

/** A tablet bound to `BOUND_TABLE` whose start-up chain logs in by itself, with a dev agent of its own. */
export const boundTabletStack = {
  preferences: {
    agent_ip: '127.0.0.1',
    vanCode: '28',
    shouldAutoLogin: true,
    app_env: boundTableAppEnv(),
  },
  // The dev agent's N550 names this tablet as the holder of the table.
  settings: { device: { androidId: TABLE_HOLDER_ID } },
  agent: 'own',
} as const;

type EnvSet = { ENV_SET_CD: string; ENV_SET_VAL: string; USE_YN?: string };

function fixture<T>(workCode: string): T {
  return JSON.parse(readFileSync(join(defaultFixturesDir, `${workCode}.json`), 'utf8')) as T;
}

/**
 * Makes the agent answer the store settings with Chinese offered too; the language entries are not
 * H codes, so the whole answer is the fixture's with that entry changed.
 */
export function offerChinese(stack: Stack): void {
  const n000 = fixture<{ ENV_SET_LIST: EnvSet[] } & Record<string, unknown>>('N000');
  stack.agent.control.setBehaviour({
    workCode: 'N000',
    respondWith: {
      ...n000,
      ENV_SET_LIST: n000.ENV_SET_LIST.map((entry) =>
        entry.ENV_SET_CD === 'CH' ? { ...entry, USE_YN: 'Y' } : entry,
      ),
    },
  });
}

/**
 * Makes the agent answer the tablet status with the store's ordering closed or open, on the light
 * theme: the demo store's cream background is made for it.
 */
export function answerTabletStatus(
  stack: Stack,
  { closed = false }: { readonly closed?: boolean } = {},
): void {
  stack.agent.control.setBehaviour({
    workCode: 'N970',
    respondWith: {
      ...fixture<Record<string, unknown>>('N970'),
      DARK_MODE: 'N',
      STORE_CLOSE_FG: closed ? '2' : '1',
    },
  });
}

/** Opens the app and waits for the menu on the bound table, with its pictures and fonts settled. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.goto('/');
  const menu = menuScreen(page, BOUND_TABLE.TBL_NO);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await page.evaluate('document.fonts.ready.then(() => true)');
  return menu;
}

export function bottomBar(page: Page): Locator {
  return page.getByTestId('product-bottom-sheet');
}

/** The language flags of the bottom bar, by their languages' names. */
export function flags(page: Page): Locator {
  return bottomBar(page).locator('button[data-language]');
}

/** A screenshot of the whole screen, kept with the test's output. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}
