import { expect, type Locator, type Page } from '@playwright/test';
import type { CardReaderCommand } from '../host/simulator/card_reader_simulator';
import type { Stack } from './fixtures';

/** The store terminal number the page reads with. */
export const TERMINAL_NUMBER = '1234567890';

/** Calls one control operation of the simulated card reader; the answer's status and body. */
export async function cardReaderControl(
  stack: Stack,
  operation: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(new URL(`control/cardReader/${operation}`, stack.host.url), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** Sets the reader's outcomes; fails the test when the host refuses them. */
export async function setCardReader(stack: Stack, outcomes: Record<string, unknown>): Promise<void> {
  const answer = await cardReaderControl(stack, 'set', outcomes);
  expect(answer.status).toBe(200);
}

export async function cardReaderState(
  stack: Stack,
): Promise<{ commands: CardReaderCommand[]; waiting: number }> {
  return (await cardReaderControl(stack, 'state')).body as { commands: CardReaderCommand[]; waiting: number };
}

/** Opens the card-read page on Playwright's clock for `amount` and waits until it may open the dialog. */
export async function openCardReadPage(page: Page, amount: number): Promise<Locator> {
  await page.clock.install();
  const query = new URLSearchParams({
    services: '',
    page: 'card-read',
    amount: String(amount),
    termNo: TERMINAL_NUMBER,
  });
  await page.goto(`/gallery?${query}`);
  const opener = page.getByRole('button', { name: '카드 취소 읽기' });
  await expect(opener).toBeEnabled();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return opener;
}

export const readView = (page: Page): Locator => page.locator('[data-read-credit-card-view]');
export const readResult = (page: Page): Locator => page.locator('[data-card-read-result]');
