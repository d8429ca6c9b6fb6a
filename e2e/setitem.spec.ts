import { expect, test } from './fixtures';
import {
  chosenListScroll,
  gridPicturesLoaded,
  openDialog,
  openMenuGallery,
  scrollChosenListToTop,
  toastTexts,
} from './setitem_support';

// The demo store's set products (dev-agent/fixtures/N190.json):
// P9101 한우 불고기 정식 세트, 12,000원, from 2 units: 메인 선택 (2 to choose), 음료 선택 (one of),
//   사이드 추가 (up to 3), 디저트 (no items); 춘천 닭갈비 is sold out.
// P9102 한우 채끝 스테이크 세트, 25,000원: 기본 구성 ("SDA"), 소스 선택 ("SDS", up to 2),
//   사이드 선택 (up to 3), 음료 선택 (one of).
// P9103 주말 한정 세트: a group asking for 3 of at most 2.
// P2002 김치찌개, 8,000원: no set items.

// The demos store their settings as the app does: each test on a host and data folder of its own.
test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' } } });

test.describe('set-item selection on a store that is not OKPOS', () => {
  test('a set product chosen group by group goes into the cart at its starting quantity', async ({
    page,
    stack,
  }, testInfo) => {
    // The jump to the newest choice waits 100 ms: on the page's own clock, moved by the test.
    await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
    const g = await openMenuGallery(page, stack);
    await g.choosePos('meta');
    await g.tapProduct('P9101');
    await expect(g.selection).toBeVisible();
    await expect(g.group('메인 선택')).toHaveAttribute('aria-pressed', 'true');
    await expect(g.selection.locator('[data-rule-line]')).toHaveText('2개를 필수로 선택해야 합니다.');
    await expect(g.item('S9104')).toContainText('[품절]');
    await page.screenshot({ path: testInfo.outputPath('selection-meta.png') });

    // The sold-out item takes no tap; the second choice moves on to the drinks.
    await g.item('S9104').click({ force: true });
    await expect(g.chosen('S9104')).toHaveCount(0);
    await g.item('S9101').click();
    await expect(g.group('메인 선택')).toHaveAttribute('aria-pressed', 'true');
    await g.item('S9103').click();
    await expect(g.group('음료 선택')).toHaveAttribute('aria-pressed', 'true');
    // One of: a second drink replaces the first, and the last choice moves on.
    await g.item('S9105').click();
    await expect(g.group('사이드 추가')).toHaveAttribute('aria-pressed', 'true');
    await g.group('음료 선택').click();
    await g.item('S9107').click();
    await expect(g.chosen('S9105')).toHaveCount(0);
    await g.group('사이드 추가').click();
    await g.item('S9108').click();
    await g.item('S9109').click();
    await g.item('S9110').click();
    // A group without a minimum never moves on by itself.
    await expect(g.group('사이드 추가')).toHaveAttribute('aria-pressed', 'true');
    await page.clock.runFor(200);

    // The newest choice is brought into view; a count change leaves the list where it is.
    await expect.poll(async () => (await chosenListScroll(page)).top).toBeGreaterThan(0);
    const end = await chosenListScroll(page);
    expect(end.top).toBe(end.max);
    await scrollChosenListToTop(page);
    await g.chosen('S9109').getByRole('button', { name: '+' }).click();
    await expect(g.chosen('S9109')).toContainText('+2,000원');
    // Where the tap left it (the click itself may have brought the row into view).
    const tapped = await chosenListScroll(page);
    await page.clock.runFor(200);
    const after = await chosenListScroll(page);
    expect(after.top).toBe(tapped.top);
    expect(after.top).toBeLessThan(after.max);

    // 12,000 + 오징어볶음 1,000 + 매실차 500 + 계란찜 2,000 + 공기밥 1,000 x 2 + 된장찌개 3,000
    await expect(g.addButton()).toHaveText('20,500원 담기');
    await page.screenshot({ path: testInfo.outputPath('selection-meta-chosen.png') });
    await g.addButton().click();

    // The cart asks for 2 units and says so; the guide follows for a product that carries one.
    await expect(g.selection).toHaveCount(0);
    const notice = page.locator(openDialog).filter({ hasText: '해당 상품은 2개부터 주문됩니다.' });
    await expect(notice).toBeVisible();
    const guide = page.locator(openDialog).filter({ has: page.locator('[data-notice="product-guide"]') });
    await expect(guide).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('notice-and-guide.png') });
    // Both close with their own button, the upper one first.
    for (let open = 2; open > 0; open--) {
      await expect(page.locator(openDialog)).toHaveCount(open);
      await page.locator(openDialog).last().getByRole('button', { name: '확인' }).click();
    }
    await expect(page.locator(openDialog)).toHaveCount(0);
    expect(await g.cartLines()).toEqual([
      ['P9101 x2', 'S9101 x2', 'S9103 x2', 'S9107 x2', 'S9108 x2', 'S9109 x4', 'S9110 x2'],
    ]);
  });

  test('the image grid shows each item with its picture, the sold-out one veiled', async ({
    page,
    stack,
  }, testInfo) => {
    const g = await openMenuGallery(page, stack);
    await g.choosePos('meta');
    await g.setImages(true);
    await g.tapProduct('P9101');
    const grid = g.selection.locator('[data-set-item-grid]');
    await expect(grid.locator('[data-set-item]')).toHaveCount(4);
    const pictures = grid.locator('img');
    await expect(pictures).toHaveCount(4);
    await expect.poll(() => gridPicturesLoaded(page)).toBe(true);
    const tile = await g.item('S9101').boundingBox();
    expect(tile!.width / tile!.height).toBeCloseTo(0.8, 1);
    await g.item('S9101').click();
    await g.item('S9102').click();
    await g.group('메인 선택').click();
    await page.screenshot({ path: testInfo.outputPath('selection-grid.png') });
    await expect(g.item('S9104')).toHaveAttribute('data-sold-out', 'true');
  });
});

test.describe('set-item selection on an OKPOS store', () => {
  test('the chosen-items panel shows the "SDA" and "SDS" forms', async ({ page, stack }, testInfo) => {
    const g = await openMenuGallery(page, stack);
    await g.choosePos('okpos');
    await g.tapProduct('P9102');
    await expect(g.selection).toBeVisible();
    // An "SDA" item is never drawn sold out; a group of at most 1 moves on when chosen.
    await expect(g.item('SDA9111')).toHaveAttribute('data-sold-out', 'false');
    await g.item('SDA9111').click();
    await expect(g.group('소스 선택')).toHaveAttribute('aria-pressed', 'true');
    await expect(g.selection.locator('[data-rule-line]')).toHaveText(
      '최소 1개, 최대 2개까지 선택할 수 있습니다.',
    );
    await g.item('S9112').click();
    await g.item('S9113').click();
    await expect(g.group('사이드 선택')).toHaveAttribute('aria-pressed', 'true');
    await g.item('S9108').click();

    await expect(g.chosen('SDA9111').locator('[data-applied-quantity]')).toHaveText('적용 수량 : 1');
    await expect(g.chosen('SDA9111').getByRole('button', { name: '+' })).toHaveCount(0);
    await expect(g.chosen('S9113').getByRole('button', { name: '+' })).toBeVisible();
    await expect(g.chosen('S9113').locator('[data-item-total]')).toHaveText('+3,000원');
    await expect(g.chosen('S9108').locator('[data-item-total], [data-applied-quantity]')).toHaveCount(0);
    await expect(g.addButton()).toHaveText('30,000원 담기');
    await page.screenshot({ path: testInfo.outputPath('selection-okpos.png') });
    // "+" counts against the group's maximum of 2, whichever group is shown.
    await g.chosen('S9113').getByRole('button', { name: '+' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('최대 수량을 선택하였습니다');
    await expect(g.addButton()).toHaveText('30,000원 담기');
  });
});

test.describe('the dialogs on their own', () => {
  test('left alone for 120 s the selection closes without adding; a touch starts it again', async ({
    page,
    stack,
  }) => {
    await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
    const g = await openMenuGallery(page, stack);
    await g.choosePos('meta');
    await g.tapProduct('P9101');
    await expect(g.selection).toBeVisible();
    await page.clock.runFor(100_000);
    await expect(g.selection.getByText('20', { exact: true })).toBeVisible();
    await g.item('S9101').click();
    await page.clock.runFor(119_000);
    await expect(g.selection).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(g.selection).toHaveCount(0);
    expect(await g.cartLines()).toEqual([]);
  });

  test('the detail dialog adds a plain product and hands a set product on', async ({
    page,
    stack,
  }, testInfo) => {
    const g = await openMenuGallery(page, stack);
    await g.choosePos('meta');
    await g.openDetail('P9101');
    await expect(g.detail.getByRole('heading')).toHaveText('한우 불고기 정식 세트');
    await expect(g.detail.locator('[data-additional-message]')).toHaveText('2인분부터 주문 가능');
    await page.screenshot({ path: testInfo.outputPath('detail-set.png') });
    await g.detail.locator('[data-add-to-cart]').click();
    await expect(g.detail).toHaveCount(0);
    await expect(g.selection).toBeVisible();
    await g.selection.getByRole('button', { name: '닫기' }).click();
    await expect(page.locator(openDialog)).toHaveCount(0);

    await g.openDetail('P2002');
    await expect(g.detail.locator('[data-add-to-cart]')).toHaveText('8,000원 담기');
    await g.detail.locator('[data-add-to-cart]').click();
    await expect(g.detail).toHaveCount(0);
    expect(await g.cartLines()).toEqual([['P2002 x1']]);

    // A set product without an offered group opens an empty selection and goes in without items.
    await g.tapProduct('P9104');
    await expect(g.selection.getByText('등록된 상품이 없습니다.')).toBeVisible();
    await expect(g.selection.locator('[data-set-groups] button')).toHaveCount(0);
    await g.addButton().click();
    await expect(g.selection).toHaveCount(0);
    const guide = page.locator(openDialog).filter({ has: page.locator('[data-notice="product-guide"]') });
    await guide.getByRole('button', { name: '확인' }).click();
    expect(await g.cartLines()).toEqual([['P9104 x1'], ['P2002 x1']]);
  });

  test('a product whose group asks for more than it allows gives the toast and opens nothing', async ({
    page,
    stack,
  }) => {
    const g = await openMenuGallery(page, stack);
    await g.choosePos('meta');
    const refusal = /^설정하신 최소 수량이 최대 수량보다 큽니다\.\s*ASP를 확인해주세요\.$/;
    await g.tapProduct('P9103');
    await expect(page.locator('[data-toast]')).toHaveText(refusal);
    await expect(page.locator(openDialog)).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveCount(0);
    await g.openDetail('P9103');
    await g.detail.locator('[data-add-to-cart]').click();
    await expect.poll(() => toastTexts(page)).toEqual([expect.stringMatching(refusal)]);
    await expect(g.detail).toBeVisible();
    await expect(g.selection).toHaveCount(0);
    expect(await g.cartLines()).toEqual([]);
  });
});
