/*
 * Exercises the customer count and the timed buffet pass on the gallery's passes page. Two things
 * drive the pass: the order history held by the agent, which says when the pass was ordered, and
 * Playwright's clock, which starts at a fixed moment and is pushed forward by hand. A pass check
 * reads the history and starts the countdown on the button; when the countdown ends, the pass is
 * checked again. Order times are counted back from the page's start, so they stay put however far
 * the clock has run.
 */
import { expect, test } from './fixtures';
import {
  customerCounter,
  demo,
  enterCustomers,
  historyReads,
  openPasses,
  passChecks,
  passOrdered,
  picturesLoaded,
} from './passes_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the customer count and the buffet pass', () => {
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' }, agent: 'own' } });

  test('the customer-count dialog keeps its count within 1 to 1000 and closes only through confirm', async ({
    page,
    stack,
  }, testInfo) => {
    await openPasses(page, stack);
    await demo(page, 'customers').click();
    // The locator is looked up at every use, so it serves the second opening of the dialog too.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('고객 인원수를 입력해 주세요.');
    await expect(customerCounter(page)).toHaveText('1');
    // The count opens at its lower bound, so there is nothing to take away.
    await expect(dialog.getByRole('button', { name: '-' })).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('customer-count-960x600.png') });
    // A tap beside the dialog leaves it open.
    await page.mouse.click(20, 580);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('customer-count')).toHaveAttribute('data-status', 'inputSuccess');

    // Starts just below the upper bound, so that two taps reach it: 998 + 2 = 1000.
    await demo(page, 'customers-998').click();
    await demo(page, 'customers').click();
    await expect(customerCounter(page)).toHaveText('998');
    await dialog.getByRole('button', { name: '+' }).click();
    await dialog.getByRole('button', { name: '+' }).click();
    await expect(customerCounter(page)).toHaveText('1000');
    await expect(dialog.getByRole('button', { name: '+' })).toBeDisabled();
    await dialog.getByRole('button', { name: '-' }).click();
    await dialog.getByRole('button', { name: '확인' }).click();
    // The page shows the confirmed count, 1000 - 1.
    await expect(page.getByTestId('customer-count')).toHaveText('고객 999명');
  });

  test('the pass button counts the minutes down on the clock and then asks for a new check', async ({
    page,
    stack,
  }, testInfo) => {
    // The 120-minute pass, ordered 117 minutes before: 3 minutes are left.
    passOrdered(stack, 'P5004', 117);
    await openPasses(page, stack);
    // The button stays hidden until a check has found a running pass.
    await expect(page.locator('[data-ticket-fab]')).toHaveAttribute('data-ticket-fab', 'hidden');
    await demo(page, 'pass-check').click();
    const label = page.locator('[data-ticket-fab-label]');
    await expect(label).toHaveText('무한리필 주문\n남은 시간 : 3분');
    await page.screenshot({ path: testInfo.outputPath('pass-button-960x600.png') });
    // The baseline is taken once the label shows, after the first check has read the history, so
    // that one further read can be told apart.
    const reads = historyReads(stack);
    expect(await passChecks(page)).toBe(1);
    // Each turn moves the page's clock on one minute and fires the timers due in it.
    for (const minutes of [2, 1, 0]) {
      await page.clock.runFor(60_000);
      await expect(label).toHaveText(`무한리필 주문\n남은 시간 : ${minutes}분`);
    }
    // Reaching 0 does not yet cause a check; the last minute still has to run.
    expect(await passChecks(page)).toBe(1);
    // A minute after showing 0 the countdown ends and the pass is checked again: by now it has run out.
    await page.clock.runFor(60_000);
    // Polled, because the check waits on an answer from the agent, which does not run on the
    // page's clock. The pass is now 117 + 4 = 121 minutes old, past its 120.
    await expect.poll(() => passChecks(page)).toBe(2);
    await expect.poll(() => historyReads(stack)).toBe(reads + 1);
    await expect(page.getByTestId('pass-state')).toHaveAttribute('data-status', 'noUsing');
    await expect(page.locator('[data-ticket-fab]')).toHaveAttribute('data-ticket-fab', 'hidden');
  });

  test('for 6 guests a third refill item is refused, and the pass ending closes the selection', async ({
    page,
    stack,
  }, testInfo) => {
    // 120 - 30 leaves the 90 minutes the button shows below.
    passOrdered(stack, 'P5004', 30);
    await openPasses(page, stack);
    // The guests are entered before the pass is checked; for six of them the cap is 2 refill
    // items.
    await enterCustomers(page, 6);
    await demo(page, 'pass-check').click();
    await expect(page.locator('[data-ticket-fab-label]')).toHaveText('무한리필 주문\n남은 시간 : 90분');
    await demo(page, 'fill-refills').click();
    await page.locator('[data-ticket-fab-button]').click();
    const selection = page.locator('[data-ticket-product-selection]');
    await expect(selection).toContainText('무한리필 주문');
    await expect(selection.locator('[data-ticket-product]')).toHaveCount(3);
    // The cart already stands at the cap, so the next item is the one refused.
    await expect(selection.locator('[data-ticket-cart-line]')).toHaveCount(2);
    await picturesLoaded(page);
    await page.screenshot({ path: testInfo.outputPath('pass-selection-960x600.png') });

    await selection.locator('[data-ticket-product="P5101"]').click();
    // The selection is a dialog itself, so the alert is told apart by its text.
    const alert = page.getByRole('dialog').filter({ hasText: '최대 2개까지 주문할 수 있습니다.' });
    await expect(alert).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('pass-cap-alert-960x600.png') });
    await alert.getByRole('button', { name: '확인' }).click();
    // The first alert must be gone, or the check after the plus could match it instead of a new
    // one.
    await expect(alert).toHaveCount(0);
    // The plus of a line is held to the same cap.
    await selection.locator('[data-ticket-cart-line]').first().getByRole('button', { name: '+' }).click();
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: '확인' }).click();

    await selection.getByRole('button', { name: '주문하기' }).click();
    await expect(page.locator('[data-order-presses]')).toHaveAttribute('data-order-presses', '1');

    // One line taken away, the refill's detail opens.
    await selection.locator('[data-ticket-cart-delete]').first().click();
    await expect(selection.locator('[data-ticket-cart-line]')).toHaveCount(1);
    // With the cart below the cap, the same tile that raised the alert now opens the detail.
    await selection.locator('[data-ticket-product="P5101"]').click();
    // The selection and the detail on top of it.
    await expect(page.getByRole('dialog')).toHaveCount(2);
    await expect(page.getByRole('dialog').last()).toContainText('무한리필 삼겹살');
    await page.getByRole('dialog').last().getByRole('button', { name: '닫기' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(1);

    // The countdown's end finds the pass run out: the selection closes by itself.
    passOrdered(stack, 'P5004', 125);
    // 90 minutes bring the label to 0 and one more ends the countdown, which sets off the new
    // check.
    await page.clock.runFor(91 * 60_000);
    await expect(page.getByTestId('pass-state')).toHaveAttribute('data-status', 'noUsing');
    // Nothing was pressed to close the selection, so the failed check alone must have done it.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.locator('[data-ticket-fab]')).toHaveAttribute('data-ticket-fab', 'hidden');
  });
});
