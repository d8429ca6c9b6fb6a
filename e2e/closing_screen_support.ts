import { expect, type Locator, type Page } from '@playwright/test';

/** One closing window of the page's store, on the weekday of the page's clock. */
export interface ClosingWindow {
  /** Display code: "0" store, "1" ordering, "2" break time, "3" food, "4" drinks. */
  readonly kind: string;
  /** "0" only the staff, "1" anyone. */
  readonly touch: string;
  /** "HHmm". */
  readonly start: string;
  readonly end: string;
  /** How long before the start the screen shows, "HHmm". */
  readonly notice?: string;
  readonly message?: string;
}

/** Wednesday 12 March 2031 at that local time. */
export const onPageDay = (hours: number, minutes: number, seconds = 0): Date =>
  new Date(2031, 2, 12, hours, minutes, seconds);

/**
 * Opens the closing-screen page on Playwright's clock, installed at `at`, and waits until the
 * page's cron holder has scheduled the window and the fonts are there.
 */
export async function openClosingScreenPage(page: Page, window: ClosingWindow, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  const query = new URLSearchParams({ services: '', page: 'closing-screen', ...window });
  await page.goto(`/gallery?${query}`);
  await expect(page.getByTestId('closing-gallery-menu')).toBeVisible();
  await expect
    .poll(async () => page.getByTestId('closing-gallery-menu').getAttribute('data-cron-state'))
    .not.toBe('initial');
  await page.evaluate('document.fonts.ready.then(() => true)');
}

export const closingScreen = (page: Page): Locator => page.getByTestId('closing-dialog');

/** The cron holder's state as the page shows it. */
export const cronState = (page: Page): Promise<string | null> =>
  page.getByTestId('closing-gallery-menu').getAttribute('data-cron-state');

/** The time text exactly, line breaks included. */
export const timeText = (page: Page): Promise<string | null> =>
  page.getByTestId('closing-time').textContent();

/** Waits until the closing screen's picture is decoded, so that a screenshot shows it. */
export async function pictureDecoded(page: Page): Promise<void> {
  await page.evaluate(`(async () => {
    const view = document.querySelector('[data-testid="closing-dialog"]');
    const url = /url\\("?(.*?)"?\\)/.exec(getComputedStyle(view).backgroundImage)[1];
    const image = new Image();
    image.src = url;
    await image.decode();
    return true;
  })()`);
}
