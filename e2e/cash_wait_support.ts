import { expect, type Locator, type Page } from '@playwright/test';
import { preferencesStoreOf } from '../host/channels/preferences';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import { CASH, cashStore, dialogWith, openCashDialog } from './cash_dialog_support';
import type { FreshStackOptions, Stack } from './fixtures';
import { boundTabletStack } from './menu_screen_support';
import { runUntilVisible } from './payment_approval_support';

export { runUntilVisible };

/** The Wi-Fi address the tablet reports in its cash request; the agent passes the answer there. */
export const TABLET_WIFI = '192.168.10.7';

/** The bound table's stack, the tablet on a Wi-Fi of its own. */
export const cashTabletStack: FreshStackOptions = {
  ...boundTabletStack,
  settings: {
    ...boundTabletStack.settings,
    network: { interfaces: [{ name: 'wlan0', addresses: [{ address: TABLET_WIFI }] }] },
  },
};

export const REFUSAL = '현금결제가 거절되었습니다.\n직원에게 문의하세요.';

/** A business number: ten digits, issued as the business's receipt. */
export const BUSINESS_NUMBER = '0123456789';

export const waitingDialog = (page: Page): Locator => page.locator('[data-wait-for-cash-payment]');
export const alertMessage = (page: Page): Locator => page.locator('[data-message]');

/**
 * How the customer leaves the cash dialog: `none` where cash is taken without the receipt
 * question, `business` answering "네" and confirming a business number, `declined` answering
 * "아니오" (the receipt is self-issued).
 */
export type ReceiptChoice = 'none' | 'business' | 'declined';

/**
 * Pays one beef in cash on the tablet of `tableNumber` through the cash dialog: loads the app on
 * Playwright's clock, fills the cart, confirms the review, presses the cash button, then
 * "결제하기" and `choice` of the receipt, and waits for the waiting dialog and the agent's request.
 */
export async function payOneBeefInCash(
  page: Page,
  stack: Stack,
  tableNumber: string,
  choice: ReceiptChoice,
): Promise<void> {
  vanSimulatorOf(stack.host.host).setOutcome({ kind: 'approve' });
  cashStore(stack, {
    [CASH.paymentType]: choice === 'none' ? '2' : '1',
    [CASH.receiptPrintSelect]: '0',
  });
  const dialog = await openCashDialog(page, tableNumber, 1);
  await dialog.getByRole('button', { name: '결제하기' }).click();
  if (choice !== 'none') {
    const question = dialogWith(page, '현금영수증을 발행하시겠습니까?');
    await expect(question).toBeVisible();
    await question
      .getByRole('button', { name: choice === 'business' ? '네' : '아니오', exact: true })
      .click();
  }
  if (choice === 'business') {
    const view = dialog.locator('[data-testid="cash-receipts-view"]');
    await expect(dialog.locator('[data-cash-page]')).toHaveAttribute('data-cash-page', '1');
    await view.getByRole('button', { name: '사업자' }).click();
    await view.locator('input').fill(BUSINESS_NUMBER);
    await dialog.locator('[data-cash-receipts-confirm]').click();
  }
  await runUntilVisible(page, waitingDialog(page));
  await expect.poll(() => stack.agent.control.cash.requests.length).toBe(1);
}

/**
 * Answers the cash request in the staff's place through the agent's control endpoint, as a
 * separate agent process is driven: the answer goes to the tablet as the agent's N370.
 */
export async function answerCash(
  stack: Stack,
  plan: { readonly orderNo?: string; readonly payStatus: string },
): Promise<{ orderNo: string; orderSeq: number; tablets: number }> {
  const response = await fetch(`http://127.0.0.1:${stack.agent.controlPort}/cash/answer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(plan),
  });
  expect(response.status, await response.clone().text()).toBe(200);
  return (await response.json()) as { orderNo: string; orderSeq: number; tablets: number };
}

/**
 * Pushes an N370 of the staff's answer as the agent would, to the open request unless `changes`
 * say otherwise: for answers the agent's control would not make up (another table, another order).
 */
export function pushCashAnswer(stack: Stack, changes: Readonly<Record<string, unknown>>): void {
  const [cash] = stack.agent.control.cash.requests;
  stack.agent.control.push({
    parts: [
      {
        VERSION: '0011',
        WORK_CD: 'N370',
        ORDER_NO: cash!.orderNumber,
        ORDER_SEQ: cash!.orderSeq,
        TBL_NO: cash!.tableNumber,
        PAY_STATUS: 'P',
        ...changes,
      },
    ],
  });
}

/** The requests of `workCode` the agent received, as JSON. */
export function receivedJson(stack: Stack, workCode: string): Readonly<Record<string, unknown>>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** The cash-receipt approvals the VAN received, with their identity type. */
export function receiptRequests(stack: Stack): (string | undefined)[][] {
  return vanSimulatorOf(stack.host.host)
    .received.filter((r) => r.record?.header.transactionCode === 'RA')
    .map((r) => [r.record?.header.transactionCode, r.record?.fields.get('A32')]);
}

/** The stored prepaid request ("failedPrepaidRequest") as the host keeps it. */
export function storedRequest(stack: Stack): unknown {
  return preferencesStoreOf(stack.host.host.context.control).get('failedPrepaidRequest');
}
