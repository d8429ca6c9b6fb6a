import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type { OrderHistoryLine, ServingConfigOverrides } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';
import { BOUND_TABLE, boundTabletStack } from './menu_screen_support';

type Status = 'READY' | 'COOKING' | 'COMPLETE' | 'SERVED';

/** Serving by order (H12 "4") with a bussing robot (H23 "1"). */
export const SERVING_SETTINGS = { H12: '4', H23: '1' } as const;

/** The stored environment of the bound tablet, in a store that serves by order and has a robot. */
function servingAppEnv(): string {
  const n000 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N000.json'), 'utf8')) as {
    ENV_SET_LIST: { ENV_SET_CD: string; ENV_SET_VAL: string; USE_YN: string }[];
  };
  const list = n000.ENV_SET_LIST.filter((e) => !(e.ENV_SET_CD in SERVING_SETTINGS));
  for (const [code, value] of Object.entries(SERVING_SETTINGS)) {
    list.push({ ENV_SET_CD: code, ENV_SET_VAL: value, USE_YN: 'Y' });
  }
  return JSON.stringify({ ENV_SET_CNT: list.length, ENV_SET_LIST: list, currentTable: BOUND_TABLE });
}

/** The bound tablet of the menu screen's tests, its stored environment serving by order. */
export const servingTabletStack = {
  ...boundTabletStack,
  preferences: { ...boundTabletStack.preferences, app_env: servingAppEnv() },
} as const;

/** The agent's store settings and serving settings for the test: the banner on, no category filter. */
export function serveByOrder(stack: Stack, config: ServingConfigOverrides = {}): void {
  stack.agent.control.setStoreSettings(SERVING_SETTINGS);
  stack.agent.control.setServingConfig({
    useStatus: true,
    statusLargeClassCodes: [],
    useCooking: false,
    useCall: false,
    ...config,
  });
}

/**
 * The bound table's orders, each of the lines given (a food line by default), in these serving
 * states; "ORD1" is the first order.
 */
export function setOrders(
  stack: Stack,
  orders: readonly (readonly [Status, ...Omit<OrderHistoryLine, 'orderNo'>[]])[],
): void {
  const history = stack.agent.control.orderHistory;
  history.set(
    BOUND_TABLE.TBL_NO,
    orders.flatMap(([, ...lines], i) =>
      (lines.length > 0 ? lines : [{ code: 'P1001', quantity: 1 }]).map((line) => ({
        ...line,
        orderNo: `ORD${i + 1}`,
      })),
    ),
  );
  history.setServingStatuses(
    BOUND_TABLE.TBL_NO,
    Object.fromEntries(orders.map(([status], i) => [`ORD${i + 1}`, status])),
  );
}

/**
 * The agent's push that the serving state of `table` changed, delivered once to the tablet: the push
 * link connects after the menu shows and reconnects when it restarts, and a push while it is down
 * reaches no one, so the push is sent again until it reaches the tablet.
 */
export async function pushServingChanged(stack: Stack, table: string = BOUND_TABLE.TBL_NO): Promise<void> {
  const message = {
    parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'CHANGE_STATUS_SERVING', ALR_ATTR1: table }],
  };
  await expect.poll(() => stack.agent.control.push(message), { message: 'tablets reached' }).toBe(1);
}

/** The 8060 requests of the bound table so far. */
export const historyReads = (stack: Stack): number =>
  stack.agent.control.received.filter((r) => r.workCode === '8060' && r.json?.TBL_NO === BOUND_TABLE.TBL_NO)
    .length;

export const banner = (page: Page): Locator => page.locator('[data-serving-status-banner]');

/** The order line on show. */
export const shownLine = (page: Page): Locator => banner(page).locator('[data-serving-line]');

export const robotButton = (page: Page): Locator => page.locator('[data-serving-robot-button]');

/** The toast's text as written, line breaks kept. */
export const toastText = (page: Page): Promise<string | null> =>
  page.locator('[data-toast]').first().textContent();

/**
 * Records every sound the page begins to play, with the page clock's time, instead of playing it:
 * `window.__plays` holds [address, time] pairs.
 */
export async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const plays = [];
    window.__plays = plays;
    HTMLMediaElement.prototype.play = function play() {
      plays.push([this.src, Date.now()]);
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = () => {};
  })()`);
}

export const plays = (page: Page): Promise<[string, number][]> =>
  page.evaluate('window.__plays') as Promise<[string, number][]>;
