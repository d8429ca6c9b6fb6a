/*
 * Exercises the link between the scrolling product list and the two rows of class buttons above
 * it, in both directions: scrolling changes the selection, and a tap moves the list. Sections are
 * addressed by a large-class and middle-class code joined with a colon, such as L02:M0202. Store
 * settings and agent replies are set before the menu opens, because the page loads them then.
 * Checks on headings, tabs and the scroll offset follow each move.
 */
import { expect, test } from './fixtures';
import {
  expectHeaderAtTop,
  expectSelected,
  firstRowTiles,
  headerOffset,
  largeClassButton,
  lightStoreTheme,
  listOffset,
  middleClassTab,
  picturesDecoded,
  sectionHeader,
  shootScreen,
  tabNames,
  wheel,
} from './menu_navigation_support';
import { boundTabletStack, openMenu } from './menu_screen_support';

test.describe('menu navigation', () => {
  test.use({ freshStack: boundTabletStack });

  test('a scroll selects the large class and the tab of the section at the top', async ({
    page,
    stack,
  }, testInfo) => {
    lightStoreTheme(stack);
    await openMenu(page);
    await expectSelected(page, '한우구이', '특수부위');
    expect(await tabNames(page)).toEqual(['특수부위', '등심/갈비']);

    // Down to the heading of the second large class's second section.
    await wheel(page, Math.round(await headerOffset(page, 'L02:M0202')));
    await expectSelected(page, '식사', '냉면');
    expect(await tabNames(page)).toEqual(['식사류', '냉면']);
    await shootScreen(page, testInfo, 'scrolled-to-naengmyeon');

    // A little way back up the section before it is current again.
    await wheel(page, -40);
    await expectSelected(page, '식사', '식사류');
    await expect(largeClassButton(page, '한우구이')).toHaveAttribute('aria-pressed', 'false');
  });

  test('tab and large-class taps jump the list to their sections', async ({ page }) => {
    await openMenu(page);
    await largeClassButton(page, '세트메뉴').click();
    await expectHeaderAtTop(page, 'L03:M0301');
    await expectSelected(page, '세트메뉴', '점심특선');

    await middleClassTab(page, '골라 담는 세트').click();
    await expectHeaderAtTop(page, 'L03:M0303');
    await expectSelected(page, '세트메뉴', '골라 담는 세트');

    await middleClassTab(page, '점심특선').click();
    await expectHeaderAtTop(page, 'L03:M0301');
    await expectSelected(page, '세트메뉴', '점심특선');

    await largeClassButton(page, '한우구이').click();
    await expectHeaderAtTop(page, 'L01:M0101');
    await expectSelected(page, '한우구이', '특수부위');
  });

  // M9000 exists under both L10 and L09, so a jump that looked up the middle-class code alone
  // would land in the same section for both tabs.
  test('one middle-class code in two large classes: each tab jumps to its own large class', async ({
    page,
  }) => {
    await openMenu(page);
    await largeClassButton(page, '주류 바').click();
    await expectHeaderAtTop(page, 'L10:M1001');
    await middleClassTab(page, '오늘의 추천').click();
    await expectHeaderAtTop(page, 'L10:M9000');
    await expectSelected(page, '주류 바', '오늘의 추천');

    await largeClassButton(page, '한상 차림').click();
    await expectHeaderAtTop(page, 'L09:M0901');
    await middleClassTab(page, '오늘의 추천').click();
    await expectHeaderAtTop(page, 'L09:M9000');
    await expectSelected(page, '한상 차림', '오늘의 추천');
  });

  test('placeholder classes keep their gaps: a 200-high heading and a 40-wide tab', async ({
    page,
    stack,
  }, testInfo) => {
    lightStoreTheme(stack);
    await openMenu(page);
    await largeClassButton(page, '주류 바').click();
    await expectHeaderAtTop(page, 'L10:M1001');
    // The placeholder keeps its place in the tab row with an empty text, which is why a fourth,
    // blank name is expected.
    expect(await tabNames(page)).toEqual(['맥주/하이볼', '전통주/음료', '오늘의 추천', '']);
    const blankTab = page.locator('[data-blank-tab]');
    expect((await blankTab.boundingBox())?.width).toBe(40);
    const blankHeading = sectionHeader(page, 'L10:M1003');
    expect((await blankHeading.boundingBox())?.height).toBe(200);
    await expect(blankHeading).toHaveText('');
    // The marker name must not show up anywhere on the page, not just in the tab and heading
    // checked above.
    await expect(page.getByText('KESTRO_BLANK_CLS_NM_X')).toHaveCount(0);
    // A tap on the gap neither scrolls nor moves the selection.
    const before = await listOffset(page);
    await blankTab.click();
    await expectSelected(page, '주류 바', '맥주/하이볼');
    expect(await listOffset(page)).toBe(before);
    // Stops 100 pixels short of the blank heading, so the gap is in view below the end of the
    // section before it.
    await wheel(page, Math.round(await headerOffset(page, 'L10:M1003')) - 100);
    await shootScreen(page, testInfo, 'placeholders');
  });

  // Each row pairs a setting value with its tiles per row. Codes 2 and 3 both give one column, so
  // the count cannot tell them apart; only their screenshots can.
  for (const [code, columns, name] of [
    ['0', 3, 'three-by-two'],
    ['1', 2, 'two-by-one'],
    ['2', 1, 'one-by-one'],
    ['3', 1, 'vertical'],
    ['4', 4, 'four-by-two'],
  ] as const) {
    test(`the ${name} arrangement (H24 "${code}") shows ${columns} tiles a row`, async ({
      page,
      stack,
    }, testInfo) => {
      stack.agent.control.setStoreSettings({ H24: code });
      lightStoreTheme(stack);
      await openMenu(page);
      await largeClassButton(page, '한상 차림').click();
      await expectHeaderAtTop(page, 'L09:M0901');
      await expect(firstRowTiles(page, 'L09:M0901')).toHaveCount(columns);
      await expect(firstRowTiles(page, 'L09:M0901').first()).toBeVisible();
      // Waits for the pictures to be decoded, so the screenshot does not catch half-loaded tiles.
      await picturesDecoded(page);
      await shootScreen(page, testInfo, `arrangement-${code}-${name}`);
    });
  }

  test('a menu that cannot be loaded shows the retry message', async ({ page, stack }, testInfo) => {
    lightStoreTheme(stack);
    // The error is set before the page loads, so the very first menu request already fails.
    stack.agent.control.setBehaviour({
      workCode: 'N190',
      errorCode: 'E9999',
      errorMsg: '메뉴를 읽지 못했습니다.',
    });
    await page.goto('/');
    const failure = page.getByTestId('product-list-failure');
    await expect(failure).toBeVisible({ timeout: 20_000 });
    await expect(failure).toContainText('상품 정보를 다시 조회중 입니다.');
    await expect(failure).toContainText('재시도 중입니다.');
    await expect(failure.getByRole('progressbar')).toBeVisible();
    await shootScreen(page, testInfo, 'retry');
  });

  test('300 s untouched the list goes back to its first section', async ({ page }) => {
    // Installed before the menu opens, so that the idle count is created on the fake clock.
    await page.clock.install();
    await openMenu(page);
    await largeClassButton(page, '음료/주류').click();
    await expectHeaderAtTop(page, 'L04:M0401');
    await expectSelected(page, '음료/주류', '음료');
    // The tap started the count again; it ends at its 301st second.
    await page.clock.runFor(299_000);
    await expectSelected(page, '음료/주류', '음료');
    expect(await listOffset(page)).toBeGreaterThan(0);
    // 299 s and 3 s make 302 s, just past the end of the count, while the check in between shows
    // that nothing moved early.
    await page.clock.runFor(3_000);
    await expect.poll(() => listOffset(page)).toBe(0);
    await expectSelected(page, '한우구이', '특수부위');
  });
});
