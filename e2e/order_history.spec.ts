/*
 * Runs the order history dialog and the origin labelling dialog in a real browser, with the
 * stack's agent supplying the data. A test first puts its history or labelling plan on the agent,
 * then opens the menu, taps the dialog's bottom-bar button and reads amounts, times and row counts
 * from the data attributes. The helpers hand back locators, which are looked up afresh at every
 * use, so a locator also serves to show that its dialog has gone.
 */
import { expect, test } from './fixtures';

/** How long a confirmed touch holds off the next one. */
const GESTURE_HOLD_MS = 500;

import { answerTabletStatus, bottomBar, boundTabletStack, openMenu } from './menu_screen_support';
import {
  historyNationCodes,
  openOrderHistory,
  openOriginLabelling,
  serveFixtureFiles,
  setHistory,
  setOriginLabelling,
  shootDialog,
  twoOrders,
} from './order_history_support';

test.describe("the table's order history", () => {
  test.use({ freshStack: boundTabletStack, viewport: { width: 960, height: 600 } });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('two orders at different times are two blocks, the newer first and marked as the recent order', async ({
    page,
    stack,
  }, testInfo) => {
    // A store on another POS than OKPOS: amounts are shown less their discount.
    stack.agent.control.setStoreSettings({ H02: '01' });
    // The fixture lists the lunch round first, so the newer block coming out on top shows that the
    // dialog orders the blocks by time and not by the order received.
    setHistory(stack, twoOrders);
    await openMenu(page);
    const dialog = await openOrderHistory(page);
    const blocks = dialog.locator('[data-order-block]');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0).locator('[data-line-name]')).toHaveText(['콜라', '돼지 삼겹살 (200g)']);
    await expect(blocks.nth(0).locator('[data-recent-order]')).toHaveText('최근 주문');
    await expect(blocks.nth(0).locator('[data-order-time]')).toHaveText('오후 12:41:05');
    await expect(blocks.nth(1).locator('[data-recent-order]')).toHaveCount(0);
    await expect(blocks.nth(1).locator('[data-order-time]')).toHaveText('오전 11:58:20');
    // Badges follow the position on screen, so the newest order carries 1.
    await expect(blocks.locator('[data-order-badge]')).toHaveText(['1', '2']);
    // 10,000 less 1,000; the set items at their own full amounts.
    const set = blocks.nth(1).locator('[data-order-line="P3001"]');
    await expect(set.locator('[data-line-amount]')).toHaveText('9,000원');
    await expect(set.locator('[data-set-item-amount]')).toHaveText(['1,000원', '2,000원']);
    // The sums count lines, not orders.
    const sum = dialog.locator('[data-order-history-sum]');
    // Five lines over two orders; the two set items of P3001 are not counted as lines.
    await expect(sum.locator('[data-sum-lines]')).toHaveText('5가지');
    // 1 + 2 + 1 for the lunch and 2 + 2 for the later round; the set items add nothing here
    // either.
    await expect(sum.locator('[data-sum-quantity]')).toHaveText('8개');
    // The set items do count in the amount: 9,000 + 3,000 for the set, 10,000 + 45,000 for the
    // rest of the lunch, 4,000 + 36,000 for the later round.
    await expect(sum.locator('[data-sum-amount]')).toHaveText('107,000원');
    await shootDialog(page, testInfo, 'order-history');

    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('on OKPOS the amounts are shown as the POS gives them', async ({ page, stack }) => {
    stack.agent.control.setStoreSettings({ H02: '02' });
    setHistory(stack, twoOrders);
    await openMenu(page);
    const dialog = await openOrderHistory(page);
    await expect(dialog.locator('[data-order-line="P3001"] [data-line-amount]')).toHaveText('10,000원');
    // The same lines without the 1,000 discount taken off, hence 1,000 more than on another POS.
    await expect(dialog.locator('[data-sum-amount]')).toHaveText('108,000원');
  });

  test('a table without orders is told so, and the history is asked in English after a switch', async ({
    page,
    stack,
  }) => {
    setHistory(stack, []);
    await openMenu(page);
    let dialog = await openOrderHistory(page);
    await expect(dialog.locator('[data-order-history-not-found]')).toHaveText('주문내역이 없어요');
    await expect(dialog.locator('[data-order-history-sum]')).toHaveCount(0);
    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(dialog).toHaveCount(0);

    await bottomBar(page).getByRole('button', { name: 'English' }).click();
    dialog = await openOrderHistory(page);
    // Waiting for the success state makes sure the second request has been answered before the
    // agent's record is read, as that read does not retry.
    await expect(dialog.locator('[data-order-history]')).toHaveAttribute('data-view-state', 'success');
    // Taking the last two requests leaves any earlier reads of this table out of the comparison.
    expect(historyNationCodes(stack).slice(-2)).toEqual(['', 'EN']);
  });
});

test.describe('the origin labelling', () => {
  test.use({ freshStack: boundTabletStack, viewport: { width: 960, height: 600 } });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('ten rows are one table, eleven are two of six and five', async ({ page, stack }, testInfo) => {
    stack.agent.control.setStoreSettings({ H36: '1' });
    setOriginLabelling(stack, { form: 'text', rows: 10 });
    await openMenu(page);
    let labelling = await openOriginLabelling(page);
    await expect(labelling).toHaveAttribute('data-state', 'success');
    await expect(labelling.locator('[data-origin-table]')).toHaveCount(1);
    await expect(labelling.locator('[data-origin-table] [data-origin-row]')).toHaveCount(10);
    await page.getByRole('button', { name: '닫기' }).click();
    await expect(labelling).toHaveCount(0);

    // The plan changes while the page stays open, so the second opening has to show freshly
    // fetched rows. Eleven is the first count that splits, with the odd row going to the left
    // table.
    setOriginLabelling(stack, { form: 'text', rows: 11 });
    labelling = await openOriginLabelling(page);
    const tables = labelling.locator('[data-origin-table]');
    // The count is awaited before measuring, because a bounding box is taken once and not retried.
    await expect(tables).toHaveCount(2);
    await expect(tables.nth(0).locator('[data-origin-row]')).toHaveCount(6);
    await expect(tables.nth(1).locator('[data-origin-row]')).toHaveCount(5);
    // Side by side, of equal width, tops aligned.
    const [left, right] = [await tables.nth(0).boundingBox(), await tables.nth(1).boundingBox()];
    // Less than one pixel of difference is allowed for fractional layout widths.
    expect(Math.abs((left?.width ?? 0) - (right?.width ?? 0))).toBeLessThan(1);
    expect(left?.y).toBe(right?.y);
    // This also catches missing boxes: two nulls would pass the checks above as 0 and undefined,
    // but here 0 > 0 fails.
    expect((right?.x ?? 0) > (left?.x ?? 0) + (left?.width ?? 0)).toBe(true);
    await expect(labelling.locator('[data-origin-title]')).toHaveText('원산지  표시');
    await shootDialog(page, testInfo, 'origin-text');
  });

  test("the store's picture fills the screen and the next touch closes it", async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setStoreSettings({ H36: '2' });
    setOriginLabelling(stack, { form: 'image', rows: 0 });
    // The route has to be in place before the page asks for its pictures.
    await serveFixtureFiles(page, stack);
    // On Playwright's clock, so that the opening tap's hold (one confirmed touch per 500 ms) can
    // be let pass before the touch that closes.
    await page.clock.install();
    // The clock must be installed before the app loads, so that the app's timers run on it.
    await openMenu(page);
    const labelling = await openOriginLabelling(page);
    const picture = labelling.locator('[data-origin-image-view] img');
    // Rerouting changes where the request goes, not the element's src, so just the path is
    // matched.
    await expect(picture).toHaveAttribute('src', /\/images\/origin\.svg$/);
    await expect(picture).toHaveJSProperty('complete', true);
    // A picture that failed to load is "complete" too; its natural width shows that it was really
    // decoded.
    await expect(picture).toHaveJSProperty('naturalWidth', 960);
    expect(await picture.boundingBox()).toEqual({ x: 0, y: 0, width: 960, height: 600 });
    await shootDialog(page, testInfo, 'origin-image');
    // 500 + 100 = 600 ms, just past the hold. The dialog must still be there afterwards, since it
    // takes a touch and not time to close it.
    await page.clock.runFor(GESTURE_HOLD_MS + 100);
    await expect(labelling).toHaveCount(1);
    await page.mouse.click(480, 300);
    await expect(labelling).toHaveCount(0);
    await expect(bottomBar(page)).toBeVisible();
  });
});
