/*
 * Drives the table selection in a browser against a dev agent whose answers the tests shape. Agent
 * settings, table rows and bindings are put in place before the page is loaded, so the selection
 * is built from them. The tests then compare what the page shows with what the agent received. For
 * the second part they note the length of the agent's request list before the click and read only
 * what came after it.
 */
import { expect, test } from './fixtures';
import { storedPreferences, toast } from './start_up_address_support';
import {
  DEVICE_ID,
  LOGGED_IN_WITHOUT_TABLE,
  loginScreen,
  menuScreen,
  requestsSince,
  shownTableNumbers,
  storeSettingsWith,
  tableButton,
  tableRow,
  tableView,
} from './table_selection_support';

test.describe('the table selection of a tablet that has logged in but has no table', () => {
  test.use({ freshStack: { preferences: LOGGED_IN_WITHOUT_TABLE } });

  test('shows every floor in its colours, the tables in use and the close cross', async ({
    page,
    stack,
  }, testInfo) => {
    // Quick table selection (H14 "1") offers the way back; table 002 of the sample store is bound.
    stack.agent.control.setBehaviour({ workCode: 'N000', respondWith: storeSettingsWith({ H14: '1' }) });
    await page.goto('/');
    await expect(tableView(page)).toBeVisible();
    // The count comes from the sample store's table list, so it changes with that fixture.
    await expect(page.getByTestId('table-button')).toHaveCount(11);
    await expect(page.getByTestId('table-in-use')).toHaveCount(1);
    // The locator steps up to the button's parent, so the label is found whether it sits inside
    // the button or beside it.
    await expect(tableButton(page, '002').locator('..').getByText('사용 중')).toBeVisible();
    await expect(page.getByRole('button', { name: '닫기' })).toBeVisible();
    await expect(page.getByText('2층 룸').first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('table-grid.png') });
  });

  test('sorts by floor and name, and shows the agent order again', async ({ page, stack }) => {
    // The agent order runs against both sort keys. Floor 1 holds "2" and "1" and floor 2 holds
    // "10", so sorting gives 1, 2, 10, while a plain text sort of the names alone would give 1,
    // 10, 2.
    stack.agent.control.tables.setTables([
      tableRow(1, 2, '10', '10'),
      tableRow(2, 1, '2', '2'),
      tableRow(3, 1, '1', '1'),
    ]);
    await page.goto('/');
    // This wait is needed because shownTableNumbers reads the buttons once and does not wait for
    // them to appear.
    await expect(page.getByTestId('table-button')).toHaveCount(3);
    expect(await shownTableNumbers(page)).toEqual(['10', '2', '1']);
    await page.getByRole('button', { name: '정렬OFF' }).click();
    // The label names the current state, so its flip is awaited before the order is read.
    await expect(page.getByRole('button', { name: '정렬ON' })).toBeVisible();
    expect(await shownTableNumbers(page)).toEqual(['1', '2', '10']);
    await page.getByRole('button', { name: '정렬ON' }).click();
    await expect(page.getByRole('button', { name: '정렬OFF' })).toBeVisible();
    expect(await shownTableNumbers(page)).toEqual(['10', '2', '1']);
  });

  test('takes a table over from a tablet that is gone and opens the menu with it', async ({
    page,
    stack,
  }, testInfo) => {
    // The holder is offline, which is what lets the takeover succeed; the next test differs in
    // having it online.
    stack.agent.control.tables.bind('003', { tabletId: 'gone-tablet', online: false });
    await page.goto('/');
    await expect(tableButton(page, '003')).toBeVisible();
    // Taken once the table is on screen, so requests already received by then stay out of the
    // comparison.
    const from = stack.agent.control.received.length;
    await tableButton(page, '003').click();
    const alert = page.locator('[role="dialog"]').filter({ hasText: '3번 테이블을 사용하고 있습니다.' });
    await expect(alert).toContainText('해제하시겠습니까?');
    await page.screenshot({ path: testInfo.outputPath('takeover-alert.png') });
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(menuScreen(page, '003')).toBeVisible();

    // What the menu asks once it is shown comes after these.
    const reports = requestsSince(stack.agent, from, ['N550', 'N900']).slice(0, 4);
    expect(reports.map((r) => r.WORK_CD)).toEqual(['N550', 'N550', 'N900', 'N900']);
    // The first N900 still has no table and SET_YN "N"; the second names 003 with "Y". Swapping
    // them would fail here.
    expect(reports[2]).toMatchObject({ TABLET_ID: DEVICE_ID, TBL_NO: '', TABLET_STATUS: '0', SET_YN: 'N' });
    expect(reports[3]).toMatchObject({
      TABLET_ID: DEVICE_ID,
      TBL_NO: '003',
      TABLET_STATUS: '1',
      SET_YN: 'Y',
    });
    // The app_env preference is itself a JSON string, hence the second parse.
    const stored = (await storedPreferences(stack.dataDir)).app_env;
    expect(JSON.parse(String(stored)).currentTable).toMatchObject({
      TBL_NO: '003',
      TBL_NM: '3번',
      SET_YN: 'Y',
    });
    // The whole entry is compared, so the former holder must be replaced and not merely joined.
    expect(stack.agent.control.tables.bindings).toContainEqual({
      tableNumber: '003',
      holder: { tabletId: DEVICE_ID, online: false },
    });
  });

  test('leaves a table that a connected tablet holds', async ({ page, stack }) => {
    stack.agent.control.tables.bind('003', { tabletId: 'busy-tablet', online: true });
    await page.goto('/');
    const from = stack.agent.control.received.length;
    await tableButton(page, '003').click();
    await page.locator('[role="dialog"]').getByRole('button', { name: '확인' }).click();
    await expect(toast(page)).toHaveText(
      '해당 테이블을 선택 중인 태블릿 전원을 종료한 후 다시 시도해주세요.',
    );
    await expect(tableView(page)).toBeVisible();
    // Both N550 requests go out as in a takeover, but no N900 may follow: the tablet must not
    // report a table it did not get.
    expect(requestsSince(stack.agent, from, ['N550', 'N900']).map((r) => r.WORK_CD)).toEqual([
      'N550',
      'N550',
    ]);
  });

  test('logs out to the login screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '로그아웃' }).click();
    await expect(loginScreen(page)).toBeVisible();
  });
});
