/*
 * Drives the tablet app in a browser against a simulated agent and follows a pay-later order from
 * the cart to the completion guide. Each test sets the store and the agent's answers first, then
 * opens the menu, fills the cart and presses the order button, and compares what the screen shows
 * with what the agent received. One test has its first try refused and sent again; the other
 * orders a buffet pass for a table with an earlier order.
 */
import { expect, test } from './fixtures';
import { largeClassButton } from './menu_navigation_support';
import { answerTabletStatus, boundTabletStack } from './menu_screen_support';
import { addToCart, cartDrawer } from './order_hand_over_support';
import {
  BOUND_TABLE,
  completionDialog,
  openPostpaidMenu,
  postpaidStore,
  pressOrder,
  retryAlert,
  shootDialog,
  skippedDialog,
} from './postpaid_order_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('a pay-later order sent without a review', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('goes out as 8020 after a failed try and ends in the completion guide', async ({
    page,
    stack,
  }, testInfo) => {
    postpaidStore(stack, '1');
    stack.agent.control.setOrderNumber({ mode: 'sequence' });
    const menu = await openPostpaidMenu(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)', 2);
    await addToCart(menu, 'P1002', '한우 살치살 (150g)');

    // The first try is kept waiting, so that the dialog can be seen; then refused.
    stack.agent.control.setBehaviour({ workCode: '8020', hold: true, times: 1 });
    stack.agent.control.postpaidOrder.set({
      answer: 'error',
      errorCode: 'E1001',
      errorMsg: '포스 응답이 없습니다.',
    });
    await pressOrder(page);
    await expect(skippedDialog(page)).toContainText('주문이 진행중입니다.');
    // The agent must be holding the order before the picture is taken and the release is sent;
    // otherwise the release could come before the request it is meant for.
    await expect.poll(() => stack.agent.control.heldCount).toBe(1);
    await shootDialog(page, testInfo, 'skipped-postpaid-order');
    stack.agent.control.release({ workCode: '8020' });

    const alert = retryAlert(page);
    await expect(alert).toContainText('포스 응답이 없습니다.');
    await expect(alert.getByRole('button', { name: '재시도' })).toBeVisible();
    await expect(alert.getByRole('button', { name: '취소' })).toBeVisible();
    await shootDialog(page, testInfo, 'skipped-postpaid-order-retry-alert');

    // Changed while the alert is still open, so that the second try finds an answer with links
    // instead of E1001.
    stack.agent.control.postpaidOrder.set({
      answer: 'links',
      reviewUrls: ['https://review.example/r?code=A1'],
    });
    await alert.getByRole('button', { name: '재시도' }).click();
    const completion = completionDialog(page);
    await expect(completion).toHaveAttribute('data-postpaid-order-complete', 'default');
    await expect(completion.locator('[data-guide-title]')).toHaveText('주문 완료');
    await expect(completion).toContainText('주문을 완료하였습니다.');
    await expect(skippedDialog(page)).toHaveCount(0);
    await expect(cartDrawer(page).locator('[data-cart-summary]')).toHaveText('0가지 0개');
    await shootDialog(page, testInfo, 'postpaid-order-complete');

    // Two attempts, each sent as the tablet wrote it, the retry with a fresh number.
    const orders = stack.agent.control.postpaidOrder.received;
    // Received entries with the same UUID count as one attempt. The attempts stay in the order
    // they first arrived, because a Map keeps a key's first position when its value is replaced.
    const attempts = [...new Map(orders.map((o) => [o.json.UUID, o.json])).values()];
    // ITEM_CNT counts cart lines, not pieces: two P1001 and one P1002 make three pieces but 2
    // here.
    expect(attempts.map((o) => [o.TBL_NO, o.ORDER_NO, o.ITEM_CNT])).toEqual([
      [BOUND_TABLE.TBL_NO, '20250307000012', 2],
      [BOUND_TABLE.TBL_NO, '20250307000013', 2],
    ]);
    expect(orders.at(-1)?.text).toMatch(/^\{"VERSION":"0011","WORK_CD":"8020","ORDER_NO":"20250307000013",/);
    // The line added last is sent first: P1001 went into the cart before P1002, yet P1002 leads.
    expect(
      ((attempts[1]?.ITEM_INFO ?? []) as { ITEM_CD: string; ITEM_QTY: number }[]).map((l) => [
        l.ITEM_CD,
        l.ITEM_QTY,
      ]),
    ).toEqual([
      ['P1002', 1],
      ['P1001', 2],
    ]);

    await completion.getByRole('button', { name: '확인' }).click();
    await expect(completion).toHaveCount(0);
  });

  test('a buffet pass ordered after other orders shows the buffet guide, which stays until it is closed', async ({
    page,
    stack,
  }, testInfo) => {
    postpaidStore(stack, '2');
    stack.agent.control.setStoreGuide('buffet');
    // The table has eaten before; the pass it orders now brings the buffet guide.
    stack.agent.control.orderHistory.set(BOUND_TABLE.TBL_NO, [{ code: 'P1001', quantity: 1 }]);
    const menu = await openPostpaidMenu(page);
    await largeClassButton(page, '무한리필').click();
    await addToCart(menu, 'P5004', '소고기 무한리필 이용권');
    await pressOrder(page);
    const completion = completionDialog(page);
    await expect(completion).toHaveAttribute('data-postpaid-order-complete', 'buffet');
    await expect(completion.locator('[data-guide-title]')).toHaveText('무한리필 안내');
    // Checked after the title has shown, since a count of zero would also pass before the dialog
    // exists.
    await expect(completion.getByRole('timer')).toHaveCount(0);
    expect(stack.agent.control.postpaidOrder.received).toHaveLength(1);
    await shootDialog(page, testInfo, 'postpaid-order-complete-buffet');
    await completion.getByRole('button', { name: '닫기' }).click();
    await expect(completion).toHaveCount(0);
  });
});
