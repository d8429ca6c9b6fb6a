/*
 * Cancels a held card payment from the list on the pending-cancel page, against a simulated VAN
 * whose answer the test chooses. The held payments are seeded in the tablet's preferences before
 * the page opens. Results are checked on both sides: the approval numbers still listed, and the
 * records the VAN received.
 */
import {
  HELD_TABLET,
  listedApprovals,
  setVanOutcome,
  untilVanConfigured,
  vanRecords,
} from './cancel_confirm_support';
import { expect, test } from './fixtures';
import { heldPaymentsText, openPage } from './preference_pages_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('cancellation of a held card payment', () => {
  test.use({ freshStack: { preferences: { pendingCancelPayment: heldPaymentsText(), ...HELD_TABLET } } });

  test('a refusal is told and the payment stays; the card read again and taken, it leaves the list', async ({
    page,
    stack,
  }, testInfo) => {
    await openPage(page, 'pending-cancel');
    await expect.poll(() => listedApprovals(page)).toEqual(['30012345', '77001234', '55009876']);

    // The exact name keeps longer labels containing the same word from matching; the first button
    // belongs to approval 30012345.
    await page.getByRole('button', { name: '취소', exact: true }).first().click();
    const dialog = page.locator('[data-confirm-cancel-payment]');
    await untilVanConfigured(stack);
    await expect(dialog.locator('[data-title-bar]')).toContainText('결제취소');
    await expect(dialog.locator('[data-confirm-cancel-question]')).toHaveText(
      '해당 결제내역을 취소하시겠습니까?',
    );
    await page.evaluate('document.fonts.ready.then(() => true)');
    await page.screenshot({ path: testInfo.outputPath('confirm-cancel-payment-960x600.png') });

    // The outcome holds until it is set again, so it is set before each press of "네".
    await setVanOutcome(stack, { kind: 'decline', message: '한도초과' });
    await dialog.getByRole('button', { name: '네' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('한도초과');
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
    // The list is read once, so the wait for the veil to lift comes first.
    expect(await listedApprovals(page)).toEqual(['30012345', '77001234', '55009876']);

    await setVanOutcome(stack, { kind: 'approve' });
    await dialog.getByRole('button', { name: '네' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => listedApprovals(page)).toEqual(['77001234', '55009876']);
    // The refused attempt is recorded too, so two equal records name the same original approval.
    expect(await vanRecords(stack)).toEqual(['CC/50 30012345', 'CC/50 30012345']);
  });

  test('"아니오" closes the question and sends nothing', async ({ page, stack }) => {
    await openPage(page, 'pending-cancel');
    await expect.poll(() => listedApprovals(page)).toHaveLength(3);
    await page.getByRole('button', { name: '취소', exact: true }).nth(2).click();
    const dialog = page.locator('[data-confirm-cancel-payment]');
    await dialog.getByRole('button', { name: '아니오' }).click();
    await expect(dialog).toHaveCount(0);
    // An empty record list shows that answering "아니오" did not reach the VAN.
    expect(await vanRecords(stack)).toEqual([]);
    expect(await listedApprovals(page)).toEqual(['30012345', '77001234', '55009876']);
  });
});
