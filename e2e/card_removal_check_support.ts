import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { BOUND_TABLE, menuScreen } from './menu_screen_support';

/** What the page's speech synthesis was asked, in order, with the page clock's time. */
export type SpeechRecord =
  | { readonly op: 'speak'; readonly text: string; readonly lang: string; readonly at: number }
  | { readonly op: 'cancel'; readonly at: number };

// The page's speech synthesis, replaced by one that records and speaks nothing; without voices the
// app's engine does not wait for an utterance to end.
const RECORD_SPEECH = `
  window.__speech = [];
  const recorder = {
    getVoices: () => [],
    speak: (u) => window.__speech.push({ op: 'speak', text: u.text, lang: u.lang, at: Date.now() }),
    cancel: () => window.__speech.push({ op: 'cancel', at: Date.now() }),
    pause() {},
    resume() {},
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => recorder });
`;

/** Keeps a record of the page's speech (`speech` reads it). Call before the page opens. */
export async function recordSpeech(page: Page): Promise<void> {
  await page.addInitScript({ content: RECORD_SPEECH });
}

export function speech(page: Page): Promise<SpeechRecord[]> {
  return page.evaluate('window.__speech') as Promise<SpeechRecord[]>;
}

export async function spoken(page: Page): Promise<string[]> {
  return (await speech(page)).flatMap((r) => (r.op === 'speak' ? [`${r.lang} ${r.text}`] : []));
}

async function hostControl(stack: Stack, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(new URL(`control/${path}`, stack.host.url), {
    method: body === undefined ? 'GET' : 'POST',
    ...(body !== undefined && {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  });
  if (!answer.ok) throw new Error(`/control/${path} answered ${answer.status}: ${await answer.text()}`);
  return (await answer.json()) as Record<string, unknown>;
}

/** A card left in a reader that answers the status command only once the card is out. */
export function leaveCardInReader(stack: Stack): Promise<unknown> {
  return hostControl(stack, 'cardReader/set', { cardStatus: 'untilRemoved', cardInReader: true });
}

/** A card left in a reader that has hung: the status command is never answered. */
export function hangReader(stack: Stack): Promise<unknown> {
  return hostControl(stack, 'cardReader/set', { cardStatus: 'never', cardInReader: true });
}

export function takeCardOut(stack: Stack): Promise<unknown> {
  return hostControl(stack, 'cardReader/removeCard', {});
}

/** The card-status commands the reader holds back. */
export async function waitingStatusCommands(stack: Stack): Promise<number> {
  return (await hostControl(stack, 'cardReader/state')).waiting as number;
}

/** Opens the app in a test build that lets the page start the card check, on the menu of the bound table. */
export async function openMenuWithCardCheck(page: Page): Promise<Locator> {
  await page.goto('/?cardCheckTrigger');
  const menu = menuScreen(page, BOUND_TABLE.TBL_NO);
  await expect(menu).toBeVisible({ timeout: 20_000 });
  await page.evaluate('document.fonts.ready.then(() => true)');
  return menu;
}

/** Starts the root's card check as an approved card payment does. */
export async function startCardCheck(page: Page): Promise<void> {
  await page.evaluate('window.__kestroStartCardCheck()');
}

export function toasts(page: Page): Locator {
  return page.locator('[data-toast]');
}
