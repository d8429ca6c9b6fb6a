/*
 * Drives a tablet bound to a table through a newly required app version, once with a line in the
 * cart and once with the advertisement player up. Each test first brings the menu up, then makes
 * the agent answer N000 with another version and pushes N920_M, which sends the tablet back to its
 * settings. The outcome is checked on the page and in the app-version events of the tablet's log.
 */
import { expect, test } from './fixtures';
import { advertisementDownloaded, idleStore, SPRING_DAY, touchMenu } from './idle_cycle_support';
import { picturesDecoded, shootScreen } from './menu_navigation_support';
import {
  loggedAppVersionEvents,
  requireAppVersion,
  storeSettingReads,
  updateOffer,
} from './menu_reactions_support';
import { advertisementScreen, answerTabletStatus, boundTabletStack, openMenu } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import { push } from './root_push_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the menu screen when the agent asks for a new app version', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('a customer with a line in the cart keeps the menu: the update is refused for now', async ({
    page,
    stack,
  }) => {
    // Long enough a wait that no advertisement comes up meanwhile.
    idleStore(stack, 300);
    await page.clock.install({ time: SPRING_DAY });
    const menu = await openMenu(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    // Counted just before the push, so that the poll below can ask for exactly one more read.
    const reads = storeSettingReads(stack);

    requireAppVersion(stack, 'APP011', 300);
    // A menu change makes the tablet read the store settings again, and with them the version.
    push(stack, 'N920_M');
    await expect.poll(() => storeSettingReads(stack)).toBe(reads + 1);
    await expect
      .poll(() => loggedAppVersionEvents(stack), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(['updateRequested', 'updateRefused']));
    const events = await loggedAppVersionEvents(stack);
    // The log may hold earlier events, so the comparison starts at the last request and allows
    // nothing after it but the refusal.
    expect(events.slice(events.lastIndexOf('updateRequested'))).toEqual(['updateRequested', 'updateRefused']);
    await expect(updateOffer(page)).toHaveCount(0);
    await expect(cartDrawer(page).locator('[data-cart-summary]')).toHaveText('1가지 1개');
  });

  test('over the advertisements the player stops and the update is offered on the menu', async ({
    page,
    stack,
  }, testInfo) => {
    idleStore(stack, 30);
    await page.clock.install({ time: SPRING_DAY });
    const menu = await openMenu(page);
    await advertisementDownloaded(stack);
    await touchMenu(page);
    // Two seconds more than the 30 s waiting time, so the idle countdown runs out inside this
    // call.
    await page.clock.runFor(32_000);
    await expect(advertisementScreen(page)).toBeVisible();

    // The answer is rebuilt from the fixture, so the waiting time must be given again to stay at
    // 30 s.
    requireAppVersion(stack, 'APP011', 30);
    push(stack, 'N920_M');
    await expect(advertisementScreen(page)).toHaveCount(0);
    await expect(updateOffer(page)).toBeVisible();
    await expect(updateOffer(page)).toContainText('버전 업데이트 알림');
    await expect(menu).toBeVisible();
    const events = await loggedAppVersionEvents(stack);
    expect(events).not.toContain('updateRefused');
    await picturesDecoded(page);
    await shootScreen(page, testInfo, 'update-offer');
  });
});
