/*
 * Pays for one dish by face against a stack of the test's own and follows the payment to each of
 * its ends: cancelled in the app, approved and sent, refused by the POS and cancelled, or refused
 * with a cancel that fails too. Each test first sets how the dev agent answers work code 6010,
 * which carries the order, or how the payment itself turns out, and only then pays. It then waits
 * for each dialog in turn and checks what is left on screen and, in the first three tests, what
 * was sent.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cancelsOf,
  failureDialog,
  ghostPassDialog,
  ghostPassStatus,
  payOneBeefByFace,
} from './ghost_pass_support';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { alertMessage, runUntilVisible, shoot } from './payment_approval_support';
import { paymentDialog, received } from './payment_dialog_support';
import { expectPrepaidErrorTexts, prepaidErrorButton, prepaidErrorDialog } from './prepaid_error_support';

/**
 * Holds the spinners at the middle of their turn, a full arc, for the picture: their CSS animation
 * runs on real time, and a picture taken just after it started shows a dot.
 */
const spinnerTurned = (page: Page) =>
  page.evaluate(
    `document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('k-progress')).forEach((a) => { a.pause(); a.currentTime = 700; })`,
  );

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the face payment', () => {
  // The stack fixture opens a new host and data folder for each test and resets the agent's
  // control first, so no preference, cart or agent behaviour carries over.
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('opens the app at once without a close button; a cancel in the app is told and leads back to the methods', async ({
    page,
    stack,
  }, testInfo) => {
    // The delay of 3,000 ms keeps the running state on screen long enough to be checked and
    // pictured before the cancel arrives.
    await payOneBeefByFace(page, stack, BOUND_TABLE.TBL_NO, { outcome: 'cancelled', delayMs: 3_000 });
    await expect(ghostPassStatus(page)).toHaveText('고스트패스 실행 중');
    await expect(ghostPassDialog(page).getByRole('button', { name: '닫기' })).toHaveCount(0);
    await spinnerTurned(page);
    await shoot(page, testInfo, 'ghost-pass-running-960x600');

    await runUntilVisible(page, alertMessage(page));
    // Playwright treats line breaks in an expected string as plain spaces, so this checks the
    // words and their order but not where the lines break.
    await expect(alertMessage(page)).toHaveText(
      '고객이 취소하였습니다.\n결제 방법을 다시 선택해주세요.\n결제 승인 실패',
    );
    await shoot(page, testInfo, 'ghost-pass-cancelled-960x600');
    await page.getByRole('button', { name: '확인' }).click();
    await expect(alertMessage(page)).toHaveCount(0);
    await expect(ghostPassDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-payment-method="ghostPass"]')).toBeVisible();
    // A cancelled payment must not leave an order behind at the POS.
    expect(received(stack, '6010')).toBe(0);
  });

  test('an approval is sent to the POS and ends with the completion at the menu', async ({
    page,
    stack,
  }, testInfo) => {
    // Held before the payment starts: the order arrives but stays unanswered until the release
    // below, which freezes the dialog in its sending state.
    stack.agent.control.setBehaviour({ workCode: '6010', hold: true });
    await payOneBeefByFace(page, stack, BOUND_TABLE.TBL_NO);
    await runUntilVisible(page, page.locator('[data-ghost-pass-status="포스 전송 처리 중"]'));
    // The count lives in the test's own process, where no locator waits for it, so it is polled.
    // Once it is 1, the lookup in the next step is sure to find the request.
    await expect.poll(() => received(stack, '6010')).toBe(1);
    const order = stack.agent.control.received.find((r) => r.workCode === '6010')!.json!;
    expect((order.ITEM_INFO as { ITEM_CD: string }[]).map((i) => i.ITEM_CD)).toEqual(['P1001']);
    const payments = order.PAYMENT_INFO as { PAY_AMT: number; CARD_IN_FG: string }[];
    // Comparing whole lists also proves there is exactly one payment line: 45,000 marked G for the
    // single item P1001.
    expect(payments.map((p) => [p.PAY_AMT, p.CARD_IN_FG])).toEqual([[45_000, 'G']]);
    await spinnerTurned(page);
    await shoot(page, testInfo, 'ghost-pass-sending-960x600');

    stack.agent.control.release({ workCode: '6010' });
    await runUntilVisible(page, page.locator('[data-ghost-pass-status="포스 전송 처리 성공"]'));
    await shoot(page, testInfo, 'ghost-pass-sent-960x600');
    // Either dialog may close the payment, so the locator takes whichever appears; both are left
    // through the same button.
    const completion = page.locator('[data-payment-complete-dialog], [data-receipt-dialog]');
    await runUntilVisible(page, completion);
    await completion.getByRole('button', { name: '확인' }).click();
    await expect(ghostPassDialog(page)).toHaveCount(0);
    await expect(paymentDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
  });

  test('a refused order cancels the payment and ends on the menu with the toast', async ({ page, stack }) => {
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 응답 없음' });
    await payOneBeefByFace(page, stack, BOUND_TABLE.TBL_NO);
    const toast = page.locator('[data-toast]');
    await runUntilVisible(page, toast);
    // The toast has the app's own wording, not the error message the agent sent.
    await expect(toast).toHaveText('주문 전송 실패\n결제를 다시 시도해주세요.');
    // Read once without polling, so the cancel must already be counted when the toast shows.
    // Exactly one is expected, since a second would cancel the same payment twice.
    expect(cancelsOf(stack)).toBe(1);
    await expect(ghostPassDialog(page)).toHaveCount(0);
    await expect(failureDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
    await expect(prepaidErrorDialog(page)).toHaveCount(0);
  });

  test('the failure dialog stays through a tap outside while the cancel runs; a refused cancel leaves the error dialog', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: '포스 응답 없음' });
    // The order is refused as in the test before; only the timeout differs. Its 3,000 ms keep the
    // failure dialog up long enough to be tapped around, and it leads to the error dialog instead
    // of the toast.
    await payOneBeefByFace(page, stack, BOUND_TABLE.TBL_NO, { van: { kind: 'timeout', afterMs: 3_000 } });
    await runUntilVisible(page, failureDialog(page));
    await expect(failureDialog(page)).toContainText('안면결제 실패');
    await expect(failureDialog(page).getByRole('progressbar')).toBeVisible();
    await spinnerTurned(page);
    await shoot(page, testInfo, 'ghost-pass-failure-960x600');
    // A point near the top left corner, well outside the dialog, where a dismissible dialog would
    // close.
    await page.mouse.click(20, 20);
    await expect(failureDialog(page)).toBeVisible();

    await runUntilVisible(page, prepaidErrorDialog(page));
    await expectPrepaidErrorTexts(page);
    // Retry is visible but cannot be pressed when the error dialog appears.
    await expect(prepaidErrorButton(page, '재시도')).toBeDisabled();
    await expect(failureDialog(page)).toHaveCount(0);
    // The cart is emptied even though the cancel failed, just as after a successful one.
    await expect(page.locator('[data-cart-line]')).toHaveCount(0);
  });
});
