import { readFileSync } from 'node:fs';
import { approvalJournalFileOf } from '../host/channels/approval_journal';
import { preferencesStoreOf } from '../host/channels/preferences';
import type { JournalEntry } from '../src/platform/transaction';
import { expect, type Stack, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack } from './menu_screen_support';
import {
  alertMessage,
  payOneBeefByCard,
  runUntilVisible,
  USE_RECEIPT_PRINT_SELECT,
} from './payment_approval_support';
import {
  hostControl,
  PENDING_CANCEL_PAYMENT,
  reopen,
  runUntil,
  storesNaming,
} from './payment_durability_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The order numbers the dev agent issues (its N500 fixture). */
const ISSUED_ORDER_NUMBER = '20250307000012';

/** The host's approval journal as it is on disk. */
function journal(stack: Stack): JournalEntry[] {
  try {
    return JSON.parse(readFileSync(approvalJournalFileOf(stack.host.host.context.dataDir), 'utf8'));
  } catch {
    return [];
  }
}

/** Waits (the call answers only then) until the simulated VAN's approval answer has left the host. */
async function approvalAnswerLeft(stack: Stack): Promise<string> {
  const answer = (await hostControl(stack, 'van/waitApprovalAnswers', { count: 1 })) as {
    approvalNumbers: string[];
  };
  expect(answer.approvalNumbers).toHaveLength(1);
  return answer.approvalNumbers[0]!;
}

/** The held cancellation of `approvalNumber`, as the host keeps it. */
function heldEntryOf(stack: Stack, approvalNumber: string): Record<string, unknown> | undefined {
  const text = preferencesStoreOf(stack.host.host.context.control).get(PENDING_CANCEL_PAYMENT);
  if (typeof text !== 'string') return undefined;
  const entries = JSON.parse(text) as Record<string, unknown>[];
  return entries.find((entry) => JSON.stringify(entry).includes(`"PAY_APV_NO":"${approvalNumber}"`));
}

// The page may close in the moments after the VAN's approval has left the host and before the page
// recorded it; the host's journal of handed-over approvals lets the next page hold it for staff.
test.describe('an approval whose page closed before recording it', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));
  test.afterEach(({ stack }) => {
    stack.agent.control.clear();
    stack.agent.control.release();
  });

  for (const moment of ['right after the answer', 'during the receipt question'] as const) {
    test(`${moment}: held for cancellation with its order and table at the next start`, async ({
      page,
      stack,
    }) => {
      if (moment === 'right after the answer') {
        await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
        await approvalAnswerLeft(stack);
      } else {
        await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO, {
          store: { [USE_RECEIPT_PRINT_SELECT]: '1' },
        });
        await approvalAnswerLeft(stack);
        await runUntilVisible(page, alertMessage(page));
        await expect(alertMessage(page)).toHaveText('결제 영수증을 출력하시겠습니까?');
      }
      await page.close();

      const [entry] = journal(stack);
      const approvals = [entry?.approvalNumber ?? ''];
      expect(entry).toMatchObject({
        settled: false,
        expected: { orderNumber: ISSUED_ORDER_NUMBER, tableNumber: BOUND_TABLE.TBL_NO },
      });
      expect(await storesNaming(stack, approvals)).toEqual([[]]);
      expect(stack.agent.control.received.filter((r) => r.workCode === '6010')).toEqual([]);

      const next = await reopen(page, BOUND_TABLE.TBL_NO);
      expect(await storesNaming(stack, approvals)).toEqual([[PENDING_CANCEL_PAYMENT]]);
      const held = JSON.stringify(heldEntryOf(stack, approvals[0]!));
      expect(held).toContain(ISSUED_ORDER_NUMBER);
      expect(held).toContain(`"${BOUND_TABLE.TBL_NO}"`);
      expect(journal(stack).map((e) => [e.approvalNumber, e.settled])).toEqual([[approvals[0], true]]);
      // Nothing went to the agent or the VAN for it.
      expect(stack.agent.control.received.filter((r) => r.workCode === '6010')).toEqual([]);
      await next.close();
    });
  }

  test('a paid order leaves no unsettled approval', async ({ page, stack }) => {
    await payOneBeefByCard(page, stack, BOUND_TABLE.TBL_NO);
    await runUntil(page, () => stack.agent.control.received.some((r) => r.workCode === '6010'));
    await runUntil(page, () => journal(stack).length === 1 && journal(stack).every((e) => e.settled));
    expect(preferencesStoreOf(stack.host.host.context.control).get(PENDING_CANCEL_PAYMENT)).toBeUndefined();
  });
});
