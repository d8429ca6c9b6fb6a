import type { Locator, Page } from '@playwright/test';
import { expect, type Stack } from './fixtures';

/** The origin the fixtures name for their images: the dev agent's file server in the demo. */
const FIXTURE_FILES_ORIGIN = 'http://127.0.0.1:25380';

/** A dialog open on the gallery's navigator (the gallery also draws dialogs in place). */
export const openDialog = '[data-barrier] [role="dialog"]';

export interface MenuGallery {
  readonly page: Page;
  /** The set-item selection dialog on top. */
  readonly selection: Locator;
  readonly detail: Locator;
  /** A set item tile of the group shown. */
  item(code: string): Locator;
  /** A group button of the selection, by its name. */
  group(name: string): Locator;
  /** The chosen-items entry of an item. */
  chosen(code: string): Locator;
  addButton(): Locator;
  /** Opens a product as its menu tile would. */
  tapProduct(code: string): Promise<void>;
  openDetail(code: string): Promise<void>;
  choosePos(pos: 'meta' | 'okpos'): Promise<void>;
  setImages(on: boolean): Promise<void>;
  /** The cart's lines as "code xN" with their set items as "code xN". */
  cartLines(): Promise<string[][]>;
}

/**
 * Opens the gallery with the demo store's menu from the stack's agent, its images served by the
 * agent's file server, and waits until the menu is there.
 */
export async function openMenuGallery(page: Page, stack: Stack): Promise<MenuGallery> {
  await page.route(`${FIXTURE_FILES_ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: `${stack.agent.filesUrl}${url.pathname}` });
  });
  await page.goto('/gallery');
  await page.locator('[data-demo="menu-demos"]').click();
  await expect(page.locator('[data-menu-demos][data-menu-loaded="true"]')).toBeVisible();
  await page.evaluate('document.fonts.ready.then(() => true)');
  const dialogs = page.locator(openDialog);
  const selection = dialogs.filter({ has: page.locator('[data-set-item-selection]') });
  const detail = dialogs.filter({ has: page.locator('[data-product-detail]') });
  const gallery: MenuGallery = {
    page,
    selection,
    detail,
    item: (code) => selection.locator(`[data-set-item="${code}"]`),
    group: (name) => selection.locator('[data-set-groups] button').filter({ hasText: name }),
    chosen: (code) => selection.locator(`[data-chosen-item="${code}"]`),
    addButton: () => selection.locator('[data-add-to-cart]'),
    async tapProduct(code) {
      await page.locator(`[data-product="${code}"]`).click();
    },
    async openDetail(code) {
      await page.locator(`[data-product-detail-of="${code}"]`).click();
      await expect(detail).toBeVisible();
    },
    async choosePos(pos) {
      await page.locator(`[data-demo="pos-${pos}"]`).click();
      await expect(page.locator(`[data-menu-demos][data-pos-type="${pos}"]`)).toBeVisible();
    },
    async setImages(on) {
      const button = page.locator('[data-demo="set-images"]');
      if ((await button.getAttribute('aria-pressed')) !== String(on)) await button.click();
      await expect(button).toHaveAttribute('aria-pressed', String(on));
    },
    // Code that runs in the page is text: the e2e programs are type-checked without the DOM library.
    cartLines: () =>
      page.evaluate(`Array.from(document.querySelectorAll('[data-cart-line]'), (line) => [
        line.getAttribute('data-cart-line') + ' x' + line.getAttribute('data-quantity'),
        ...Array.from(line.querySelectorAll('[data-cart-set-item]'), (s) =>
          s.getAttribute('data-cart-set-item') + ' x' + s.getAttribute('data-quantity')),
      ])`) as Promise<string[][]>,
  };
  return gallery;
}

/** The texts of the toasts on screen now. */
export function toastTexts(page: Page): Promise<string[]> {
  return page.locator('[data-toast]').allTextContents();
}

/** Runs `code`, an expression, in the page; the e2e programs are type-checked without the DOM library. */
export function inPage<T>(page: Page, code: string): Promise<T> {
  return page.evaluate(code) as Promise<T>;
}

export interface ScrollPosition {
  readonly top: number;
  /** How far the list can scroll at most. */
  readonly max: number;
}

/** Where the chosen-items list of the open selection stands. */
export function chosenListScroll(page: Page): Promise<ScrollPosition> {
  return inPage(
    page,
    `(() => {
      const e = document.querySelector('[data-barrier] [data-chosen-items]');
      return { top: Math.round(e.scrollTop), max: Math.round(e.scrollHeight - e.clientHeight) };
    })()`,
  );
}

export function scrollChosenListToTop(page: Page): Promise<void> {
  return inPage(page, `void (document.querySelector('[data-barrier] [data-chosen-items]').scrollTop = 0)`);
}

/** Whether every picture of the open selection's grid has loaded. */
export function gridPicturesLoaded(page: Page): Promise<boolean> {
  return inPage(
    page,
    `Array.from(document.querySelectorAll('[data-barrier] [data-set-item-grid] img'))
      .every((i) => i.complete && i.naturalWidth > 0)`,
  );
}
