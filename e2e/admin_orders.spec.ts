/*
 * Checks how the admin console shows orders, answers cash requests and calls customers, both on a
 * lone tablet and beside a customer tablet on the same agent. Orders and settings are put at the
 * agent before the console asks for them, then the tests compare the screen with the requests the
 * agent received. The paired test follows one answer from the admin tablet through the agent to
 * the customer's page. The last test leaves the agent's orders aside and opens a gallery page with
 * a large table to check that few rows are built.
 */
import { fullBrightnessAppEnv, openConsole, setStoreSettings, tabButtons } from './admin_console_support';
import {
  callTables,
  FIXTURE_SALE_DATE,
  fontsReady,
  openConsoleBeside,
  openSecondTablet,
  orderRows,
  orderTable,
  putAdminOrders,
  putCashOrders,
  received,
  today,
} from './admin_orders_support';
import { collectPushes } from './agent_pushes_support';
import { expect, test } from './fixtures';
import { answerTabletStatus, BOUND_TABLE, boundTabletStack, openMenu } from './menu_screen_support';

test.use({
  viewport: { width: 960, height: 600 },
  freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
});

/**
 * `fields` is spread last, so a caller can override the quantity of 1 as well as add a discount, a
 * product type or set items.
 */
const item = (code: string, name: string, amount: number, fields: Record<string, unknown> = {}) => ({
  code,
  name,
  quantity: 1,
  amount,
  ...fields,
});

/** A table by name with a discounted line of two set items, and a nameless table's set menu ("02"). */
function dayOrders(orderDate: string, saleDate: string) {
  // Order A has three lines and order B one, which gives the table four rows. B leaves out the
  // table name and the number of customers, so the fallbacks for both are drawn.
  return [
    {
      orderNo: 'A',
      table: '5',
      tableName: '창가 5',
      floor: '1',
      orderDate,
      saleDate,
      orderTime: '143009',
      status: '2',
      customers: 3,
      items: [
        item('P1', '한우 불고기 정식', 10000, {
          discount: 1000,
          setItems: [
            { code: 'S1', name: '공기밥 추가', quantity: 1, amount: 500 },
            { code: 'S2', name: '계란찜', quantity: 2, amount: 700 },
          ],
        }),
        item('P2', '김치찌개', 8000, { quantity: 2 }),
        item('P3', '콜라', 5000),
      ],
    },
    {
      orderNo: 'B',
      table: '7',
      floor: '2',
      orderDate,
      saleDate,
      orderTime: '091500',
      status: '1',
      items: [
        item('M1', '점심 세트', 20000, {
          productType: '02',
          setItems: [{ code: 'S3', name: '사이다', quantity: 1, amount: 3000 }],
        }),
      ],
    },
  ];
}

test.describe('the order tab', () => {
  test('asks by order date or sale date, without floors, and draws the orders in both text sizes', async ({
    page,
    stack,
  }, testInfo) => {
    // The order date and the sale date differ on purpose: the first request must carry today and
    // an empty sale date, and the filter later swaps which of the two is filled.
    putAdminOrders(stack.agent, dayOrders(today(), FIXTURE_SALE_DATE));
    await openConsole(page, stack, { H44: '0', H26: '0' });
    await expect(orderTable(page)).toBeVisible();
    const first = received(stack.agent, 'N510')[0];
    expect(first).toMatchObject({ INS_DATE: today(), SALE_DATE: '', FLOOR_CNT: 0, FLOOR_LIST: [] });

    const rows = await orderRows(page);
    expect(rows).toHaveLength(4);
    // The order's cells on its first row; the set items stand under their line, quantities level.
    expect(rows[0]).toEqual([
      '창가 5',
      '한우 불고기 정식\n공기밥 추가\n계란찜',
      '1\n1\n2',
      '23,200원',
      '3명',
      '선불',
      '오후 14:30:09',
    ]);
    // Placeholder
    expect(rows[1]).toEqual(['', '김치찌개', '2', '', '', '', '']);
    // A set menu's own amount holds its set items; a table without a name shows its number.
    expect(rows[3]?.slice(0, 1).concat(rows[3]?.slice(3) ?? [])).toEqual([
      '7',
      '20,000원',
      '-',
      '후불',
      '오전 09:15:00',
    ]);
    await fontsReady(page);
    await page.screenshot({ path: testInfo.outputPath('orders-small-960x600.png') });

    await page.getByTestId('order-history-text-size').click();
    await expect(page.getByTestId('manage-order-history-view')).toHaveAttribute('data-text-size', 'large');
    await expect(page.getByTestId('order-history-text-size')).toHaveText('글씨 작게');
    await page.screenshot({ path: testInfo.outputPath('orders-large-960x600.png') });

    await page.getByTestId('sale-date-filter').click();
    await expect
      .poll(() => received(stack.agent, 'N510').at(-1))
      .toMatchObject({ INS_DATE: '', SALE_DATE: FIXTURE_SALE_DATE, FLOOR_CNT: 0 });
    // By sale date the day stands over the time: a business day may run past midnight.
    await expect.poll(async () => (await orderRows(page))[0]?.[6]).toMatch(/^\d+월 \d+일\n오후 14:30:09$/);
  });

  test('shows the header alone for a day without orders and the failure view for a failed answer', async ({
    page,
    stack,
  }) => {
    putAdminOrders(stack.agent, []);
    await openConsole(page, stack, { H26: '0' });
    await expect(orderTable(page).locator('[data-column-header]')).toHaveText([
      '테이블',
      '상품명',
      '수량',
      '금액',
      '인원',
      '결제',
      '일시',
    ]);
    expect(await orderRows(page)).toEqual([]);

    stack.agent.control.setBehaviour({ workCode: 'N510', errorCode: 'E9999', errorMsg: '조회 실패' });
    await page.getByTestId('order-history-refresh').click();
    await expect(page.getByTestId('order-history-failure')).toHaveText('주문내역이 없어요');
  });

  test('gains the cash sub-tab when a refetch turns cash at the table on', async ({ page, stack }) => {
    putAdminOrders(stack.agent, []);
    await openConsole(page, stack, { H26: '0' });
    const subTabs = page.getByTestId('manage-order-view').getByRole('tab');
    await expect(subTabs).toHaveText(['주문 내역']);
    await setStoreSettings(stack, { H26: '1' });
    expect(stack.agent.control.pushFixture('N920_M')).toBe(1);
    await expect(subTabs).toHaveText(['주문 내역', '현금 주문 내역']);
    await expect(tabButtons(page).filter({ hasText: '주문관리' })).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('the cash sub-tab', () => {
  test('answers a request: a refusal by the agent keeps the dialog, an approval sends "P" and closes it', async ({
    page,
    stack,
  }, testInfo) => {
    putAdminOrders(stack.agent, []);
    putCashOrders(stack.agent, [
      {
        orderNo: 'C1',
        orderSeq: 4,
        table: '3',
        tableName: '3번',
        amount: 27000,
        tabletIp: '127.0.0.1',
        createdAt: '20240305143009',
        saleDate: FIXTURE_SALE_DATE,
      },
      {
        orderNo: 'C2',
        table: '4',
        amount: 54000,
        payStatus: 'P',
        createdAt: '20240305150000',
        saleDate: FIXTURE_SALE_DATE,
      },
    ]);
    await openConsole(page, stack, { H26: '1' });
    await page.getByTestId('manage-order-view').getByRole('tab', { name: '현금 주문 내역' }).click();
    const list = page.getByTestId('cash-order-history-view');
    await expect(list).toHaveAttribute('data-load', 'success');
    expect(received(stack.agent, 'N540').at(-1)).toMatchObject({
      INS_DATE: '',
      SALE_DATE: FIXTURE_SALE_DATE,
    });
    const times = () =>
      list
        .locator('[data-cell="time"]')
        .evaluateAll((cells) => cells.map((c) => (c as unknown as { innerText: string }).innerText));
    await expect.poll(times).toEqual(['2024-03-05\n오후 02:30:09', '2024-03-05\n오후 03:00:00']);
    await expect(list.locator('[data-cell="status"]')).toHaveText(['현금 주문', '결제진행중']);
    await expect(list.locator('[data-cell="amount"]')).toHaveText(['27,000원', '54,000원']);

    await list.getByTestId('cash-order-button').click();
    const dialog = page.getByTestId('check-cash-order-request-dialog');
    await expect(dialog).toBeVisible();
    await fontsReady(page);
    await page.screenshot({ path: testInfo.outputPath('cash-list-dialog-960x600.png') });

    stack.agent.control.setBehaviour({
      workCode: 'N360',
      errorCode: 'E9001',
      errorMsg: '처리 불가',
    });
    await dialog.getByRole('button', { name: '주문 승인' }).click();
    const alert = page.getByText('현금 주문 처리에 실패하였습니다.', { exact: false });
    await expect(alert).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: '확인', exact: true }).click();
    await expect(dialog).toBeVisible();
    await expect(alert).toHaveCount(0);

    stack.agent.control.clear();
    await dialog.getByRole('button', { name: '주문 승인' }).click();
    await expect(dialog).toHaveCount(0);
    const answer = received(stack.agent, 'N360').at(-1);
    expect(answer).toMatchObject({
      ORDER_NO: 'C1',
      ORDER_SEQ: 4,
      TBL_NO: '3',
      TABLET_IP: '127.0.0.1',
      PAY_STATUS: 'P',
      SALE_DATE: FIXTURE_SALE_DATE,
    });
    const raw = stack.agent.control.received.filter((r) => r.workCode === 'N360').at(-1);
    const text = new TextDecoder().decode(raw?.raw);
    expect(text).toContain('"EXP_PAY_AMT":27000.0,"GST_PAY_AMT":0.0,"RET_PAY_AMT":0.0');
  });
});

test.describe('an admin tablet beside a customer tablet', () => {
  test.use({ freshStack: boundTabletStack });
  test.beforeEach(({ stack }) => answerTabletStatus(stack));

  test('passes the cash answer on to it, lists the tables in natural order and calls one table or all', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    stack.agent.control.setStoreSettings({ H29: '1' });
    const customerPushes = collectPushes(page);
    await openMenu(page);
    await expect
      .poll(() => stack.agent.control.tablets.filter((t) => t.closedAt === undefined).length)
      .toBe(1);
    // The store's tables as the console lists them, once the customer tablet sits at its own.
    stack.agent.control.tables.setTables(callTables(BOUND_TABLE.TBL_NO));

    const admin = await openSecondTablet(browser, stack.agent, {
      agent_ip: '127.0.0.1',
      vanCode: '28',
      app_env: fullBrightnessAppEnv(),
    });
    try {
      putCashOrders(stack.agent, [
        {
          orderNo: 'C9',
          table: BOUND_TABLE.TBL_NO,
          tableName: BOUND_TABLE.TBL_NM,
          amount: 12000,
          tabletIp: '127.0.0.1',
          createdAt: '20240305143009',
          saleDate: FIXTURE_SALE_DATE,
        },
      ]);
      await openConsoleBeside(admin.page, admin.stack, { H29: '1', H26: '1' });
      // The staff take the cash of the customer tablet's request: the tablet that asked hears it.
      await admin.page.getByTestId('manage-order-view').getByRole('tab', { name: '현금 주문 내역' }).click();
      await admin.page.getByTestId('cash-order-button').click();
      await admin.page
        .getByTestId('check-cash-order-request-dialog')
        .getByRole('button', { name: '주문 승인' })
        .click();
      await expect(admin.page.getByTestId('check-cash-order-request-dialog')).toHaveCount(0);
      await expect
        .poll(() => customerPushes.received().filter((line) => line.includes('"WORK_CD":"N370"')))
        .toHaveLength(1);
      expect(customerPushes.received().find((line) => line.includes('N370'))).toContain('"PAY_STATUS":"P"');

      await tabButtons(admin.page).filter({ hasText: '고객호출관리' }).click();
      const floors = admin.page.getByTestId('customer-call-floors').getByRole('button');
      await expect(floors).toHaveText(['1층', '2층']);
      const tables = admin.page.getByTestId('customer-call-tables');
      await expect(tables.locator('[data-cell="name"]')).toHaveText(['1', '2', '3', '10']);
      await fontsReady(admin.page);
      await admin.page.screenshot({ path: testInfo.outputPath('customer-call-960x600.png') });

      const three = tables.locator(`[data-table-number="${BOUND_TABLE.TBL_NO}"]`);
      await three.locator('select').selectOption('잠시 후 직원이 방문하겠습니다.');
      await three.getByTestId('customer-call-button').click();
      await expect(admin.page.locator('[data-toast]')).toHaveText('호출이 완료되었습니다.');
      expect(received(stack.agent, 'N220').at(-1)).toMatchObject({
        TBL_NO: BOUND_TABLE.TBL_NO,
        IS_SEND_ALL: 'N',
        CALL_MSG_CNT: 1,
        CALL_MSG_LIST: [{ CALL_MSG_CD: 'M02', CALL_MSG_NM: '잠시 후 직원이 방문하겠습니다.' }],
      });
      // The customer tablet shows the table's own message.
      await expect.poll(() => stack.agent.control.customerCalls.received.at(-1)?.tablets).toBe(1);
      await expect(page.locator('[data-customer-call-message]')).toHaveText(
        '잠시 후 직원이 방문하겠습니다.',
        {
          timeout: 10_000,
        },
      );

      await expect(admin.page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
      await admin.page.getByTestId('customer-call-all').click();
      const allCall = admin.page.getByTestId('customer-all-call-dialog');
      await expect(allCall.locator('select')).toHaveValue('주문하신 음식이 준비되었습니다.');
      await admin.page.screenshot({ path: testInfo.outputPath('customer-all-call-960x600.png') });
      await allCall.getByRole('button', { name: '확인' }).click();
      await expect(allCall).toHaveCount(0);
      expect(received(stack.agent, 'N220').at(-1)).toMatchObject({
        TBL_NO: '',
        IS_SEND_ALL: 'Y',
        CALL_MSG_CNT: 1,
      });

      stack.agent.control.setAnswering(false);
      await three.getByTestId('customer-call-button').click();
      await expect(admin.page.locator('[data-toast]').last()).toHaveText(
        '에이전트와의 연결 상태를 확인해주세요.',
        {
          timeout: 30_000,
        },
      );
    } finally {
      stack.agent.control.setAnswering(true);
      await admin.close();
    }
  });
});

test.describe('the order table with a busy day', () => {
  test('builds only the rows near the screen of 2,500', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto('/gallery?services&page=order-table&orders=500&items=5');
    await page.getByTestId('show-orders').click();
    await expect(orderTable(page)).toBeVisible();
    expect(errors).toEqual([]);
    const built = await page.locator('[data-order-row]').count();
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(200);
    // Scrolled to the end, the last order's rows are there and the first ones gone.
    await orderTable(page).evaluate((el) => {
      const box = el as unknown as { scrollTop: number; scrollHeight: number };
      box.scrollTop = box.scrollHeight;
    });
    await expect(orderTable(page).locator('[data-row-key="499:4"]')).toBeVisible();
    await expect(orderTable(page).locator('[data-row-key="0:0"]')).toHaveCount(0);
  });
});
