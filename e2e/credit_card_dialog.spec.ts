/*
 * Follows a card payment from the reader's prompt to the arguments handed to the approval, with a
 * simulated reader and a recording in the approval dialog's place. Each test first takes the
 * reader through readerOf, which resets it, and sets what it does before payByCard fills the cart
 * and starts the payment. The page runs on Playwright's clock, so the countdown and the steps
 * after the signature advance through runFor.
 */
import { READER_PROMPTS } from '../host/simulator/card_reader_simulator';
import { approvalStandIn, payByCard, readerOf, readView, signOnPad } from './credit_card_dialog_support';
import { expect, test } from './fixtures';
import { shootScreen } from './menu_navigation_support';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the card payment', () => {
  test.use({ freshStack: boundTabletStack });
  // The status answer is set before the test body, so it is in place when payByCard loads the app.
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('asks for the chip with the amount and the time left; its close button goes back to the cart', async ({
    page,
    stack,
  }, testInfo) => {
    const reader = readerOf(stack);
    // A reader that waits keeps the reading view open long enough to check it. Set later than
    // payByCard, these values would miss the start of the reading.
    reader.read = 'wait';
    reader.prompts = [READER_PROMPTS.insert];
    await payByCard(page, stack, BOUND_TABLE.TBL_NO, { quantity: 1, installments: true });
    await expect(readView(page)).toHaveAttribute('data-read-credit-card-view', 'ic');
    await expect(readView(page).locator('[data-read-prompt]')).toHaveText(
      'IC카드 리더기에 신용카드를 넣어주세요.',
    );
    await expect(readView(page).locator('[data-read-amount]')).toHaveText('45,000원');
    await expect(readView(page).locator('[data-fall-back-message]')).toHaveText(READER_PROMPTS.insert);
    await expect(readView(page).locator('[data-remaining-time]')).toHaveText('남은 시간 : 30초');
    // Five seconds of page time take the countdown from 30 to 25 without a real wait.
    await page.clock.runFor(5_000);
    await expect(readView(page).locator('[data-remaining-time]')).toHaveText('남은 시간 : 25초');
    await shootScreen(page, testInfo, 'credit-card-ic-960x600');

    // Closing counts as a failed reading: a toast says so, no dialog remains, the cart keeps its
    // line and the approval is not opened.
    await readView(page).getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-toast]').first()).toHaveText(/^카드 리딩 실패/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-cart-line]')).toHaveCount(1);
    await expect(approvalStandIn(page)).toHaveCount(0);
  });

  test('shows the swipe prompt when the chip cannot be read', async ({ page, stack }, testInfo) => {
    const reader = readerOf(stack);
    reader.read = 'wait';
    // The chip error comes after the insert prompt, so the view ends in its "mst" form and shows
    // the message of the later prompt.
    reader.prompts = [READER_PROMPTS.insert, READER_PROMPTS.chipError];
    await payByCard(page, stack, BOUND_TABLE.TBL_NO, { quantity: 1, installments: true });
    await expect(readView(page)).toHaveAttribute('data-read-credit-card-view', 'mst');
    await expect(readView(page).locator('[data-read-prompt]')).toHaveText('MST 결제 요청');
    await expect(readView(page).locator('[data-fall-back-message]')).toHaveText(READER_PROMPTS.chipError);
    await expect(readView(page).locator('[data-remaining-time]')).toHaveText('남은 시간 : 30초');
    await shootScreen(page, testInfo, 'credit-card-mst-960x600');
  });

  test('above 50,000 won asks the months and a signature, then hands everything to the approval', async ({
    page,
    stack,
  }, testInfo) => {
    readerOf(stack);
    // Two at 45,000 won make 90,000, above the 50,000 in the test's name. The reader is used as
    // its reset leaves it, so the reading completes without further setup.
    await payByCard(page, stack, BOUND_TABLE.TBL_NO, { quantity: 2, installments: true });
    const installments = page.locator('[data-installment-selection]');
    await expect(installments).toBeVisible();
    await expect(installments.locator('[data-installment-amount]')).toHaveText('90,000원');
    await shootScreen(page, testInfo, 'credit-card-installments-960x600');
    await installments.getByRole('button', { name: '4개월' }).click();

    const pad = page.locator('[data-signature-pad]');
    await expect(pad).toBeVisible();
    await shootScreen(page, testInfo, 'credit-card-signature-960x600');
    await signOnPad(page);
    // Lets timers due within 1.5 seconds of the last stroke fire before the approval is expected.
    await page.clock.runFor(1_500);

    const approval = approvalStandIn(page);
    await expect(approval).toBeVisible();
    await expect(readView(page)).toHaveCount(0);
    // The recording holds the bare number, 90000, where the months view shows 90,000원; the 4 comes
    // from the 4개월 button pressed above.
    await expect(approval.locator('[data-recorded-arg="totalAmount"]')).toHaveText('90000');
    await expect(approval.locator('[data-recorded-arg="installmentMonth"]')).toHaveText('4');
    await expect(approval.locator('[data-recorded-arg="orderNumber"]')).toHaveText('20250307000012');
  });
});
