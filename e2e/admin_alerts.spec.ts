/*
 * Runs the admin console against a dev agent and checks what a pushed alert does there: toast,
 * sound, speech, card and the requests sent back. Opening the console comes first in a test,
 * because that step sets up the recorders and the fake clock before the console loads and then
 * waits for the push link, so that a later alert has a tablet to reach. Alerts go in over the
 * agent's HTTP control port; results are read from the page, the recorders and the agent's list of
 * received requests. Settings codes laid over the store's choose the behaviour under test.
 */
import { format } from 'date-fns';
import {
  adminPreferences,
  cards,
  openAlertConsole,
  openSecondTablet,
  pushAlert,
  receivedView,
  requestsOf,
  START,
  soundName,
  sounds,
  spoken,
} from './admin_alerts_support';
import { adminView, bottomBar, sidePanel } from './admin_console_support';
import { expect, test } from './fixtures';
import { logIn, STAFF } from './login_support';

test.use({ viewport: { width: 960, height: 600 } });

/** Repeat once, every alert sounding as the fixture has it (chime 1). */
const ONCE = { H48: '0' };

test.describe('admin alerts', () => {
  test.use({ freshStack: { preferences: adminPreferences() } });

  test('a new order, a staff call and a cash request: toast, sounds and three cards in the view', async ({
    page,
    stack,
  }, testInfo) => {
    await openAlertConsole(page, stack, { ...ONCE, H58: '3' });
    await pushAlert(stack, {
      kind: 'newOrder',
      tableNumber: '201',
      tableName: '룸 1',
      items: [
        { name: '한우 꽃등심', quantity: 2 },
        { name: '된장찌개', quantity: 1 },
      ],
    });
    // Checked before the next push: `toHaveText` with one string wants exactly one matching
    // element, and so far just the new order has been announced.
    await expect(page.locator('[data-toast]')).toHaveText('신규 주문이 들어왔습니다.');
    await expect(receivedView(page)).toBeVisible();
    await pushAlert(stack, {
      kind: 'staffCall',
      tableNumber: '003',
      tableName: '3번',
      items: [
        { name: '물', quantity: 2 },
        { name: '불판 교체', quantity: 1 },
      ],
    });
    await pushAlert(stack, { kind: 'cashRequest', tableNumber: '004', tableName: '4번', amount: 27000 });
    // The cards stand in push order and the star marks the last one alone. The staff call's title
    // counts item lines, not pieces: two waters and one grill change give "2개", not 3.
    await expect
      .poll(() => cards(page))
      .toEqual([
        'newOrder 룸 1 테이블 신규 주문 요청',
        'normal 3번 테이블 요청 2개',
        'cashPayment 4번 테이블 현금결제 요청 *',
      ]);
    // `soundName` drops the part between the last hyphen and the extension, so the expected names
    // hold from build to build. The new order and the staff call share a sound; the cash request
    // has its own.
    await expect
      .poll(async () => (await sounds(page)).map((s) => soundName(s.file)))
      .toEqual(['order_alert1.wav', 'order_alert1.wav', 'cash-service.wav']);
    await expect(receivedView(page)).toHaveCount(1);
    // The installed clock also runs on by itself, so the toasts time out without `runFor`. Waiting
    // for that keeps them out of the screenshot.
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('received-calls.png') });
  });

  // H48 is "1" here, the value with which the ten-second test below gets its repeats, so the
  // silence has to come from H86.
  test('a new order with chime 7 sounds nothing, now or on repeat', async ({ page, stack }) => {
    await openAlertConsole(page, stack, { H48: '1', H86: '7' });
    await pushAlert(stack, { kind: 'newOrder', tableNumber: '201', tableName: '룸 1' });
    await expect(receivedView(page)).toBeVisible();
    // A repeating alert sounds again 11 and 22 s after the first time, so 23 s would catch two
    // repeats. The view is awaited beforehand because the list of sounds is also empty while the
    // alert is still on its way.
    await page.clock.runFor(23_000);
    expect(await sounds(page)).toEqual([]);
  });

  test('a new order whose lines all have the admin alarm off sounds nothing, now or on repeat', async ({
    page,
    stack,
  }) => {
    await openAlertConsole(page, stack, { H48: '1' });
    await pushAlert(stack, {
      kind: 'newOrder',
      tableNumber: '201',
      tableName: '룸 1',
      items: [{ name: '콜라', quantity: 1, alarm: false }],
    });
    // The card proves that the alert arrived and was listed, so the silence checked afterwards
    // cannot come from a lost push.
    await expect.poll(() => cards(page)).toEqual(['newOrder 룸 1 테이블 신규 주문 요청 *']);
    await page.clock.runFor(23_000);
    expect(await sounds(page)).toEqual([]);
  });

  test('without the new-order dialog a new order shows its toast and sounds, but lists no card', async ({
    page,
    stack,
  }) => {
    await openAlertConsole(page, stack, { ...ONCE, H89: '0' });
    await pushAlert(stack, { kind: 'newOrder', tableNumber: '201', tableName: '룸 1' });
    await expect(page.locator('[data-toast]')).toHaveText('신규 주문이 들어왔습니다.');
    await expect
      .poll(async () => (await sounds(page)).map((s) => soundName(s.file)))
      .toEqual(['order_alert1.wav']);
    // An absence passes at once, so it is checked last, when the toast and the sound have shown
    // that the alert was handled.
    await expect(receivedView(page)).toHaveCount(0);
  });

  test('every ten seconds: the sound again at 11 and 22 s until the view is closed', async ({
    page,
    stack,
  }) => {
    await openAlertConsole(page, stack, { H48: '1' });
    await pushAlert(stack, { kind: 'staffCall', tableNumber: '003', tableName: '3번' });
    await expect(receivedView(page)).toBeVisible();
    await expect.poll(async () => (await sounds(page)).length).toBe(1);
    // The repeats are measured from the first sound, not from the push, so the time the alert took
    // to arrive does not count.
    const first = (await sounds(page))[0]!.at;
    // 22.5 s lies past the repeat at 22 and short of the next one, due at 33. Rounding to whole
    // seconds takes up small delays in the recorded times.
    await page.clock.runFor(22_500);
    await expect
      .poll(async () => (await sounds(page)).map((s) => Math.round((s.at - first) / 1000)))
      .toEqual([0, 11, 22]);
    await receivedView(page).getByRole('button', { name: '닫기' }).click();
    await expect(receivedView(page)).toHaveCount(0);
    // This stretch runs from about 22.5 to 52.5 s after the first sound, where repeats at 33 and
    // 44 would fall. The count staying at 3 shows that closing the view ended them.
    await page.clock.runFor(30_000);
    expect(await sounds(page)).toHaveLength(3);
  });

  test('two finished timers: each sound is followed by one spoken message', async ({ page, stack }) => {
    await openAlertConsole(page, stack, { ...ONCE, H76: '1' });
    await pushAlert(stack, { kind: 'timerFinished', tableNumber: '012', tableName: '12번' });
    await expect
      .poll(async () => (await sounds(page)).map((s) => s.file))
      .toEqual([expect.stringMatching(/^timer-alert-2/)]);
    // A recorded message is the language code followed by the text. Waiting for it before the
    // second push keeps the two alerts apart.
    await expect
      .poll(() => spoken(page))
      .toEqual(['ko-KR 이용 시간이 종료되었습니다. 직원에게 문의해 주세요.']);
    await pushAlert(stack, { kind: 'timerFinished', tableNumber: '007', tableName: '7번' });
    await expect.poll(async () => (await sounds(page)).length).toBe(2);
    await expect.poll(async () => (await spoken(page)).length).toBe(2);
  });

  test('a confirmed staff call is read and dropped on the other admin tablet; a confirmed cash request opens the cash orders', async ({
    page,
    stack,
    browser,
  }) => {
    await openAlertConsole(page, stack, ONCE);
    const second = await openSecondTablet(browser, stack.agent);
    try {
      await second.page.goto('/');
      await expect(second.page.getByTestId('login-view')).toBeVisible({ timeout: 20_000 });
      await expect(second.page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
      await logIn(second.page, STAFF.id, STAFF.password, '관리자 로그인');
      await expect(adminView(second.page)).toBeVisible();
      // Both master links must be open before the push, or the alert could go out while the second
      // tablet is not yet listening and its view would not appear. Links that have closed are left
      // out of the count.
      await expect
        .poll(
          () =>
            stack.agent.control.tablets.filter((t) => t.closedAt === undefined && t.greeting === 'MST')
              .length,
        )
        .toBe(2);
      const uuid = await pushAlert(stack, {
        kind: 'staffCall',
        tableNumber: '003',
        tableName: '3번',
        orderNumber: '20310314000008',
      });
      await expect(receivedView(page)).toBeVisible();
      await expect(receivedView(second.page)).toBeVisible();
      await receivedView(page).getByRole('button', { name: '확인' }).click();
      await expect(receivedView(page)).toHaveCount(0);
      // The confirmation has to name the alert it answers: the uuid is the one `pushAlert`
      // returned, the order number the one in the pushed plan.
      await expect
        .poll(() => requestsOf(stack, 'N330').map((r) => [r.UUID, r.ORDER_NO]))
        .toEqual([[uuid, '20310314000008']]);
      // The other tablet drops the card on N940 without asking anything.
      await expect(receivedView(second.page)).toHaveCount(0);
      // Read after the second view has gone: had that tablet confirmed the call as well, there
      // would be two entries.
      expect(requestsOf(stack, 'N330')).toHaveLength(1);

      await pushAlert(stack, {
        kind: 'cashRequest',
        tableNumber: '004',
        tableName: '4번',
        orderNumber: '20310314000009',
      });
      await receivedView(page).getByRole('button', { name: '확인' }).click();
      await expect(receivedView(page)).toHaveCount(0);
      // A cash request is confirmed under another work code than a staff call, N380 instead of
      // N330, and the console then moves to the order tab, seen by its pressed button.
      await expect.poll(() => requestsOf(stack, 'N380').map((r) => r.ORDER_NO)).toEqual(['20310314000009']);
      await expect(sidePanel(page).getByRole('button', { name: '주문관리' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    } finally {
      await second.close();
    }
  });

  test('the alarm history without a sale date asks for today by insert date, oldest first on "과거순"', async ({
    page,
    stack,
  }, testInfo) => {
    // Set before the console opens, so that it finds no sale date. This is why the N450 request
    // below has an empty SALE_DATE and the sale-date button is disabled.
    stack.agent.control.setSaleDate({ error: 'EN301' });
    await openAlertConsole(page, stack, ONCE);
    await pushAlert(stack, {
      kind: 'staffCall',
      tableNumber: '003',
      tableName: '3번',
      items: [{ name: '물', quantity: 2 }],
    });
    await pushAlert(stack, {
      kind: 'newOrder',
      tableNumber: '201',
      tableName: '룸 1',
      items: [{ name: '한우 꽃등심', quantity: 2 }],
    });
    await pushAlert(stack, { kind: 'cashRequest', tableNumber: '004', tableName: '4번', amount: 27000 });
    // An alert that cannot be read is still kept. It makes the fourth row, accounts for the second
    // "신규주문" badge and shows "-" as its table.
    await pushAlert(stack, { kind: 'unreadable', tableNumber: '202' });
    await receivedView(page).getByRole('button', { name: '닫기' }).click();
    await page.getByTestId('admin-alarm-bell').click();
    const dialog = page.getByTestId('alarm-history-dialog');
    await expect(dialog.locator('[data-alarm]')).toHaveCount(4);
    const today = format(START, 'yyyyMMdd');
    expect(requestsOf(stack, 'N450').map((r) => [r.SALE_DATE, r.INS_DATE, r.ORDER_BY])).toEqual([
      ['', today, 'DESC'],
    ]);
    await expect(dialog.getByRole('button', { name: '영업일자' })).toBeDisabled();
    // Pushed within one second, the four share their time: their order among themselves is open.
    expect((await dialog.locator('[data-badge]').allTextContents()).sort()).toEqual(
      ['신규주문', '신규주문', '직원호출', '현금결제'].sort(),
    );
    await expect(dialog.locator('[data-table]', { hasText: /^-$/ })).toHaveCount(1);
    await expect(dialog.locator('[data-time]').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('alarm-history.png') });
    await dialog.getByRole('button', { name: '과거순' }).click();
    // Changing the order asks the agent again, with ASC, so the log of N450 requests grows from
    // one entry to two.
    await expect.poll(() => requestsOf(stack, 'N450').map((r) => r.ORDER_BY)).toEqual(['DESC', 'ASC']);
    await expect(dialog.locator('[data-alarm]')).toHaveCount(4);
    await expect(dialog.getByRole('button', { name: '과거순' })).toHaveAttribute('aria-pressed', 'true');
  });

  test('the staff-call tab asks for today by calling day, then for the sale date', async ({
    page,
    stack,
  }, testInfo) => {
    // The sale date is made equal to the page's today, so the two N810 requests below carry the
    // same date and differ in INQ_TYPE: "0" for the calling day, "1" for the sale date.
    stack.agent.control.setSaleDate({ saleDate: format(START, 'yyyyMMdd') });
    await openAlertConsole(page, stack, ONCE);
    await pushAlert(stack, {
      kind: 'staffCall',
      tableNumber: '003',
      tableName: '3번',
      items: [
        { name: '물', quantity: 2 },
        { name: '불판 교체', quantity: 1 },
      ],
    });
    await receivedView(page).getByRole('button', { name: '닫기' }).click();
    await sidePanel(page).getByRole('button', { name: '호출내역' }).click();
    const table = page.getByTestId('call-service-history-table');
    // One call with two items gives two rows: the history lists the items, not the calls.
    await expect(table.locator('[data-call-history-row]')).toHaveCount(2);
    const today = format(START, 'yyyyMMdd');
    expect(requestsOf(stack, 'N810').map((r) => [r.INQ_TYPE, r.INQ_DATE])).toEqual([['0', today]]);
    await page.screenshot({ path: testInfo.outputPath('staff-call-history.png') });
    await page.getByRole('button', { name: '주문 일자' }).click();
    await expect.poll(() => requestsOf(stack, 'N810').map((r) => r.INQ_TYPE)).toEqual(['0', '1']);
    expect(requestsOf(stack, 'N810')[1]!.INQ_DATE).toBe(today);
    await expect(bottomBar(page)).toBeVisible();
  });
});
