/*
 * Takes an order from the menu to its payment and checks the payment dialog while it loads, when
 * it succeeds and when it is refused, then the card-only variant. Each test first sets how the
 * simulated agent or card reader will answer, because orderAndPay loads the page and goes straight
 * through to the pay button. The order number is the agent's work code N500, which the tests hold,
 * release, refuse or count. The dialogs behind this one are recordings that show the arguments
 * they were given.
 */
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import {
  holdOrderNumbers,
  ONLY_CARD_PAYMENT,
  orderAndPay,
  paymentDialog,
  received,
  releaseOrderNumbers,
  setCardReader,
  storeWith,
} from './payment_dialog_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the payment dialog', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('shows a spinner while the order number loads, then the method selection for 120 s', async ({
    page,
    stack,
  }, testInfo) => {
    // Held before the order is placed; otherwise the number could arrive before the loading state
    // is seen.
    holdOrderNumbers(stack);
    await orderAndPay(page, BOUND_TABLE.TBL_NO);
    const dialog = paymentDialog(page);
    await expect(dialog).toHaveAttribute('data-payment-dialog', 'inProgress');
    await expect(dialog.getByRole('progressbar')).toBeVisible();
    // The count lives in the test process, not in the page, so it has to be polled. One request
    // has reached the agent while the dialog still spins.
    await expect.poll(() => received(stack, 'N500')).toBe(1);
    await shootScreen(page, testInfo, 'payment-dialog-loading');
    releaseOrderNumbers(stack);
    await expect(dialog).toHaveAttribute('data-payment-dialog', 'success');
    await expect(dialog.locator('[data-payment-page]')).toHaveAttribute('data-payment-page', '0');
    // The selection's 120 s run from its showing; untouched, the payment closes back to the cart.
    await page.clock.runFor(119_000);
    await expect(dialog).toBeVisible();
    // 119 + 2 = 121 s, just past the limit of 120.
    await page.clock.runFor(2_000);
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
  });

  test('a refused order number shows its reason until the close button returns to the cart', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setOrderNumber({ mode: 'fail' });
    await orderAndPay(page, BOUND_TABLE.TBL_NO);
    const failure = page.locator('[data-order-number-failure]');
    await expect(failure).toHaveText('주문번호를 발급할 수 없습니다.');
    await shootScreen(page, testInfo, 'payment-dialog-failure');
    await paymentDialog(page).getByRole('button', { name: '닫기' }).click();
    await expect(paymentDialog(page)).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
  });

  test('a reader whose integrity check fails stops the payment with the alert; "확인" returns to the menu', async ({
    page,
    stack,
  }, testInfo) => {
    // The check at start-up fails too, so the tablet has no reader identification.
    await setCardReader(stack, {
      integrity: 'error',
      integrityMessage: 'IC READER 연결 상태를 확인해 주세요.',
    });
    await orderAndPay(page, BOUND_TABLE.TBL_NO);
    const alert = page.getByRole('dialog').filter({ hasText: '무결성 점검 실패' });
    // innerText keeps the break between title and message where they are laid out on separate
    // lines; the plain text content could run them together.
    await expect(alert).toContainText('무결성 점검 실패\nIC READER 연결 상태를 확인해 주세요.', {
      useInnerText: true,
    });
    // The integrity check comes before the order number: with the alert up, the agent has not been
    // asked for one.
    expect(received(stack, 'N500')).toBe(0);
    await shootScreen(page, testInfo, 'payment-dialog-integrity-failure');
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the card-only payment', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('shows its progress box until the number comes, then the card payment in its place', async ({
    page,
    stack,
  }, testInfo) => {
    // The setting has to be in place before orderAndPay loads the app.
    storeWith(stack, { [ONLY_CARD_PAYMENT]: '1' });
    holdOrderNumbers(stack);
    await orderAndPay(page, BOUND_TABLE.TBL_NO);
    const box = page.locator('[data-card-only-progress]');
    await expect(box).toBeVisible();
    await expect(box.getByRole('progressbar')).toBeVisible();
    await shootScreen(page, testInfo, 'card-only-progress');
    releaseOrderNumbers(stack);
    const card = page.locator('[data-recorded-stand-in=CreditCardDialog]');
    await expect(card).toBeVisible();
    // The recorded argument shows that the number just released is the one handed to the card
    // payment.
    await expect(card.locator('[data-recorded-arg=orderNumber]')).toHaveText('20250307000012');
    await expect(box).toHaveCount(0);
    // A failed read sends the customer back to the cart, the lines kept.
    await card.getByRole('button', { name: '다시 선택' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
  });
});
