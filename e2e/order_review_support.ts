import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { addToCart, cartDrawer, openMenuWithStandIns } from './order_hand_over_support';
import { storeSettingsWith } from './table_selection_support';

/** The demo store's setting codes the reviews turn on. */
export const STORE = {
  /** POS type: "02" OKPOS (the demo store's), "01" another POS. */
  posType: 'H02',
  /** Payment timing: "02" prepaid (the demo store's), "01" postpaid. */
  paymentTiming: 'H03',
  /** The order-sent chime: "1" on. */
  orderCompleteTts: 'H46',
  /** After a postpaid order: "0" a toast, "1" (the demo store's) the completion dialog. */
  orderCompleteGuide: 'H70',
} as const;

/** The agent answers the store settings with `changes` over the demo store's. */
export function storeWith(stack: Stack, changes: Readonly<Record<string, string>>): void {
  stack.agent.control.setBehaviour({ workCode: 'N000', respondWith: storeSettingsWith(changes) });
}

export function orderReview(page: Page): Locator {
  return page.locator('[data-order-review]');
}

export function reviewRow(review: Locator, code: string): Locator {
  return review.locator(`[data-review-line="${code}"]`);
}

export function requestField(review: Locator, code: string): Locator {
  return reviewRow(review, code).locator('[data-request-field]');
}

export function kitchenMemo(review: Locator): Locator {
  return review.locator('[data-kitchen-memo] [data-request-field]');
}

/**
 * Opens the menu with the payment dialogs' stand-ins, puts the lines into the cart (each
 * [code, name, quantity]) and presses the order button; answers the review once it is shown.
 */
export async function openReview(
  page: Page,
  lines: readonly (readonly [code: string, name: string, quantity: number])[],
): Promise<Locator> {
  const menu = await openMenuWithStandIns(page);
  for (const [code, name, quantity] of lines) await addToCart(menu, code, name, quantity);
  await cartDrawer(page).locator('[data-cart-payment]').click();
  const review = orderReview(page);
  await expect(review).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  return review;
}

/** The request texts the recording payment dialog shows, one per line as [code, text]. */
export async function recordedRequests(dialog: Locator): Promise<[string, string][]> {
  const rows = dialog.locator('[data-recorded-line]');
  const out: [string, string][] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    out.push([
      (await row.getAttribute('data-recorded-line')) ?? '',
      (await row.locator('td').nth(2).textContent()) ?? '',
    ]);
  }
  return out;
}

/** Every sound the page starts, as the file name of its source and whether it played to its end. */
export interface SoundPlay {
  readonly file: string;
  readonly ended: boolean;
  readonly failed: boolean;
}

// Runs in the page before the app: each play of a media element is kept with the file it plays and
// how it ended. A string, since the page's types are not those of this program.
const RECORD_SOUND_PLAYS = `
  window.__soundPlays = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { file: (this.currentSrc || this.src).split('/').pop() || '', ended: false, failed: false };
    window.__soundPlays.push(entry);
    this.addEventListener('ended', () => { entry.ended = true; });
    this.addEventListener('error', () => { entry.failed = true; });
    const started = play.call(this);
    started.catch(() => { entry.failed = true; });
    return started;
  };
`;

/** Keeps a record of every sound the page plays (`soundPlays` reads it). Call before the page opens. */
export async function recordSoundPlays(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD_SOUND_PLAYS });
}

export function soundPlays(page: Page): Promise<SoundPlay[]> {
  return page.evaluate('window.__soundPlays') as Promise<SoundPlay[]>;
}
