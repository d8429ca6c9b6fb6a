import { expect, type Locator, type Page } from '@playwright/test';

/** The product list's scrolling element. */
export function productList(page: Page): Locator {
  return page.getByTestId('product-list-scroll');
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
  const before = await list.evaluate((element) => element.scrollTop);
  const box = await list.boundingBox();
  if (box === null) throw new Error('the product list is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, delta);
  await expect
    .poll(() => list.evaluate((element) => element.scrollTop))
    .toBeCloseTo(Math.max(0, before + delta), 0);
}

/** The tiles of the first row of a section ("L09:M0901"). */
export function firstRowTiles(page: Page, section: string): Locator {
  return page.locator(`[data-tile-row="${section}:0"] [data-tile-cell]`);
}
