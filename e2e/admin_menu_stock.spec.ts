/*
 * Runs the menu and stock tabs of the admin console against a prepared menu and looks at both the
 * table on screen and the change requests the agent receives. openTab brings a test to its tab;
 * then switches, searches and dialogs are worked as staff would. Requests pile up over a test and
 * are read by position, so the order of the saves matters. Toasts left by an earlier step are
 * waited out wherever a later check or picture depends on them. The reload test steers the page's
 * clock by hand so that its intervals are exact.
 */
import { fullBrightnessAppEnv } from './admin_console_support';
import {
  adminMenu,
  answer,
  EVERY_COLUMN,
  openTab,
  productChanges,
  requestsOf,
  rowSwitch,
  tableRows,
} from './admin_menu_stock_support';
import { collectPushes, MENU_CHANGED, pauseClock, pushAndWait } from './agent_pushes_support';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the menu tab', () => {
  test.use({
    freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
  });

  test('lists the menu without placeholders, switches rows that stand for one product, and saves the listed rows', async ({
    page,
    stack,
  }, testInfo) => {
    await openTab(page, stack, '메뉴관리');
    const dropdown = page.getByTestId('category-dropdown');
    await expect(dropdown).toHaveText(/전체보기/);
    // Each row reads "category|product", the header included. Rows starting with "ㄴ" are set items
    // and follow the product they belong to; "대분류" rows are headings.
    await expect
      .poll(() => tableRows(page))
      .toEqual([
        '카테고리|상품명',
        '대분류|식사',
        '식사|비빔밥',
        'ㄴ사이즈|곱빼기',
        'ㄴ사이즈|특곱',
        '식사|국밥',
        '식사|냉면',
        '대분류|음료',
        '음료|Cola',
        'ㄴ얼음|얼음많이',
      ]);
    await expect(page.locator('[data-row="header"] [data-cell]')).toHaveText([
      '카테고리',
      '상품명',
      '메뉴숨김',
      '품절여부',
      '메인포스알림',
      '관리자알림',
      '안내문구',
    ]);
    // The store closes by hand (H37 "1"): the order-closing switch floats over the table.
    await expect(page.getByRole('button', { name: /주문마감/ })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('menu-tab-every-column-960x600.png') });

    // "SDS123%1" follows the product 123, "SDS0123%1" does not.
    await rowSwitch(page, '비빔밥', '품절여부').click();
    await expect(rowSwitch(page, '곱빼기', '품절여부')).toHaveAttribute('aria-checked', 'true');
    // Product codes are compared as text. "0123" is a product of its own in the list saved below,
    // so treating the codes as numbers would wrongly tie this row to 123.
    await expect(rowSwitch(page, '특곱', '품절여부')).toHaveAttribute('aria-checked', 'false');
    // A set item's hide switch changes its product.
    await rowSwitch(page, '곱빼기', '메뉴숨김').click();
    await expect(rowSwitch(page, '비빔밥', '메뉴숨김')).toHaveAttribute('aria-checked', 'true');

    // A row sold out at the POS says why its switch stays on.
    await rowSwitch(page, '냉면', '품절여부').click();
    await expect(page.locator('[data-toast]')).toHaveText('POS에서 품절 처리된 상품입니다.');
    await expect(rowSwitch(page, '냉면', '품절여부')).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: '일괄\n품절해제' }).click();
    await expect(page.getByText('일괄 노출')).toBeVisible();
    // The toast about the POS is still up from the press above. It has to be gone before the
    // picture and before the save's own toast is looked for.
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('menu-tab-bulk-dialog-960x600.png') });
    await answer(page, '네');
    // The bulk release clears what was switched here, but 냉면 stays on, because its sold-out state
    // comes from the POS.
    await expect(rowSwitch(page, '비빔밥', '품절여부')).toHaveAttribute('aria-checked', 'false');
    await expect(rowSwitch(page, '냉면', '품절여부')).toHaveAttribute('aria-checked', 'true');

    // Only the listed rows, counted; set items with their product's alerts.
    await dropdown.click();
    await page.getByRole('option', { name: '식사' }).click();
    await expect(dropdown).toHaveText(/식사/);
    await page.getByRole('button', { name: '저장', exact: true }).click();
    await expect(page.locator('[data-toast]')).toHaveText('저장되었습니다.');
    const [change] = productChanges(stack);
    // The count sent along has to agree with the list, which holds the five rows of 식사 and none of
    // the drinks.
    expect(change?.TO_CLS_CNT).toBe(change?.TO_CLS_LIST.length);
    // Each entry is the code, then the sold-out flag and the master tablet's alert. All five say
    // "N", 냉면 included, although its switch still shows on: the POS's sold-out state is not sent
    // as one set on the tablet.
    expect(change?.TO_CLS_LIST.map((r) => `${r.PROD_CD}:${r.SOLD_OUT_YN}${r.MST_TBLET_ALR}`)).toEqual([
      '123:NY',
      '0123:NY',
      'P3:NY',
      'SDS123%1:NY',
      'SDS0123%1:NY',
    ]);
    // The second equal save goes out but shows no second toast.
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.getByRole('button', { name: '저장', exact: true }).click();
    // Waiting for the second request first gives the missing toast a meaning; checked straight
    // after the press, it could pass before the save had gone out.
    await expect.poll(() => productChanges(stack).length).toBe(2);
    await expect(page.locator('[data-toast]')).toHaveCount(0);

    // A change dropped by a category change.
    await rowSwitch(page, '국밥', '메뉴숨김').click();
    // Seen on before the category changes, so that the final "false" shows the unsaved change was
    // dropped and not that the press was missed.
    await expect(rowSwitch(page, '국밥', '메뉴숨김')).toHaveAttribute('aria-checked', 'true');
    await dropdown.click();
    await page.getByRole('option', { name: '품절된 상품' }).click();
    await dropdown.click();
    await page.getByRole('option', { name: '식사' }).click();
    await expect(rowSwitch(page, '국밥', '메뉴숨김')).toHaveAttribute('aria-checked', 'false');
  });

  test('with H31, H62 and H37 "0" holds only the dropdown, the search and the save button', async ({
    page,
    stack,
  }, testInfo) => {
    // The three codes come after the spread and so win over the values in EVERY_COLUMN. The other
    // columns stay as they are.
    await openTab(page, stack, '메뉴관리', { ...EVERY_COLUMN, H31: '0', H62: '0', H37: '0' });
    // The header alone counts as one row, so more than one means the menu has loaded. The checks
    // for absent buttons below would pass on an empty page.
    await expect.poll(() => tableRows(page).then((rows) => rows.length)).toBeGreaterThan(1);
    const controls = page.getByTestId('menu-handling-view').getByRole('button');
    await expect(page.getByRole('button', { name: '일괄\n품절 ' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '전체\n안내' })).toHaveCount(0);
    await expect(controls.filter({ hasText: '저장' })).toHaveCount(1);
    await expect(page.getByRole('button', { name: /주문마감/ })).toHaveCount(0);
    // Two of the seven columns are gone, the sold-out switch and the notice text. Hiding and both
    // alerts remain.
    await expect(page.locator('[data-row="header"] [data-cell]')).toHaveText([
      '카테고리',
      '상품명',
      '메뉴숨김',
      '메인포스알림',
      '관리자알림',
    ]);
    await page.screenshot({ path: testInfo.outputPath('menu-tab-h31-h62-off-960x600.png') });
  });

  test('reloads once for two menu pushes 1 s apart, and again for a third 4 s later', async ({
    page,
    stack,
  }) => {
    // Has to come before the page is opened, so that the app's timers and its sense of time run on
    // this clock from the start.
    await page.clock.install({ time: new Date('2026-04-01T10:00:00+09:00') });
    const pushes = collectPushes(page);
    await openTab(page, stack, '메뉴관리');
    await expect.poll(() => tableRows(page)).toContain('음료|Cola');
    // Paused only once the menu is listed, since loading needs time to pass. From here on the
    // page's time moves by the runFor calls.
    await pauseClock(page);
    // Changes the menu at the agent only. The table keeps the old name until the tablet loads the
    // menu again, which makes the name a marker of which load is on screen.
    const renamed = (name: string) => {
      const menu = adminMenu() as {
        TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: { PROD_NM: string }[] }[] }[];
      };
      const cola = menu.TU_LCLS_LIST[2]?.TU_MCLS_LIST[0]?.TU_KEY_LIST[0];
      if (cola) cola.PROD_NM = name;
      stack.agent.control.menuBook.setMenu(menu);
    };
    renamed('Cola 1');
    await pushAndWait(stack, pushes, MENU_CHANGED);
    // Polling runs on the test's own time, so it works while the page's clock stands still.
    await expect.poll(() => tableRows(page)).toContain('음료|Cola 1');
    // Renamed before the second push, so a reload caused by that push would show "Cola 2" and give
    // itself away.
    renamed('Cola 2');
    await page.clock.runFor(1_000);
    await pushAndWait(stack, pushes, MENU_CHANGED);
    // A little page time lets a load started by the push show itself before the table is checked.
    await page.clock.runFor(100);
    await expect(page.getByTestId('products-table-loading')).toHaveCount(0);
    expect(await tableRows(page)).toContain('음료|Cola 1');
    // 1,000 + 100 + 2,900 ms puts the third push 4 s after the first, and this one does load the
    // menu again.
    await page.clock.runFor(2_900);
    await pushAndWait(stack, pushes, MENU_CHANGED);
    await expect.poll(() => tableRows(page)).toContain('음료|Cola 2');
  });
});

test.describe('the stock tab', () => {
  test.use({
    freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
  });

  // Finds a row by its product code, which does not depend on the name or on the search in force.
  const rowOf = (page: import('@playwright/test').Page, code: string) =>
    page.locator(`[data-testid="stock-row"][data-code="${code}"]`);

  test('searches case-sensitively, changes the listed products, saves quantities and options', async ({
    page,
    stack,
  }, testInfo) => {
    await openTab(page, stack, '재고관리');
    await expect(page.getByTestId('stock-row')).toHaveCount(4);
    await page.screenshot({ path: testInfo.outputPath('stock-tab-960x600.png') });

    const search = page.getByPlaceholder('상품명');
    // Lower-case "cola" finds nothing where "Cola" finds one product. The text is applied with the
    // search button, so each fill is followed by a press.
    await search.fill('cola');
    await page.getByRole('button', { name: '검색' }).click();
    await expect(page.getByTestId('stock-row')).toHaveCount(0);
    await search.fill('Cola');
    await page.getByRole('button', { name: '검색' }).click();
    await expect(page.getByTestId('stock-row')).toHaveCount(1);

    // "전체 사용" with the search in force: the listed product only; the switch shows the whole menu.
    const all = page.getByRole('switch', { name: '전체 사용' });
    await expect(all).toHaveAttribute('aria-checked', 'false');
    await all.click();
    await expect.poll(() => productChanges(stack).length).toBe(1);
    // One entry, P9, although the tab holds four products: the request covers what the search
    // lists.
    expect(productChanges(stack)[0]?.TO_CLS_LIST.map((r) => `${r.PROD_CD}:${r.ZAMELO_STOCK_MGR_YN}`)).toEqual(
      ['P9:Y'],
    );
    await expect(all).toHaveAttribute('aria-checked', 'false');

    // "1,200" saves 1200.
    await search.fill('');
    await page.getByRole('button', { name: '검색' }).click();
    await expect(page.getByTestId('stock-row')).toHaveCount(4);
    await rowOf(page, 'P3').getByTestId('stock-init-quantity').click();
    const dialog = page.getByTestId('stock-quantity-dialog');
    // The field opens empty instead of repeating the present quantity.
    await expect(dialog.getByLabel('초기 수량 변경')).toHaveValue('');
    await dialog.getByLabel('초기 수량 변경').fill('1,200');
    // The field keeps the first five characters, so "1234567" becomes "12345". "1,200" just fits,
    // comma included, and is sent as the number 1200.
    await dialog.getByLabel('현재 수량 변경').fill('1234567');
    await expect(dialog.getByLabel('현재 수량 변경')).toHaveValue('12345');
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('stock-quantity-dialog-960x600.png') });
    await dialog.getByLabel('현재 수량 변경').fill('900');
    await dialog.getByRole('button', { name: '저장하기' }).click();
    await expect.poll(() => productChanges(stack).length).toBe(2);
    // The second change on the agent's list, after the one from the "전체 사용" switch. Both
    // quantities go out as numbers in a single request.
    expect(productChanges(stack)[1]?.TO_CLS_LIST[0]).toMatchObject({
      PROD_CD: 'P3',
      STOCK_INIT_QTY: 1200,
      STOCK_CUR_QTY: 900,
    });
    await expect(rowOf(page, 'P3').getByTestId('stock-init-quantity')).toHaveText('1200');
  });

  test('opens "9999" in manual mode at 00:00; "지금 초기화" saves it, then "확인" resets and "취소" does not', async ({
    page,
    stack,
  }, testInfo) => {
    await openTab(page, stack, '재고관리');
    // Set after the tab is open and before the options are, and valid for one N720 request, so it
    // is the answer this dialog opens with.
    stack.agent.control.setBehaviour({
      workCode: 'N720',
      respondWith: {
        ERROR_CD: 'E0000',
        ERROR_MSG: '',
        INIT_TYPE: '0',
        RESET_TIME: '9999',
        CUR_QTY_DISP_YN: 'N',
      },
      times: 1,
    });
    await page.getByRole('button', { name: '옵션설정' }).click();
    const dialog = page.getByTestId('stock-option-dialog');
    // A reset time of "9999" selects manual mode and is not treated as a time of day.
    await expect(dialog.getByLabel('수동 설정')).toBeChecked();
    await expect(dialog.getByRole('button', { name: '지금 초기화' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('stock-option-dialog-960x600.png') });
    await dialog.getByLabel('예약 설정').check();
    // The scheduled mode starts from midnight and not from "9999". The pattern accepts "0:00",
    // "00:00" and "12:00", so the test does not depend on how the clock is written.
    await expect(page.getByTestId('reset-time-button')).toHaveText(/0?0:00|12:00/);
    await dialog.getByLabel('수동 설정').check();

    await dialog.getByRole('button', { name: '지금 초기화' }).click();
    await expect(page.getByText('초기화 하시겠습니까?')).toBeVisible();
    // The options are saved as "9999" before the question is answered: the N730 is there while the
    // dialog still asks.
    expect(requestsOf(stack, 'N730').map((r) => r.RESET_TIME)).toEqual(['9999']);
    await page.getByRole('button', { name: '확인', exact: true }).click();
    // Only "확인" leads to the N740 reset. The options dialog stays open afterwards, so the second
    // round can start from it.
    await expect.poll(() => requestsOf(stack, 'N740').length).toBe(1);
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '지금 초기화' }).click();
    await expect(page.getByText('초기화 하시겠습니까?')).toBeVisible();
    await page.getByRole('button', { name: '취소', exact: true }).click();
    await expect(page.getByText('초기화 하시겠습니까?')).toHaveCount(0);
    // The second press saved the options again, making two N730 requests, and "취소" does not take
    // that back. It only holds off the reset, which stays at one.
    expect(requestsOf(stack, 'N730')).toHaveLength(2);
    expect(requestsOf(stack, 'N740')).toHaveLength(1);
  });
});
