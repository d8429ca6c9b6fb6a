/*
 * Drives the advertisement screen of a tablet left idle, from the first picture to the touch that
 * brings the menu back. The agent's set and settings are fixed first, then the page clock is
 * installed and the page opened, because the start-up reads both. In the carousel and sleep tests
 * the clock then stands still, and timers advance by exact amounts. Checks come in pairs, one just
 * before a limit and one just after it. Downloads, page loads and video playback still run in real
 * time, so those are polled.
 */
import {
  AD_DAY,
  adStore,
  adsDownloaded,
  dimmerOpacity,
  idleUntilAdScreen,
  shownAd,
  showsAfter,
} from './advertisement_support';
import { expect, test } from './fixtures';
import { picturesDecoded, shootScreen } from './menu_navigation_support';
import { advertisementScreen, BOUND_TABLE, boundTabletStack, openMenu } from './menu_screen_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The dimmer's veil over a screen at 70 % and at 1 % of its light. */
const LIT = '0.24';
/**
 * Both values fit 0.8 × (1 − light): 0.8 × 0.30 = 0.24 and 0.8 × 0.99 = 0.792. They are strings
 * because the opacity is read from the inline style.
 */
const DIMMEST = '0.792';

test.describe('the advertisement screen of an idle tablet', () => {
  test.use({ freshStack: boundTabletStack });

  test('plays pictures, a video and a forwarding web page in turn, and a touch brings the menu back', async ({
    page,
    stack,
  }, testInfo) => {
    test.setTimeout(90_000);
    adStore(stack, 'showcase');
    // Installed before the page loads, so the app's timers are created on the controlled clock.
    await page.clock.install({ time: AD_DAY });
    const menu = await openMenu(page);
    await adsDownloaded(stack, 'showcase');
    // From here on the page's time moves only when the test moves it.
    await idleUntilAdScreen(page);
    await expect(advertisementScreen(page)).toBeVisible();
    await expect.poll(() => shownAd(page)).toBe('today_special.jpg');
    await expect(page.getByTestId('advertisement-table-name')).toHaveText(BOUND_TABLE.TBL_NM);
    await picturesDecoded(page);
    await shootScreen(page, testInfo, 'advertisement-picture');

    // Display times "0" and "x" show a picture for 10 s.
    await showsAfter(page, 9_000, 'today_special.jpg');
    // The screen may already be up to 0.25 s old, so this reaches 10.6 to 10.85 s. The overrun
    // counts towards the next picture, which 9 s later is at most 9.85 s old and still showing.
    await showsAfter(page, 1_600, 'happy_hour.png');
    await showsAfter(page, 9_000, 'happy_hour.png');
    await showsAfter(page, 1_300, 'stew_pot.webm');

    // The video plays to its end in real time; the next page comes a second after.
    const video = page.getByTestId('advertisement-video');
    // Playback does not follow the paused page clock, so the end is polled on the element itself.
    await expect
      .poll(() => video.evaluate((v) => (v as unknown as { ended: boolean }).ended), { timeout: 15_000 })
      .toBe(true);
    await showsAfter(page, 800, 'stew_pot.webm');
    await showsAfter(page, 500, 'welcome.html');

    // The page forwards 4 s after it loaded; the landing page gets the whole 10 s again.
    const frame = page.getByTestId('advertisement-web');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(frame).toHaveAttribute('data-loads', '1');
    // Passes the 4 s forwarding delay; the second load then needs real time, hence the longer
    // timeout below.
    await page.clock.runFor(5_000);
    await expect(frame).toHaveAttribute('data-loads', '2', { timeout: 15_000 });
    expect(page.frames().some((f) => f.url().endsWith('/ads/pages/event_menu.html'))).toBe(true);
    // The name comes from the src attribute, which still says welcome.html after forwarding.
    // Without a fresh 10 s the page would have gone by now, at 5 + 9.5 = 14.5 s.
    await showsAfter(page, 9_500, 'welcome.html');
    await showsAfter(page, 800, 'lunch_set.jpg');

    await page.mouse.click(480, 300);
    await expect(advertisementScreen(page)).toHaveCount(0);
    await expect(menu).toBeVisible();
  });

  test('in sleep mode the screen is lit when it opens and dims to 1 % after 180 s', async ({
    page,
    stack,
  }) => {
    adStore(stack, 'one-image', { sleep: true });
    await page.clock.install({ time: AD_DAY });
    await openMenu(page);
    await adsDownloaded(stack, 'one-image');
    await idleUntilAdScreen(page);
    await expect(advertisementScreen(page)).toBeVisible();
    await expect.poll(() => dimmerOpacity(page)).toBe(LIT);
    await page.clock.runFor(170_000);
    await expect.poll(() => shownAd(page)).toBe('lunch_set.jpg');
    expect(await dimmerOpacity(page)).toBe(LIT);
    // 170 + 11 = 181 s, just past the limit, while the check before it stayed under 180 s even
    // with the quarter-second slack.
    await page.clock.runFor(11_000);
    await expect.poll(() => dimmerOpacity(page)).toBe(DIMMEST);
  });

  test('with passes and no advertisements the order-here picture is the idle screen', async ({
    page,
    stack,
  }, testInfo) => {
    adStore(stack, 'empty', { settings: { H55: '1' } });
    await page.clock.install({ time: AD_DAY });
    await page.goto('/');
    // No idle run is needed here: the screen must come up within 20 s, less than the store's 30 s
    // waiting time.
    await expect(advertisementScreen(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('advertisement-order-here')).toBeVisible();
    await expect(page.getByTestId('advertisement-table-name')).toHaveText(BOUND_TABLE.TBL_NM);
    await page.evaluate('document.fonts.ready.then(() => true)');
    await picturesDecoded(page);
    await shootScreen(page, testInfo, 'advertisement-order-here');
  });
});
