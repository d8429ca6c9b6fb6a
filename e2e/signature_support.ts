import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';

/**
 * Opens the signature page on Playwright's clock, paused, so that only `runFor` moves the pad's and
 * the countdown's time, and the dialog on it.
 */
export async function openSignatureDialog(page: Page): Promise<Locator> {
  await page.clock.install({ time: new Date(2031, 2, 12, 12, 0, 0) });
  await page.goto('/gallery?services&page=signature');
  await page.evaluate('document.fonts.ready.then(() => true)');
  await page.clock.pauseAt(new Date(2031, 2, 12, 12, 1, 0));
  await page.getByTestId('open-signature').click();
  const pad = signaturePad(page);
  await expect(pad).toBeVisible();
  return pad;
}

export const signaturePad = (page: Page): Locator => page.locator('[data-signature-pad]');
export const signatureResult = (page: Page): Locator => page.getByTestId('signature-result');

/**
 * Draws the strokes with the mouse, as a finger would: down at each stroke's first point, through
 * the others, up at its last. Points are relative to the pad's top left corner.
 */
export async function drawOnPad(
  page: Page,
  strokes: readonly (readonly [number, number])[][],
): Promise<void> {
  const box = await signaturePad(page).boundingBox();
  if (!box) throw new Error('the pad is not on screen');
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    await page.mouse.move(box.x + first[0], box.y + first[1]);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y);
    await page.mouse.up();
  }
}

/** A name written in three strokes, each point 4 px or so from the one before. */
export function nameStrokes(): [number, number][][] {
  const wave = (from: number, to: number, y: number, height: number): [number, number][] =>
    Array.from({ length: Math.round((to - from) / 4) + 1 }, (_, i) => {
      const x = from + i * 4;
      return [x, y + Math.sin((x - from) / 14) * height] as [number, number];
    });
  const loop: [number, number][] = Array.from({ length: 40 }, (_, i) => {
    const a = (i / 39) * Math.PI * 2;
    return [110 + Math.cos(a) * 30, 95 + Math.sin(a) * 40] as [number, number];
  });
  return [wave(40, 90, 100, 35), loop, wave(150, 310, 110, 25)];
}

/** Sets how the host's signature converter answers: "bytes", "nothing" or "error". */
export async function setSignatureOutcome(
  stack: Stack,
  outcome: 'bytes' | 'nothing' | 'error',
): Promise<void> {
  const answer = await fetch(new URL('control/util/set', stack.host.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ signatureOutcome: outcome }),
  });
  if (!answer.ok) throw new Error(`POST /control/util/set answered ${answer.status}: ${await answer.text()}`);
}
