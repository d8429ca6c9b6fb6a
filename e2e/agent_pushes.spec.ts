/*
 * Pushes agent messages to a bound tablet and checks what the menu screen does with them. Each
 * test starts collecting the link's console lines before the page opens, then stops the page
 * clock, so a push is known to have arrived before its effect is checked and countdowns move only
 * on request. The menu-change test counts N190 requests at the agent, while the settled-table
 * tests look at the cart and the advertisement screen.
 */
import {
  BOUND_TABLE,
  cartLines,
  collectPushes,
  MENU_CHANGED,
  menuReads,
  menuReadsSettled,
  OTHER_TABLE,
  orderComplete,
  pauseClock,
  pushAndWait,
  toasts,
} from './agent_pushes_support';
import { expect, test } from './fixtures';
import { picturesDecoded, shootScreen } from './menu_navigation_support';
import { advertisementScreen, answerTabletStatus, boundTabletStack } from './menu_screen_support';
import { addToCart, openMenuWithStandIns } from './order_hand_over_support';

test.use({ viewport: { width: 960, height: 600 } });

/** A day on which the demo store's advertisements are in force. */
const ADVERTISING_DAY = new Date('2025-03-14T03:00:00Z');

test.describe('the menu screen answers the agent', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(async ({ page, stack }) => {
    answerTabletStatus(stack);
    // A first-order method: a settled table is made ready for the next guests.
    stack.agent.control.setStoreSettings({ H49: '1' });
    // Must precede opening the page, since pauseClock later stops this same clock.
    await page.clock.install({ time: ADVERTISING_DAY });
  });

  test('five menu changes 1 s apart give one notice and one menu read, 3 s after the fifth', async ({
    page,
    stack,
  }, testInfo) => {
    const pushes = collectPushes(page);
    await openMenuWithStandIns(page);
    await pauseClock(page);
    // Start-up reads still on their way would otherwise be counted as answers to the pushes.
    await menuReadsSettled(stack);
    for (let i = 0; i < 5; i++) {
      // The pushes land at 0, 1, 2, 3 and 4 s. Each has to restart the 3 s wait, so the notice is
      // due at 7 s; a wait counted from the first push would end at 3 s, in the middle of the
      // series.
      if (i > 0) await page.clock.runFor(1_000);
      await pushAndWait(stack, pushes, MENU_CHANGED);
    }
    const reads = await menuReadsSettled(stack);
    // One millisecond short of the wait, which pins the limit exactly together with the single
    // step below.
    await page.clock.runFor(2_999);
    await expect(toasts(page)).toHaveCount(0);
    expect(menuReads(stack)).toBe(reads);

    await page.clock.runFor(1);
    await expect(toasts(page)).toHaveText(['상품 정보가 갱신되었습니다.']);
    await expect.poll(() => menuReads(stack)).toBe(reads + 1);
    await picturesDecoded(page);
    await page.screenshot({ path: testInfo.outputPath('menu-updated-960x600.png') });
    // Waits for the count to stand still, so a late second read would show up here.
    expect(await menuReadsSettled(stack)).toBe(reads + 1);
  });

  test('an order completed at another table changes nothing here', async ({ page, stack }) => {
    const pushes = collectPushes(page);
    const menu = await openMenuWithStandIns(page);
    await pauseClock(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    await pushAndWait(stack, pushes, orderComplete(OTHER_TABLE));
    // An absence proves little right after a push, so timers get a second to act before the cart
    // is checked.
    await page.clock.runFor(1_000);
    await expect(cartLines(page)).toHaveCount(1);
    await expect(advertisementScreen(page)).toHaveCount(0);
  });

  test('an order completed at this table empties the cart and opens the advertisement screen', async ({
    page,
    stack,
  }, testInfo) => {
    const pushes = collectPushes(page);
    const menu = await openMenuWithStandIns(page);
    await pauseClock(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    // The clock is not moved after this push, so emptying the cart and opening the screen must not
    // depend on a page timer.
    await pushAndWait(stack, pushes, orderComplete(BOUND_TABLE.TBL_NO));
    await expect(cartLines(page)).toHaveCount(0);
    await expect(advertisementScreen(page)).toBeVisible();
    await shootScreen(page, testInfo, 'table-settled-960x600');
  });

  test('with a dialog over the menu, a settled table empties the cart but opens no advertisement screen', async ({
    page,
    stack,
  }) => {
    const pushes = collectPushes(page);
    const menu = await openMenuWithStandIns(page);
    await pauseClock(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    await page.getByTestId('product-bottom-sheet').getByText('직원호출').click();
    const staffCall = page.locator('[data-call-service-dialog]');
    await expect(staffCall).toBeVisible();
    await pushAndWait(stack, pushes, orderComplete(BOUND_TABLE.TBL_NO));
    await expect(cartLines(page)).toHaveCount(0);
    // Gives a delayed opening of the advertisement screen the chance to happen; the dialog must
    // outlast it too.
    await page.clock.runFor(1_000);
    await expect(advertisementScreen(page)).toHaveCount(0);
    await expect(staffCall).toBeVisible();
  });
});
