/*
 * Checks the floor choice and the sale date of the admin tablet on a gallery page that runs on the
 * app's services. Each test first tells the agent what to answer (tables, floor management, sale
 * date) and only then opens the page, which asks for these while loading. The floor tests compare
 * three views of one choice: the buttons, the filter shown as JSON, and the preference the host
 * has written. The sale date tests follow the picker's text and the limits of its calendar.
 */
import type { Page } from '@playwright/test';
import {
  floorButtons,
  openAdminFloors,
  storedPreference,
  twoFloorTables,
  useFloorManagement,
} from './admin_floors_support';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 960, height: 600 } });

const current = (page: Page) => page.getByTestId('current-floors');
const filter = (page: Page) => page.getByTestId('floor-filter').locator('code');
/**
 * The name matches as part of a button's text, and the click needs exactly one match. It works
 * because none of the floor names used here contains another.
 */
const press = (page: Page, name: string) =>
  page.getByTestId('floor-button').filter({ hasText: name }).click();
/**
 * An empty filter stands for every floor. It is expected in two cases: no floor is chosen, or the
 * store does not use floor management.
 */
const NO_FLOORS = '{"FLOOR_CNT":0,"FLOOR_LIST":[]}';

test.describe('floors of an admin tablet', () => {
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1' } } });

  test('are built from the tables, chosen by their buttons, and kept through a reload', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.tables.setTables(twoFloorTables);
    useFloorManagement(stack, true);
    // Three tables on two floors give two floor buttons, since 101 and 102 share floor 1. "전체"
    // comes first and is the pressed one while no floor is chosen.
    await openAdminFloors(page);
    // The floor sent without a name is called by its number.
    expect(await floorButtons(page)).toEqual(['전체*', '1층 홀', '2 층']);
    await expect(current(page)).toHaveText('현재 층 : 전체');
    await expect(page.getByTestId('floor-filter')).toHaveAttribute('data-floor-management', 'true');
    await expect(filter(page)).toHaveText(NO_FLOORS);

    // Pressed in reverse on purpose. The stored list keeps the order of the presses, ["2","1"],
    // while the text and the filter name floor 1 before floor 2.
    await press(page, '2 층');
    await press(page, '1층 홀');
    await expect(current(page)).toHaveText('현재 층 : [1층 홀, 2 층]');
    expect(await floorButtons(page)).toEqual(['전체', '1층 홀*', '2 층*']);
    await expect(filter(page)).toHaveText('{"FLOOR_CNT":2,"FLOOR_LIST":[{"FLOOR":"1"},{"FLOOR":"2"}]}');
    // The host writes the file some time after the press, so the value is polled. It must be on
    // disk before the reload below, which reads the choice back.
    await expect.poll(() => storedPreference(stack, 'floorListManagement')).toEqual(['2', '1']);
    await page.screenshot({ path: testInfo.outputPath('floors-960x600.png') });

    await page.reload();
    await expect(current(page)).toHaveText('현재 층 : [1층 홀, 2 층]');
    expect(await floorButtons(page)).toEqual(['전체', '1층 홀*', '2 층*']);

    // The last chosen floor taken away, every floor is shown again.
    await press(page, '1층 홀');
    await expect(filter(page)).toHaveText('{"FLOOR_CNT":1,"FLOOR_LIST":[{"FLOOR":"2"}]}');
    await press(page, '2 층');
    await expect(current(page)).toHaveText('현재 층 : 전체');
    await expect(filter(page)).toHaveText(NO_FLOORS);
    // The empty list has to be stored before the reload, or the page could come back with floor 2
    // still chosen.
    await expect.poll(() => storedPreference(stack, 'floorListManagement')).toEqual([]);
    await page.reload();
    await expect(current(page)).toHaveText('현재 층 : 전체');
    expect(await floorButtons(page)).toEqual(['전체*', '1층 홀', '2 층']);
  });

  test('filter nothing while the store does not use floor management', async ({ page, stack }) => {
    stack.agent.control.tables.setTables(twoFloorTables);
    useFloorManagement(stack, false);
    await openAdminFloors(page);
    await press(page, '2 층');
    await expect(current(page)).toHaveText('현재 층 : [2 층]');
    await expect(page.getByTestId('floor-filter')).toHaveAttribute('data-floor-management', 'false');
    // The line above has already seen the press take effect, so the empty filter here is a result
    // and not a page that has yet to react. The choice is shown but does not reach the filter.
    await expect(filter(page)).toHaveText(NO_FLOORS);
  });
});

test.describe('floors chosen by an older version', () => {
  // The older key holds a single floor as a plain string, where floorListManagement holds a list
  // of them.
  test.use({ freshStack: { preferences: { agent_ip: '127.0.0.1', floorManagement: '2' } } });

  test('are read once and dropped at the first change', async ({ page, stack }) => {
    stack.agent.control.tables.setTables(twoFloorTables);
    useFloorManagement(stack, true);
    await openAdminFloors(page);
    expect(await floorButtons(page)).toEqual(['전체', '1층 홀', '2 층*']);
    // Showing the older choice does not remove it. The key goes away only with the press below.
    expect(await storedPreference(stack, 'floorManagement')).toBe('2');

    // This press replaces the older choice instead of adding to it: the result is ["1"], not
    // ["2","1"].
    await press(page, '1층 홀');
    // storedPreference also gives undefined when the file cannot be read, so the poll after this
    // one, which needs a real value, is what proves the write.
    await expect.poll(() => storedPreference(stack, 'floorManagement')).toBeUndefined();
    await expect.poll(() => storedPreference(stack, 'floorListManagement')).toEqual(['1']);
    // What is shown is what is kept: the older choice does not linger on screen.
    expect(await floorButtons(page)).toEqual(['전체', '1층 홀*', '2 층']);
    await page.reload();
    await expect(current(page)).toHaveText('현재 층 : [1층 홀]');
  });
});

/** "yyyy-MM-dd" of a local date. */
const day = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

test.describe('sale date', () => {
  test('without an open business day only the order date is offered', async ({ page, stack }) => {
    stack.agent.control.setSaleDate({ error: 'EN301' });
    await openAdminFloors(page);
    const row = page.getByTestId('sale-date-row');
    await expect(page.getByTestId('sale-date-filter')).toHaveText('주문 일자:');
    await expect(row.getByRole('button')).toHaveCount(1);
    // The expected day is worked out in the test's own process, so the browser has to share its
    // time zone.
    await expect(page.getByTestId('sale-date-picker')).toHaveText(day(new Date()));
  });

  test('with a sale date shows it, and the filter switches to the order date', async ({ page, stack }) => {
    stack.agent.control.setSaleDate({ saleDate: '20240105' });
    await openAdminFloors(page);
    const saleDateFilter = page.getByTestId('sale-date-filter');
    await expect(saleDateFilter).toHaveText('영업 일자');
    await expect(page.getByTestId('sale-date-picker')).toHaveText('2024-01-05');
    await saleDateFilter.click();
    await expect(saleDateFilter).toHaveText('주문 일자');
    await expect(page.getByTestId('sale-date-picker')).toHaveText(day(new Date()));
    // Switching between the two dates reuses the sale date already fetched; the agent is asked
    // just once.
    expect(stack.agent.control.received.filter((r) => r.workCode === '1100')).toHaveLength(1);
  });

  test('the calendar offers no day beyond a week from today', async ({ page, stack }, testInfo) => {
    // Installed before the page loads, so the app sees this day from the start. 3 January puts the
    // allowed range across a month and a year boundary, which makes both calendar pages matter.
    await page.clock.install({ time: new Date(2024, 0, 3, 12, 40) });
    stack.agent.control.setSaleDate({ error: 'EN301' });
    await openAdminFloors(page);
    await page.getByTestId('sale-date-picker').click();
    const calendar = page.getByTestId('sale-date-calendar');
    await expect(calendar).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('sale-date-calendar-960x600.png') });

    // Reads the enabled days of the month on display only, so it is called once for each month.
    const pickable = async () => {
      const cells = await calendar.locator('td[data-day]:has(button:not([disabled]))').all();
      return Promise.all(cells.map((cell) => cell.getAttribute('data-day')));
    };
    const january = await pickable();
    await expect(calendar.locator('.rdp-button_next')).toHaveAttribute('aria-disabled', 'true');
    await calendar.locator('.rdp-button_previous').click();
    await expect(calendar.locator('.rdp-caption_label')).toHaveText('2023년 12월');
    const december = await pickable();
    await expect(calendar.locator('.rdp-button_previous')).toHaveAttribute('aria-disabled', 'true');
    // A day may appear on both month pages, so duplicates are removed. "yyyy-MM-dd" sorts by date
    // as plain text. Seven days back, today and seven days ahead make 15, from 27 December to 10
    // January.
    const days = [...new Set([...december, ...january])].sort();
    expect(days).toHaveLength(15);
    expect([days[0], days.at(-1)]).toEqual(['2023-12-27', '2024-01-10']);

    // A day beyond the week takes no press.
    await calendar.locator('td[data-day="2023-12-26"] button').click({ force: true });
    await expect(page.getByTestId('sale-date-calendar-picked')).toHaveText('2024년 1월 3일 (수)');
    await calendar.locator('td[data-day="2023-12-28"] button').click();
    await expect(page.getByTestId('sale-date-calendar-picked')).toHaveText('2023년 12월 28일 (목)');
    await calendar.getByRole('button', { name: '확인' }).click();
    await expect(calendar).toHaveCount(0);
    await expect(page.getByTestId('sale-date-picker')).toHaveText('2023-12-28');
  });
});
