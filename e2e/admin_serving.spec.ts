/*
 * Drives the serving tab of the admin console against the dev agent, in its layouts by stage,
 * order, menu and sequence, which openServingTab picks by the codes 4, 3, 2 and 1. A test first
 * puts orders and serving marks into the agent, then opens the tab, taps, and reads back what the
 * agent received. N510 requests are the list being fetched and N520 bodies are the changes sent.
 * Order times count back from a browser clock that starts at NOW, so waiting times and polls can
 * be tested without real waiting. Requests arrive some time after a tap, so their counts are
 * polled before a body is read.
 */
import { bottomBar, sidePanel } from './admin_console_support';
import {
  cards,
  changeBodies,
  listRequests,
  menuProducts,
  minutesAgo,
  openServingTab,
  putServingOrders,
  SERVING_STACK,
  servingView,
  tabs,
} from './admin_serving_support';
import { expect, test } from './fixtures';
import { logFileTexts } from './login_support';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * Has to match the refresh period of the tab: the steps below jump the browser's clock by exactly
 * this much and expect a new N510 request after each jump.
 */
const POLL_MS = 30_000;

test.describe('the serving tab', () => {
  test.use({ freshStack: SERVING_STACK });

  test('by stage: waiting colours, the chosen large classes, the poll and the enlarged grid', async ({
    page,
    stack,
  }, testInfo) => {
    // The fixture's serving settings choose the large classes L01 and L03, with levels of 10, 20
    // and 30 minutes.
    const products = menuProducts();
    // Two products are needed from L01 and one from L03. The assertions hold only while the
    // fixture menu has these classes with that many products, so a changed N190 fixture can break
    // the test here.
    const [a, b] = products.get('L01')!;
    const [c] = products.get('L03')!;
    // The first product of the first large class that is neither L01 nor L03. It goes into the
    // order OTHER, which must fall outside the chosen classes.
    const third = [...products.entries()].find(([code]) => code !== 'L01' && code !== 'L03')![1][0]!;
    putServingOrders(
      stack,
      [
        {
          orderNo: 'N1',
          table: '1',
          orderTime: minutesAgo(2),
          items: [
            { ...a!, quantity: 2 },
            { ...c!, quantity: 1 },
          ],
        },
        {
          orderNo: 'N2',
          table: '5',
          orderTime: minutesAgo(15),
          items: [{ ...b!, quantity: 1, setItems: [{ code: 'SDA01', name: '공기밥', quantity: 1 }] }],
        },
        { orderNo: 'N3', table: '12', orderTime: minutesAgo(25), items: [{ ...c!, quantity: 3 }] },
        { orderNo: 'OTHER', table: '7', orderTime: minutesAgo(5), items: [{ ...third, quantity: 1 }] },
      ],
      {
        N1: { order: { confirmYn: 'N', stage: 'READY' } },
        N2: {
          order: { confirmYn: 'N', stage: 'COOKING' },
          lines: { '1': { confirmYn: 'Y', stage: 'READY' } },
        },
        N3: { order: { confirmYn: 'N', stage: 'COMPLETE' } },
        OTHER: { order: { confirmYn: 'N', stage: 'COOKING' } },
      },
    );
    // Comes after the orders are put, because the opening list is expected to hold them already.
    // It also installs the fake clock before the page loads, which the jumps of POLL_MS depend on.
    await openServingTab(page, stack, '4');
    // Four orders were put but three are counted: OTHER holds nothing from L01 or L03, so both the
    // count and the cards leave it out.
    await expect(tabs(page)).toHaveText(['서빙현황 (3건)', '서빙 완료 내역']);
    await expect(cards(page)).toHaveCount(3);
    const headerColors = cards(page).locator('[data-serving-header]');
    // Cards stand newest first, with waits of 2, 15 and 25 minutes. Against levels of 10, 20 and
    // 30 these lie below the first, between the first two and between the last two, so three
    // different colours are expected.
    expect(
      await headerColors.evaluateAll((hs) =>
        hs.map((h) => (h as unknown as { dataset: Record<string, string> }).dataset.headerColor),
      ),
    ).toEqual(['FFFFD54F', 'FFFF8A65', 'FFE53935']);
    await expect(cards(page).locator('[data-elapsed]')).toHaveText(['02분 전', '15분 전', '25분 전']);
    // The label follows the stage of the order as a whole. N2 has a line marked READY, yet its
    // card says it is cooking because the order's own mark is COOKING.
    await expect(cards(page).locator('[data-serving-button]')).toHaveText([
      '주문접수',
      '조리 중',
      '조리 완료',
    ]);
    await page.screenshot({ path: testInfo.outputPath('serving-by-stage-grid-960x600.png') });

    // A poll every 30 s; the polled list is not written to the log by the request link.
    const n510Records = async () => (await logFileTexts(stack.dataDir)).split('"WORK_CD": "N510"').length - 1;
    // The log is written apart from the page, so the record of the opening list is awaited before
    // it is counted. Otherwise it could arrive later and be taken for a record of a poll.
    await expect.poll(n510Records).toBeGreaterThan(0);
    const openingRecords = await n510Records();
    const before = listRequests(stack);
    await page.clock.fastForward(POLL_MS);
    // Waits until the first poll has reached the agent before the marks change. That poll then
    // finds the same list as the opening one, and the change is left for the second poll.
    await expect.poll(() => listRequests(stack)).toBeGreaterThan(before);
    // The order of the third class is served at the POS: it is listed on the served page.
    stack.agent.control.serving.setMarks({
      OTHER: { order: { confirmYn: 'Y', stage: 'SERVED' }, updatedAt: '20260307122900' },
    });
    await page.clock.fastForward(POLL_MS);
    await expect.poll(() => logFileTexts(stack.dataDir)).toContain('"ORDER_LIST_CHANGED": true');
    const log = await logFileTexts(stack.dataDir);
    // Splitting at the key gives one piece more than there are occurrences, so two pieces less one
    // means a single record of a change.
    expect(log.split('"ORDER_LIST_CHANGED"').length - 1).toBe(1);
    for (const orderNo of ['N1', 'N2', 'N3', 'OTHER']) expect(log).toContain(`"ORDER_NO": "${orderNo}"`);
    // Two polls went out; the only trace of them is the one record of the changed list.
    expect(listRequests(stack)).toBeGreaterThanOrEqual(before + 2);
    expect(await n510Records()).toBe(openingRecords + 1);
    // Serving OTHER leaves the count at 3, since it was not among the counted orders. The served
    // page does list it, though its class is not a chosen one.
    await expect(tabs(page).nth(0)).toHaveText('서빙현황 (3건)');
    await tabs(page).nth(1).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).locator('[data-serving-button]')).toHaveText('서빙 완료');
    // By stage, a served card offers no way back; the layouts by menu and by sequence show a
    // restore button instead.
    await expect(cards(page).locator('[data-serving-button]')).toBeDisabled();
    await tabs(page).nth(0).click();

    // The complete order goes to served with "SERVED" everywhere.
    await cards(page).nth(2).locator('[data-serving-button]').click();
    // The third card is N3, the oldest of the three and the one at the COMPLETE stage. Its body is
    // read only once the agent has it.
    await expect.poll(() => changeBodies(stack).length).toBe(1);
    const [sent] = changeBodies(stack);
    expect(JSON.parse(sent!)).toMatchObject({ ORDER_NO: 'N3', CONFIRM_YN: 'Y', SERVING_STATUS: 'SERVED' });
    await expect(tabs(page).nth(0)).toHaveText('서빙현황 (2건)');

    // Enlarged, four cards to a row.
    await bottomBar(page).getByRole('button', { name: '화면크게' }).click();
    await expect(servingView(page).locator('[data-serving-grid]')).toHaveAttribute('data-serving-grid', '4');
    await page.screenshot({ path: testInfo.outputPath('serving-enlarged-grid-960x600.png') });
    await bottomBar(page).getByRole('button', { name: '화면작게' }).click();

    // Leaving the tab stops the poll.
    await sidePanel(page).getByRole('button', { name: '주문관리' }).click();
    // The view must be gone before the requests are counted, or a last poll could still slip in
    // after the count.
    await expect(servingView(page)).toHaveCount(0);
    const left = listRequests(stack);
    await page.clock.fastForward(3 * POLL_MS);
    // A real pause, not one of the fake clock. An unchanged count cannot be waited for, so a stray
    // request is given time to arrive before the comparison.
    await page.waitForTimeout(300);
    expect(listRequests(stack)).toBe(left);
  });

  test('by order: the card, and the order dialog following a refresh', async ({ page, stack }, testInfo) => {
    // Nine more lines after the set menu make the dialog's list long enough to scroll, which the
    // check of the kept scroll position needs.
    const lines = Array.from({ length: 9 }, (_, i) => ({
      code: `P${i + 1}`,
      name: `메뉴 ${i + 1}`,
      quantity: i + 1,
    }));
    putServingOrders(stack, [
      {
        orderNo: 'A',
        table: '3',
        orderTime: minutesAgo(4),
        items: [
          {
            code: 'P0',
            name: '돈까스 정식',
            quantity: 1,
            setItems: [{ code: 'S1', name: '콜라', quantity: 1 }],
          },
          ...lines,
        ],
      },
      {
        orderNo: 'B',
        table: '8',
        orderTime: minutesAgo(61),
        items: [{ code: 'P1', name: '김치찌개', quantity: 2 }],
      },
      {
        orderNo: 'C',
        table: '9',
        orderTime: minutesAgo(0.5),
        items: [{ code: 'P2', name: '된장찌개', quantity: 1 }],
      },
    ]);
    await openServingTab(page, stack, '3');
    await expect(cards(page)).toHaveCount(3);
    // Newest first: C at half a minute reads as just now, A at 4 minutes is padded to two digits,
    // and B at 61 minutes is cut to whole hours. A is therefore the second card, the one opened
    // next.
    await expect(cards(page).locator('[data-elapsed]')).toHaveText(['방금 전', '04분 전', '01시간 전']);
    await page.screenshot({ path: testInfo.outputPath('serving-by-order-grid-960x600.png') });

    await cards(page).nth(1).locator('[data-serving-header]').click();
    const dialog = page.locator('[data-serving-order-dialog]');
    await expect(dialog).toBeVisible();
    const list = dialog.locator('[data-serving-order-dialog-list]');
    await list.evaluate((el) => {
      (el as unknown as { scrollTop: number }).scrollTop = 80;
    });
    // Tapped where it is, without scrolling it into view.
    await dialog.locator('[data-serving-row="line-1"]').dispatchEvent('click');
    await expect.poll(() => changeBodies(stack).length).toBe(1);
    // The change comes back with the refresh after it; the dialog shows it where it was scrolled to.
    await expect(dialog.locator('[data-serving-row="line-1"]')).toHaveAttribute('data-served', 'Y');
    // Read after the row shows as served, so the list has already been redrawn with the new data.
    // A value of 0 here would mean the refresh threw staff back to the top.
    expect(await list.evaluate((el) => (el as unknown as { scrollTop: number }).scrollTop)).toBe(80);
    await list.evaluate((el) => {
      (el as unknown as { scrollTop: number }).scrollTop = 0;
    });
    await page.screenshot({ path: testInfo.outputPath('serving-order-dialog-960x600.png') });
    await dialog.locator('[data-serving-order-dialog-button]').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => changeBodies(stack).length).toBe(2);
    // Index 1, because the tapped row sent the first body. In this layout the order is confirmed
    // with a null status, where the layout by stage sends SERVED.
    expect(JSON.parse(changeBodies(stack)[1]!)).toMatchObject({
      ORDER_NO: 'A',
      CONFIRM_YN: 'Y',
      SERVING_STATUS: null,
    });
  });

  test('a refused change shows its toast', async ({ page, stack }) => {
    putServingOrders(stack, [
      {
        orderNo: 'R',
        table: '2',
        orderTime: minutesAgo(3),
        items: [{ code: 'P1', name: '김치찌개', quantity: 1 }],
      },
    ]);
    // The agent has to be told before the tap, so that the change of order R is the one it turns
    // down.
    stack.agent.control.serving.refuse(['R']);
    await openServingTab(page, stack, '3');
    await cards(page).first().locator('[data-serving-button]').click();
    await expect(page.getByText('서빙 여부 변경에 실패하였습니다.')).toBeVisible();
  });

  test('by menu: rows with their own buttons, an attached set item without one', async ({
    page,
    stack,
  }, testInfo) => {
    putServingOrders(stack, [
      {
        orderNo: 'M1',
        table: '4',
        orderTime: minutesAgo(6),
        items: [
          {
            code: 'P1',
            name: '돈까스 정식',
            quantity: 1,
            setItems: [
              { code: 'SDA01', name: '공기밥', quantity: 1 },
              { code: 'S02', name: '콜라', quantity: 1 },
            ],
          },
          { code: 'P2', name: '김치찌개', quantity: 3 },
        ],
      },
      {
        orderNo: 'M2',
        table: '11',
        orderTime: minutesAgo(2),
        items: [{ code: 'P3', name: '냉면', quantity: 2 }],
      },
    ]);
    await openServingTab(page, stack, '2');
    // Row ids count from 1: line-1 is the first item, and set-1-2 is the second set item of that
    // line. Looking inside M1 first keeps the equal ids of M2 out.
    const row = (id: string) =>
      servingView(page).locator('[data-serving-menu-item="M1"]').locator(`[data-serving-menu-row="${id}"]`);
    await expect(row('set-1-1').getByRole('button')).toHaveCount(0);
    await expect(row('set-1-2').getByRole('button')).toHaveText('완료');
    await expect(row('line-2')).toContainText('3개');
    await page.screenshot({ path: testInfo.outputPath('serving-by-menu-960x600.png') });
    await row('line-1').getByRole('button').click();
    await expect.poll(() => changeBodies(stack).length).toBe(1);
    const [line] = JSON.parse(changeBodies(stack)[0]!).ITEM_INFO;
    // Flattened to the line followed by its set items. Completing line-1 takes SDA01, the item
    // without a button, along with it, while S02 has its own button and stays at N.
    expect([line.CONFIRM_YN, ...line.SETITEM_INFO.map((s: { CONFIRM_YN: string }) => s.CONFIRM_YN)]).toEqual([
      'Y',
      'Y',
      'N',
    ]);
    await expect(row('line-1').getByRole('button')).toHaveText('복원');
  });

  test('by sequence: one line per order, and the detail dialog of a served row', async ({
    page,
    stack,
  }, testInfo) => {
    // Three lines, one of them with a set item and one with a quantity of 2, to show what the
    // summary counts.
    const items = [
      { code: 'P1', name: '김치찌개', quantity: 1 },
      { code: 'P2', name: '공기밥', quantity: 2, setItems: [{ code: 'S1', name: '김', quantity: 1 }] },
      { code: 'P3', name: '계란말이', quantity: 1 },
    ];
    putServingOrders(
      stack,
      [
        { orderNo: 'Q1', table: '6', orderTime: minutesAgo(3), items },
        { orderNo: 'Q2', table: '10', orderTime: minutesAgo(9), items: [items[0]!] },
        { orderNo: 'Q3', table: '2', orderTime: minutesAgo(20), items },
      ],
      { Q3: { order: { confirmYn: 'Y', stage: 'SERVED' }, updatedAt: '20260307121500' } },
    );
    await openServingTab(page, stack, '1');
    // Q1 reads as the first item and 2 others: lines are counted, not quantities or set items. Q2
    // has a single line and gets no count. Q3 is served, so it is not on this page.
    await expect(servingView(page).locator('[data-serving-summary]')).toHaveText([
      '김치찌개 외 2개',
      '김치찌개 ',
    ]);
    await page.screenshot({ path: testInfo.outputPath('serving-by-sequence-960x600.png') });
    await tabs(page).nth(1).click();
    const served = servingView(page).locator('[data-serving-sequence-item="Q3"]');
    await expect(served.getByRole('button')).toHaveText('복원');
    await served.locator('[data-serving-summary]').click();
    const dialog = page.locator('[data-serving-detail-dialog]');
    await expect(dialog.getByRole('button', { name: '서빙 미완료 처리' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('serving-detail-dialog-960x600.png') });
    await dialog.getByRole('button', { name: '서빙 미완료 처리' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => changeBodies(stack).length).toBe(1);
    expect(JSON.parse(changeBodies(stack)[0]!)).toMatchObject({ ORDER_NO: 'Q3', CONFIRM_YN: 'N' });
    // Un-served, it is back on the current page with the refresh.
    await tabs(page).nth(0).click();
    // Q1 and Q2 were here from the start, and Q3 makes three once the list has been fetched again.
    await expect(servingView(page).locator('[data-serving-sequence-item]')).toHaveCount(3);
  });
});
