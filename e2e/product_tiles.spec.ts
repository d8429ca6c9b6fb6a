/*
 * Checks how product tiles look and react to taps, first on a gallery page with demo switches and
 * then on the real menu screen. In the gallery, a helper opens the page and hands back locators by
 * product code, and the tests flip switches that change the page's state. Steps within a test
 * therefore build on each other and cannot be reordered freely. Screenshots are taken after the
 * visible pictures have loaded.
 */
import { expect, test } from './fixtures';
import { boundTabletStack, openMenu, shoot } from './menu_screen_support';
import { openTilesGallery, picturesLoaded, servePictures } from './product_tiles_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The demo store's class of one of every kind of tile, and a class of drinks beside it. */
const TABLE_SET = 'L09';
const BAR = 'L10';

test.describe('product tiles', () => {
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' } } });

  test('show the demo store’s tags, sold-out and not-for-sale covers, discounts and stock', async ({
    page,
    stack,
  }, testInfo) => {
    const gallery = await openTilesGallery(page, stack, TABLE_SET);
    // Both are closures over the page that do not use "this", so they can be taken off the gallery
    // object.
    const { tile, cover } = gallery;

    // Tags: the back office's escaped texts read, an empty text falls back to the row's name, a
    // tag not in use is left out.
    await expect(tile('P9201').locator('[data-status-tag]')).toHaveText(['인기']);
    // An array expects exactly these tags in this order, so an unexpected extra tag fails the
    // check as well.
    await expect(tile('P9207').locator('[data-status-tag]')).toHaveText(['한정']);
    await expect(tile('P9211').locator('[data-status-tag]')).toHaveText(['한정', '신메뉴']);

    await expect(cover('P9204')).toHaveText('품절');
    await expect(cover('P9205')).toHaveText('품절');
    // Not for sale wins over sold out.
    await expect(cover('P9206')).toHaveText('판매 시간이 아닙니다');
    await expect(cover('P9201')).toHaveCount(0);

    // The text holds the old and the new price: 32,000 less 3,200 gives 28,800. P9203 below goes
    // from 26,000 to 24,000, which is 2,000 less.
    await expect(tile('P9202').locator('[data-discounted-price]')).toHaveText('32,000원->28,800원');
    await expect(tile('P9202').locator('[data-list-price]')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(tile('P9203').locator('[data-discounted-price]')).toHaveText('26,000원->24,000원');
    await expect(tile('P9201').locator('[data-price]')).toHaveText('189,000원');

    await expect(tile('P9207').locator('[data-stock-quantity]')).toHaveText('재고 수량: 7');
    // Stock kept but not to be shown.
    await expect(tile('P9208').locator('[data-stock-quantity]')).toHaveCount(0);

    // Looks at pictures whose top edge is above the bottom of the window, and needs them complete
    // with a real width. A broken picture therefore keeps the poll waiting instead of ending up in
    // the screenshot.
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tiles-grid-960x600.png') });
    await tile('P9207').scrollIntoViewIfNeeded();
    // Scrolling brings further tiles into the window, so their pictures have to be waited for
    // anew.
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tiles-grid-covers-960x600.png') });

    await page.locator('[data-demo="arrangement"]').click();
    await expect(tile('P9201').locator('[data-layout="vertical"]')).toBeVisible();
    // The earlier scroll to P9207 may have left the list partway down; the screenshot should start
    // at the first tile. The string evaluates to a function, which Playwright calls with the
    // element.
    await page.locator('[data-product-tiles]').evaluate('(e) => { e.scrollTop = 0; }');
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tiles-list-960x600.png') });

    // The same switch as before, pressed a second time to go back from the list to the grid before
    // the dark screenshot.
    await page.locator('[data-demo="arrangement"]').click();
    await page.locator('[data-demo="brightness"]').click();
    await expect(page.locator('[data-brightness="dark"]')).toBeVisible();
    await page.locator('[data-product-tiles]').evaluate('(e) => { e.scrollTop = 0; }');
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tiles-grid-dark-960x600.png') });
  });

  test('close the shown class with "주문 마감" while a closing window runs, and only that class', async ({
    page,
    stack,
  }, testInfo) => {
    const gallery = await openTilesGallery(page, stack, TABLE_SET);
    const { tile, cover } = gallery;
    // Checked before the window starts, so that the cover seen afterwards is known to come from
    // the closing.
    await expect(cover('P9201')).toHaveCount(0);

    await gallery.startClosing();
    await expect(cover('P9201')).toHaveText('주문 마감');
    // The closing label replaces the sold-out one.
    await expect(cover('P9204')).toHaveText('주문 마감');
    await expect(tile('P9201')).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await page.screenshot({ path: testInfo.outputPath('tiles-order-closed-960x600.png') });

    // A tap on a closed tile orders nothing.
    await tile('P9201').click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, which a tile marked
    // aria-disabled would not pass. The cart's line count must still be 0.
    await expect(page.locator('[data-product-tiles]')).toHaveAttribute('data-cart-lines', '0');

    // The window belongs to the class that was shown when it started. In this other class P9301
    // stays uncovered and P9304 keeps its own sold-out label.
    await gallery.showClass(BAR);
    await expect(cover('P9301')).toHaveCount(0);
    await expect(cover('P9304')).toHaveText('품절');

    // Returns to the closed class while the window is still running, so the next checks see its
    // covers change when it finishes.
    await gallery.showClass(TABLE_SET);
    await gallery.finishClosing();
    await expect(cover('P9201')).toHaveCount(0);
    // A finished window gives each tile its own reason back.
    await expect(cover('P9204')).toHaveText('품절');
  });

  test('put a plain product in the cart with a tap and open the drawer', async ({
    page,
    stack,
  }, testInfo) => {
    const gallery = await openTilesGallery(page, stack, TABLE_SET);
    await expect(gallery.cart).toHaveAttribute('data-cart-stage', 'closed');
    await gallery.tile('P9221').click();
    await expect(gallery.cart).toHaveAttribute('data-cart-stage', 'open');
    await expect(page.locator('[data-product-tiles]')).toHaveAttribute('data-cart-lines', '1');
    await expect(gallery.cart.getByText('한우 된장찌개')).toBeVisible();
    // The drawer has slid in to the right edge.
    const drawer = gallery.cart.locator(':scope > div').nth(1);
    // The drawer slides, so its position is polled until it settles. A left edge at 620 leaves 340
    // of the 960 pixel wide window for the drawer. A missing box counts as 0 and keeps the poll
    // going.
    await expect.poll(async () => Math.round((await drawer.boundingBox())?.x ?? 0)).toBe(620);
    await expect(gallery.cart.locator('[data-cart-scrim]')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: testInfo.outputPath('tiles-cart-960x600.png') });
  });

  test('hide or cover first-order products by the store’s method once the table has ordered', async ({
    page,
    stack,
  }) => {
    const gallery = await openTilesGallery(page, stack, TABLE_SET);
    const { tile, cover } = gallery;
    // No method: the first-order product is orderable.
    await expect(cover('P9209')).toHaveCount(0);
    await page.locator('[data-demo="first-order-use"]').click();
    // Before the first order only the additional-order product is covered.
    await expect(cover('P9210')).toHaveText('첫 주문 전\n사용 불가');
    await expect(cover('P9209')).toHaveCount(0);
    // Marking the table as having ordered swaps the two covers: P9209 becomes blocked and P9210
    // becomes free.
    await page.locator('[data-demo="has-ordered"]').click();
    await expect(cover('P9209')).toHaveText('첫 주문 후\n사용 불가');
    await expect(cover('P9210')).toHaveCount(0);
    // Checking in the cart, an ordered table no longer sees the first-order product at all.
    await page.locator('[data-demo="first-order-checkOnCart"]').click();
    // The hidden product keeps its tile element, with the reason in an attribute and no text. A
    // check for zero elements would fail here.
    await expect(tile('P9209')).toHaveAttribute('data-hidden', 'firstOrderDone');
    await expect(tile('P9209')).toHaveText('');
  });
});

test.describe('product tiles on the menu screen', () => {
  test.use({ freshStack: boundTabletStack });

  test('show the store’s covers, discounts and stock, and a plain tile’s tap fills the cart and opens the drawer', async ({
    page,
    stack,
  }, testInfo) => {
    // The store shows discounts and stock.
    stack.agent.control.setStoreSettings({ H39: '1', H68: '1' });
    // The picture route has to be in place before the menu opens, or the first image requests
    // would go to the address named in the fixtures. The gallery tests get this from their opening
    // helper.
    await servePictures(page, stack);
    const menu = await openMenu(page);
    const tile = (code: string) => menu.locator(`[data-product-tile="${code}"]`).first();
    await expect(tile('P1005').locator('[data-disabled-cover]')).toHaveText('품절');
    await expect(tile('P1006').locator('[data-discounted-price]')).toHaveText('29,000원->26,000원');
    await expect(tile('P1003').locator('[data-stock-quantity]')).toHaveText('재고 수량: 6');
    await expect(tile('P1001').locator('[data-status-tag]')).toHaveText(['인기']);
    await expect.poll(() => picturesLoaded(page)).toBe(true);
    await shoot(page, testInfo, 'menu-tiles-960x600');

    const drawer = page.getByTestId('product-end-drawer');
    // The closed state is confirmed first and again after the sold-out tap, so the opening below
    // can be put down to the tap on P1002.
    await expect(drawer).toHaveAttribute('data-open', 'false');
    // A tap on the sold-out tile orders nothing.
    await tile('P1005').click({ force: true });
    await expect(drawer).toHaveAttribute('data-open', 'false');
    await tile('P1002').click();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(drawer.locator('[data-cart-view]')).toContainText('한우 살치살 (150g)');
  });
});
