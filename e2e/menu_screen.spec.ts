/*
 * Checks the menu screen of a bound tablet from start-up to the cart drawer and the order-closed
 * notice. Every test gets the light-theme tablet status from the hook and opens the app through
 * openMenu. Agent answers that differ from this are set before that call, because the start-up
 * chain reads them. The page is then compared by text, attributes and measured boxes on a screen
 * of 960 by 600.
 */
import { expect, test } from './fixtures';
import {
  answerTabletStatus,
  BOUND_TABLE,
  bottomBar,
  boundTabletStack,
  flags,
  offerChinese,
  openMenu,
  shoot,
} from './menu_screen_support';
import { requestsOf } from './start_up_address_support';

test.describe('the menu screen', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('a bound tablet opens on the menu by its own start-up chain and holds the push link', async ({
    page,
    stack,
  }, testInfo) => {
    const menu = await openMenu(page);
    // The screen's set-up: the push link, the tablet status of its table, then the menu.
    await expect
      .poll(() => stack.agent.control.tablets.filter((t) => t.closedAt === undefined).length)
      .toBe(1);
    // The status may be read more than once during start-up, so any count above zero will do and
    // the newest request is the one examined.
    await expect.poll(() => requestsOf(stack.agent, 'N970').length).toBeGreaterThan(0);
    expect(requestsOf(stack.agent, 'N970').at(-1)?.json?.TBL_NO).toBe(BOUND_TABLE.TBL_NO);
    await expect(menu.locator('[data-product-tile]').first()).toBeVisible();
    await shoot(page, testInfo, 'menu');
  });

  test('the bottom bar offers staff call, origin information, the four flags and the cart', async ({
    page,
    stack,
  }, testInfo) => {
    // The demo store offers English and Japanese; Chinese too here.
    offerChinese(stack);
    await openMenu(page);
    const bar = bottomBar(page);
    await expect(bar.locator('[data-bottom-sheet-button]')).toHaveText([
      '직원호출',
      '원산지 정보',
      '주문내역',
      '장바구니',
    ]);
    await expect(flags(page)).toHaveCount(4);
    const languages = ['korean', 'english', 'japanese', 'chinese'];
    // Together with the count of four above, checking each position fixes the whole order of the
    // flags, not just their presence.
    for (const [index, language] of languages.entries()) {
      await expect(flags(page).nth(index)).toHaveAttribute('data-language', language);
    }
    // The combined locator keeps only flags that are also pressed. The assertion needs exactly one
    // match, so a second pressed flag would fail it too.
    await expect(flags(page).and(page.locator('[aria-pressed="true"]'))).toHaveAttribute(
      'data-language',
      'korean',
    );
    const box = await bar.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 960 });
    // Top edge plus height gives the bar's lower edge. Rounding keeps a fraction of a pixel from
    // failing the check: 527.6 + 72.4 counts as 600.
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(600);
    await shoot(page, testInfo, 'bottom-bar');

    // An empty cart answers its button with a short notice.
    await bar.locator('[data-bottom-sheet-button="장바구니"]').click();
    await expect(page.locator('[data-toast]')).toHaveText('상품을 담아주세요');

    await bar.getByRole('button', { name: '日本語' }).click();
    await expect(flags(page).and(page.locator('[aria-pressed="true"]'))).toHaveAttribute(
      'data-language',
      'japanese',
    );
    // The bar speaks the customer's language.
    await expect(bar.locator('[data-bottom-sheet-button]')).toHaveText([
      '社員呼び',
      '原産地情報',
      '注文内訳',
      'カート',
    ]);
    await shoot(page, testInfo, 'bottom-bar-japanese');
  });

  test('a plain product tapped goes into the cart and the drawer slides in over the narrowed list', async ({
    page,
  }, testInfo) => {
    const menu = await openMenu(page);
    const list = menu.locator('[data-product-list-area]');
    const drawer = page.getByTestId('product-end-drawer');
    await expect(drawer).toHaveAttribute('data-open', 'false');
    // With the drawer closed the list is 800 px wide. The drawer takes 240 of them when it opens,
    // which leaves 560, and closing it must bring back 800.
    expect((await list.boundingBox())?.width).toBe(960 - 160);
    await expect(bottomBar(page).locator('[data-bottom-sheet-button]')).toHaveCount(4);

    await menu.locator('[data-product-tile="P1001"]').getByText('한우 안창살 (150g)').click();
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await expect(drawer.locator('[data-cart-view]')).toContainText('한우 안창살 (150g)');
    // The drawer covers the cart group, and the list gives up the drawer's width.
    await expect(bottomBar(page).locator('[data-bottom-sheet-button]')).toHaveText([
      '직원호출',
      '원산지 정보',
    ]);
    // Polled because data-open can change before the list has reached its new width.
    await expect.poll(async () => (await list.boundingBox())?.width).toBe(960 - 160 - 240);
    await expect
      .poll(async () => {
        // A drawer without a box yields an empty array, which never equals the expected numbers,
        // so the poll simply tries again until the drawer stands at x = 720.
        const box = await drawer.boundingBox();
        return box ? [Math.round(box.x), Math.round(box.width), Math.round(box.height)] : [];
      })
      .toEqual([960 - 240, 240, 600]);
    await shoot(page, testInfo, 'cart-drawer');

    await drawer.getByRole('button', { name: '닫기' }).click();
    await expect(drawer).toHaveAttribute('data-open', 'false');
    await expect.poll(async () => (await list.boundingBox())?.width).toBe(960 - 160);
    await expect(bottomBar(page).locator('[data-bottom-sheet-button]')).toHaveCount(4);
  });

  test('the order-closed notice covers the menu while the tablet status says the store is closed', async ({
    page,
    stack,
  }, testInfo) => {
    // Ordering closes by the staff's hand.
    stack.agent.control.setStoreSettings({ H37: '1' });
    // Replaces the open status the hook has set for N970. It has to come before openMenu so that
    // the first status read already says closed.
    answerTabletStatus(stack, { closed: true });
    await openMenu(page);
    const overlay = page.getByTestId('order-closed-overlay');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('[data-title-bar]')).toHaveText('주문마감');
    await expect(overlay.getByText('오늘 주문이 마감되었습니다.')).toBeVisible();
    await shoot(page, testInfo, 'order-closed');

    // A tap on the cart button lands on the notice, not on the button.
    const cart = bottomBar(page).locator('[data-bottom-sheet-button="장바구니"]');
    // The click goes to raw coordinates because a locator click would wait for the button to be
    // uncovered and time out under the notice. Ten pixels in from the corner is still inside the
    // button.
    const at = await cart.boundingBox();
    await page.mouse.click((at?.x ?? 0) + 10, (at?.y ?? 0) + 10);
    await expect(overlay).toBeVisible();
    // The cart is empty, so a tap that reached the button would bring up the notice about adding
    // products. No toast therefore means that the overlay took the tap.
    expect(await page.locator('[data-toast]').count()).toBe(0);
  });
});
