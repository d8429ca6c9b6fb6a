/*
 * Tests the cart drawer, its order notices and the duplicate-item question on a gallery page,
 * where runDemo brings up a named state. Drawer tests wait for the drawer to settle before they
 * read its texts, because those texts are compared once, without retries. The dialogs are checked
 * by how they react to their buttons and to a tap outside them.
 */
import {
  drawer,
  drawerSettled,
  drawerTexts,
  openCartGallery,
  openDialog,
  runDemo,
  shoot,
} from './cart_support';
import { expect, test } from './fixtures';

test.describe('the cart drawer and its questions', () => {
  test.use({ viewport: { width: 960, height: 600 } });

  test('a drawer with set lines shows each set item, the totals and the order button', async ({
    page,
  }, testInfo) => {
    await openCartGallery(page);
    await runDemo(page, 'cart-set');
    await drawerSettled(page);
    await shoot(page, testInfo, 'cart-set-lines');

    // The summary gives lines first and pieces second: three lines holding four pieces.
    expect(await drawerTexts(page, '[data-cart-summary]')).toEqual(['3가지 4개']);
    expect(await drawerTexts(page, '[data-cart-line-name]')).toEqual([
      '수제 치즈버거 세트',
      '점심 정식 A',
      '김치볶음밥',
    ]);
    expect(await drawerTexts(page, '[data-cart-set-item-text]')).toEqual([
      '제로 콜라 2 개 (+1,000원)',
      '치즈 감자튀김 2 개 (+4,000원)',
      '된장찌개 1 개 (0원)',
    ]);
    expect(await drawerTexts(page, '[data-cart-line-total]')).toEqual(['29,000원', '15,000원', '9,000원']);
    // The payment total is the sum of the line totals: 29,000 + 15,000 + 9,000 = 53,000.
    expect(await drawerTexts(page, '[data-cart-payment-total]')).toEqual(['53,000원']);
    expect(await drawerTexts(page, '[data-cart-payment-label]')).toEqual(['주문하기']);
    expect(await drawerTexts(page, '[data-cart-time]')).toEqual(['남은 시간 : 300초']);

    // Nothing inside the drawer runs past its edges.
    const clipped =
      await page.evaluate(`Array.from(document.querySelectorAll('[data-cart-view] span, [data-cart-view] button'))
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).display !== 'inline').length`);
    // Counts spans and buttons whose content is more than 1 px wider than their box. Inline
    // elements are left out because their clientWidth is 0, which would make them look clipped.
    expect(clipped).toBe(0);

    // The gallery's switch lies under the open drawer's scrim; the timing changes while the drawer shows.
    await page.locator('[data-cart-demos] [data-demo="cart-prepaid"]').dispatchEvent('click');
    // The label changes from 주문하기 to 결제하기 in the drawer that is already open, without opening it
    // again.
    await expect(drawer(page).locator('[data-cart-payment-label]')).toHaveText('결제하기');
    await drawer(page).locator('[data-cart-payment]').click();
    // The attribute holds the number of presses, so a value of 1 also rules out a click that
    // counted twice.
    await expect(page.locator('[data-cart-payment-presses="1"]')).toHaveCount(1);
  });

  test('"전체 삭제" empties the drawer and closes it', async ({ page }) => {
    await openCartGallery(page);
    await runDemo(page, 'cart-set');
    await drawerSettled(page);
    await drawer(page).getByRole('button', { name: '전체 삭제' }).click();
    // The drawer closes by itself here; the close button is not pressed.
    await expect(page.locator('[data-cart-stage="closed"]')).toHaveCount(1);
    // Waits for the rows to leave before the texts are read. The closed drawer's contents stay in
    // the page, which is why the zero summary and total can still be checked.
    await expect(drawer(page).locator('[data-animated-list] > div')).toHaveCount(0);
    expect(await drawerTexts(page, '[data-cart-summary]')).toEqual(['0가지 0개']);
    expect(await drawerTexts(page, '[data-cart-payment-total]')).toEqual(['0원']);
  });

  test('a removed line leaves and the others stay', async ({ page }) => {
    await openCartGallery(page);
    await runDemo(page, 'cart-set');
    await drawerSettled(page);
    // Without the exact match, "전체 삭제" would be found as well and shift the index. Index 1 is the
    // second line, 점심 정식 A.
    await drawer(page).getByRole('button', { name: '삭제', exact: true }).nth(1).click();
    // Waits until no placeholder is left in the list, so the names are read once the removal has
    // finished.
    await expect(drawer(page).locator('[data-animated-list-placeholder]')).toHaveCount(0);
    expect(await drawerTexts(page, '[data-cart-line-name]')).toEqual(['수제 치즈버거 세트', '김치볶음밥']);
    // Three lines with four pieces lose one line of one piece, which leaves two lines with three.
    expect(await drawerTexts(page, '[data-cart-summary]')).toEqual(['2가지 3개']);
  });

  test('an empty drawer shows the title, a zero summary, the time and a total of 0', async ({
    page,
  }, testInfo) => {
    await openCartGallery(page);
    await runDemo(page, 'cart-empty');
    await drawerSettled(page);
    await shoot(page, testInfo, 'cart-empty');
    await expect(drawer(page).getByText('장바구니', { exact: true })).toBeVisible();
    expect(await drawerTexts(page, '[data-cart-summary]')).toEqual(['0가지 0개']);
    await expect(drawer(page).locator('[data-cart-line]')).toHaveCount(0);
    expect(await drawerTexts(page, '[data-cart-payment-total]')).toEqual(['0원']);
    await drawer(page).getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-cart-stage="closed"]')).toHaveCount(1);
  });

  // One test is registered per notice. The demo name selects the state, names the screenshot and
  // appears in the test's title.
  for (const notice of [
    { demo: 'min-notice', text: '해당 상품은 3개부터 주문됩니다.' },
    { demo: 'step-notice', text: '해당 상품은 2개 씩 주문됩니다.' },
  ]) {
    test(`the ${notice.demo} stays on an outside tap and closes on "확인"`, async ({ page }, testInfo) => {
      await openCartGallery(page);
      await runDemo(page, notice.demo);
      const dialog = page.locator(openDialog);
      await expect(dialog).toContainText(notice.text);
      await expect(dialog).toContainText('안내드립니다');
      const box = await dialog.boundingBox();
      // The box is rounded because boundingBox can return fractions of a pixel.
      expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([300, 300]);
      await shoot(page, testInfo, notice.demo);
      // A 300 by 300 dialog centred in the 960 by 600 viewport spans 330 to 630 across and 150 to
      // 450 down, so this point is well outside it.
      await page.mouse.click(20, 20);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '확인' }).click();
      await expect(dialog).toHaveCount(0);
    });
  }

  test('the duplicate question answers true, false, or nothing on an outside tap', async ({
    page,
  }, testInfo) => {
    await openCartGallery(page);
    const answer = page.locator('[data-duplicate-answer]');
    await runDemo(page, 'duplicate');
    const dialog = page.locator(openDialog);
    await expect(dialog).toContainText('중복 상품 안내');
    await shoot(page, testInfo, 'duplicate');
    // The presses are functions so that they run in their own round. Written as plain calls, the
    // three clicks would start together while the list is being built.
    for (const [press, expected] of [
      [() => dialog.getByRole('button', { name: '추가' }).click(), 'true'],
      [() => dialog.getByRole('button', { name: '취소' }).click(), 'false'],
      [() => page.mouse.click(20, 20), 'undefined'],
    ] as const) {
      // The first round uses the dialog already opened for the screenshot. Its answer closes it,
      // so the later rounds open it again.
      if (expected !== 'true') await runDemo(page, 'duplicate');
      await expect(dialog).toBeVisible();
      await press();
      await expect(dialog).toHaveCount(0);
      // An outside tap leaves the text "undefined". The three expected values differ, so an answer
      // left from the round before cannot pass for the new one.
      await expect(answer).toHaveAttribute('data-duplicate-answer', expected);
    }
  });
});
