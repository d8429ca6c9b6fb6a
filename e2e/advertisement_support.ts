import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import type { AdvertisementSetName } from '../dev-agent/dev_agent';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';
import { advertisementScreen } from './menu_screen_support';

/** A day inside every advertisement set's dates (Seoul noon). */
export const AD_DAY = new Date('2026-05-12T03:00:00Z');

/** The files of each set the tablet downloads at start-up. */
const FILES: Record<AdvertisementSetName, readonly string[]> = {
  showcase: ['today_special.jpg', 'happy_hour.png', 'stew_pot.webm', 'lunch_set.jpg'],
  'one-image': ['lunch_set.jpg'],
  'one-video': ['stew_pot.webm'],
  'one-web': [],
  empty: [],
};

/**
 * The store of these tests: the agent answers `set` as its advertisements, a 30 s waiting time, the
 * light theme, and the tablet in sleep mode or not; `settings` adds H codes.
 */
export function adStore(
  stack: Stack,
  set: AdvertisementSetName,
  { sleep = false, settings = {} }: { sleep?: boolean; settings?: Record<string, string> } = {},
): void {
  stack.agent.control.setAdvertisementSet(set);
  stack.agent.control.setStoreSettings({ H54: '30', ...settings });
  const n970 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N970.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  stack.agent.control.setBehaviour({
    workCode: 'N970',
    respondWith: { ...n970, DARK_MODE: 'N', SCREEN_SLEEP: sleep ? 'Y' : 'N' },
  });
}

/** Waits until the start-up has downloaded every file of `set` from the agent's file server. */
export async function adsDownloaded(stack: Stack, set: AdvertisementSetName): Promise<void> {
  await expect
    .poll(
      () =>
        FILES[set].every((name) =>
          stack.agent.control.files.received.some((request) => request.path.endsWith(`/${name}`)),
        ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Stops the page's time where it is and lets the menu stand untouched until the advertisement screen
 * comes up, in steps of a quarter second, so that the screen's own timers start less than that
 * before the test's next step.
 */
export async function idleUntilAdScreen(page: Page): Promise<void> {
  const now = Number(await page.evaluate('Date.now()'));
  await page.clock.pauseAt(new Date(now + 1_000));
  await page.clock.runFor(29_000);
  for (let step = 0; step < 40; step++) {
    if ((await advertisementScreen(page).count()) > 0) return;
    await page.clock.runFor(250);
  }
  throw new Error('the advertisement screen did not come up');
}

/** The picture, video or web page the carousel shows now, by the name of its file or page. */
export async function shownAd(page: Page): Promise<string> {
  const carousel = page.getByTestId('advertisement-carousel');
  if ((await carousel.getAttribute('data-turning')) !== null) return 'turning';
  const pages = carousel.locator('[data-advertisement-page]');
  if ((await pages.count()) !== 1) return 'turning';
  const media = pages.locator('img, video, iframe');
  if ((await media.count()) === 0) return 'empty';
  const address = (await media.first().getAttribute('src')) ?? '';
  return address.split('/').at(-1)?.replace(/^\d+_/, '') ?? '';
}

/** Moves the paused page clock by `ms` and waits until the carousel shows `name`. */
export async function showsAfter(page: Page, ms: number, name: string): Promise<void> {
  await page.clock.runFor(ms);
  await expect.poll(() => shownAd(page)).toBe(name);
}

/** The level the screen dimmer of the page shows, as its veil's opacity. */
export function dimmerOpacity(page: Page): Promise<string> {
  return page
    .locator('[data-screen-dimmer]')
    .evaluate((veil) => (veil as unknown as { style: { opacity: string } }).style.opacity);
}
