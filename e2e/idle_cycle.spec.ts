/*
 * Drives the switch between menu and advertisements, and the reading of a table's order history,
 * on a fake page clock. Each test sets the waiting time through idleStore, installs the clock and
 * only then opens the menu, so the page's timers run on that clock. The tests share the agent in
 * the stack: its received requests show when a picture or a history read has gone out. Time then
 * moves only in chosen steps around the limits under test.
 */
import { expect, test } from './fixtures';
import {
  advertisementDownloaded,
  historyReads,
  historySettled,
  idleStore,
  SPRING_DAY,
  touchMenu,
} from './idle_cycle_support';
import { picturesDecoded, shootScreen } from './menu_navigation_support';
import { advertisementScreen, answerTabletStatus, boundTabletStack, openMenu } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the menu screen between guests', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('an untouched menu with an empty cart shows the advertisements after the waiting time; a touch brings it back', async ({
    page,
    stack,
  }, testInfo) => {
    idleStore(stack, 30);
    await page.clock.install({ time: SPRING_DAY });
    const menu = await openMenu(page);
    await advertisementDownloaded(stack);
    await touchMenu(page);
    // The count ends at its 31st second.
    await page.clock.runFor(28_000);
    await expect(advertisementScreen(page)).toHaveCount(0);
    await page.clock.runFor(4_000);
    await expect(advertisementScreen(page)).toBeVisible();

    await page.mouse.click(480, 300);
    await expect(advertisementScreen(page)).toHaveCount(0);
    await expect(menu).toBeVisible();
    await picturesDecoded(page);
    await shootScreen(page, testInfo, 'menu-after-touch');

    // The touch counted the time again: the next guest who walks away sees the advertisements again.
    await page.clock.runFor(32_000);
    await expect(advertisementScreen(page)).toBeVisible();
  });

  test('a cart with a line keeps the menu on screen however long nobody touches it', async ({
    page,
    stack,
  }) => {
    idleStore(stack, 30);
    await page.clock.install({ time: SPRING_DAY });
    const menu = await openMenu(page);
    await advertisementDownloaded(stack);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    // Each round of 32 s is by itself longer than the 31 s count, so an advertisement would have
    // had three chances to appear.
    for (let round = 0; round < 3; round++) {
      await page.clock.runFor(32_000);
      await expect(advertisementScreen(page)).toHaveCount(0);
    }
    await expect(cartDrawer(page).locator('[data-cart-summary]')).toHaveText('1가지 1개');
  });

  test('two touches within 30 s read the table’s first orders once', async ({ page, stack }) => {
    // Long enough a wait that no advertisement comes between the touches.
    idleStore(stack, 300);
    await page.clock.install({ time: SPRING_DAY });
    await openMenu(page);
    // Start-up may read the history too, so the baseline is taken once the count has stopped
    // moving.
    const before = await historySettled(stack);

    await touchMenu(page);
    await expect.poll(() => historyReads(stack)).toBe(before + 1);
    await page.clock.runFor(10_000);
    await touchMenu(page);
    // Waiting for a steady count gives a late second read time to show up; comparing at once could
    // pass too early.
    expect(await historySettled(stack)).toBe(before + 1);

    // Past the 30 s, the next touch reads again.
    await page.clock.runFor(21_000);
    // This touch comes 31 s after the first but 21 s after the second, so the 30 s run from the
    // last read, not from the last touch.
    await touchMenu(page);
    await expect.poll(() => historyReads(stack)).toBe(before + 2);
  });
});
