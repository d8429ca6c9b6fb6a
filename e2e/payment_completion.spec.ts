/*
 * Opens the payment-completion page of the gallery with one dialog per test and checks what the
 * dialog shows and how it ends. openCompletionDialog installs Playwright's clock before it loads
 * the page, so runFor can carry a countdown to its end without real waiting. How a dialog ended is
 * read from two counts the page keeps, confirmed and closed. The completion and the receipt run
 * their confirm action as they close, while the two order summaries close without it.
 */
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import {
  columnLines,
  countdownOf,
  openCompletionDialog,
  outcome,
  receiptRows,
} from './payment_completion_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the completion of a paid order', () => {
  test('the completion warns of the test server, counts 5 s and then runs its confirm action', async ({
    page,
  }, testInfo) => {
    const dialog = await openCompletionDialog(page, 'complete', { testVan: true });
    await expect(dialog.locator('[data-message]')).toHaveText('결제 완료');
    await expect(dialog.locator('[data-test-payment-warning]')).toHaveText(
      '실 결제가 아닌 테스트 결제입니다.',
    );
    await expect(dialog.locator('[data-countdown]')).toHaveText('5초 후에 창이 닫힙니다');
    await page.clock.runFor(1_000);
    await expect(dialog.locator('[data-countdown]')).toHaveText('4초 후에 창이 닫힙니다');
    await shootScreen(page, testInfo, 'payment-complete-960x600');
    // With the second already run this makes 6 s, one past the 5 s counted, so the close does not
    // hang on the exact tick at zero.
    await page.clock.runFor(5_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // outcome reads the attributes once without waiting, hence the poll. The counts are strings,
    // and '1' also rules out a confirm action that ran twice.
    await expect.poll(() => outcome(page)).toEqual({ confirmed: '1', closed: '1' });
  });

  test('the receipt lists both shares and what was received, and "확인" confirms at once', async ({
    page,
  }, testInfo) => {
    const dialog = await openCompletionDialog(page, 'receipt');
    await expect(dialog.locator('[data-test-payment-warning]')).toHaveCount(0);
    await expect(dialog.locator('[data-countdown]')).toHaveText('10초 후에 창이 닫힙니다');
    // The two shares add up to what was received: 10000 + 5000 = 15000. The cash share has no
    // acquirer or approval number row. receiptRows pairs labels and values by index, so a row
    // without its value would shift the values after it.
    expect(await receiptRows(dialog)).toEqual([
      ['매  장  명', '한우마을 본점'],
      ['받은금액', '15000원'],
      ['결제금액', '10000원'],
      ['결제방법', '카드'],
      ['매  입  사', '신한카드'],
      ['승인번호', '30012345'],
      ['승인일자', '2025-03-07'],
      ['결제금액', '5000원'],
      ['결제방법', '현금'],
      ['승인일자', '2025-03-07'],
    ]);
    // The animation has drawn its tick by then.
    await page.clock.runFor(1_500);
    await shootScreen(page, testInfo, 'receipt-960x600');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => outcome(page)).toEqual({ confirmed: '1', closed: '1' });
  });
});

test.describe('the order summaries', () => {
  test('the summary after a payment shows the set items and the total, and closes itself after 60 s', async ({
    page,
  }, testInfo) => {
    const dialog = await openCompletionDialog(page, 'current');
    await expect(dialog.locator('[data-order-number]')).toHaveText('주문번호 : 20250307000012');
    await expect(dialog.locator('[data-order-success]')).toHaveText('주문이 성공적으로 접수되었습니다!');
    // The three columns are read separately and belong together by index: the third line is 콜라,
    // 2개, 3,000원.
    expect(await columnLines(dialog, 'menu')).toEqual(['불고기 세트', '공기밥', '콜라', '사이다']);
    expect(await columnLines(dialog, 'quantity')).toEqual(['1개', '1개', '2개', '3개']);
    expect(await columnLines(dialog, 'amount')).toEqual(['12,000원', '1,000원', '3,000원', '6,000원']);
    await expect(dialog.locator('[data-total-amount]')).toHaveText('총 금액 : 15,000원');
    expect(await countdownOf(dialog)).toBe(60);
    await shootScreen(page, testInfo, 'current-order-history-960x600');
    await page.clock.runFor(60_000);
    // At exactly 60 s the dialog is still up; it goes within the next second.
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Running out closes this dialog without a confirm action, unlike the completion above.
    await expect.poll(() => outcome(page)).toEqual({ confirmed: '0', closed: '1' });
  });

  test('the requested summary has no countdown and stays until "확인"', async ({ page }, testInfo) => {
    const dialog = await openCompletionDialog(page, 'requested');
    await expect(dialog.getByRole('timer')).toHaveCount(0);
    await expect(dialog.locator('[data-total-amount]')).toHaveText('총 금액 : 15,000원');
    expect(await columnLines(dialog, 'menu')).toEqual(['불고기 세트', '공기밥', '콜라', '사이다']);
    await shootScreen(page, testInfo, 'requested-order-history-960x600');
    // Twice the 60 s after which the other summary would have closed.
    await page.clock.runFor(120_000);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => outcome(page)).toEqual({ confirmed: '0', closed: '1' });
  });
});
