/*
 * Pays one beef, 45,000 won by card, under different VAN and POS answers and checks the dialogs
 * shown and the orders the agent receives under work code 6010. Each test first fixes how the VAN
 * or the agent will answer, since payOneBeefByCard sets the outcome and then goes straight through
 * the order to the card reading. From there runUntilVisible moves the page's clock in 200 ms steps
 * until the next state shows. An order goes to the agent only after an approval, so the failing
 * payments end with a count of 0.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import {
  alertMessage,
  approvalDialog,
  approvalStatus,
  payOneBeefByCard,
  runUntilVisible,
  shoot,
  USE_RECEIPT_PRINT_SELECT,
} from './payment_approval_support';
import { received } from './payment_dialog_support';
import {
  expectPrepaidErrorTexts,
  prepaidErrorButton,
  prepaidErrorDialog,
  prepaidErrorLine,
} from './prepaid_error_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the payment approval', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('shows no status while the VAN is asked; its silence ends in the failure alert, nothing sent', async ({
    page,
    stack,
  }, testInfo) => {
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO, { outcome: { kind: 'timeout', afterMs: 1_500 } });
    await expect(approvalDialog(page)).toBeVisible();
    await expect(approvalDialog(page)).toContainText('결제 진행 중 입니다');
    // toHaveText('') still needs the element to be there, so this proves an empty status line and
    // not a missing one.
    await expect(approvalStatus(page)).toHaveText('');
    await shoot(page, testInfo, 'approval-in-progress-960x600');

    // The VAN's silence ends in the alert.
    await runUntilVisible(page, alertMessage(page));
    // The s flag lets the VAN's own text span lines. A pattern is matched against the raw text, so
    // the line break before the last sentence is required.
    await expect(alertMessage(page)).toHaveText(/^VAN사 오류: .*\n결제 승인 실패$/s);
    await page.getByRole('button', { name: '확인' }).click();
    await expect(approvalDialog(page)).toHaveCount(0);
    expect(received(stack, '6010')).toBe(0);
  });

  test('a declined card is told and leads back to the payment, nothing sent', async ({
    page,
    stack,
  }, testInfo) => {
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO, {
      outcome: { kind: 'decline', message: '한도초과' },
    });
    await runUntilVisible(page, alertMessage(page));
    await expect(alertMessage(page)).toHaveText('VAN사 오류: 한도초과\n결제 승인 실패');
    await shoot(page, testInfo, 'approval-declined-960x600');
    await page.getByRole('button', { name: '확인' }).click();
    await expect(alertMessage(page)).toHaveCount(0);
    await expect(approvalDialog(page)).toHaveCount(0);
    expect(received(stack, '6010')).toBe(0);
  });

  test('asks about the receipt, then shows the sending and its success', async ({
    page,
    stack,
  }, testInfo) => {
    // The agent keeps its answer to 6010 back until release below. Without the hold the sending
    // status could be gone before it is checked.
    stack.agent.control.setBehaviour({ workCode: '6010', hold: true });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO, { store: { [USE_RECEIPT_PRINT_SELECT]: '1' } });
    await runUntilVisible(page, alertMessage(page));
    await expect(alertMessage(page)).toHaveText('결제 영수증을 출력하시겠습니까?');
    await expect(approvalStatus(page)).toHaveText('결제 승인 성공');
    await shoot(page, testInfo, 'approval-receipt-question-960x600');
    await page.getByRole('button', { name: '네' }).click();
    await expect(alertMessage(page)).toHaveCount(0);

    // The locator names the status value because the bare attribute already matches the approval
    // status, which would end the wait at once.
    await runUntilVisible(page, page.locator('[data-approval-status="포스 전송 처리 중"]'));
    // Waiting for the count also guarantees that the find below has an order to return.
    await expect.poll(() => received(stack, '6010')).toBe(1);
    const order = stack.agent.control.received.find((r) => r.workCode === '6010')!.json!;
    expect(order.YOUNGSU_PRINT_YN).toBe('Y');
    expect((order.ITEM_INFO as { ITEM_CD: string }[]).map((i) => i.ITEM_CD)).toEqual(['P1001']);
    expect((order.PAYMENT_INFO as { PAY_AMT: number }[]).map((p) => p.PAY_AMT)).toEqual([45_000]);
    await shoot(page, testInfo, 'approval-sending-960x600');

    stack.agent.control.release({ workCode: '6010' });
    await runUntilVisible(page, page.locator('[data-approval-status="포스 전송 처리 성공"]'));
    await shoot(page, testInfo, 'approval-sent-960x600');
  });

  test('a refused order returns to the menu under the error dialog with its retry', async ({
    page,
    stack,
  }) => {
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 응답 없음' });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntilVisible(page, prepaidErrorDialog(page));
    await expectPrepaidErrorTexts(page);
    await expect(prepaidErrorLine(page)).toHaveText('오류: 포스 응답 없음');
    await expect(prepaidErrorButton(page, '재시도')).toBeEnabled();
    await expect(approvalDialog(page)).toHaveCount(0);
    // The cart is empty although the POS refused the order, so the retry in the dialog does not
    // depend on it.
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
  });
});
