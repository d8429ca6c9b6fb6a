import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

/** Opens the gallery and waits until its fonts have loaded. */
export async function openCartGallery(page: Page): Promise<void> {
  await page.goto('/gallery');
  await expect(page.locator('[data-cart-demos]')).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
}

/** Runs one of the gallery's cart demos. */
export async function runDemo(page: Page, name: string): Promise<void> {
  await page.locator(`[data-cart-demos] [data-demo="${name}"]`).click();
}

export function drawer(page: Page): Locator {
  return page.locator('[data-cart-view]');
}

/** Waits until the drawer has slid fully in (its right edge on the screen's) and its rows stand still. */
export async function drawerSettled(page: Page): Promise<void> {
  await expect(page.locator('[data-cart-stage="open"]')).toBeVisible();
  const width = page.viewportSize()?.width ?? 960;
  await expect
    .poll(async () => {
      const box = await drawer(page).boundingBox();
      return box ? Math.round(box.x + box.width) : -1;
    })
    .toBe(width);
  await expect(page.locator('[data-cart-view] [data-animating]')).toHaveCount(0);
}

/** The texts of the elements the selector finds inside the drawer. */
export function drawerTexts(page: Page, selector: string): Promise<string[]> {
  return drawer(page).locator(selector).allTextContents();
}

/** A screenshot of the whole screen, kept with the test's output. */
export async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

export const openDialog = '[data-barrier] [role="dialog"]';
