import { expect, type Locator, type Page } from '@playwright/test';
import type { NoticeInput } from '../dev-agent/dev_agent';
import type { Stack } from './fixtures';
import { requestsOf } from './start_up_address_support';

/** The bound table's name, which the notice's table list must hold. */
export const TABLE_NAME = '3번';

/** N590 answers this notice for the rest of the test. */
export function setNotice(stack: Stack, notice: NoticeInput): void {
  stack.agent.control.setNotice(notice);
}

/** The notice reads the tablet has sent so far. */
export function noticeReads(stack: Stack): number {
  return requestsOf(stack.agent, 'N590').length;
}

/**
 * Waits until the tablet has stopped reading the notice: the screen reads it once when it is set up
 * and again for every new app environment of its start.
 */
export async function noticeReadsSettled(stack: Stack): Promise<number> {
  let last = -1;
  await expect
    .poll(
      () => {
        const reads = noticeReads(stack);
        const settled = reads > 0 && reads === last;
        last = reads;
        return settled;
      },
      { intervals: [1_000], timeout: 20_000 },
    )
    .toBe(true);
  return last;
}

/** The agent pushes "the notice settings have changed" to the tablet. */
export function pushNoticeChanged(stack: Stack): void {
  expect(stack.agent.control.pushFixture('N920_NOTICE')).toBe(1);
}

export function ticker(page: Page): Locator {
  return page.getByTestId('notice-view');
}

/** The message on the ticker, still or sliding. */
export function tickerMessage(page: Page): Locator {
  return page.locator('[data-testid="notice-fixed-text"], [data-testid="notice-slide-text"] > div');
}

export function popup(page: Page): Locator {
  return page.getByTestId('popup-notice-dialog');
}

/** The sliding line's offset, in px. */
export async function slideOffset(page: Page): Promise<number> {
  return Number(await page.locator('[data-testid="notice-slide-text"] > div').getAttribute('data-offset'));
}

/** How far the sliding line reaches past its area, in px. */
export function slideExtent(page: Page): Promise<number> {
  return page.getByTestId('notice-slide-text').evaluate((element) => {
    const area = element as unknown as { clientWidth: number; firstElementChild: { scrollWidth: number } };
    return area.firstElementChild.scrollWidth - area.clientWidth;
  });
}

/**
 * Stops the page's clock where it is: from here on only `runFor` moves it, so a countdown that
 * starts now ends exactly when the test says.
 */
export async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead: the page's time goes on while the call is on its way.
  await page.clock.pauseAt(now + 250);
}

/** A screenshot of the whole screen once the toasts have gone and the transitions have ended. */
export { shootScreen as shoot } from './menu_navigation_support';
