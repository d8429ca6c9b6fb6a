import type { Locator, Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';

/** The origin the fixtures name for their images: the dev agent's file server in the demo. */
const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

export interface TilesGallery {
  readonly page: Page;
  /** The tile of a product code (the first, where a code repeats). */
  tile(code: string): Locator;
  /** The text on a tile's cover. */
  cover(code: string): Locator;
  /** Shows the tiles of a large class. */
  showClass(code: string): Promise<void>;
  /** Begins an order-closing window for the large class shown. */
  startClosing(): Promise<void>;
  finishClosing(): Promise<void>;
  /** The cart drawer. */
  readonly cart: Locator;
}

/** Serves the pictures the fixtures name from the stack's own agent. */
export async function servePictures(page: Page, stack: Stack): Promise<void> {
  await page.route(`${FIXTURE_FILES_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${stack.agent.filesUrl}${url.pathname}` });
  });
}

/**
 * Opens the product tiles on the app's services with the demo store's menu from the stack's agent,
 * its pictures served by the agent's file server, and waits until the menu and the fonts are there.
 */
export async function openTilesGallery(page: Page, stack: Stack, largeClass?: string): Promise<TilesGallery> {
  await servePictures(page, stack);
  await page.goto(`/gallery?services&page=product-tiles${largeClass ? `&class=${largeClass}` : ''}`);
  await expect(page.locator('[data-product-tiles][data-menu-loaded="true"]')).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  const tile = (code: string) => page.locator(`[data-product-tile="${code}"]`).first();
  return {
    page,
    tile,
    cover: (code) => tile(code).locator('[data-disabled-cover]'),
    async showClass(code) {
      await page.locator(`[data-large-class="${code}"]`).click();
      await expect(page.locator(`[data-product-grid="${code}"]`)).toBeVisible();
    },
    async startClosing() {
      await page.locator('[data-demo="start-closing"]').click();
    },
    async finishClosing() {
      await page.locator('[data-demo="finish-closing"]').click();
    },
    cart: page.locator('[data-cart-stage]'),
  };
}

/** Whether every picture on screen has loaded (so that a screenshot shows them). */
export function picturesLoaded(page: Page): Promise<boolean> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('[data-product-image] img'))
      .filter((i) => i.getBoundingClientRect().top < window.innerHeight)
      .every((i) => i.complete && i.naturalWidth > 0)`,
  ) as Promise<boolean>;
}
