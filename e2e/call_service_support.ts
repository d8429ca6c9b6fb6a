import { expect, type Locator, type Page } from '@playwright/test';
import type { Stack } from './fixtures';
import { bottomBar, openMenu } from './menu_screen_support';

export { BOUND_TABLE, boundTabletStack, shoot } from './menu_screen_support';

/** When the page's clock began: the tests count the chimes' times from it. */
const START = new Date('2031-03-14T03:00:00Z');

/**
 * Records every sound the page begins to play (the element's address and the page clock's time),
 * as the browser reports it: a play the browser refused is not recorded.
 */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__plays = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      // Kept in the order of the calls: two plays close together may start in either order.
      const entry = { src: '', at: Date.now(), started: false };
      window.__plays.push(entry);
      const started = play.call(this);
      started.then(() => {
        entry.src = this.currentSrc || this.src;
        entry.started = true;
      }, () => {});
      return started;
    };
  `);
}

/** The sounds played so far: each one's file name and its page time. */
export async function sounds(page: Page): Promise<{ file: string; at: number }[]> {
  const plays = (await page.evaluate('window.__plays')) as { src: string; at: number; started: boolean }[];
  return plays
    .filter((p) => p.started)
    .map((p) => ({ file: p.src.slice(p.src.lastIndexOf('/') + 1), at: p.at }));
}

/**
 * Opens the menu on Playwright's clock with the store settings `codes` laid over the agent's, sounds
 * recorded, and the push link up.
 */
export async function openMenuOnClock(
  page: Page,
  stack: Stack,
  codes: Readonly<Record<string, string>> = {},
): Promise<void> {
  stack.agent.control.setStoreSettings(codes);
  await recordSounds(page);
  await page.clock.install({ time: START });
  await openMenu(page);
  await expect.poll(() => stack.agent.control.tablets.filter((t) => t.closedAt === undefined).length).toBe(1);
}

/** Stops the page's clock a moment from now, so countdowns move only by `page.clock.runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1_000);
}

export function callDialog(page: Page): Locator {
  return page.locator('[data-call-service-dialog]');
}

/** Opens the staff-call dialog from the bottom bar and waits for its tiles. */
export async function openCallDialog(page: Page): Promise<Locator> {
  await bottomBar(page).getByRole('button', { name: '직원호출' }).click();
  const dialog = callDialog(page);
  await expect(dialog.locator('[data-call-service-item]').first()).toBeVisible();
  return dialog;
}

export function tile(dialog: Locator, name: string): Locator {
  return dialog.locator(
    `[data-call-service-item="${name}"] button, button[data-call-service-item="${name}"]`,
  );
}

export function entry(dialog: Locator, name: string): Locator {
  return dialog.locator(`[data-call-service-entry="${name}"]`);
}

/** The chosen entries, top first, as "name×quantity". */
export async function entries(dialog: Locator): Promise<string[]> {
  const out: string[] = [];
  for (const row of await dialog.locator('[data-call-service-entry]').all()) {
    out.push(
      `${await row.getAttribute('data-call-service-entry')}×${await row.getAttribute('data-quantity')}`,
    );
  }
  return out;
}

/** The bodies of the requests of `workCode` that the agent received. */
export function received(stack: Stack, workCode: string): Readonly<Record<string, unknown>>[] {
  return stack.agent.control.received.filter((r) => r.workCode === workCode).map((r) => r.json ?? {});
}
