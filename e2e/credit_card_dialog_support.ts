import { expect, type Locator, type Page } from '@playwright/test';
import { type CardReaderSimulator, cardReaderSimulatorOf } from '../host/simulator/card_reader_simulator';
import { type VanSimulatorHandle, vanSimulatorOf } from '../host/simulator/van_simulator';
import type { Stack } from './fixtures';

/** The stack's simulated reader and VAN, back at their settings (the worker's host is shared). */
export function simulatorsOf(stack: Stack): { reader: CardReaderSimulator; van: VanSimulatorHandle } {
  const reader = cardReaderSimulatorOf(stack.host.host.context.control);
  const van = vanSimulatorOf(stack.host.host);
  reader.reset();
  van.reset();
  return { reader, van };
}

/**
 * Opens the card payment page on Playwright's clock with the approval stood in for, and presses its
 * card button: `query` holds "amount" and "installment" as the page reads them.
 */
export async function openCardPayment(page: Page, query: Record<string, string>): Promise<void> {
  await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
  const search = new URLSearchParams({
    services: '',
    page: 'credit-card',
    standIns: 'PaymentApprovalByCreditCardDialog',
    ...query,
  });
  await page.goto(`/gallery?${search}`);
  await expect(page.getByTestId('credit-card-pay')).toBeEnabled();
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.getByTestId('credit-card-pay').click();
}

export const readView = (page: Page): Locator => page.locator('[data-read-credit-card-view]');

export const approvalStandIn = (page: Page): Locator =>
  page.locator('[data-recorded-stand-in="PaymentApprovalByCreditCardDialog"]');

/** What the card payment answered the page's button, one entry per opening ("true" or "none"). */
export const answers = (page: Page): Promise<string | null> =>
  page.getByTestId('credit-card-answers').getAttribute('data-answers');

/** Draws a short stroke of a few points across the signature pad. */
export async function signOnPad(page: Page): Promise<void> {
  const box = await page.locator('[data-signature-pad]').boundingBox();
  if (!box) throw new Error('no signature pad');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 25, y + (i % 2 === 0 ? 20 : -20));
  await page.mouse.up();
}
