import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import { preferencesStoreOf } from '../host/channels/preferences';
import { paycoSimulatorOf } from '../host/simulator/payco_simulator';
import { vanSimulatorOf } from '../host/simulator/van_simulator';
import { readerOf } from './credit_card_dialog_support';
import type { Stack } from './fixtures';
import { confirmPrepaidOrder } from './order_hand_over_support';
import { storeWith } from './payment_dialog_support';

/** The store settings of a prepaid store with the split bill and the QR payment, without installments. */
const SPLIT_BILL_STORE = { H41: '1', H07: '1', H06: '0' } as const;

/** A cart line to order: product code, the name on its tile, quantity. */
export type CartLine = readonly [code: string, name: string, quantity: number];

/** Two lines, three units of at most 50,000 won each (no signature): 2 x 26,000 (after its discount) and 1 x 45,000 won. */
export const THREE_UNITS: readonly CartLine[] = [
  ['P1006', '양념 갈비살 (200g)', 2],
  ['P1001', '한우 안창살 (150g)', 1],
];

/** The stored order of the payments approved so far, as the next start finds it. */
export const FAILED_PREPAID_REQUEST = 'failedPrepaidRequest';

/**
 * Loads the app on Playwright's clock in a store with the split bill, fills the cart with `lines`,
 * confirms the review and opens the split page from the payment's method selection. The error
 * dialog after a failed order stands in as a recording.
 */
export async function openSplitPage(
  page: Page,
  stack: Stack,
  tableNumber: string,
  lines: readonly CartLine[],
): Promise<Locator> {
  readerOf(stack);
  vanSimulatorOf(stack.host.host).setOutcome({ kind: 'approve' });
  paycoSimulatorOf(stack.host.host).reset();
  storeWith(stack, SPLIT_BILL_STORE);
  await confirmPrepaidOrder(page, tableNumber, lines, '/?standIns=PrepaidErrorDialog');
  const method = page.locator('[data-payment-method="dutchPay"]');
  await expect(method).toBeVisible({ timeout: 10_000 });
  await method.click();
  const view = splitPage(page);
  await expect(view).toBeVisible();
  return view;
}

export const splitPage = (page: Page): Locator => page.locator('[data-dutch-view]');

export const shareCells = (page: Page): Locator => page.locator('[data-dutch-item]');

/** Each share as paid ("P"), selected ("S") or open ("-"). */
export async function shareMarks(page: Page): Promise<string> {
  const cells = await shareCells(page).all();
  const marks = await Promise.all(
    cells.map(async (cell) =>
      (await cell.getAttribute('data-paid')) === 'true'
        ? 'P'
        : (await cell.getAttribute('data-selected')) === 'true'
          ? 'S'
          : '-',
    ),
  );
  return marks.join('');
}

/** The product codes of the shares, in grid order. */
export async function shareCodes(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-dutch-item] [data-product-code]')
    .evaluateAll((cells) =>
      cells.map(
        (cell) =>
          (cell as unknown as { dataset: Record<string, string | undefined> }).dataset.productCode ?? null,
      ),
    );
}

export async function tapShares(page: Page, ...indexes: number[]): Promise<void> {
  for (const i of indexes) await shareCells(page).nth(i).locator('button').click();
}

export const payButton = (page: Page, method: 'creditCard' | 'qr'): Locator =>
  page.locator(`[data-dutch-pay="${method}"]`);

export const selectedAmount = (page: Page): Locator => page.locator('[data-dutch-selected]');

/** The order stored on the tablet, as a restart would find it. */
export function storedOrder(
  stack: Stack,
): { paymentInfo: { PAY_AMT: number }[]; productsInCart: unknown[] } | undefined {
  const value = preferencesStoreOf(stack.host.host.context.control).get(FAILED_PREPAID_REQUEST);
  return typeof value === 'string' ? JSON.parse(value) : undefined;
}

/** The bodies of the agent's requests of `workCode`, in order. */
export function bodiesOf(stack: Stack, workCode: string): Record<string, unknown>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}

/** The beef whose price the by-amount tests change. */
export const PRICED_BEEF: CartLine = ['P1002', '한우 살치살 (150g)', 1];

/**
 * Makes the agent answer the menu with the product `code` at `price` won and no discount, so that a
 * bill of an odd total can be ordered from the cart.
 */
export function menuPricing(stack: Stack, code: string, price: number): void {
  const menu = JSON.parse(readFileSync(join(defaultFixturesDir, 'N190.json'), 'utf8')) as unknown;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(visit);
    else if (node !== null && typeof node === 'object') {
      const product = node as Record<string, unknown>;
      if (product.PROD_CD === code && 'SALE_UPRC' in product) {
        product.SALE_UPRC = price;
        product.DC_AMT = 0;
        product.DC_RATE = 0;
      }
      Object.values(product).forEach(visit);
    }
  };
  visit(menu);
  stack.agent.control.setBehaviour({ workCode: 'N190', respondWith: menu as Record<string, unknown> });
}

/** The amounts the by-amount shares show, in grid order. */
export async function shareAmounts(page: Page): Promise<string[]> {
  return page.locator('[data-dutch-item] [data-dutch-amount]').allTextContents();
}
