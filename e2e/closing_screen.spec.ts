/*
 * Shows the closing screen in a gallery page on Playwright's clock and checks when it appears,
 * what it says and who can dismiss it. Each test opens the page with one window at a chosen time,
 * then moves the clock instead of waiting. The dialog and the published cron state are checked
 * together, because a guest's tap and the window's end both remove the dialog: taskPaused follows
 * the tap, taskFinished the end.
 */
import {
  closingScreen,
  cronState,
  onPageDay,
  openClosingScreenPage,
  pictureDecoded,
  timeText,
} from './closing_screen_support';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the closing screen', () => {
  test('a break time starts on its weekly job with its times and the break-time message, and a guest’s tap releases it', async ({
    page,
  }, testInfo) => {
    await openClosingScreenPage(
      page,
      { kind: '2', touch: '1', start: '1500', end: '1700' },
      onPageDay(14, 59, 30),
    );
    // The clock starts at 14:59:30, so nothing may show yet; the minute run next ends just past
    // the 15:00 start.
    await expect(closingScreen(page)).toHaveCount(0);
    await page.clock.runFor(60_000);
    await expect(closingScreen(page)).toBeVisible();
    await expect(closingScreen(page)).toHaveAttribute('data-closing-picture', 'assets/images/breaktime.png');
    expect(await timeText(page)).toBe('15:00\n~ 17:00');
    await expect(page.getByTestId('closing-message')).toHaveText('잠시 영업 준비하고 있습니다.');
    await pictureDecoded(page);
    await shootScreen(page, testInfo, 'closing-breaktime-960x600');

    await closingScreen(page).click({ position: { x: 480, y: 420 } });
    await expect(closingScreen(page)).toHaveCount(0);
    expect(await cronState(page)).toBe('taskPaused');
  });

  test('a store closing that only the staff may end stays under a guest’s tap once it has begun, and goes at its end', async ({
    page,
  }, testInfo) => {
    await openClosingScreenPage(
      page,
      { kind: '0', touch: '0', start: '2100', end: '2300' },
      onPageDay(21, 0, 30),
    );
    // Registered inside the window: the screen is there at once.
    await expect(closingScreen(page)).toBeVisible();
    await expect(closingScreen(page)).toHaveAttribute(
      'data-closing-picture',
      'assets/images/store-close.png',
    );
    expect(await timeText(page)).toBe('21:00');
    await expect(page.getByTestId('closing-message')).toHaveText('방문해 주셔서 감사합니다.');
    await pictureDecoded(page);
    await shootScreen(page, testInfo, 'closing-store-960x600');

    // Two taps at different places, then a second of page time, so that a delayed close would have
    // happened before the screen is found still visible.
    await closingScreen(page).click();
    await closingScreen(page).click({ position: { x: 40, y: 40 } });
    await page.clock.runFor(1_000);
    await expect(closingScreen(page)).toBeVisible();
    expect(await cronState(page)).not.toBe('taskPaused');

    // The page opened at 21:00:30, so two more hours lead past 23:00, where the window ends
    // without a tap.
    await page.clock.runFor(2 * 60 * 60_000);
    await expect(closingScreen(page)).toHaveCount(0);
    expect(await cronState(page)).toBe('taskFinished');
  });

  test('a screen shown ahead of its start is released by a guest’s tap even when only the staff may end the window', async ({
    page,
  }, testInfo) => {
    await openClosingScreenPage(
      page,
      {
        kind: '1',
        touch: '0',
        start: '1500',
        end: '1700',
        notice: '0010',
        message:
          '15시부터 주문이 마감됩니다. 추가 주문은 직원에게 말씀해 주세요. 오늘도 찾아 주셔서 고맙습니다.',
      },
      onPageDay(14, 49, 30),
    );
    // The notice of ten minutes moves the showing from 15:00 to 14:50. One minute from 14:49:30
    // lands inside the notice but before the window itself, which is why the tap below works
    // although touch is "0".
    await page.clock.runFor(60_000);
    await expect(closingScreen(page)).toBeVisible();
    expect(await timeText(page)).toBe('15:00');
    await expect(page.getByTestId('closing-message')).toHaveText(
      '15시부터 주문이 마감됩니다. 추가 주문은 직원에게 말씀해 주세요. 오늘도 찾아 주셔서 고맙습니다.',
    );
    await pictureDecoded(page);
    await shootScreen(page, testInfo, 'closing-order-notice-960x600');
    await closingScreen(page).click();
    await expect(closingScreen(page)).toHaveCount(0);
    expect(await cronState(page)).toBe('taskPaused');
  });
});
