/*
 * Checks two things a table's earlier order brings to the menu screen: a timer whose end is
 * reported to the agent, and a button that opens a review dialog with a QR code and a countdown. A
 * test first sets the agent's settings, order history and answers, then opens the menu, since the
 * page reads them from there on. Time is moved with Playwright's clock, and results are read from
 * the page and from the requests the agent recorded.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, shoot } from './menu_screen_support';
import {
  BOUND_TABLE,
  countdownOf,
  finishesOfTable,
  openReviewMenu,
  reviewButton,
  reviewDialog,
  reviewRequests,
  reviewStore,
  reviewStoreStack,
  setFirstOrderTimer,
  setReceiptReview,
} from './receipt_review_support';

/**
 * Two different codes, so the check on the dialog's QR tells which link was taken.
 */
const FIRST = 'https://m.place.naver.com/my/review/receipt?code=FIRST01';
const SECOND = 'https://m.place.naver.com/my/review/receipt?code=SECOND2';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the first-order timer and the receipt review on the menu screen', () => {
  test.use({ freshStack: reviewStoreStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('a table that has ordered starts the timer at once and the agent hears of its end', async ({
    page,
    stack,
  }) => {
    reviewStore(stack, { ordered: true });
    await setFirstOrderTimer(stack, 90);
    await openReviewMenu(page);
    await expect.poll(() => stack.agent.control.received.some((r) => r.workCode === 'N760')).toBe(true);
    // The history read that starts the count, then nothing until the timer's length has passed.
    await expect
      .poll(() => stack.agent.control.received.filter((r) => r.workCode === '8060').length)
      .toBeGreaterThan(0);
    // The timer is 90 s long. The clock is installed but not paused, so real time counts as well,
    // and stopping at 80 s leaves 10 s of room for it before the end.
    await page.clock.runFor(80_000);
    expect(finishesOfTable(stack)).toHaveLength(0);
    await page.clock.runFor(10_000);
    await expect.poll(() => finishesOfTable(stack).length).toBe(1);
    expect(finishesOfTable(stack)[0]).toMatchObject({
      tableName: BOUND_TABLE.TBL_NM,
      timerCode: 'firstOrder',
    });
    // One notice per start.
    await page.clock.runFor(180_000);
    // Another 180 s is twice the timer's length, so a timer that started itself again would have
    // reported by now.
    expect(finishesOfTable(stack)).toHaveLength(1);
  });

  test('a table without orders shows no button and starts no timer', async ({ page, stack }) => {
    reviewStore(stack, { ordered: false });
    await setFirstOrderTimer(stack, 5);
    await openReviewMenu(page);
    await expect(reviewButton(page)).toHaveAttribute('data-receipt-review-button', 'hidden');
    // Six times the 5 s timer, so one started by mistake would have ended and been reported.
    await page.clock.runFor(30_000);
    expect(finishesOfTable(stack)).toHaveLength(0);
  });

  test('the button of an ordered table opens the first review link, counting 10 to 0 and again at a touch', async ({
    page,
    stack,
  }, testInfo) => {
    reviewStore(stack, { ordered: true });
    await setReceiptReview(stack, {
      reviewUrls: [FIRST, SECOND],
      setting: {
        popupDuration: 10,
        guideMessage1: '네이버 영수증 리뷰를 남겨주시면 음료 1잔을 드립니다!',
        guideMessage2:
          '1. 먼저 메뉴를 주문해주세요.\n2. QR코드를 촬영해 리뷰 페이지를 열어주세요.\n3. 사진과 함께 솔직한 리뷰를 남겨주세요.\n4. 작성한 리뷰를 직원에게 보여주세요.\n5. 음료 1잔을 받아가세요.\n감사합니다.\n',
      },
    });
    await openReviewMenu(page);
    const button = reviewButton(page);
    await expect(button).toHaveAttribute('data-receipt-review-button', 'shown');
    await expect(button).toHaveText('영수증리뷰');
    // Waits for the pictures to be decoded before the screenshot. A picture that fails is let
    // pass, so it does not reject the whole wait.
    await page.evaluate('Promise.all([...document.images].map((i) => i.decode().catch(() => {})))');
    await shoot(page, testInfo, 'review-button-960x600');

    // Ten minutes after the time the clock was installed at, as a clock can only be paused ahead
    // of its present. From here the countdown moves only through runFor.
    await page.clock.pauseAt(new Date('2031-03-14T03:10:00Z'));
    await button.click();
    const dialog = reviewDialog(page);
    await expect(dialog).toBeVisible();
    // The order of the table's first history line, and of several links the first.
    expect(reviewRequests(stack).map((r) => r.json?.ORDER_NO)).toEqual(['00000000000000']);
    await expect(dialog.locator('[data-review-qr]')).toHaveAttribute('data-review-qr', FIRST);
    await expect(dialog.locator('[data-review-heading]')).toHaveText(
      '네이버 영수증 리뷰를 남겨주시면 음료 1잔을 드립니다!',
    );
    expect(await countdownOf(page)).toBe(10);
    await shoot(page, testInfo, 'review-dialog-960x600');

    // Stops at 6, well before the end, so that the jump back to 10 after the touch cannot be
    // mistaken for the count going on.
    for (let left = 9; left >= 6; left--) {
      await page.clock.runFor(1000);
      await expect.poll(() => countdownOf(page)).toBe(left);
    }
    // A touch on the dialog starts the count again at 10.
    await dialog.locator('[data-review-heading]').click();
    await expect.poll(() => countdownOf(page)).toBe(10);
    for (let left = 9; left >= 0; left--) {
      await page.clock.runFor(1000);
      await expect.poll(() => countdownOf(page)).toBe(left);
    }
    // The dialog stays open at 0 and closes one second later, so a count from 10 takes eleven
    // seconds in all.
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a list holding "연동" opens no dialog: the agent\'s first entry is toasted', async ({
    page,
    stack,
  }) => {
    reviewStore(stack, { ordered: true });
    await setReceiptReview(stack, { reviewUrls: ['네이버 리뷰 연동이 필요합니다.', '연동'] });
    await openReviewMenu(page);
    await reviewButton(page).click();
    await expect(page.locator('[data-toast]')).toHaveText('네이버 리뷰 연동이 필요합니다.');
    // The link was asked for once, so the toast comes from the agent's answer to the press.
    expect(reviewRequests(stack)).toHaveLength(1);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
