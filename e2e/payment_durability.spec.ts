/*
 * Closes the page at awkward moments after a card was approved and checks where the payment is
 * kept, then opens a new page on the same host and checks again. The order to the agent is work
 * code 6010, which the tests hold or drop; a third test refuses the writes of the stored order
 * instead. storesNaming reads the host's preferences directly, so it works while no page is open.
 * It gives one list of store names per approval, so [[X]] means one approval, named in X and not
 * in the other store.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import { received } from './payment_dialog_support';
import {
  approvalsAnswered,
  FAILED_PREPAID_REQUEST,
  hasStored,
  hostControl,
  PENDING_CANCEL_PAYMENT,
  payOneBeefByCard,
  reopen,
  runUntil,
  storesNaming,
} from './payment_durability_support';
import { expectPrepaidErrorTexts, prepaidErrorButton, prepaidErrorLine } from './prepaid_error_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The next page finds the stored order and shows its error dialog over the menu, with no retry. */
async function expectStoredOrderShown(next: Page): Promise<void> {
  await expectPrepaidErrorTexts(next);
  await expect(prepaidErrorLine(next)).toHaveCount(0);
  // The retry button is there but disabled.
  await expect(prepaidErrorButton(next, '재시도')).toBeDisabled();
}

// Wherever the page goes away after a card was approved, the next page of the tablet finds the
// approved payment in exactly one of the stores staff work from.
test.describe('an approved payment when the page closes', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));
  test.afterEach(({ stack }) => {
    stack.agent.control.clear();
    // The first test closes its page while the 6010 answer is still held, so it is let go here,
    // also when a test fails.
    stack.agent.control.release();
  });

  test('after its recording, while the order waits for the agent: in the stored order', async ({
    page,
    stack,
  }) => {
    stack.agent.control.setBehaviour({ workCode: '6010', hold: true });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    // runUntil looks at the store before each 200 ms step of the clock, so the page closes soon
    // after the order is stored.
    await runUntil(page, () => hasStored(stack, FAILED_PREPAID_REQUEST));
    await page.close();

    const approvals = await approvalsAnswered(stack);
    expect(approvals).toHaveLength(1);
    expect(await storesNaming(stack, approvals)).toEqual([[FAILED_PREPAID_REQUEST]]);
    const next = await reopen(page, BOUND_TABLE.TBL_NO);
    // Starting the next page must neither move the payment to the other store nor add it there.
    expect(await storesNaming(stack, approvals)).toEqual([[FAILED_PREPAID_REQUEST]]);
    await expectStoredOrderShown(next);
    await next.close();
  });

  test('during the order, which the agent took and whose answer was lost: in the stored order', async ({
    page,
    stack,
  }) => {
    // The agent receives the order but the page gets no answer, so the page cannot know that it
    // went through.
    stack.agent.control.setBehaviour({ workCode: '6010', drop: true });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntil(page, () => received(stack, '6010') >= 1);
    await page.close();

    const approvals = await approvalsAnswered(stack);
    const order = stack.agent.control.received.find((r) => r.workCode === '6010');
    // The order the agent took carries the same approval number as the one stored.
    expect(JSON.stringify(order?.json?.PAYMENT_INFO)).toContain(`"PAY_APV_NO":"${approvals[0]}"`);
    expect(await storesNaming(stack, approvals)).toEqual([[FAILED_PREPAID_REQUEST]]);
    const next = await reopen(page, BOUND_TABLE.TBL_NO);
    expect(await storesNaming(stack, approvals)).toEqual([[FAILED_PREPAID_REQUEST]]);
    await expectStoredOrderShown(next);
    await next.close();
  });

  test('with every write of the stored order refused: held for cancellation', async ({ page, stack }) => {
    // The answer names the failing keys, which confirms that the refusal is in force before the
    // payment starts.
    expect(await hostControl(stack, 'preferences/failWrites', { keys: [FAILED_PREPAID_REQUEST] })).toEqual({
      failingKeys: [FAILED_PREPAID_REQUEST],
    });
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntil(page, () => hasStored(stack, PENDING_CANCEL_PAYMENT));
    await page.close();

    const approvals = await approvalsAnswered(stack);
    expect(approvals).toHaveLength(1);
    expect(await storesNaming(stack, approvals)).toEqual([[PENDING_CANCEL_PAYMENT]]);
    // An order that could not be stored is not sent to the agent either.
    expect(received(stack, '6010')).toBe(0);
    // Writes work again before the next page starts, so the payment staying where it is does not
    // come from the refusal.
    await hostControl(stack, 'preferences/failWrites', { keys: [] });
    const next = await reopen(page, BOUND_TABLE.TBL_NO);
    expect(await storesNaming(stack, approvals)).toEqual([[PENDING_CANCEL_PAYMENT]]);
    // A held payment is the staff's, from the held cancellations: no error dialog for it.
    await expect(next.locator('[data-persistent-dialog]')).toHaveCount(0);
    await next.close();
  });
});
