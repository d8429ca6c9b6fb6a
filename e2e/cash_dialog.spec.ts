/*
 * Walks the cash dialog through its roads in a browser and checks what the agent gets from it as
 * N340 requests. Each test first writes the store's cash settings, then lets openCashDialog load
 * the app and press through the cart, the review and the cash button. The page runs on
 * Playwright's clock, so page.clock.runFor steps over countdowns without real waiting. Two groups
 * differ in the stack: a tablet with a wlan0 address, whose requests reach the agent, and one with
 * only its loopback address, which sends none.
 */
import {
  CASH,
  cashDialog,
  cashRequests,
  cashStore,
  cashTabletStack,
  dialogWith,
  noWifiTabletStack,
  openCashDialog,
  remaining,
  shoot,
} from './cash_dialog_support';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE } from './menu_screen_support';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * Ends both retry alerts: it is looked for by itself after an unanswered request, and after the
 * reboot text on the tablet without Wi-Fi.
 */
const RETRY_QUESTION = '주문을 실패하였습니다.\n재시도 하시겠습니까?';

test.describe('the cash dialog', () => {
  test.use({ freshStack: cashTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('without the receipt question, "결제하기" calls the staff at once with the amount and no sale date', async ({
    page,
    stack,
  }, testInfo) => {
    // Payment type "2" leaves the receipt question out, so one press of "결제하기" leads to the
    // request.
    cashStore(stack, { [CASH.paymentType]: '2' });
    // Asking for the sale date now fails with EN301; the request must go out all the same, with
    // SALE_DATE empty as matched below.
    stack.agent.control.setSaleDate({ error: 'EN301' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await expect(dialog.locator('[data-title-bar]')).toContainText('현금결제');
    await expect(dialog.locator('[data-cash-amount]')).toHaveText(/^총 금액 : [\d,]+원$/);
    // The span must hold the number alone: "45,000" becomes 45000, while a "원" in it would give
    // NaN and never match the numeric EXP_PAY_AMT.
    const amount = Number(
      (await dialog.locator('[data-cash-amount] span').textContent())!.replaceAll(',', ''),
    );
    await shoot(page, testInfo, 'cash-payment-page');
    await dialog.getByRole('button', { name: '결제하기' }).click();
    await expect.poll(() => cashRequests(stack).length).toBe(1);
    expect(cashRequests(stack)[0]).toMatchObject({
      WORK_CD: 'N340',
      TBL_NO: BOUND_TABLE.TBL_NO,
      TBL_NM: BOUND_TABLE.TBL_NM,
      TABLET_IP: '127.0.77.7',
      SALE_DATE: '',
      EXP_PAY_AMT: amount,
      PAY_CARD_NO: '',
    });
    // Committed: the dialog's 30 s no longer run.
    await page.clock.runFor(35_000);
    await expect(cashDialog(page)).toHaveCount(1);
  });

  test('the receipt question, then the number page; a confirmed number calls the staff', async ({
    page,
    stack,
  }, testInfo) => {
    cashStore(stack, { [CASH.paymentType]: '1' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await dialog.getByRole('button', { name: '결제하기' }).click();
    const question = dialogWith(page, '현금영수증을 발행하시겠습니까?');
    await expect(question).toBeVisible();
    await shoot(page, testInfo, 'cash-receipt-question');
    // Names match by substring unless exact is set, so a one-syllable "네" could also find a longer
    // button name.
    await question.getByRole('button', { name: '네', exact: true }).click();
    await expect(question).toHaveCount(0);
    // Page "1" is the number page; it starts with the full 30 s on the countdown.
    await expect(dialog.locator('[data-cash-page]')).toHaveAttribute('data-cash-page', '1');
    await expect.poll(() => remaining(dialog)).toBe(30);
    await shoot(page, testInfo, 'cash-receipt-number-page');
    await dialog.locator('[data-testid="cash-receipts-view"] input').fill('01012345678');
    await dialog.locator('[data-cash-receipts-confirm]').click();
    await expect.poll(() => cashRequests(stack).length).toBe(1);
    // 35 s is more than the 30 s of the countdown, so a dialog still open shows that confirming
    // the number stopped it.
    await page.clock.runFor(35_000);
    await expect(cashDialog(page)).toHaveCount(1);
  });

  test('"아니오" to the receipt calls the staff for a self-issued receipt', async ({ page, stack }) => {
    // Both questions are switched on here, so the missing print question at the end is due to the
    // answer "아니오" and not to the setting.
    cashStore(stack, { [CASH.paymentType]: '1', [CASH.receiptPrintSelect]: '1' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await dialog.getByRole('button', { name: '결제하기' }).click();
    const question = dialogWith(page, '현금영수증을 발행하시겠습니까?');
    await question.getByRole('button', { name: '아니오' }).click();
    await expect.poll(() => cashRequests(stack).length).toBe(1);
    // The print question belongs to the other paths.
    await expect(dialogWith(page, '결제 영수증을 출력하시겠습니까?')).toHaveCount(0);
  });

  test('the print question closes itself after 15 s and the staff are called', async ({
    page,
    stack,
  }, testInfo) => {
    // With type "2" there is no receipt question, which makes the print question the first thing
    // after "결제하기".
    cashStore(stack, { [CASH.paymentType]: '2', [CASH.receiptPrintSelect]: '1' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await dialog.getByRole('button', { name: '결제하기' }).click();
    const question = dialogWith(page, '결제 영수증을 출력하시겠습니까?');
    await expect(question).toBeVisible();
    await shoot(page, testInfo, 'cash-print-question');
    // The two steps lie on either side of the 15 s limit: at 14 s the question is open and nothing
    // has been sent, at 16 s it is gone and the request follows.
    await page.clock.runFor(14_000);
    await expect(question).toBeVisible();
    expect(cashRequests(stack)).toHaveLength(0);
    await page.clock.runFor(2_000);
    await expect(question).toHaveCount(0);
    await expect.poll(() => cashRequests(stack).length).toBe(1);
  });

  test('"기타 결제" titles the dialog of another way of paying', async ({ page, stack }, testInfo) => {
    cashStore(stack, { [CASH.paymentType]: '4' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await expect(dialog.locator('[data-title-bar]')).toContainText('기타 결제');
    // The dialog of type "4" has no button that would call the staff.
    await expect(dialog.getByRole('button', { name: '결제하기' })).toHaveCount(0);
    await shoot(page, testInfo, 'cash-etc-pay-page');
  });

  test('an unanswered staff request offers a retry; "재시도" sends a new request', async ({
    page,
    stack,
  }) => {
    cashStore(stack, { [CASH.paymentType]: '2' });
    // The agent still records a dropped N340, so cashRequests sees it, but the tablet gets no
    // answer. This has to be set before the button is pressed.
    stack.agent.control.setBehaviour({ workCode: 'N340', drop: true });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await dialog.getByRole('button', { name: '결제하기' }).click();
    await expect.poll(() => cashRequests(stack).length).toBeGreaterThan(0);
    const alert = dialogWith(page, '재시도 하시겠습니까?');
    // Each round moves the clock on by one second and looks for the alert for 100 ms; toPass
    // repeats the round until it shows. The short timeout keeps a failed look from using up the
    // default one.
    await expect(async () => {
      await page.clock.runFor(1_000);
      await expect(alert).toBeVisible({ timeout: 100 });
    }).toPass();
    // The rendered text is read because textContent would run the two lines together where the
    // break comes from markup.
    await expect(alert).toContainText(RETRY_QUESTION, { useInnerText: true });
    // cashRequests builds a new array on each call, so this one does not grow when the retry
    // arrives.
    const unanswered = cashRequests(stack);
    // Lifts the drop before the retry. The received requests stay, as the count below goes on from
    // the unanswered ones.
    stack.agent.control.clear();
    await alert.getByRole('button', { name: '재시도' }).click();
    await expect.poll(() => cashRequests(stack).length).toBe(unanswered.length + 1);
    // A different UUID shows that the retry is a new request and not the first one sent again.
    expect(cashRequests(stack).at(-1)?.UUID).not.toBe(unanswered[0]?.UUID);
  });
});

test.describe('the cash dialog on a tablet without Wi-Fi', () => {
  test.use({ freshStack: noWifiTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('tells the customer to reboot and offers a retry; "취소" gives a fresh countdown', async ({
    page,
    stack,
  }, testInfo) => {
    cashStore(stack, { [CASH.paymentType]: '2' });
    const dialog = await openCashDialog(page, BOUND_TABLE.TBL_NO);
    await dialog.getByRole('button', { name: '결제하기' }).click();
    const alert = dialogWith(page, '태블릿 정보를 알 수 없습니다.');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(
      `태블릿 정보를 알 수 없습니다.\n장비를 재부팅해주세요.\n\n${RETRY_QUESTION}`,
      {
        useInnerText: true,
      },
    );
    // The missing address is noticed before sending, so the agent has nothing to answer.
    expect(cashRequests(stack)).toHaveLength(0);
    // Lets 4 s pass under the alert: a countdown that had simply run on would read 26 or less
    // after "취소", not 30.
    await page.clock.runFor(4_000);
    await shoot(page, testInfo, 'cash-retry-alert');
    await alert.getByRole('button', { name: '취소' }).click();
    await expect(alert).toHaveCount(0);
    await expect.poll(() => remaining(dialog)).toBe(30);
    // The fresh countdown really runs: 31 s later the dialog has closed itself, unlike after a
    // request that went out.
    await page.clock.runFor(31_000);
    await expect(cashDialog(page)).toHaveCount(0);
  });
});
