/*
 * Drives the staff's admin console in a real page against a fresh host and agent for each case.
 * The tests start with openConsole, which lays the wanted store settings over the agent's own,
 * logs in and returns once the first tablet report and the stored admin mode are in place. From
 * there a test presses tabs or bottom buttons and checks both sides: what the page shows, and what
 * the agent received or the host stored. The list of reports only grows during a test, so its
 * exact content shows whether an action reported the tablet again.
 */
import {
  adminView,
  bottomBar,
  EVERY_TAB,
  fullBrightnessAppEnv,
  NO_OPTIONAL_TABS,
  openConsole,
  setStoreSettings,
  sidePanel,
  storedAppEnv,
  tabButtons,
  tabletReports,
} from './admin_console_support';
import { expect, test } from './fixtures';
import { recordHostWrites } from './login_support';
import { openDialog } from './start_up_address_support';

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the admin console', () => {
  test.use({
    freshStack: {
      // A tablet whose console keeps full brightness, so that the pictures show it as staff see it.
      preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
    },
  });

  test('a staff login opens it as the master tablet, reported once as an admin tablet', async ({
    page,
    stack,
  }, testInfo) => {
    await openConsole(page, stack);
    await expect.poll(() => stack.agent.control.tablets.map((t) => t.greeting)).toContain('MST');
    // Connections that have closed are left out, so a reconnect during login is tolerated, but
    // exactly one open connection may remain and it must have greeted as "MST".
    expect(
      stack.agent.control.tablets.filter((t) => t.closedAt === undefined).map((t) => t.greeting),
    ).toEqual(['MST']);
    expect(tabletReports(stack)).toEqual(['1']);
    // One read is enough here, because openConsole has already waited until the stored environment
    // says useAdmin is true.
    const stored = await storedAppEnv(stack);
    expect([stored.useAdmin, stored.isDeviceLinking]).toEqual([true, false]);
    await expect(tabButtons(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(bottomBar(page).getByRole('button')).toHaveText([
      '환경설정 실행',
      '미확인 직원호출',
      '로그아웃',
    ]);
    await page.screenshot({ path: testInfo.outputPath('admin-console.png') });
  });

  test('with only the always-present tabs, five tabs with the order tab selected', async ({
    page,
    stack,
  }, testInfo) => {
    await openConsole(page, stack, NO_OPTIONAL_TABS);
    // The list is compared whole and in order, so an extra tab fails the test as surely as a
    // missing one.
    await expect(tabButtons(page)).toHaveText(['주문관리', '메뉴관리', '호출내역', '태블릿관리', '테마관리']);
    await expect(tabButtons(page).nth(0)).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('admin-tabs-always.png') });
  });

  test('with every setting on, thirteen tabs in order', async ({ page, stack }, testInfo) => {
    await openConsole(page, stack, EVERY_TAB);
    // The five tabs of the previous test plus one for each of the eight "H" codes in EVERY_TAB
    // make thirteen. The optional ones are mixed in between the fixed ones, not appended after
    // them.
    await expect(tabButtons(page)).toHaveText([
      '주문관리',
      '메뉴관리',
      '호출내역',
      '고객호출관리',
      '태블릿관리',
      '서빙관리',
      '테마관리',
      '공지사항',
      '재고관리',
      '예약석 관리',
      '주문마감관리',
      '타이머관리',
      '영수증리뷰관리',
    ]);
    // The last tab is opened too, which shows that its button leads to a view of its own.
    await tabButtons(page).filter({ hasText: '영수증리뷰관리' }).click();
    await expect(tabButtons(page).filter({ hasText: '영수증리뷰관리' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(adminView(page).getByTestId('manage-receipt-review-view')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('admin-tabs-every.png') });
  });

  test('the serving tab by order enlarges and shrinks without reporting the tablet again', async ({
    page,
    stack,
  }, testInfo) => {
    const writes = recordHostWrites(page);
    await openConsole(page, stack, { H12: '4' });
    // Counts afresh at each call, since the recorder goes on adding to the same array while the
    // page runs.
    const saves = () => writes.filter((write) => write.key === 'app_env').length;
    // Taken after the login, whose own saves must not count. Enlarging and shrinking then add one
    // save each, hence "before + 2" below.
    const before = saves();
    await tabButtons(page).filter({ hasText: '서빙관리' }).click();
    const expand = bottomBar(page).getByTestId('admin-serving-expand');
    await expect(bottomBar(page).getByRole('button', { name: '설정', exact: true })).toBeVisible();
    await expect(expand).toHaveText('화면크게');
    await expand.click();
    await expect(sidePanel(page)).toBeHidden();
    await expect(expand).toHaveText('화면작게');
    await page.screenshot({ path: testInfo.outputPath('admin-serving-expanded.png') });
    await expand.click();
    await expect(sidePanel(page)).toBeVisible();
    await expect(expand).toHaveText('화면크게');
    // Each flip saves the environment again; none changes the tablet's identity.
    await expect.poll(saves).toBe(before + 2);
    expect(tabletReports(stack)).toEqual(['1']);
  });

  test('a confirmed logout reports a table tablet and shows the login screen', async ({
    page,
    stack,
  }, testInfo) => {
    await openConsole(page, stack);
    await bottomBar(page).getByRole('button', { name: '로그아웃' }).click();
    const alert = page.locator(openDialog);
    await expect(alert.getByText('로그아웃 하시겠습니까?')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('admin-logout-question.png') });
    // Cancelling comes first: the question closes and the reports are still ['1'], so asking alone
    // sends nothing to the agent.
    await alert.getByRole('button', { name: '취소' }).click();
    await expect(alert).toHaveCount(0);
    expect(tabletReports(stack)).toEqual(['1']);

    await bottomBar(page).getByRole('button', { name: '로그아웃' }).click();
    await alert.getByRole('button', { name: '확인' }).click();
    await expect(page.getByTestId('login-view')).toBeVisible();
    // Read once without polling, so this also expects the "0" report to have reached the agent by
    // the time the login screen is up.
    expect(tabletReports(stack)).toEqual(['1', '0']);
  });

  test('a refused report on logout keeps the console', async ({ page, stack }) => {
    await openConsole(page, stack);
    // Set only after the console is open. The login sends an N900 of its own, and openConsole
    // waits for the admin mode that follows it, so an earlier refusal would disturb the setup
    // instead of the logout.
    stack.agent.control.setBehaviour({
      workCode: 'N900',
      respondWith: { ERROR_CD: 'E9999', ERROR_MSG: '거부' },
    });
    await bottomBar(page).getByRole('button', { name: '로그아웃' }).click();
    await page.locator(openDialog).getByRole('button', { name: '확인' }).click();
    // Waits for the logout's report to reach the agent. Without this the checks below could pass
    // simply because nothing had happened yet. The bound is "more than one", so a repeated report
    // does not fail the test.
    await expect.poll(() => tabletReports(stack).length).toBeGreaterThan(1);
    await expect(page.locator(openDialog)).toHaveCount(0);
    await expect(adminView(page)).toBeVisible();
    await expect(page.getByTestId('login-view')).toHaveCount(0);
  });

  test('a refetch that drops the selected stock tab selects the order tab and says so', async ({
    page,
    stack,
  }, testInfo) => {
    await openConsole(page, stack, { H68: '1' });
    const stock = tabButtons(page).filter({ hasText: '재고관리' });
    await stock.click();
    await expect(stock).toHaveAttribute('aria-pressed', 'true');
    // The new answer must be in place before the push. The push makes the console fetch its
    // settings, and in the other order it could still read H68 as "1" and keep the stock tab.
    await setStoreSettings(stack, { H68: '0' });
    expect(stack.agent.control.pushFixture('N920_M')).toBe(1);
    await expect(page.locator('[data-toast]')).toHaveText('관리자 태블릿이 갱신되었습니다.');
    await page.screenshot({ path: testInfo.outputPath('admin-refetched.png') });
    await expect(stock).toHaveCount(0);
    await expect(tabButtons(page).filter({ hasText: '주문관리' })).toHaveAttribute('aria-pressed', 'true');
    // The tablet stays an admin tablet through the refetch.
    expect(new Set(tabletReports(stack))).toEqual(new Set(['1']));
  });
});
