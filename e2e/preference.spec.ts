import { type DevAgent, startDevAgent } from '../dev-agent/dev_agent';
import { TEST_TMS_IP } from '../src/domain/entities/app_env/app_env';
import { expect, test } from './fixtures';
import { expectLoginScreen, expectTableSelection, SUPER_USER } from './login_support';
import {
  appEnvOnUpdateServer,
  choose,
  openSuperPreference,
  preferenceView,
  receivedCodes,
  sideMenu,
  updateServers,
} from './preference_support';
import { openDialog, recordToasts, shownToasts, storedPreferences } from './start_up_address_support';
import { askedVersions, updateRequests, utilActions } from './van_version_support';

test.use({ viewport: { width: 960, height: 600 } });

/** The update server the VAN page has switched this tablet to. */
const UPDATE_SERVER = { ip: TEST_TMS_IP, port: '9004' } as const;

test.describe('the preference screen', () => {
  test.use({
    freshStack: {
      agent: 'own',
      preferences: {
        agent_ip: '127.0.0.1',
        vanCode: '28',
        app_env: appEnvOnUpdateServer(UPDATE_SERVER.ip, UPDATE_SERVER.port),
      },
      settings: { superUser: SUPER_USER },
    },
  });

  test('offers the super user six pages, the card reader first, and shows each one chosen', async ({
    page,
    stack,
  }, testInfo) => {
    await openSuperPreference(page, stack);
    // Given a list, toHaveText checks the number and order of the entries too, so an added,
    // missing or moved page fails here.
    await expect(sideMenu(page)).toHaveText([
      '리더기 관리',
      'AGENT IP 설정',
      '취소보류 내역',
      '앱 설정',
      '로그 관리',
      'VAN 설정',
    ]);
    await expect(sideMenu(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('card-reader-setting-view')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('preference.png') });

    await choose(page, 'AGENT IP 설정');
    await expect(page.getByText('AGENT IP를 입력해주세요.')).toBeVisible();
    await expect(page.getByPlaceholder('IP 주소')).toHaveValue('127.0.0.1');
    await page.screenshot({ path: testInfo.outputPath('preference-agent-ip.png') });

    await choose(page, '앱 설정');
    await expect(page.getByTestId('app-setting-view').getByRole('button')).toHaveText([
      '앱 업데이트',
      '앱 재시작',
      '앱 종료',
    ]);
    await page.screenshot({ path: testInfo.outputPath('preference-app.png') });
    await page.getByRole('button', { name: '앱 업데이트' }).click();
    await expect(page.locator(openDialog).getByText('앱을 업데이트 하시겠습니까?')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('preference-update-dialog.png') });
    // Both dialogs in this test are turned down, which leaves the app running for the VAN page at
    // the end; the confirmed actions have their own test.
    await page.locator(openDialog).getByRole('button', { name: '아니오' }).click();
    await page.getByRole('button', { name: '앱 종료' }).click();
    await expect(page.locator(openDialog).getByText('앱을 종료하시겠습니까?')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('preference-exit-dialog.png') });
    await page.locator(openDialog).getByRole('button', { name: '닫기' }).click();
    await expect(page.locator(openDialog)).toHaveCount(0);

    await choose(page, 'VAN 설정');
    await expect(page.getByTestId('van-setting-view')).toBeVisible();
  });

  test('"관리자모드 실행" opens the admin console, which alone puts the tablet in admin mode', async ({
    page,
    stack,
  }) => {
    await openSuperPreference(page, stack);
    // app_env is stored as JSON text inside the preferences, so it needs a parse of its own before
    // useAdmin can be read.
    const before = JSON.parse(String((await storedPreferences(stack.dataDir)).app_env));
    expect(before.useAdmin).toBe(false);
    // A function rather than a list, so that each poll reads the agent's record anew. Reports from
    // before the button press are cut off by their count: with 2 earlier ones, slice(2) leaves
    // just the console's.
    const reports = () => stack.agent.control.received.filter((r) => r.workCode === 'N900');
    const reportsBefore = reports().length;
    await preferenceView(page).getByRole('button', { name: '관리자모드 실행' }).click();
    await expect(page.getByTestId('admin-view')).toBeVisible();
    // The console's one report of the new identity; the preference screen sent none of its own.
    await expect
      .poll(() =>
        reports()
          .slice(reportsBefore)
          .map((r) => r.json?.TABLET_TYPE),
      )
      .toEqual(['1']);
    // Polled, because the stored file may be written later than the moment the admin view appears.
    await expect
      .poll(async () => JSON.parse(String((await storedPreferences(stack.dataDir)).app_env)).useAdmin)
      .toBe(true);
  });

  test('"테이블 변경" leads to the table selection', async ({ page, stack }) => {
    await openSuperPreference(page, stack);
    await preferenceView(page).getByRole('button', { name: '테이블 변경' }).click();
    await expectTableSelection(page);
  });

  test('a cancelled logout changes nothing, a confirmed one shows the login screen', async ({
    page,
    stack,
  }) => {
    await openSuperPreference(page, stack);
    const before = await storedPreferences(stack.dataDir);
    await preferenceView(page).getByRole('button', { name: '로그아웃' }).click();
    // A locator is looked up anew at each use, so this one serves both the cancelled dialog and
    // the one opened for the second logout.
    const alert = page.locator(openDialog);
    await expect(alert.getByText('로그아웃 하시겠습니까?')).toBeVisible();
    await alert.getByRole('button', { name: '취소' }).click();
    await expect(alert).toHaveCount(0);
    await expect(preferenceView(page)).toBeVisible();
    // The whole preference set is compared, not just the login, so a cancelled logout that touched
    // any stored value would fail.
    expect(await storedPreferences(stack.dataDir)).toEqual(before);

    await preferenceView(page).getByRole('button', { name: '로그아웃' }).click();
    await alert.getByRole('button', { name: '확인' }).click();
    await expectLoginScreen(page);
  });

  test.describe('the agent address page', () => {
    // Kept outside the test so that the hook can close the agent even when the test fails halfway.
    // The test of the empty address starts none, which the optional call allows for.
    let second: DevAgent | undefined;
    test.afterEach(async () => {
      await second?.close();
      second = undefined;
    });

    test('stores an address that answers, and the next screen asks the agent there', async ({
      page,
      stack,
    }) => {
      // A second agent on another loopback address, behind the same redirected ports.
      second = await startDevAgent({
        host: '127.0.0.2',
        requestPort: stack.agent.requestPort,
        pushPort: stack.agent.pushPort,
        controlPort: 0,
      });
      await recordToasts(page);
      await openSuperPreference(page, stack);
      await choose(page, 'AGENT IP 설정');
      await page.getByPlaceholder('IP 주소').fill('127.0.0.2');
      // Taken just before the address is confirmed. From here on the first agent must receive
      // nothing more, which the last line checks by comparing with this count.
      const firstBefore = receivedCodes(stack.agent).length;
      // Without exact, Playwright also accepts a button whose name merely contains this text.
      await page.getByRole('button', { name: '확인', exact: true }).click();
      await expect.poll(() => shownToasts(page)).toContain('Agent IP 설정 성공');
      await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
      expect((await storedPreferences(stack.dataDir)).agent_ip).toBe('127.0.0.2');
      // Confirming the address sends one N000 to the new agent and nothing else.
      expect(receivedCodes(second)).toEqual(['N000']);

      await preferenceView(page).getByRole('button', { name: '테이블 변경' }).click();
      await expectTableSelection(page);
      // The N000 of the check already makes one, so more than one proves that the table selection
      // itself asked the new agent. The count of the first agent is compared only after that.
      await expect.poll(() => receivedCodes(second!).length).toBeGreaterThan(1);
      expect(receivedCodes(stack.agent).length).toBe(firstBefore);
    });

    test('refuses an empty address with the failure text and keeps the old agent', async ({
      page,
      stack,
    }) => {
      await recordToasts(page);
      await openSuperPreference(page, stack);
      await choose(page, 'AGENT IP 설정');
      await page.getByPlaceholder('IP 주소').fill('');
      await page.getByRole('button', { name: '확인', exact: true }).click();
      // The toast must have the failure heading, a line break and at least one more character, so
      // the heading alone does not pass. The s flag lets the reason run over several lines.
      // toContainEqual is needed because toContain does not apply a matcher such as
      // stringMatching.
      await expect
        .poll(() => shownToasts(page))
        .toContainEqual(expect.stringMatching(/^Agent IP 설정 실패\n.+/s));
      await expect(page.locator('[data-progress-veil]')).toHaveCount(0);
      expect((await storedPreferences(stack.dataDir)).agent_ip).toBe('127.0.0.1');

      // Any growth after this count shows that the tablet still talks to the old agent.
      const before = receivedCodes(stack.agent).length;
      await preferenceView(page).getByRole('button', { name: '테이블 변경' }).click();
      await expectTableSelection(page);
      await expect.poll(() => receivedCodes(stack.agent).length).toBeGreaterThan(before);
    });
  });

  test('"네" of the update asks the update server set on the VAN page for the forced download; restart and exit reach the host', async ({
    page,
    stack,
  }) => {
    await openSuperPreference(page, stack);
    await choose(page, '앱 설정');
    const dialog = page.locator(openDialog);
    await page.getByRole('button', { name: '앱 업데이트' }).click();
    await dialog.getByRole('button', { name: '네' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog can close before the request arrives, so the request is waited for before it is
    // taken apart.
    await expect.poll(async () => (await updateRequests(stack)).length).toBe(1);
    const [request] = await updateRequests(stack);
    expect(askedVersions(request!)).toEqual({ wanted: 'APP010', installed: 'APP001' });
    expect(await updateServers(stack)).toEqual([`${UPDATE_SERVER.ip}:${UPDATE_SERVER.port}`]);

    await page.getByRole('button', { name: '앱 재시작' }).click();
    await dialog.getByRole('button', { name: '네' }).click();
    await expect.poll(() => utilActions(stack)).toContain('restartApp');
    // Unlike the update dialog, this one is still open after "네". The click near the corner of the
    // screen closes it, so that the exit button can be pressed next.
    await expect(dialog.getByText('앱을 재시작 하시겠습니까?')).toBeVisible();
    await page.mouse.click(12, 12);
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: '앱 종료' }).click();
    await dialog.getByRole('button', { name: '네' }).click();
    await expect.poll(() => utilActions(stack)).toContain('exitApp');
    // Other host actions are left out, and the exact list then shows that each of the two was
    // asked for once and in this order.
    expect((await utilActions(stack)).filter((a) => a === 'restartApp' || a === 'exitApp')).toEqual([
      'restartApp',
      'exitApp',
    ]);
  });
});
