/*
 * Follows a cart from the order button through the review to the payment dialog, and checks what
 * that dialog has been handed by reading its data-recorded attributes. One test goes all the way
 * and empties the cart under the open dialog, another turns back at the review. The last leaves
 * the cart alone and looks at the button for a running pass. All of them begin with the
 * light-theme status from the hook and a menu opened through openMenuWithStandIns.
 */
import { expect, test } from './fixtures';
import { answerTabletStatus, boundTabletStack, shoot } from './menu_screen_support';
import {
  addToCart,
  cartDrawer,
  openMenuWithStandIns,
  passOrderedMinutesAgo,
  recordedDialog,
  recordedLines,
} from './order_hand_over_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the order button hands the cart over', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('a prepaid cart goes through the review to the payment dialog, which pays a copy of the order', async ({
    page,
  }, testInfo) => {
    const menu = await openMenuWithStandIns(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)', 2);
    await addToCart(menu, 'P1002', '한우 살치살 (150g)');
    const drawer = cartDrawer(page);
    await expect(drawer.locator('[data-cart-payment-label]')).toHaveText('결제하기');
    // Kept from the drawer before the review opens, as the reference for the dialog's total both
    // on arrival and after the cart has been reset.
    const total = await drawer.locator('[data-cart-payment-total]').textContent();

    await drawer.locator('[data-cart-payment]').click();
    const review = page.locator('[data-order-review]');
    await expect(review.locator('[data-review-line]')).toHaveCount(2);
    await review.locator('[data-kitchen-memo] [data-request-field]').fill('수저 네 벌 주세요');
    await review.getByRole('button', { name: '결제하기' }).click();

    const payment = recordedDialog(page, 'PaymentDialog');
    await expect(payment).toBeVisible();
    await expect(payment).toHaveAttribute('data-route-name', '/paymentDialog');
    // Newest line first, as the cart holds them.
    expect(await recordedLines(payment)).toEqual([
      ['P1002', 1],
      ['P1001', 2],
    ]);
    await expect(payment.locator('[data-recorded-total]')).toHaveText(total ?? '');
    // Only the form of the amount is checked, digits and commas followed by 원, as in 1,234원.
    await expect(payment.locator('[data-recorded-vat]')).toHaveText(/^[\d,]+원$/);
    await expect(payment.locator('[data-recorded-memo]')).toHaveText('수저 네 벌 주세요');
    await page.evaluate('document.fonts.ready.then(() => true)');
    await shoot(page, testInfo, 'payment-dialog-received');

    // The cart is reset under the open dialog: the copy it pays keeps its lines and quantities.
    await payment.getByRole('button', { name: '장바구니 비우기' }).click();
    // Waiting for the live cart to show 0 lines comes first. The dialog's lines are read once
    // without a retry, so reading them earlier could prove nothing about the reset.
    await expect(payment.locator('[data-recorded-cart-lines]')).toHaveAttribute(
      'data-recorded-cart-lines',
      '0',
    );
    expect(await recordedLines(payment)).toEqual([
      ['P1002', 1],
      ['P1001', 2],
    ]);
    await expect(payment.locator('[data-recorded-total]')).toHaveText(total ?? '');
    await shoot(page, testInfo, 'payment-dialog-after-cart-reset');

    await payment.getByRole('button', { name: '닫기' }).click();
    await expect(payment).toHaveCount(0);
    await expect(drawer).toHaveAttribute('data-open', 'false');
  });

  test('a review closed without confirming opens no payment dialog and keeps the cart counting', async ({
    page,
  }) => {
    const menu = await openMenuWithStandIns(page);
    await addToCart(menu, 'P1001', '한우 안창살 (150g)');
    const drawer = cartDrawer(page);
    await drawer.locator('[data-cart-payment]').click();
    await page.locator('[data-order-review]').getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-order-review]')).toHaveCount(0);
    await expect(page.locator('[data-recorded-order-dialog]')).toHaveCount(0);
    await expect(drawer.locator('[data-cart-summary]')).toHaveText('1가지 1개');
    // A countdown that has left 300 shows that closing the review did not stop the cart's timer or
    // leave it at its full time.
    await expect(drawer.locator('[data-cart-time]')).not.toHaveText('남은 시간 : 300초');
  });

  test('a table holding a running pass shows the pass button first in the floating column', async ({
    page,
    stack,
  }, testInfo) => {
    // Both the setting and the pass are put in place before the menu opens, so that the start-up
    // already finds them.
    stack.agent.control.setStoreSettings({ H55: '1' });
    passOrderedMinutesAgo(stack, 30);
    await openMenuWithStandIns(page);
    const fab = page.locator('[data-floating-buttons] [data-ticket-fab="shown"]');
    await expect(fab).toBeVisible();
    // A pass ordered 30 minutes ago has 90 left. 89 is accepted as well, because a minute may turn
    // over while the app starts.
    await expect(fab.locator('[data-ticket-fab-label]')).toHaveText(/^무한리필 주문\n남은 시간 : (89|90)분$/);
    const box = await fab.boundingBox();
    // Right of the screen, above the bottom bar.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(960);
    // The limit is 528 px. If the button had no box, the fallback of 600 would fail this check,
    // whereas the zeros in the check above would let it through.
    expect((box?.y ?? 600) + (box?.height ?? 0)).toBeLessThan(600 - 72);
    await shoot(page, testInfo, 'menu-pass-button');
  });
});
