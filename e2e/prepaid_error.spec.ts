/*
 * Drives a paid order the POS refuses through the persistent error dialog, with its retry, staff
 * call and cancel buttons. Each test first puts the dialog on screen, by a refused card payment or
 * by an order already stored at start. It then taps buttons and compares what the page shows with
 * what the stack's agent recorded. The refusal is state held by the agent, so it has to be set
 * before the payment and cleared before a retry can succeed.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack, menuScreen } from './menu_screen_support';
import { payOneBeefByCard, runUntilVisible, shoot } from './payment_approval_support';
import { received } from './payment_dialog_support';
import { reopen } from './payment_durability_support';
import {
  expectPrepaidErrorTexts,
  ordersSent,
  prepaidErrorButton,
  prepaidErrorDialog,
  prepaidErrorLine,
  toasts,
  unboundTabletWithStoredOrder,
} from './prepaid_error_support';

test.use({ viewport: { width: 960, height: 600 } });

const REFUSAL = '포스 응답 없음';

test.describe('the error dialog of a paid order the POS did not take', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));
  // The refusal set inside a test lives on the agent, not on the page, so it is taken back here
  // even when a test stops halfway.
  test.afterEach(({ stack }) => {
    stack.agent.control.clear();
    stack.agent.control.release();
  });

  test('after a refused order: two taps on the retry send one order, a refused retry toasts, a taken one closes it', async ({
    page,
    stack,
  }, testInfo) => {
    // Set before paying, because the order goes out as part of the payment flow. The same text
    // then has to come back in the dialog's error line and, after a retry, in a toast.
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: REFUSAL });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntilVisible(page, prepaidErrorDialog(page));
    await expectPrepaidErrorTexts(page);
    await expect(prepaidErrorLine(page)).toHaveText(`오류: ${REFUSAL}`);
    const retry = prepaidErrorButton(page, '재시도');
    await expect(retry).toBeEnabled();
    await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible();
    await shoot(page, testInfo, 'prepaid-error-over-menu-960x600');

    // Two taps in one go, before the sending has published anything: the throttle keeps the second.
    const before = ordersSent(stack).length;
    // Both clicks run inside one page call, with no round trip between them. Two separate
    // Playwright clicks would leave the page time to react after the first.
    await retry.evaluate((button) => {
      const tap = button as unknown as { click(): void };
      tap.click();
      tap.click();
    });
    await runUntilVisible(page, toasts(page).filter({ hasText: REFUSAL }));
    // Orders are counted by distinct request id, so the client's own repeats of one order add
    // nothing. With 1 order before, the double tap must give 2, and the later successful retry 3.
    expect(ordersSent(stack)).toHaveLength(before + 1);
    expect(received(stack, 'N500')).toBeGreaterThanOrEqual(1);
    await expect(prepaidErrorDialog(page)).toBeVisible();
    await expect(prepaidErrorLine(page)).toHaveText(`오류: ${REFUSAL}`);
    await expect(retry).toBeEnabled();

    // The POS takes the next one: the completion, and with its confirm the dialog is gone.
    stack.agent.control.clear();
    // The throttle runs on page time, so the page's clock is moved on 2.1 seconds first. Without
    // it this tap could be swallowed like the second one above.
    await page.clock.runFor(2_100);
    await retry.click();
    const completion = page.locator('[data-payment-complete-dialog]');
    await runUntilVisible(page, completion);
    expect(ordersSent(stack)).toHaveLength(before + 2);
    await completion.getByRole('button', { name: '확인' }).click();
    await expect(completion).toHaveCount(0);
    await expect(page.locator('[data-persistent-dialog]')).toHaveCount(0);
    await expect(menuScreen(page, BOUND_TABLE.TBL_NO)).toBeVisible();
  });

  test('a stored order found at start: no retry, the staff call, and the staff login above it', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({ workCode: '6010', errorCode: 'E9999', errorMsg: REFUSAL });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntilVisible(page, prepaidErrorDialog(page));
    await page.close();

    // The tablet starts again with the order still stored.
    const next = await reopen(page, BOUND_TABLE.TBL_NO);
    await expectPrepaidErrorTexts(next);
    // The reopened dialog has no error line, although the agent is still set to refuse: the
    // message was not carried over with the stored order.
    await expect(prepaidErrorLine(next)).toHaveCount(0);
    await expect(prepaidErrorButton(next, '재시도')).toBeDisabled();
    await shoot(next, testInfo, 'prepaid-error-stored-over-menu-960x600');

    // The login opens above the dialog and takes the typing; closing it leaves the dialog.
    await prepaidErrorButton(next, '결제취소').click();
    const login = next.getByRole('dialog').filter({ hasText: '관리자 로그인' });
    await expect(login).toBeVisible();
    await login.getByPlaceholder('아이디').fill('staff');
    await login.getByPlaceholder('비밀번호').fill('12');
    await login.getByRole('button', { name: '로그인' }).click();
    await expect(login.getByText('비밀번호는 4자리 이상입니다.')).toBeVisible();
    // The two-character password fails the form's own four-character minimum, so no login request
    // may have reached the agent.
    expect(received(stack, 'N910')).toBe(0);
    await shoot(next, testInfo, 'admin-login-over-prepaid-error-960x600');
    await login.getByRole('button', { name: '닫기' }).click();
    await expect(login).toHaveCount(0);
    await expect(prepaidErrorDialog(next)).toBeVisible();

    // Counted just before the tap, so the check measures this tap alone and not earlier requests.
    const calls = received(stack, 'N310');
    await prepaidErrorButton(next, '직원호출').click();
    await expect(toasts(next).filter({ hasText: '직원 호출을 요청하였습니다' })).toBeVisible();
    expect(received(stack, 'N310')).toBe(calls + 1);
    await next.close();
  });
});

test.describe('the error dialog on a tablet bound to no table', () => {
  test.use({ freshStack: unboundTabletWithStoredOrder() });

  test('its staff call says the table is missing and sends nothing', async ({ page, stack }) => {
    await page.goto('/');
    await expect(prepaidErrorDialog(page)).toBeVisible({ timeout: 20_000 });
    await expect(prepaidErrorButton(page, '재시도')).toBeDisabled();
    await prepaidErrorButton(page, '직원호출').click();
    await expect(toasts(page)).toHaveText(['Table 값이 존재하지 않습니다.']);
    // Checked after the toast has appeared, so the tap has been handled by then and a zero means
    // something.
    expect(received(stack, 'N310')).toBe(0);
    await expect(prepaidErrorDialog(page)).toBeVisible();
  });
});
