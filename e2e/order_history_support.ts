import type { Locator, Page, TestInfo } from '@playwright/test';
import type { OrderHistoryLine } from '../dev-agent/order_history_book';
import type { OriginLabellingPlanInput } from '../dev-agent/origin_labelling_answerer';
import { expect, type Stack } from './fixtures';
import { BOUND_TABLE, bottomBar, shoot } from './menu_screen_support';
import { requestsOf } from './start_up_address_support';

/** The origin the fixtures name for their images: the dev agent's file server in the demo. */
const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

/** Images the fixtures name come from the stack's own agent. */
export async function serveFixtureFiles(page: Page, stack: Stack): Promise<void> {
  await page.route(`${FIXTURE_FILES_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${stack.agent.filesUrl}${url.pathname}` });
  });
}

/** A local time of the day the histories are placed on. */
export const today = (hours: number, minutes: number, seconds = 0): Date =>
  new Date(2026, 0, 5, hours, minutes, seconds);

/**
 * The table's history: a lunch of three lines at 11:58:20 (a set whose rice is its set item, at
 * 10,000 less 1,000) and a later round of two lines at 12:41:05.
 */
export const twoOrders: readonly OrderHistoryLine[] = [
  {
    code: 'P3001',
    name: '점심 한우불고기 정식',
    quantity: 1,
    amount: 10_000,
    discount: 1_000,
    orderedAt: today(11, 58, 20),
    setItems: [
      { code: 'S9101', name: '공기밥', quantity: 1, amount: 1_000 },
      { code: 'S9102', name: '계란찜', quantity: 1, amount: 2_000 },
    ],
  },
  { code: 'P4004', name: '참이슬', quantity: 2, amount: 10_000, orderedAt: today(11, 58, 20) },
  { code: 'P1001', name: '한우 안창살 (150g)', quantity: 1, amount: 45_000, orderedAt: today(11, 58, 20) },
  { code: 'P4001', name: '콜라', quantity: 2, amount: 4_000, orderedAt: today(12, 41, 5) },
  { code: 'P1002', name: '돼지 삼겹살 (200g)', quantity: 2, amount: 36_000, orderedAt: today(12, 41, 5) },
];

export function setHistory(stack: Stack, lines: readonly OrderHistoryLine[]): void {
  stack.agent.control.orderHistory.set(BOUND_TABLE.TBL_NO, lines);
}

export function setOriginLabelling(stack: Stack, plan: OriginLabellingPlanInput): void {
  stack.agent.control.setOriginLabelling(plan);
}

/** The order history dialog, opened by its bottom-bar button (found by its icon in every language). */
export async function openOrderHistory(page: Page): Promise<Locator> {
  await bottomBar(page).locator('button:has([data-icon="receiptLong"])').click();
  return page.locator('[role="dialog"]').filter({ has: page.locator('[data-order-history]') });
}

/** The origin labelling dialog, opened by its bottom-bar button. */
export async function openOriginLabelling(page: Page): Promise<Locator> {
  await bottomBar(page).locator('[data-bottom-sheet-button="원산지 정보"]').click();
  return page.locator('[data-origin-labelling]');
}

/** The nation codes of the history requests the agent received, in order. */
export function historyNationCodes(stack: Stack): unknown[] {
  return requestsOf(stack.agent, '8060')
    .filter((r) => r.json?.TBL_NO === BOUND_TABLE.TBL_NO)
    .map((r) => r.json?.NATION_CD);
}

/**
 * A screenshot of the dialog alone: once the fonts are in and the start-up's notices (an
 * advertisement that could not be fetched, for one) have gone.
 */
export async function shootDialog(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await shoot(page, testInfo, name);
}
