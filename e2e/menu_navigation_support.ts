import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { defaultFixturesDir } from '../dev-agent/fixture_store';
import type { Stack } from './fixtures';

/**
 * The table's status answered with the light theme: the demo store's cream background is made for
 * it (its fixture pairs that background with the dark theme's light text).
 */
export function lightStoreTheme(stack: Stack): void {
  const n970 = JSON.parse(readFileSync(join(defaultFixturesDir, 'N970.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  stack.agent.control.setBehaviour({ workCode: 'N970', respondWith: { ...n970, DARK_MODE: 'N' } });
}

/** A screenshot of the whole screen once the start-up's notices have gone and the colours have settled. */
export async function shootScreen(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 15_000 });
  await transitionsEnded(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/** Colour changes of the theme and the tabs run as transitions: waits until none runs. */
export async function transitionsEnded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        'document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === "running").length',
      ),
    )
    .toBe(0);
}

/** The product list's scrolling element. */
export function productList(page: Page): Locator {
  return page.getByTestId('product-list-scroll');
}

/** How far the list is scrolled, in pixels. */
export function listOffset(page: Page): Promise<number> {
  return productList(page).evaluate((element) => (element as unknown as { scrollTop: number }).scrollTop);
}

/** Waits until every picture on the page is decoded, so that a screenshot shows them. */
export async function picturesDecoded(page: Page): Promise<void> {
  await page.evaluate(
    'Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined)))',
  );
}

/** The heading of the section of this large and middle class ("L01:M0101"). */
export function sectionHeader(page: Page, value: string): Locator {
  return page.locator(`[data-section-header="${value}"] > div > *`).first();
}

export function middleClassTab(page: Page, name: string): Locator {
  return page.getByTestId('middle-class-tab-bar').getByRole('tab', { name, exact: true });
}

export function largeClassButton(page: Page, name: string): Locator {
  return page.getByTestId('large-class-buttons').getByRole('button', { name, exact: true });
}

/** The names of the tabs shown now, blank ones as "". */
export function tabNames(page: Page): Promise<string[]> {
  return page.getByTestId('middle-class-tab-bar').getByRole('tab').allTextContents();
}

/** How far the heading's top edge stands below the top of the visible list, in pixels. */
export async function headerOffset(page: Page, value: string): Promise<number> {
  const [header, list] = await Promise.all([
    sectionHeader(page, value).boundingBox(),
    productList(page).boundingBox(),
  ]);
  if (header === null || list === null) throw new Error(`the heading ${value} is not drawn`);
  return header.y - list.y;
}

/** Waits until the heading's top edge is at the top of the visible list. */
export async function expectHeaderAtTop(page: Page, value: string): Promise<void> {
  await expect
    .poll(async () => Math.abs(Math.round(await headerOffset(page, value))), { message: value })
    .toBe(0);
}

/** Waits until this tab and this large class are the selected ones. */
export async function expectSelected(page: Page, large: string, tab: string): Promise<void> {
  await expect(largeClassButton(page, large)).toHaveAttribute('aria-pressed', 'true');
  await expect(middleClassTab(page, tab)).toHaveAttribute('aria-selected', 'true');
}

/** Scrolls the list with the mouse wheel over it by `delta` pixels and waits until it has moved. */
export async function wheel(page: Page, delta: number): Promise<void> {
  const list = productList(page);
  const before = await listOffset(page);
  const box = await list.boundingBox();
  if (box === null) throw new Error('the product list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, delta);
  await expect.poll(() => listOffset(page)).toBeCloseTo(Math.max(0, before + delta), 0);
}

/**
 * Scrolls the list down a little at a time, as a guest's finger would, until the tile of `code` is
 * drawn: tiles are made only near the part of the list on screen.
 */
export async function scrollToTile(page: Page, code: string): Promise<void> {
  const tile = productList(page).locator(`[data-product-tile="${code}"]`);
  for (let i = 0; i < 20 && (await tile.count()) === 0; i++) await wheel(page, 150);
  await expect(tile).toBeVisible();
}

/** The tiles of the first row of a section ("L09:M0901"). */
export function firstRowTiles(page: Page, section: string): Locator {
  return page.locator(`[data-tile-row="${section}:0"] [data-tile-cell]`);
}
