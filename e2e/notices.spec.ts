/*
 * Follows a store notice from the agent to the ticker and the popup, with the page's clock under
 * the test's control. A test sets the notice, lets the tablet read it at start-up or after a push,
 * and then checks the text, the counter or the sliding offset. Where timing matters, the clock is
 * frozen first and moved only by runFor, so a change can be pinned to the millisecond. Waiting for
 * the start-up reads to settle keeps them apart from the read a push causes.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, boundTabletStack, openMenu } from './menu_screen_support';
import {
  freezeClock,
  noticeReads,
  noticeReadsSettled,
  popup,
  pushNoticeChanged,
  setNotice,
  shoot,
  slideExtent,
  slideOffset,
  TABLE_NAME,
  ticker,
  tickerMessage,
} from './notices_support';

test.use({ viewport: { width: 960, height: 600 } });

const LONG =
  '오늘 저녁 7시부터 9시까지 모든 테이블에 생맥주 한 잔을 무료로 드리며, 한우 모둠 세트를 주문하시면 된장찌개와 공기밥을 함께 드립니다.';

test.describe('the notice ticker and popup on the menu screen', () => {
  test.use({ freshStack: boundTabletStack });
  // The clock is installed before any test opens the page, so the app's timers are created on the
  // controlled clock from the start.
  test.beforeEach(async ({ page, stack }) => {
    answerTabletStatus(stack);
    await page.clock.install();
  });

  test('the ticker steps A, B, C and back to A; a message that fits stays its delay and one second', async ({
    page,
    stack,
  }, testInfo) => {
    await openMenu(page);
    // A start-up read still under way could fetch the new notice ahead of the push, and the
    // countdown would then begin at an unknown moment.
    await noticeReadsSettled(stack);
    // The notice comes with the clock standing still, so the first message's countdown starts on it.
    await freezeClock(page);
    // The blank second entry must be skipped: the loop below expects B straight after A, with no
    // empty step between them.
    setNotice(stack, {
      messages: ['A 안내', '', 'B 안내', 'C 안내'],
      tables: [TABLE_NAME],
      delayTime: 3,
      option: true,
    });
    pushNoticeChanged(stack);
    await expect(tickerMessage(page)).toHaveText(' A 안내');
    await expect(page.getByTestId('middle-class-tab-bar')).toHaveCount(0);
    await expect(ticker(page)).toHaveAttribute('data-highlighted', 'true');
    // Four steps cover the wrap from C to A and one step beyond it, which shows that the second
    // round keeps the same pace.
    for (const next of ['B', 'C', 'A', 'B']) {
      // 3 s of delay, then the countdown's one second at 0.
      await page.clock.runFor(3_999);
      await expect(tickerMessage(page)).not.toHaveText(` ${next} 안내`);
      await page.clock.runFor(1);
      await expect(tickerMessage(page)).toHaveText(` ${next} 안내`);
    }
    await shoot(page, testInfo, 'ticker-960x600');
  });

  test('a long message stands still 2 s, slides 10 px every 200 ms to its end, then waits its delay', async ({
    page,
    stack,
  }, testInfo) => {
    await openMenu(page);
    await noticeReadsSettled(stack);
    await freezeClock(page);
    setNotice(stack, { messages: [LONG, 'B 안내'], tables: [TABLE_NAME], delayTime: 2 });
    pushNoticeChanged(stack);
    await expect(page.getByTestId('notice-slide-text')).toBeVisible();
    const extent = await slideExtent(page);
    // Makes sure the text really overflows, and by enough that the two steps checked below are not
    // already the end of the slide.
    expect(extent).toBeGreaterThan(100);
    await page.clock.runFor(1_999);
    expect(await slideOffset(page)).toBe(0);
    // 1,999 + 201 = 2,200 ms: the 2 s standstill and the first 200 ms step, hence 10 px. Another
    // 200 ms gives 20 px.
    await page.clock.runFor(201);
    await expect.poll(() => slideOffset(page)).toBe(10);
    await page.clock.runFor(200);
    await expect.poll(() => slideOffset(page)).toBe(20);
    // Taken directly, without the wait for toasts that shoot makes: the page's clock stands still
    // here, so a toast on a timer would not go away.
    await page.screenshot({ path: testInfo.outputPath('ticker-sliding-960x600.png') });
    // The steps stop once the line's end is within 10 px of the edge; the delay follows.
    const steps = Math.ceil((extent - 10) / 10);
    // Two steps are already done. With an extent of 305, for example, steps is ceil(295 / 10) =
    // 30, so 28 more take 5,600 ms and end at 300 px, within 10 px of the edge.
    await page.clock.runFor((steps - 2) * 200);
    await expect.poll(() => slideOffset(page)).toBeGreaterThanOrEqual(extent - 10);
    const stoppedAt = await slideOffset(page);
    // Nine more steps would fit into 1,990 ms, so an unchanged offset proves that the slide has
    // ended. The last 10 ms complete the 2 s delay and bring the next message.
    await page.clock.runFor(1_990);
    expect(await slideOffset(page)).toBe(stoppedAt);
    await expect(tickerMessage(page)).toHaveText(` ${LONG}`);
    await page.clock.runFor(10);
    await expect(tickerMessage(page)).toHaveText(' B 안내');
  });

  test('a notice that names the table by its number shows nothing', async ({ page, stack }) => {
    setNotice(stack, { messages: ['번호로 지정된 안내'], tables: ['003'] });
    await openMenu(page);
    // Without this wait the check for no ticker could pass merely because the notice had not been
    // read yet.
    await noticeReadsSettled(stack);
    // The ticker takes the place of the tab bar, so a visible tab bar is the positive sign that no
    // notice is shown.
    await expect(page.getByTestId('middle-class-tab-bar')).toBeVisible();
    await expect(ticker(page)).toHaveCount(0);
    // The same notice named by the table's name reaches it at the next change.
    setNotice(stack, { messages: ['이름으로 지정된 안내'], tables: [TABLE_NAME] });
    pushNoticeChanged(stack);
    await expect(tickerMessage(page)).toHaveText(' 이름으로 지정된 안내');
    await expect(popup(page)).toHaveCount(0);
  });

  test('the read at set-up never pops up; a pushed change does, and a second push that turns it off withdraws it', async ({
    page,
    stack,
  }, testInfo) => {
    const messages = [
      '첫 번째 안내: 주차는 지하 1층을 이용해 주세요.',
      '두 번째 안내: 오늘의 특선은 한우 꽃등심입니다.',
    ];
    setNotice(stack, { messages, tables: [TABLE_NAME], popupYn: true, closePopup: '0', popupTime: 20 });
    await openMenu(page);
    // The settled count is the base for the check at the end, which allows one read for each of
    // the two pushes.
    const reads = await noticeReadsSettled(stack);
    await expect(tickerMessage(page)).toHaveText(` ${messages[0]}`);
    await expect(popup(page)).toHaveCount(0);

    pushNoticeChanged(stack);
    await expect(page.locator('[data-toast]')).toContainText('공지사항 설정 값이 갱신 되었습니다.');
    await expect(popup(page)).toBeVisible();
    await expect(page.getByTestId('popup-notice-title')).toHaveText('안내사항(1)');
    await expect(page.getByTestId('popup-notice-message')).toHaveText(messages[0]!);
    await expect(page.getByTestId('popup-notice-counter')).toHaveText('1/2');
    // Closed by an administrator: a tap moves nothing on and there is no touch hint.
    await expect(page.getByTestId('popup-notice-touch-hint')).toHaveCount(0);
    await page.getByTestId('popup-notice-message-area').click();
    await expect(page.getByTestId('popup-notice-counter')).toHaveText('1/2');
    await shoot(page, testInfo, 'popup-960x600');

    setNotice(stack, { messages, tables: [TABLE_NAME], popupYn: false });
    pushNoticeChanged(stack);
    // Left to its clock the popup would stay for two messages of 20 s and a second each, 42 s in
    // all, so it is the second push that closes it early.
    await expect(popup(page)).toHaveCount(0);
    expect(noticeReads(stack)).toBe(reads + 2);
    await expect(ticker(page)).toBeVisible();
  });

  test('a pushed popup runs through its messages on the clock and then hands back to the menu', async ({
    page,
    stack,
  }) => {
    setNotice(stack, {
      messages: ['하나', '둘'],
      tables: [TABLE_NAME],
      popupYn: true,
      closePopup: '0',
      popupTime: 5,
    });
    await openMenu(page);
    await noticeReadsSettled(stack);
    await expect(tickerMessage(page)).toHaveText(' 하나');
    pushNoticeChanged(stack);
    await expect(page.getByTestId('popup-notice-counter')).toHaveText('1/2');
    // The popup has already been running for a moment when the clock stops. That lead does no
    // harm: with 400 ms of it, the first 6 s end 0.4 s into the second message and the next 6 s
    // pass its end.
    await freezeClock(page);
    // Each message: its 5 s and the countdown's one second at 0.
    await page.clock.runFor(6_000);
    await expect(page.getByTestId('popup-notice-counter')).toHaveText('2/2');
    await page.clock.runFor(6_000);
    await expect(popup(page)).toHaveCount(0);
  });

  test('a tap on the ticker shows every message, 30 s each, moved on by touch, and the popup closes itself', async ({
    page,
    stack,
  }, testInfo) => {
    // The notice does not ask for a popup, so only the tap can open one. The 60 s delay keeps the
    // ticker on its first message meanwhile and differs from the popup's own 30 s.
    setNotice(stack, { messages: ['하나', '둘', '셋'], tables: [TABLE_NAME], delayTime: 60 });
    await openMenu(page);
    await expect(tickerMessage(page)).toHaveText(' 하나');
    await ticker(page).click();
    await expect(page.getByTestId('popup-notice-counter')).toHaveText('1/3');
    await expect(page.getByTestId('popup-notice-touch-hint')).toHaveText('화면 터치 후 사용할 수 있습니다.');
    await expect(popup(page).getByRole('timer')).toHaveAttribute('aria-label', '30');
    await shoot(page, testInfo, 'popup-by-touch-960x600');
    for (const [index, text] of [
      [2, '둘'],
      [3, '셋'],
    ] as const) {
      await page.getByTestId('popup-notice-message-area').click();
      await expect(page.getByTestId('popup-notice-counter')).toHaveText(`${index}/3`);
      await expect(page.getByTestId('popup-notice-title')).toHaveText(`안내사항(${index})`);
      await expect(page.getByTestId('popup-notice-message')).toHaveText(text);
    }
    // The third tap falls on the last message. There is nothing to move on to, so it closes the
    // popup instead of returning to 1/3.
    await page.getByTestId('popup-notice-message-area').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(ticker(page)).toBeVisible();
  });
});
