import { type Browser, expect, type Locator, type Page } from '@playwright/test';
import { preferencesStoreOf } from '../host/channels/preferences';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import { PrepaidRequestModel } from '../src/data/models/prepaid_request/prepaid_request_model';
import type { Payment } from '../src/domain/entities/payment/payment';
import { PaymentKind } from '../src/domain/entities/payment/payment_kind';
import { paymentFixture, prepaidRequestFixture, productFixture } from '../src/domain/usecases/test_fixtures';
import { writeJson } from '../src/lib/value';
import { LAST_TRANS_SERIAL } from './cancel_confirm_support';
import type { Stack } from './fixtures';
import { boundTabletStack } from './menu_screen_support';
import { launchWith } from './qr_payment_support';

/** The staff account of the dev agent's accounts file, and a password it refuses. */
export const STAFF = { id: 'staff', password: 'pw-1234' } as const;
export const REFUSED_PASSWORD = 'Kq7-refused!';

/** What the customer types into the cash cancel dialog: the identity the receipt was issued to. */
export const RECEIPT_HOLDER = { isPrivate: true, cashReceiptsNumber: '01012345678' } as const;

/** The main page, its cash cancel dialog the real one. */
export const CANCEL_PAGE = '/';

/** The cash-receipt cancellations the VAN received: the identity number and its type. */
export function receiptCancelIdentities(stack: Stack): (string | undefined)[][] {
  return vanSimulatorOf(stack.host.host)
    .received.filter((r) => r.record?.header.transactionCode === 'RC')
    .map((r) => [r.record?.fields.get('A02'), r.record?.fields.get('A32')]);
}

/** The order that did not reach the POS, as the tablet keeps it: its numbers and table. */
export const FAILED_ORDER = {
  orderNumber: '20310314-0042',
  orderSeq: 42,
  tableNumber: '7',
  tableName: '창가 7번',
};

const payment = (seq: number, changes: Partial<Payment>): Payment =>
  paymentFixture({ seq, approvalDate: '20310314', ...changes });

/** One stored payment of every cancel road, in the order the list shows them. */
export const STORED_PAYMENTS = {
  // Above 50,000 won: the card is read again and the customer signs.
  card: payment(1, {
    cardNumber: '9410-12**-****-3456',
    cardType: '신한카드',
    approvalNumber: '30010001',
    amount: 60000,
    vat: 5455,
  }),
  cash: payment(2, {
    paymentKind: PaymentKind.cash,
    cardNumber: '',
    cardType: '',
    approvalNumber: '',
    amount: 8000,
    vat: 727,
  }),
  receiptedCash: payment(3, {
    paymentKind: PaymentKind.cash,
    cardNumber: '010****5678',
    cardType: '',
    approvalNumber: '77001234',
    amount: 8500,
    vat: 773,
  }),
  qr: payment(4, {
    paymentKind: PaymentKind.qr,
    cardNumber: '',
    cardType: 'KP',
    approvalNumber: '55009876',
    amount: 23000,
    vat: 2091,
  }),
  // Paid through the biometric app: cancelled without a card.
  ghostPass: payment(5, {
    cardNumber: '5409-12**-****-0001',
    cardType: 'GhostPass',
    approvalNumber: '66001111',
    amount: 12000,
    vat: 1091,
    cardInFlag: 'G',
  }),
} as const;

export type StoredKind = keyof typeof STORED_PAYMENTS;
export const STORED_KINDS = Object.keys(STORED_PAYMENTS) as StoredKind[];

/** The failed order with the given payments, as the tablet stores it. */
export function failedOrderText(kinds: readonly StoredKind[]): string {
  const request = prepaidRequestFixture({
    ...FAILED_ORDER,
    products: [
      productFixture({ productCode: 'P1001', name: '한우 안창살 (150g)', amount: 45000 }),
      productFixture({ productCode: 'P2001', name: '된장찌개', amount: 9000, quantity: 2 }),
    ],
    payments: kinds.map((kind) => STORED_PAYMENTS[kind]),
  });
  return writeJson(PrepaidRequestModel.fromEntity(request).toJson());
}

/** The bound tablet, starting with the failed order of `kinds` stored, and `extra` preferences. */
export function tabletWithFailedOrder(kinds: readonly StoredKind[], extra: Record<string, string> = {}) {
  return {
    ...boundTabletStack,
    preferences: {
      ...boundTabletStack.preferences,
      ...LAST_TRANS_SERIAL,
      failedPrepaidRequest: failedOrderText(kinds),
      ...extra,
    },
  } as const;
}

/** A page of a browser of its own whose camera shows the QR code `text`, at 960 x 600. */
export async function cameraPage(stack: Stack, text: string): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchWith({ kind: 'qr', text });
  const context = await browser.newContext({
    baseURL: stack.host.url,
    viewport: { width: 960, height: 600 },
  });
  return { browser, page: await context.newPage() };
}

export const loginDialog = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: '관리자 로그인' });

export const cancelList = (page: Page): Locator => page.locator('[data-payment-cancel-dialog]');
export const listEntries = (page: Page): Locator => cancelList(page).locator('[data-payment-entry]');
export const confirmDialog = (page: Page): Locator => page.locator('[data-confirm-cancel-payment]');
export const holdWarning = (page: Page): Locator => page.locator('[data-confirm-pending-payment-dialog]');

/** The done flags of the list's rows, in order. */
export async function doneFlags(page: Page): Promise<(string | null)[]> {
  const rows = await listEntries(page).all();
  return Promise.all(rows.map((row) => row.getAttribute('data-done')));
}

/** Types the id and password into the admin login and presses its button. */
export async function logInAs(page: Page, id: string, password: string): Promise<void> {
  const login = loginDialog(page);
  await login.getByPlaceholder('아이디').fill(id);
  await login.getByPlaceholder('비밀번호').fill(password);
  await login.getByRole('button', { name: '로그인' }).click();
}

/** The cash order results the agent was sent (N410), as "order/seq/table/table name/status". */
export function cashReports(stack: Stack): string[] {
  return stack.agent.control.received
    .filter((r) => r.workCode === 'N410')
    .map((r) => {
      const json = r.json ?? {};
      return [json.ORDER_NO, json.ORDER_SEQ, json.TBL_NO, json.TBL_NM, json.PAY_STATUS].map(String).join('/');
    });
}

/** The cash report of `FAILED_ORDER` with the pay status `status`. */
export const reportOfFailedOrder = (status: 'C' | 'H'): string =>
  `${FAILED_ORDER.orderNumber}/${FAILED_ORDER.orderSeq}/${FAILED_ORDER.tableNumber}/${FAILED_ORDER.tableName}/${status}`;

/** A stored JSON preference of the host once its writes are done; undefined when absent. */
export async function storedJson(stack: Stack, key: string): Promise<unknown> {
  const store = preferencesStoreOf(stack.host.host.context.control);
  await store.idle();
  const text = store.get(key);
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/** The held cancellations as "approval number order/seq/table/table name", in stored order. */
export async function heldEntries(stack: Stack): Promise<string[]> {
  const list = ((await storedJson(stack, 'pendingCancelPayment')) ?? []) as {
    orderNumber: string;
    orderSeq?: number;
    tableNumber: string;
    tableName: string;
    paymentModel: { PAY_APV_NO: string; PAY_AMT: number };
  }[];
  return list.map(
    (e) =>
      `${e.paymentModel.PAY_APV_NO}:${e.paymentModel.PAY_AMT} ${e.orderNumber}/${e.orderSeq}/${e.tableNumber}/${e.tableName}`,
  );
}

/** The amounts of the payments still in the stored failed order; undefined once it is deleted. */
export async function storedAmounts(stack: Stack): Promise<number[] | undefined> {
  const request = (await storedJson(stack, 'failedPrepaidRequest')) as
    | { paymentInfo: { PAY_AMT: number }[] }
    | undefined;
  return request?.paymentInfo.map((p) => p.PAY_AMT);
}

/** Waits for the page's fonts and for earlier toasts to go, then takes a 960 x 600 screenshot. */
export async function shot(page: Page, path: string): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
  await page.screenshot({ path });
}
