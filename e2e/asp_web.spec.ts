/*
 * Opens the web back office in a framed dialog and checks login, navigation, pop-ups and both ways
 * the login can fail. The agent hands out the login pair through N600, and its fake back office
 * records each request, so the tests compare what the page shows with what was really asked for.
 * Failing answers are set before the dialog opens, because opening it triggers the N600 request.
 * The last test reaches the same dialog from the admin console.
 */
import { adminView, bottomBar, fullBrightnessAppEnv, openConsole } from './admin_console_support';
import {
  backOffice,
  backOfficeFrames,
  backOfficePath,
  expectReady,
  fontsReady,
  openAspWeb,
  popUp,
  popUpDialogs,
  receivedPaths,
  storeLogin,
} from './asp_web_support';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 960, height: 600 } });

/**
 * Read from the fixture the agent answers with, so the expected pair follows any change to it.
 */
const n600 = storeLogin();
const FAILURE_TEXT = 'ASP에 접속할 수 없습니다.\nZameloAgent에 연결 후 태블릿을 재시작 해주세요.\n';

test.describe('web back office', () => {
  test('opens logged in with the escaped pair, which no address of the page holds', async ({
    page,
    stack,
  }, testInfo) => {
    await openAspWeb(page);
    await expectReady(page);
    expect(await backOfficePath(page)).toBe('/login/top_frame.jsp');

    // The first request must be the login check; a page fetched before it would fail here.
    const [login] = stack.agent.control.backOffice.received;
    expect(login).toMatchObject({ path: '/login/login_check.jsp', login: 'accepted' });
    // Guards the fixture: without one of these characters the accepted login would say nothing
    // about escaping. Sent raw in form data, "&" would end the value and "+" would be read as a
    // space.
    expect(n600.LOGIN_PWD).toMatch(/[&+#]/);
    // Neither the app's page, nor the frame, nor the frame's history on the proxy names the pair.
    const addresses = [page.url(), ...backOfficeFrames(page).map((f) => f.url())];
    const src = await page.locator('[data-asp-web-content] iframe').getAttribute('src');
    for (const text of [...addresses, src ?? '']) {
      expect(text).not.toContain('user_pwd');
      // An address would carry the password percent-encoded, "&" as %26 for example, so the
      // encoded form is the one to look for.
      expect(text).not.toContain(encodeURIComponent(n600.LOGIN_PWD));
    }
    const sandbox = await page.locator('[data-asp-web-content] iframe').getAttribute('sandbox');
    expect(sandbox).toBe('allow-scripts allow-forms allow-same-origin');
    // The sandbox allows both scripts and same-origin. On the app's own origin such a frame could
    // reach into the app's page and lift its sandbox, so the origins must differ. A missing src
    // fails too, as an empty string is no valid URL.
    expect(new URL(src ?? '').origin).not.toBe(new URL(page.url()).origin);

    await fontsReady(page);
    await page.screenshot({ path: testInfo.outputPath('asp-web-back-office-960x600.png') });
  });

  test('opens and closes pop-ups as the back office asks, the filtered pages never shown', async ({
    page,
    stack,
  }, testInfo) => {
    await openAspWeb(page);
    await expectReady(page);

    // The notice board, the blank page and another site: the frame stays where it is.
    for (const name of ['공지사항', '빈 화면', '제휴사 안내']) {
      await backOffice(page).getByRole('link', { name }).click();
      await expect(backOffice(page).getByRole('heading', { name: '매장 관리' })).toBeVisible();
      // The heading alone could belong to a reloaded page elsewhere, so the frame's path is
      // compared as well.
      expect(await backOfficePath(page)).toBe('/login/top_frame.jsp');
    }

    // The folder page, reached with a query that holds "/".
    await backOffice(page)
      .getByRole('link', { name: /매장 설정/ })
      .click();
    await expect(backOffice(page).getByRole('heading', { name: '매장 설정' })).toBeVisible();

    // A bare file name opens in the page's folder, titled by its page.
    await backOffice(page).getByRole('button', { name: '영업시간 설정' }).click();
    await expect(popUpDialogs(page)).toHaveCount(1);
    // Locators do not look inside iframes, so this finds the title on the dialog itself; the next
    // check finds the heading within the frame.
    await expect(popUpDialogs(page).getByText('영업시간 설정', { exact: true }).first()).toBeVisible();
    await expect(popUp(page).getByRole('heading', { name: '영업시간 설정' })).toBeVisible();
    // The bare name resolves against the opener's folder: hours.jsp asked for from
    // /store/setup.jsp becomes /store/hours.jsp, not /hours.jsp.
    expect(receivedPaths(stack)).toContain('/store/hours.jsp');
    await fontsReady(page);
    await page.screenshot({ path: testInfo.outputPath('asp-web-pop-up-960x600.png') });

    // The blank page does nothing in a pop-up either; its own close closes its dialog only.
    await popUp(page).getByRole('link', { name: '초기화' }).click();
    await expect(popUp(page).getByRole('heading', { name: '영업시간 설정' })).toBeVisible();
    await popUp(page).getByRole('button', { name: '저장 후 닫기' }).click();
    await expect(popUpDialogs(page)).toHaveCount(0);
    await expect(backOffice(page).getByRole('heading', { name: '매장 설정' })).toBeVisible();

    // A path from the root opens on the back office; another site's pop-up does not open.
    await backOffice(page).getByRole('button', { name: '제휴사 팝업' }).click();
    await backOffice(page).getByRole('button', { name: '메뉴 안내' }).click();
    await expect(popUp(page).getByRole('heading', { name: '메뉴 안내' })).toBeVisible();
    // The partner's pop-up was requested first, so a single dialog once the menu guide is showing
    // means that the partner's did not open.
    await expect(popUpDialogs(page)).toHaveCount(1);
    await popUpDialogs(page).getByRole('button', { name: '닫기' }).click();
    await expect(popUpDialogs(page)).toHaveCount(0);

    // Taken after the last step, so the list covers every click of the test.
    const paths = receivedPaths(stack);
    expect(paths).not.toContain('/common/jsp/blank.htm');
    expect(paths.some((p) => p.includes('bbs_notice'))).toBe(false);
    // Other requests, such as the login, may be in the list, and order does not matter.
    expect(paths).toEqual(
      expect.arrayContaining(['/store/setup.jsp', '/store/hours.jsp', '/menu/guide.jsp']),
    );
  });

  test('a login the back office refuses leaves it untouchable under the progress indicator', async ({
    page,
    stack,
  }) => {
    // The ID stays right and just the password is wrong, so the refusal comes from the back office
    // and not from the agent's answer.
    stack.agent.control.setBehaviour({
      workCode: 'N600',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', LOGIN_ID: n600.LOGIN_ID, LOGIN_PWD: 'outdated' },
    });
    await openAspWeb(page);
    // Attached rather than visible, because the refused page lies under the progress indicator.
    await expect(backOffice(page).getByText('아이디 또는 비밀번호가 올바르지 않습니다.')).toBeAttached();
    await expect(page.locator('[data-asp-web-ready="false"]')).toBeVisible();
    await expect(page.locator('[data-asp-web-progress]')).toBeVisible();
    await expect(page.locator('[data-asp-web-content] iframe')).toHaveCSS('pointer-events', 'none');
    // Exactly one entry: the refused login is not tried again and no other page is requested.
    expect(stack.agent.control.backOffice.received.map((r) => r.login)).toEqual(['refused']);

    // The close button is the way out.
    await page.locator('[data-title-bar]').getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-asp-web-content]')).toHaveCount(0);
  });

  test('an N600 error toasts, shows the failure and asks the back office nothing', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({
      workCode: 'N600',
      errorCode: 'E0009',
      errorMsg: '등록되지 않은 매장입니다.',
    });
    await openAspWeb(page);
    await expect(page.locator('[data-toast]')).toHaveText('등록되지 않은 매장입니다.');
    // Given a string, toHaveText collapses whitespace on both sides, so the line breaks in
    // FAILURE_TEXT match as single spaces.
    await expect(page.locator('[data-asp-web-failure]')).toHaveText(
      `${FAILURE_TEXT}등록되지 않은 매장입니다.`,
      {
        useInnerText: false,
      },
    );
    await expect(page.locator('[data-asp-web-content] iframe')).toHaveCount(0);
    // One request means the error is not answered with a silent retry.
    expect(stack.agent.control.received.filter((r) => r.json?.WORK_CD === 'N600')).toHaveLength(1);
    expect(stack.agent.control.backOffice.received).toEqual([]);
    // The toast goes by itself; the failure stays, the close button the only way on.
    await expect(page.locator('[data-toast]')).toHaveCount(0);
    await expect(page.locator('[data-asp-web-failure]')).toBeVisible();
    await fontsReady(page);
    await page.screenshot({ path: testInfo.outputPath('asp-web-failure-960x600.png') });
  });
});

test.describe('web back office from the admin console', () => {
  test.use({
    freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
  });

  test('the back-office button opens it logged in over the console, and its close returns there', async ({
    page,
    stack,
  }) => {
    // The store sells by time (H21) and shows the back-office button (H77).
    await openConsole(page, stack, { H21: '1', H77: '1' });
    await bottomBar(page).getByRole('button', { name: 'ASP 접속' }).click();
    await expectReady(page);
    expect(stack.agent.control.backOffice.received[0]).toMatchObject({ login: 'accepted' });
    // The close button sits outside the content element, so the search starts from its parent,
    // which also keeps it off the console underneath.
    await page.locator('[data-asp-web-content]').locator('..').getByRole('button', { name: '닫기' }).click();
    await expect(page.locator('[data-asp-web-content]')).toHaveCount(0);
    await expect(adminView(page)).toBeVisible();
  });
});
