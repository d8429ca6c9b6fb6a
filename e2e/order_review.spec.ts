/*
 * Takes orders through the review that stands between the cart and the payment or the sending, in
 * the four pairings of prepaid or postpaid with OKPOS or another POS. Store settings are changed
 * on the agent before the menu loads, then the lines go into the cart and the review opens.
 * Prepaid results are read from the recording payment dialog, postpaid ones from the orders the
 * agent received. The POS type decides between one kitchen memo and a request per line.
 */
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { recordedDialog } from './order_hand_over_support';
import {
  kitchenMemo,
  openReview,
  recordedRequests,
  recordSoundPlays,
  requestField,
  reviewRow,
  STORE,
  soundPlays,
  storeWith,
} from './order_review_support';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * Code, name and quantity; "as const" keeps these as tuples, which openReview's parameter type
 * requires.
 */
const BEEF = ['P1001', '한우 안창살 (150g)', 2] as const;
const SIRLOIN = ['P1002', '한우 살치살 (150g)', 1] as const;

test.describe('the order review', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('prepaid, another POS: each line takes its own request, at most 10 characters, to the payment', async ({
    page,
    stack,
  }, testInfo) => {
    // The payment timing is left as the demo store has it, which makes this review prepaid.
    storeWith(stack, { [STORE.posType]: '01' });
    const review = await openReview(page, [BEEF, SIRLOIN]);
    await expect(review).toHaveAttribute('data-order-review', 'prepaid');
    await expect(review.locator('[data-review-header]')).toHaveText('메뉴수량금액삭제요청사항');
    await expect(kitchenMemo(review)).toHaveCount(0);
    // Newest line first, as the cart holds them.
    await expect(review.locator('[data-review-line]')).toHaveCount(2);
    await expect(reviewRow(review, 'P1001')).toHaveAttribute('data-quantity', '2');
    // Pieces are counted, not lines: 2 + 1.
    await expect(review.locator('[data-review-total-quantity]')).toHaveText('3 개');
    await shootScreen(page, testInfo, 'prepaid-review-request-hints');

    // Typed key by key, so the limit acts as it would on a guest's input: of these 12 characters
    // the last two are dropped.
    await requestField(review, 'P1002').pressSequentially('열두글자를넘게적어봅니다');
    await expect(requestField(review, 'P1002')).toHaveValue('열두글자를넘게적어봅');
    await requestField(review, 'P1001').fill('덜 맵게');
    // Clicking the notice takes the focus out of the request field before the picture is taken.
    await page.locator('[data-review-notice]').click();
    await shootScreen(page, testInfo, 'prepaid-review-requests');

    await review.getByRole('button', { name: '결제하기' }).click();
    const payment = recordedDialog(page, 'PaymentDialog');
    await expect(payment).toBeVisible();
    // The rows are read once without retrying, so the dialog had to be visible first. P1002 leads
    // because it was added last.
    expect(await recordedRequests(payment)).toEqual([
      ['P1002', '열두글자를넘게적어봅'],
      ['P1001', '덜 맵게'],
    ]);
  });

  // No settings are changed: the demo store is already prepaid and on OKPOS.
  test('prepaid on OKPOS: one kitchen memo instead of per-line requests', async ({ page }, testInfo) => {
    const review = await openReview(page, [BEEF, SIRLOIN]);
    await expect(review.locator('[data-review-header]')).toHaveText('메뉴수량금액삭제');
    // The kitchen memo uses a request field as well, so the search is limited to the review's
    // lines.
    await expect(review.locator('[data-review-line] [data-request-field]')).toHaveCount(0);
    await kitchenMemo(review).fill('수저 네 벌 주세요');
    await page.locator('[data-review-notice]').click();
    await shootScreen(page, testInfo, 'prepaid-review-memo');

    await review.getByRole('button', { name: '결제하기' }).click();
    const payment = recordedDialog(page, 'PaymentDialog');
    await expect(payment.locator('[data-recorded-memo]')).toHaveText('수저 네 벌 주세요');
  });

  test('postpaid on OKPOS: the memo goes out with the order, which completes with the chime', async ({
    page,
    stack,
  }, testInfo) => {
    // With the guide at "0" a toast reports the finished order instead of the completion dialog,
    // and the chime is switched on.
    storeWith(stack, {
      [STORE.paymentTiming]: '01',
      [STORE.orderCompleteTts]: '1',
      [STORE.orderCompleteGuide]: '0',
    });
    // The recorder is an init script and takes effect on pages loaded afterwards, so it has to
    // come before openReview.
    await recordSoundPlays(page);
    const review = await openReview(page, [BEEF, SIRLOIN]);
    await expect(review).toHaveAttribute('data-order-review', 'postpaid');
    // The order number was asked for as the review opened.
    await expect.poll(() => stack.agent.control.received.filter((r) => r.workCode === 'N500').length).toBe(1);
    await kitchenMemo(review).fill('수저 네 벌 주세요');
    await page.locator('[data-review-notice]').click();
    await shootScreen(page, testInfo, 'postpaid-review-memo');

    await review.getByRole('button', { name: '주문하기' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('주문을 완료하였습니다.');
    await expect(review).toHaveCount(0);
    const orders = stack.agent.control.postpaidOrder.received;
    // Exactly one order may arrive; the check also backs the non-null access to the first entry
    // below.
    expect(orders).toHaveLength(1);
    // ITEM_CNT is 2 although three pieces were ordered: it counts lines.
    expect([orders[0]!.json.TBL_NO, orders[0]!.json.KITCHEN_MEMO, orders[0]!.json.ITEM_CNT]).toEqual([
      BOUND_TABLE.TBL_NO,
      '수저 네 벌 주세요',
      2,
    ]);
    // Chromium plays the MP3 chime to its end.
    await expect
      .poll(() => soundPlays(page), { timeout: 10_000 })
      .toEqual([{ file: expect.stringMatching(/^order-send.*\.mp3$/), ended: true, failed: false }]);
  });

  test("postpaid, another POS: removing a line keeps the other lines' requests, which go out with the order", async ({
    page,
    stack,
  }, testInfo) => {
    storeWith(stack, { [STORE.paymentTiming]: '01', [STORE.posType]: '01' });
    // Newest first, the review shows P1002, P1001, P1003. Removing the middle line moves P1003
    // from third to second place, so a request kept by position would give it P1001's text.
    const review = await openReview(page, [['P1003', '한우 토시살 (150g)', 1], BEEF, SIRLOIN]);
    await requestField(review, 'P1002').fill('소금 따로');
    await requestField(review, 'P1001').fill('덜 익혀서');
    await requestField(review, 'P1003').fill('잘게 썰어');
    await reviewRow(review, 'P1001').getByRole('button', { name: '삭제' }).click();
    // The row has to be gone before the remaining fields are compared.
    await expect(review.locator('[data-review-line]')).toHaveCount(2);
    await expect(requestField(review, 'P1002')).toHaveValue('소금 따로');
    await expect(requestField(review, 'P1003')).toHaveValue('잘게 썰어');
    await page.locator('[data-review-notice]').click();
    await shootScreen(page, testInfo, 'postpaid-review-requests');

    await review.getByRole('button', { name: '주문하기' }).click();
    await expect(review).toHaveCount(0);
    // Polled, as this test waits for no completion message that would show the order has reached
    // the agent.
    await expect.poll(() => stack.agent.control.postpaidOrder.received.length).toBe(1);
    const items = stack.agent.control.postpaidOrder.received[0]!.json.ITEM_INFO as {
      ITEM_CD: string;
      ITEM_MSG: string;
    }[];
    // The removed line's request must vanish with it, and the others keep the review's order.
    expect(items.map((item) => [item.ITEM_CD, item.ITEM_MSG])).toEqual([
      ['P1002', '소금 따로'],
      ['P1003', '잘게 썰어'],
    ]);
  });
});
