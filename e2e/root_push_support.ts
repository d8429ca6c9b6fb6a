import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { UtilAction } from '../host/simulator/util_simulator';
import { expect, type Stack } from './fixtures';

/** The table the tablet of these tests is bound to. */
export const BOUND_TABLE = { SEQ: 3, FLOOR: 1, TBL_NO: '003', TBL_NM: '3번', USE_YN: 'Y' } as const;

/** The tablet that holds a table in the dev agent's N550 answer. */
export const TABLE_HOLDER_ID: string = (
  JSON.parse(readFileSync(join(defaultFixturesDir, 'N550.json'), 'utf8')) as { TABLET_ID: string }
).TABLET_ID;

/**
 * The stored app environment of a tablet bound to `BOUND_TABLE`: the dev agent's store settings as
 * its N000 answer gives them, with the table the staff chose on this tablet.
 */
export function boundTableAppEnv(): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_CNT: number;
    ENV_SET_LIST: unknown[];
  };
  return JSON.stringify({
    ENV_SET_CNT: n000.ENV_SET_CNT,
    ENV_SET_LIST: n000.ENV_SET_LIST,
    currentTable: BOUND_TABLE,
  });
}

/** The open dialog of the root navigator, and the root's toast. */

/**
 * Loads the app on Playwright's clock (time flows until a test pauses it) and waits for the first
 * screen the start-up chain chooses, with the push link connected to the agent.
 */
export async function startedTablet(page: Page, stack: Stack): Promise<void> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  await page.goto('/');
  await expect(page.getByTestId('product-view')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => stack.agent.control.tablets.length).toBeGreaterThan(0);
}

/** Pushes the agent's fixture message `name` to the tablet; fails when no tablet was reached. */
export function push(stack: Stack, name: string): void {
  expect(stack.agent.control.pushFixture(name), `tablets reached by ${name}`).toBe(1);
}

/** How often the agent received each of `workCodes` since `from` (an index of its records). */
export function requestCounts(stack: Stack, workCodes: readonly string[], from = 0): Record<string, number> {
  const counts = Object.fromEntries(workCodes.map((code) => [code, 0]));
  for (const request of stack.agent.control.received.slice(from)) {
    const code = request.workCode;
    if (code !== undefined && code in counts) counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/** How often the host's util service was asked to reboot the tablet, as its control endpoint reports it. */
export async function rebootRequests(stack: Stack): Promise<number> {
  const answer = await fetch(`${stack.host.url}control/util/state`);
  const state = (await answer.json()) as { actions: UtilAction[] };
  return state.actions.filter((action) => action.type === 'rebootTablet').length;
}

/**
 * Stops the page's clock a moment from now (it cannot be stopped in its past, and it moves on while
 * this asks it the time), so countdowns move only by `page.clock.runFor`.
 */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}
