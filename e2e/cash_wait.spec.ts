/*
 * Follows a cash payment from the waiting dialog to its end. payOneBeefInCash brings the tablet to
 * the wait with one N340 at the agent; answerCash or pushCashAnswer then plays the staff's N370.
 * What follows is read from three places: the order (6010) and the payment notice (N410) at the
 * agent, the receipt approvals ("RA") at the VAN simulator, and the prepaid request stored on the
 * host. On the paid road these come in a fixed order: receipt approval if one is due, then 6010,
 * then N410.
 */
import type { Page } from '@playwright/test';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import {
  alertMessage,
  answerCash,
  cashTabletStack,
  payOneBeefInCash,
  pushCashAnswer,
  REFUSAL,
  receiptRequests,
  receivedJson,
  runUntilVisible,
  storedRequest,
  TABLET_WIFI,
  waitingDialog,
} from './cash_wait_support';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE } from './menu_screen_support';
import { shoot } from './payment_approval_support';
import { prepaidErrorButton, prepaidErrorDialog, prepaidErrorLine } from './prepaid_error_support';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * First line of REFUSAL, enough to find the refusal alert or to show that it is absent.
 */
const REFUSED = '현금결제가 거절되었습니다.';
const completion = (page: Page) => page.locator('[data-order-history-dialog="requested"]');

test.describe("the wait for the staff's cash answer", () => {
  // This stack comes from cash_wait_support and not from cash_dialog_support, which exports one of
  // the same name with another address. Its wlan0 address is TABLET_WIFI, expected below as
  // TABLET_IP.
  test.use({ freshStack: cashTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('"P" without a receipt: the order goes out with the cash payment, N410 "Y", the menu with an empty cart', async ({
    page,
    stack,
  }, testInfo) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'none');
    const dialog = waitingDialog(page);
    await expect(dialog).toContainText('현금결제 요청 중');
    await expect(dialog.locator('[data-cash-payment-request]')).toHaveText(
      '직원에게 현금결제를 요청하였습니다.\n직원이 올 때 까지 잠시만 기다려주세요.',
    );
    await expect(dialog.locator('[data-total-amount]')).toHaveText('총 금액 : 45,000원');
    const [asked] = receivedJson(stack, 'N340');
    expect(asked).toMatchObject({
      TBL_NO: BOUND_TABLE.TBL_NO,
      TABLET_IP: TABLET_WIFI,
      EXP_PAY_AMT: 45000,
    });
    // The agent's record of the request carries two order numbers: orderNumber, its own, and
    // tabletOrderNumber, the one the tablet gave.
    const [cash] = stack.agent.control.cash.requests;
    // The request is already stored while the staff are awaited, and is deleted once the order has
    // gone through.
    expect(storedRequest(stack)).toBeDefined();
    await shoot(page, testInfo, 'cash-wait-960x600');

    expect(await answerCash(stack, { payStatus: 'P' })).toEqual({
      orderNo: cash!.orderNumber,
      orderSeq: cash!.orderSeq,
      tablets: 1,
    });
    // N410 comes last, so once it has arrived the 6010 can be read without another wait.
    await expect.poll(() => receivedJson(stack, 'N410').length).toBe(1);
    const [order] = receivedJson(stack, '6010');
    expect(order!.ORDER_NO).toBe(cash!.tabletOrderNumber);
    // One payment over the whole 45,000 won; its approval number is empty because no receipt was
    // issued.
    expect(
      (order!.PAYMENT_INFO as Record<string, unknown>[]).map((p) => [p.PAY_KIND, p.PAY_AMT, p.PAY_APV_NO]),
    ).toEqual([['1', 45000, '']]);
    expect(receivedJson(stack, 'N410')[0]).toMatchObject({ ORDER_SEQ: cash!.orderSeq, PAY_STATUS: 'Y' });
    expect(receiptRequests(stack)).toEqual([]);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-cash-dialog]')).toHaveCount(0);
    await expect(completion(page)).toBeVisible();
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
    expect(storedRequest(stack)).toBeUndefined();
  });

  test("the staff's answer names the agent's order, not the tablet's: only that one is acted on", async ({
    page,
    stack,
  }) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'none');
    const [cash] = stack.agent.control.cash.requests;
    expect(cash!.tabletOrderNumber).not.toBe('');
    // The two numbers must differ, or the rest of the test could not tell which of them the tablet
    // goes by.
    expect(cash!.orderNumber).not.toBe(cash!.tabletOrderNumber);
    // The wait shows the tablet's own order, the one that goes to the POS.
    await expect(waitingDialog(page).locator('[data-order-number]')).toHaveText(
      `주문번호 : ${cash!.tabletOrderNumber}`,
    );

    // An answer naming the tablet's number is not an answer to this request, "P" or "N".
    pushCashAnswer(stack, { ORDER_NO: cash!.tabletOrderNumber, PAY_STATUS: 'N' });
    // Without a status pushCashAnswer sends "P". Had the tablet taken either answer, the "N" would
    // have raised the refusal alert or the "P" would have sent the order.
    pushCashAnswer(stack, { ORDER_NO: cash!.tabletOrderNumber });
    // Something that must not happen cannot be polled for, so the page gets 2 s in which it could
    // act on the answers.
    await page.clock.runFor(2_000);
    await expect(waitingDialog(page)).toBeVisible();
    await expect(alertMessage(page)).toHaveCount(0);
    expect(receivedJson(stack, '6010')).toEqual([]);
    expect(receivedJson(stack, 'N410')).toEqual([]);
    expect(storedRequest(stack)).toBeDefined();

    // The agent's own number is.
    await answerCash(stack, { orderNo: cash!.orderNumber, payStatus: 'P' });
    await expect.poll(() => receivedJson(stack, 'N410').length).toBe(1);
    // Outward the tablet uses its own number again: the N370 came in under the agent's, the N410
    // leaves under the tablet's.
    expect(receivedJson(stack, 'N410')[0]).toMatchObject({ ORDER_NO: cash!.tabletOrderNumber });
    expect(receivedJson(stack, '6010')).toHaveLength(1);
    await expect(completion(page)).toBeVisible();
  });

  test('a ten-digit business number: "RA" with "02", then the order carries the receipt payment', async ({
    page,
    stack,
  }) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'business');
    await answerCash(stack, { payStatus: 'P' });
    await expect.poll(() => receivedJson(stack, 'N410').length).toBe(1);
    // "02" goes with the number confirmed under "사업자"; the self-issued receipt in the next test
    // has "03".
    expect(receiptRequests(stack)).toEqual([['RA', '02']]);
    const [order] = receivedJson(stack, '6010');
    const [payment] = order!.PAYMENT_INFO as Record<string, unknown>[];
    expect(payment!.PAY_KIND).toBe('1');
    // The approved receipt leaves its approval number in the payment, which is empty when cash is
    // taken without a receipt.
    expect(payment!.PAY_APV_NO).not.toBe('');
  });

  test('"아니오" to the receipt: "RA" with "03"; a refused "RA" shows its retry alert and the wait goes on', async ({
    page,
    stack,
  }) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'declined');
    // Queued only now, as payOneBeefInCash sets the standing outcome to approve. The first "RA"
    // uses up the decline, and the retry meets the approval again.
    vanSimulatorOf(stack.host.host).queue({ kind: 'decline', message: '식별번호 오류' });
    await answerCash(stack, { payStatus: 'P' });
    const alert = page.getByRole('dialog').filter({ hasText: '현금영수증 처리에 실패하였습니다.' });
    await runUntilVisible(page, alert);
    await expect(alert).toContainText('식별번호 오류');
    await expect(waitingDialog(page)).toHaveCount(1);
    // The order is held back until the receipt is approved, so a refused "RA" leaves nothing to
    // undo at the agent.
    expect(receivedJson(stack, '6010')).toEqual([]);
    await alert.getByRole('button', { name: '재시도' }).click();
    await expect.poll(() => receivedJson(stack, 'N410').length).toBe(1);
    // One entry for the refused approval and one for the retry, both with the same identity type.
    expect(receiptRequests(stack)).toEqual([
      ['RA', '03'],
      ['RA', '03'],
    ]);
  });

  // Makes one test for each status: "X" is treated as a refusal just like "N".
  for (const status of ['N', 'X']) {
    test(`"${status}": the stored request is deleted and the refusal alert returns to "/"`, async ({
      page,
      stack,
    }, testInfo) => {
      await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'none');
      await answerCash(stack, { payStatus: status });
      // Found by its first line while the clock runs; the whole text is compared afterwards.
      await runUntilVisible(page, alertMessage(page).filter({ hasText: REFUSED }));
      await expect(alertMessage(page)).toHaveText(REFUSAL);
      if (status === 'N') await shoot(page, testInfo, 'cash-refused-960x600');
      await page.getByRole('button', { name: '확인' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(receivedJson(stack, '6010')).toEqual([]);
      // The cart stays on this road.
      await expect(page.locator('[data-cart-line]')).toHaveCount(1);
      // The stored request is gone, as a restart would find the store.
      expect(storedRequest(stack)).toBeUndefined();
    });
  }

  test("another table's answer and a second answer change nothing", async ({ page, stack }) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'none');
    // Order number and sequence are those of the open request, so the table number alone makes
    // this answer a foreign one.
    pushCashAnswer(stack, { TBL_NO: '999', PAY_STATUS: 'N' });
    await page.clock.runFor(2_000);
    await expect(waitingDialog(page)).toBeVisible();
    await expect(alertMessage(page)).toHaveCount(0);
    await answerCash(stack, { payStatus: 'P' });
    await expect.poll(() => receivedJson(stack, 'N410').length).toBe(1);
    // Sent after the payment is complete: the "N" could still raise the refusal alert, and the
    // plain repeat, a "P", could send the order a second time. The counts of one below rule out
    // both.
    pushCashAnswer(stack, { PAY_STATUS: 'N' });
    pushCashAnswer(stack, {});
    await page.clock.runFor(2_000);
    await expect(completion(page)).toBeVisible();
    await expect(alertMessage(page).filter({ hasText: REFUSED })).toHaveCount(0);
    expect(receivedJson(stack, '6010')).toHaveLength(1);
    expect(receivedJson(stack, 'N410')).toHaveLength(1);
  });

  test('a refused order opens the prepaid error dialog with its retry', async ({ page, stack }) => {
    await payOneBeefInCash(page, stack, BOUND_TABLE.TBL_NO, 'none');
    // Set before the staff's answer, because the "P" is what sends the order. Only 6010 is
    // refused; the cash request itself has already gone through.
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E6010', errorMsg: '포스 주문 거절' });
    await answerCash(stack, { payStatus: 'P' });
    await runUntilVisible(page, prepaidErrorDialog(page));
    await expect(prepaidErrorLine(page)).toHaveText('오류: 포스 주문 거절');
    await expect(prepaidErrorButton(page, '재시도')).toBeEnabled();
    await expect(waitingDialog(page)).toHaveCount(0);
    // Without an accepted order no N410 goes out, and the stored request stays, where a completed
    // payment or a refusal by the staff would have deleted it.
    expect(receivedJson(stack, 'N410')).toEqual([]);
    expect(storedRequest(stack)).toBeDefined();
  });
});
