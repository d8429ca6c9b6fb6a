/*
 * Follows a staff login from the form to the table selection, together with what it leaves behind
 * on the host. The tests drive the page, switch the agent between answering and silent, and then
 * look at three places: the requests the agent received, the stored preferences and the kept
 * credential. The first group starts with an agent address already stored, so start-up reaches the
 * login form. The second keeps the agent silent during start-up and has to get past the connection
 * dialog first.
 */
import { connectDirect } from '../host/direct_transport';
import { LOGIN_PASSWORD_KEY } from '../src/domain/usecases/platform/credential_storage';
import { PlatformCredentials } from '../src/platform/credentials';
import { expect, SCANNED_NETWORK, test } from './fixtures';
import {
  crashReportText,
  expectLoginScreen,
  expectTableSelection,
  logFileTexts,
  logIn,
  recordHostWrites,
  STAFF,
  STAFF_ACCOUNT,
  SUPER_USER,
} from './login_support';
import {
  openDialog,
  recordToasts,
  requestsOf,
  shownToasts,
  storedPreferences,
  toast,
} from './start_up_address_support';

/** The credential kept for automatic login, as the host holds it. */
async function keptPassword(stack: { host: { host: Parameters<typeof connectDirect>[0] } }) {
  // Reads over a connection of its own straight to the host, so the result does not depend on what
  // the page believes it stored. The finally block closes that connection even when the read
  // fails.
  const transport = connectDirect(stack.host.host);
  try {
    return await new PlatformCredentials(transport).read(LOGIN_PASSWORD_KEY);
  } finally {
    transport.close();
  }
}

test.use({ viewport: { width: 960, height: 600 } });

test.describe('the login screen', () => {
  test.use({
    freshStack: {
      preferences: { agent_ip: '127.0.0.1', vanCode: '28' },
      settings: { superUser: SUPER_USER },
    },
  });

  test.beforeEach(({ stack }) => {
    // The agent must know the account before a test submits the form; a test's other id and
    // password pairs are not registered here.
    stack.agent.control.setLoginAccounts([STAFF_ACCOUNT]);
  });

  test('shows without a kept login; the form refuses an empty id and a short password without sending', async ({
    page,
    stack,
  }, testInfo) => {
    await page.goto('/');
    await expectLoginScreen(page);
    const view = page.getByTestId('login-view');
    await expect(view.getByTestId('login-agent-ip')).toHaveText('127.0.0.1');
    await page.screenshot({ path: testInfo.outputPath('login.png') });

    // Four characters satisfy the password rule, so only the empty id can be refused here.
    await logIn(page, '', '1234');
    await expect(view.getByText('아이디를 입력해주세요.')).toBeVisible();
    // Now the id is filled and the password is one character short. The other button is used,
    // which shows that both go through the same checks, and the earlier id message has to
    // disappear.
    await logIn(page, STAFF.id, '123', '관리자 로그인');
    await expect(view.getByText('비밀번호는 4자리 이상입니다.')).toBeVisible();
    await expect(view.getByText('아이디를 입력해주세요.')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('login-invalid.png') });
    expect(requestsOf(stack.agent, 'N910')).toEqual([]);
  });

  test('a refused login toasts and keeps nothing', async ({ page, stack }) => {
    await page.goto('/');
    await expectLoginScreen(page);
    await logIn(page, STAFF.id, 'wrong-pw');
    await expect(toast(page)).toHaveText('아이디 혹은 비밀번호를 확인해주세요.');
    // At least one request proves that the refusal came from the agent and not from the form's own
    // checks.
    expect(requestsOf(stack.agent, 'N910').length).toBeGreaterThan(0);
    const stored = await storedPreferences(stack.dataDir);
    expect([stored.loginId, stored.shouldAutoLogin]).toEqual([undefined, undefined]);
    expect(await keptPassword(stack)).toBeUndefined();
    await expectLoginScreen(page);
  });

  test('an accepted login keeps the id, the credential and the flag in that order, and leads to the table selection, also after a reload', async ({
    page,
    stack,
  }) => {
    const writes = recordHostWrites(page);
    await page.goto('/');
    await expectLoginScreen(page);
    // Writes made during start-up are already in the list; remembering its length lets the login's
    // writes be cut out later.
    const before = writes.length;
    await logIn(page, STAFF.id, STAFF.password);
    await expectTableSelection(page);
    expect(requestsOf(stack.agent, 'N910').map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N910', TABLET_ID: '', TABLET_TYPE: '0', ...STAFF_ACCOUNT },
    ]);
    // Writes without a key and those of app_env are dropped, because they could fall between the
    // login's three writes and upset the comparison of their order.
    const login = writes.slice(before).filter((w) => w.key !== undefined && w.key !== 'app_env');
    // The flag comes last, so an interruption between the writes cannot leave automatic login
    // switched on without its id and credential.
    expect(login.slice(0, 3)).toEqual([
      { channel: 'preferences', method: 'set', key: 'loginId' },
      { channel: 'credentials', method: 'write', key: LOGIN_PASSWORD_KEY },
      { channel: 'preferences', method: 'set', key: 'shouldAutoLogin' },
    ]);
    const stored = await storedPreferences(stack.dataDir);
    expect([stored.loginId, stored.shouldAutoLogin]).toEqual([STAFF.id, true]);
    expect(await keptPassword(stack)).toBe(STAFF.password);

    // Nobody fills in the form after the reload, so reaching the table selection again depends on
    // what was kept.
    await page.reload();
    await expectTableSelection(page);
    await expect(page.getByTestId('login-view')).toBeHidden();
  });

  test('no typed password reaches a log file or a crash report, on any way a login takes', async ({
    page,
    stack,
  }) => {
    // Differs from the accepted password, so the search at the end can tell the refused attempt
    // and the accepted one apart.
    const refusedPassword = 'Zr8!wq55';
    await page.goto('/');
    await expectLoginScreen(page);
    await logIn(page, STAFF.id, refusedPassword);
    await expect(toast(page)).toHaveText('아이디 혹은 비밀번호를 확인해주세요.');
    // A silent agent sends the second attempt down the connection-failure path, which writes a
    // crash report; the third attempt then succeeds.
    stack.agent.control.setAnswering(false);
    await logIn(page, STAFF.id, STAFF.password, '관리자 로그인');
    const dialog = page.locator(openDialog);
    await expect(dialog.getByText('IP 주소를 입력해주세요.')).toBeVisible();
    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(dialog).toBeHidden();
    stack.agent.control.setAnswering(true);
    await logIn(page, STAFF.id, STAFF.password);
    await expectTableSelection(page);

    // The login's own lines and the connection failure's report have been written.
    await expect.poll(() => logFileTexts(stack.dataDir)).toContain("Success SharedPreference's job");
    await expect.poll(() => crashReportText(stack.dataDir)).toContain('Agent connection failure');
    for (const password of [refusedPassword, STAFF.password]) {
      expect(await logFileTexts(stack.dataDir)).not.toContain(password);
      expect(await crashReportText(stack.dataDir)).not.toContain(password);
    }
  });

  test('with the agent down a login toasts the failure and opens the address dialog; the saved address lets the next login through', async ({
    page,
    stack,
  }, testInfo) => {
    // Recording has to start before the page loads. The toast may be gone by the time the dialog
    // is seen, so the later check reads the record instead of the screen.
    await recordToasts(page);
    await page.goto('/');
    await expectLoginScreen(page);
    stack.agent.control.setAnswering(false);
    await logIn(page, STAFF.id, STAFF.password);
    const dialog = page.locator(openDialog);
    // The dialog comes only after the request link has given up its retries, seconds later.
    await expect(dialog.getByText('IP 주소를 입력해주세요.')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => shownToasts(page)).toContain('에이전트와 연결에 실패하였습니다.');
    await expect(dialog.getByPlaceholder('IP 주소')).toHaveValue('127.0.0.1');
    await expect(toast(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('set-ip-dialog.png') });
    // A tap outside leaves it open.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();

    stack.agent.control.setAnswering(true);
    await dialog.getByRole('button', { name: '확인', exact: true }).click();
    await expect(dialog).toBeHidden();
    expect((await storedPreferences(stack.dataDir)).agent_ip).toBe('127.0.0.1');
    // Only the button is pressed again: the id and password typed before the dialog opened must
    // still be in the form for this login to pass.
    await page.getByTestId('login-view').getByRole('button', { name: '로그인', exact: true }).click();
    await expectTableSelection(page);
  });

  // Running with the agent both up and down shows that this pair is decided without the agent's
  // help.
  for (const answering of [true, false]) {
    test(`the super-user pair with "관리자 로그인" opens the super-user preferences without a login request, the agent ${answering ? 'up' : 'down'}`, async ({
      page,
      stack,
    }) => {
      await page.goto('/');
      await expectLoginScreen(page);
      // Switched only once the login screen is up, since start-up itself needs an answering agent.
      stack.agent.control.setAnswering(answering);
      await logIn(page, SUPER_USER.loginId, SUPER_USER.password, '관리자 로그인');
      await expect(page.getByTestId('preference-view')).toBeVisible();
      expect(requestsOf(stack.agent, 'N910')).toEqual([]);
      const stored = await storedPreferences(stack.dataDir);
      expect([stored.loginId, stored.shouldAutoLogin]).toEqual([undefined, undefined]);
    });
  }
});

test.describe('the connection-retry dialog during start-up', () => {
  // The stored address is not the one typed in later, so the test can tell from the preferences
  // that the dialog replaced it.
  test.use({
    freshStack: { agent: 'scanned', preferences: { agent_ip: '127.0.77.30', vanCode: '28' } },
  });

  test('"ip 수동 입력" opens the address dialog, whose saved address lets the start-up go on', async ({
    page,
    stack,
  }, testInfo) => {
    const { control } = stack.agent;
    control.setAnswering(false);
    await page.clock.install({ time: new Date('2031-03-14T03:00:00Z') });
    await page.goto('/');
    const dialog = page.locator(openDialog);
    await expect(dialog.getByText('Agent 연결 실패')).toBeVisible();
    await dialog.getByRole('button', { name: 'ip 수동 입력' }).click();
    await expect(dialog.getByText('IP 주소를 입력해주세요.')).toBeVisible();
    await expect(dialog.getByText('Agent 연결 실패')).toBeHidden();
    await page.clock.runFor(4_000);
    await expect(toast(page)).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('set-ip-dialog-start-up.png') });

    // The agent has to answer again before the address is confirmed, because start-up goes on from
    // that press.
    control.setAnswering(true);
    await dialog.getByPlaceholder('IP 주소').fill(SCANNED_NETWORK.agent);
    await dialog.getByRole('button', { name: '확인', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expectLoginScreen(page);
    expect((await storedPreferences(stack.dataDir)).agent_ip).toBe(SCANNED_NETWORK.agent);
  });
});
