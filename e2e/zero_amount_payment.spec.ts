/*
 * Follows two ways of ordering in which the guest pays nothing on the tablet: a free prepaid cart,
 * sent as a cash payment of 0 won, and a cash page whose order is paid on leaving. Agent answers
 * are held back or made to fail before the step that asks for them, which keeps the screens in
 * between still enough to check. The held request is then released and the flow runs to its end.
 * What the agent received per work code shows which orders were really sent, and how many.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, boundTabletStack, shoot } from './menu_screen_support';
import { cartDrawer } from './order_hand_over_support';
import {
  BOUND_TABLE,
  FREE_LINE,
  menuWithFreeCart,
  openCashPostpaidPage,
  orderThroughReview,
  progressVeil,
  received,
  toasts,
  zeroAmountDialog,
} from './zero_amount_payment_support';

// The size is fixed because the screenshots carry 960x600 in their names.
test.use({ viewport: { width: 960, height: 600 } });

test.describe('a prepaid cart that costs nothing', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('goes from the review to the zero-amount dialog, is sent as paid in cash with 0 won and summed up', async ({
    page,
    stack,
  }, testInfo) => {
    await menuWithFreeCart(page);
    // The order still reaches the agent, but its answer waits. The dialog closes once the order is
    // through, so without the hold it could vanish before it is checked.
    stack.agent.control.setBehaviour({ workCode: '6010', hold: true });
    await orderThroughReview(page);

    const dialog = zeroAmountDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('현금결제');
    await expect(dialog).toContainText('총 0원 결제중입니다.');
    // The dialog offers no button, so the guest cannot leave it while the order is under way.
    await expect(dialog.getByRole('button')).toHaveCount(0);
    await expect(page.locator('[data-payment-selection]')).toHaveCount(0);
    await expect.poll(() => received(stack, '6010').length).toBe(1);
    // Waits for the fonts so that the picture shows the final text. The trailing true gives
    // evaluate a plain value to return instead of the browser's font set.
    await page.evaluate('document.fonts.ready.then(() => true)');
    await shoot(page, testInfo, 'zero-amount-dialog-960x600');

    const [order] = received(stack, '6010');
    // Even with a total of 0 the order carries one payment entry; the count is 1, not 0.
    expect(order).toMatchObject({ TBL_NO: BOUND_TABLE.TBL_NO, TOTAL_AMT: 0, TOTAL_VAT: 0, PAYMENT_CNT: 1 });
    const payments = order!.PAYMENT_INFO as Record<string, unknown>[];
    expect(payments.map((p) => [p.PAY_KIND, p.PAY_AMT, p.PAY_VAT])).toEqual([['1', 0, 0]]);
    const lines = order!.ITEM_INFO as Record<string, unknown>[];
    expect(lines.map((l) => [l.ITEM_CD, l.ITEM_QTY, l.ITEM_MSG])).toEqual([[FREE_LINE.code, 2, '']]);

    stack.agent.control.release({ workCode: '6010' });
    // Once the order is answered, a single N410 must follow that repeats the order's own number
    // with PAY_STATUS "Y". Comparing the whole list also catches a second report.
    await expect
      .poll(() => received(stack, 'N410').map((r) => [r.ORDER_NO, r.PAY_STATUS]))
      .toEqual([[order!.ORDER_NO, 'Y']]);
    await expect(dialog).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: '주문을 완료하였습니다.' })).toHaveCount(1);
    const summary = page.getByRole('dialog').filter({ hasText: FREE_LINE.name });
    await expect(summary).toBeVisible();
    // The cart is emptied only on this successful path; the next test expects the line to stay.
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
    await shoot(page, testInfo, 'zero-amount-summary-960x600');
  });

  test('without an order number says why and goes back to the cart, which keeps its line', async ({
    page,
    stack,
  }) => {
    await menuWithFreeCart(page);
    // Set before the review is confirmed, so that the request for the order number is the step
    // that fails.
    stack.agent.control.setOrderNumber({ mode: 'fail', errorMsg: '주문번호 발급 실패' });
    await orderThroughReview(page);
    const alert = page.getByRole('dialog').filter({ hasText: '주문 번호 누락' });
    await expect(alert).toContainText('다시 시도해 주세요.');
    // The agent's own error text is shown along with the general advice to try again.
    await expect(alert).toContainText('주문번호 발급 실패');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(zeroAmountDialog(page)).toHaveCount(0);
    // Confirming the alert must close everything above the cart, not just reveal another dialog
    // below it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(cartDrawer(page).locator('[data-cart-line]')).toHaveCount(1);
    // Without an order number no order may go out, not even one of 0 won.
    expect(received(stack, '6010')).toEqual([]);
  });
});

test.describe('the cash page of a store that takes cash at the exit', () => {
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' }, agent: 'own' } });

  test('orders nothing before its number, then sends one postpaid order and returns to the menu', async ({
    page,
    stack,
  }, testInfo) => {
    // The hold has to be set before the page opens, because opening it already asks for the
    // number.
    stack.agent.control.setBehaviour({ workCode: 'N500', hold: true });
    const view = await openCashPostpaidPage(page);
    await expect(view.locator('[data-cash-postpaid-total]')).toHaveText('총 금액 : 17,000원');
    await expect(view).toContainText('후불입니다. 나갈 때 결제해 주세요.');
    await expect(progressVeil(page)).toBeVisible();
    await expect.poll(() => received(stack, 'N500').length).toBe(1);
    // The veil covers the page while the number loads: the press reaches the button underneath.
    await view.getByRole('button', { name: '주문하기' }).dispatchEvent('click');
    stack.agent.control.release({ workCode: 'N500' });
    await expect(progressVeil(page)).toHaveCount(0);
    // Checked after the number has arrived: the early press must be dropped, not kept and sent
    // later.
    expect(received(stack, '8020')).toEqual([]);
    await shoot(page, testInfo, 'cash-postpaid-view-960x600');

    await view.getByRole('button', { name: '주문하기' }).click();
    const home = page.locator('[data-cash-postpaid-home]');
    await expect(home).toHaveAttribute('data-cart-lines', '0');
    await expect(view).toHaveCount(0);
    await expect(toasts(page).filter({ hasText: '주문을 완료하였습니다.' })).toHaveCount(1);
    const orders = received(stack, '8020');
    // The button was pressed twice in all, yet one order may exist: the one from the press after
    // the veil had gone.
    expect(orders).toHaveLength(1);
    const [order] = orders;
    // The number the page fetched (the agent's N500), not the one the payment dialog had.
    expect(order).toMatchObject({ ORDER_NO: '20250307000012', ORDER_SEQ: 1 });
    expect(order).toMatchObject({ TBL_NO: '12', TOT_INWON: 2, KITCHEN_MEMO: '수저 두 벌' });
    // Each line keeps its own message, and a line without one sends an empty string.
    expect((order!.ITEM_INFO as Record<string, unknown>[]).map((l) => [l.ITEM_CD, l.ITEM_MSG])).toEqual([
      ['P2002', '덜 맵게'],
      ['P2004', ''],
    ]);
  });

  test('a refused order offers the retry, which asks for a fresh number', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setOrderNumber({ mode: 'sequence' });
    // Only the order is refused; order numbers are still handed out, which the retry depends on.
    stack.agent.control.postpaidOrder.set({
      answer: 'error',
      errorCode: 'E1001',
      errorMsg: '마감된 테이블입니다.',
    });
    const view = await openCashPostpaidPage(page, 'cash=4');
    await expect(page.locator('[data-cash-dialog-stand-in]')).toContainText('기타 결제');
    // The number must have loaded first, since a press under the veil orders nothing.
    await expect(progressVeil(page)).toHaveCount(0);
    await view.getByRole('button', { name: '주문하기' }).click();
    const alert = page.getByRole('dialog').filter({ hasText: '주문을 실패하였습니다.' });
    await expect(alert).toContainText('마감된 테이블입니다.');
    await shoot(page, testInfo, 'cash-postpaid-retry-960x600');
    // Counted just before the retry, so the check at the end sees only the request that the retry
    // adds.
    const numbers = received(stack, 'N500').length;
    // The agent has to accept orders again before the retry is pressed, or the same refusal would
    // come back.
    stack.agent.control.postpaidOrder.set({ answer: 'fixture' });
    await alert.getByRole('button', { name: '재시도' }).click();
    await expect(page.locator('[data-cash-postpaid-home]')).toHaveAttribute('data-cart-lines', '0');
    expect(received(stack, 'N500')).toHaveLength(numbers + 1);
  });
});
