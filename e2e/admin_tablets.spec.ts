/*
 * Tests the admin console's tablets tab, the order-closing switch of its menu tab and its theme
 * tab, each on a stack with its own agent. A test opens one tab, works it as staff would, and then
 * checks both ends: what the page shows and what the agent received. Customer tablets are played
 * by CustomerLink connections, whose alarms() lists the pushes they got so far, and a second admin
 * page shows whether a change reaches other consoles. Links and second pages are closed in a
 * finally block, so a failed check does not leave them open.
 */
import type { Page } from '@playwright/test';
import { fullBrightnessAppEnv } from './admin_console_support';
import {
  CustomerLink,
  openSecondAdmin,
  openTab,
  requestsOf,
  storedPreference,
} from './admin_tablets_support';
import { expect, test } from './fixtures';

test.use({ viewport: { width: 960, height: 600 } });

const names = (page: Page) => page.getByTestId('tablet-name');
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('the tablets tab', () => {
  test.use({
    freshStack: {
      agent: 'own',
      preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
    },
  });

  test('lists every tablet, sorts them naturally, keeps edits through the sort and saves every row', async ({
    page,
    stack,
  }, testInfo) => {
    // H25 set to 2 is what gives the rows payment buttons; the next test sets 1 and expects none.
    await openTab(page, stack, '태블릿관리', { H25: '2' });
    await expect(names(page)).toHaveText(['10', '2', '09', '9', '1', '창가 3', '창가 12', '룸 A', '룸 B']);
    // all() does not wait for elements, so it relies on the check of the nine names above to know
    // that the rows are drawn.
    const glyphs = await page.getByTestId('tablet-battery').locator('[data-band]').all();
    const bands = await Promise.all(
      glyphs.map(async (g) => `${await g.getAttribute('data-battery')}/${await g.getAttribute('data-band')}`),
    );
    // Battery level and colour band joined, in the order of the names: tablet 10 is full and
    // green, 2 is at level 6 and green, and the two rooms at the end have no level but an alert in
    // grey.
    expect(bands).toEqual([
      'full/green',
      '6/green',
      '5/blue',
      '4/blue',
      '3/teal',
      '2/red',
      '2/red',
      'alert/grey',
      'alert/grey',
    ]);
    // A charging value of 2 is no charging: no bolt, an empty cell.
    await expect(page.getByTestId('tablet-charging')).toHaveText([
      '충전중',
      '',
      '충전중',
      '',
      '충전중',
      '',
      '충전중',
      '',
      '',
    ]);
    await expect(page.getByTestId('tablet-payment')).toHaveText([
      '후불',
      '선불',
      '선불',
      '후불',
      '선불',
      '후불',
      '선불',
      '선불',
      '후불',
    ]);
    await page.screenshot({ path: testInfo.outputPath('customer-tablets-960x600.png') });

    // "09" (no timing) made postpaid, then the sort: 9 before 09, 2 before 10.
    await page.getByTestId('tablet-payment').nth(2).click();
    // The edit is made before the sort on purpose. Tablet 09 moves from index 2 to index 3, and
    // its new timing has to move with it instead of staying at the old position.
    await page.getByTestId('tablet-sort-button').click();
    await expect(page.getByTestId('tablet-sort-button')).toHaveText('정렬ON');
    await expect(names(page)).toHaveText(['1', '2', '9', '09', '10', '룸 A', '룸 B', '창가 3', '창가 12']);
    await expect(page.getByTestId('tablet-payment').nth(3)).toHaveText('후불');
    // Switches the sort off again, which puts 09 back at index 2, so the save below starts from
    // the order in which the tablets were listed first.
    await page.getByTestId('tablet-sort-button').click();
    await expect(page.getByTestId('tablet-payment').nth(2)).toHaveText('후불');

    await page.getByRole('button', { name: '저장' }).click();
    await expect(page.locator('[data-toast]')).toHaveText('태블릿 설정 변경 완료');
    // Safe to read without polling because the toast above appears only after the save has been
    // answered.
    const [saved] = requestsOf(stack, 'N960');
    // All nine rows are sent, though only one was edited.
    expect(saved!.TABLET_CNT).toBe(9);
    // 01 is postpaid and 02 prepaid, in the first order of the list: 10 gives 01, 2 gives 02, and
    // 09 gives 01 through the edit. The sorted order would begin with 02, 02 for tablets 1 and 2.
    expect((saved!.TABLET_LIST as Record<string, string>[]).map((r) => r.TBL_PAYMENT_TYPE)).toEqual([
      '01',
      '02',
      '01',
      '01',
      '02',
      '01',
      '02',
      '02',
      '01',
    ]);
    // A save locks the refresh for 5 s.
    await expect(page.getByTestId('tablet-refresh-button')).toHaveAttribute('data-locked', 'true');
  });

  test('shows no payment buttons unless the admin sets the timing, and the admin tablet page', async ({
    page,
    stack,
  }, testInfo) => {
    await openTab(page, stack, '태블릿관리', { H25: '1' });
    // A check for zero buttons also passes on a page that is still empty, so the rows are awaited
    // first.
    await expect(names(page)).toHaveCount(9);
    await expect(page.getByRole('button', { name: '일괄\n후불' })).toHaveCount(0);
    // Asks for a button element, so a row may still show its timing as plain text under the same
    // test id.
    await expect(page.locator('button[data-testid="tablet-payment"]')).toHaveCount(0);
    // Product-master pushes in a burst fetch the tablets once: the "loadProductMaster" throttle.
    const before = requestsOf(stack, 'N930').length;
    for (let i = 0; i < 3; i++) stack.agent.control.pushFixture('N920_M');
    await expect.poll(() => requestsOf(stack, 'N930').length).toBe(before + 1);
    await expect(names(page)).toHaveCount(9);
    // Checked again after the poll has passed, since the poll stops at the first match and would
    // not notice a further fetch following it.
    expect(requestsOf(stack, 'N930').length).toBe(before + 1);
    await page.getByRole('tab', { name: '관리자 태블릿 관리' }).click();
    await expect(page.getByTestId('admin-sleep-mode')).toHaveText('현재 절전모드 상태 : 미사용');
    // The console's own note about the pushes goes before the picture.
    await expect(page.locator('[data-toast]')).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('admin-tablet-960x600.png') });
  });

  test('shut down and reboot all reach every customer tablet as pushes', async ({
    page,
    stack,
  }, testInfo) => {
    // Two links, opened before any command is sent, so each push can be seen to go to every
    // customer tablet and not just to one.
    const customers = [await CustomerLink.open(stack), await CustomerLink.open(stack)];
    try {
      await openTab(page, stack, '태블릿관리');
      await page.getByRole('button', { name: '일괄 종료' }).click();
      await expect(dialog(page)).toContainText('매장 내 태블릿을');
      await page.screenshot({ path: testInfo.outputPath('shut-down-all-960x600.png') });
      await dialog(page).getByRole('button', { name: '네' }).click();
      // The list of alarms keeps growing through the test, and comparing it whole also catches a
      // push that came twice or out of order: first Q, then Q and REBOOT, then U at the end.
      for (const c of customers) await expect.poll(() => c.alarms()).toEqual(['Q']);

      await page.getByRole('button', { name: '일괄\n재시작' }).click();
      await page.screenshot({ path: testInfo.outputPath('reboot-all-960x600.png') });
      // A tap outside does not close this one.
      await page.mouse.click(20, 20);
      await expect(dialog(page)).toBeVisible();
      await dialog(page).getByRole('button', { name: '네' }).click();
      for (const c of customers) await expect.poll(() => c.alarms()).toEqual(['Q', 'REBOOT']);

      await page.getByRole('button', { name: '일괄\n업데이트' }).click();
      await page.screenshot({ path: testInfo.outputPath('update-all-960x600.png') });
      await dialog(page).getByRole('button', { name: '네' }).click();
      // After the answer the button changes its label and stays disabled, so the update cannot be
      // started a second time meanwhile.
      await expect(page.getByRole('button', { name: '업데이트 중' })).toBeDisabled();
      for (const c of customers) await expect.poll(() => c.alarms()).toEqual(['Q', 'REBOOT', 'U']);
    } finally {
      for (const c of customers) c.close();
    }
  });
});

test.describe('the order-closing switch of the menu tab', () => {
  test.use({
    freshStack: {
      agent: 'own',
      preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
    },
  });

  test('closes the store by "MST" then "CLOSE", and a second admin tablet follows the push', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    // H37 "1": the store closes by hand.
    await openTab(page, stack, '메뉴관리', { H37: '1' });
    // Opened before the switch is tapped and never touched afterwards. Whatever it shows later can
    // only have come to it from outside its own page.
    const second = await openSecondAdmin(browser, stack, '메뉴관리');
    try {
      const button = page.getByTestId('opening-closing-store-button');
      await expect(button).toHaveText(/^주문마감\s+OFF$/);
      await expect(second.page.getByTestId('opening-closing-store-button')).toHaveText(/^주문마감\s+OFF$/);
      await page.screenshot({ path: testInfo.outputPath('menu-switch-off-960x600.png') });
      await button.click();
      await expect(dialog(page)).toContainText('주문을 마감 하시겠습니까?');
      // A tap outside leaves the question open.
      await page.mouse.click(20, 20);
      await expect(dialog(page)).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('menu-switch-question-960x600.png') });
      await dialog(page).getByRole('button', { name: '네' }).click();
      await expect(page.locator('[data-toast]')).toHaveText('매장을 마감처리 하였습니다.');
      // Looks up the connection that carried CLOSE among those the agent saw. If there is none,
      // the optional chaining yields undefined and the next check fails with a plain message.
      const master = stack.agent.control.tablets.find((t) => t.commands.includes('CLOSE'));
      expect(master?.commands).toEqual(['CLOSE']);
      // The greeting is kept apart from the commands, which is why the list above holds CLOSE
      // alone although MST was sent first.
      expect(master?.greeting).toBe('MST');
      await expect(button).toHaveText(/^주문마감\s+ON$/);
      await expect(second.page.getByTestId('opening-closing-store-button')).toHaveText(/^주문마감\s+ON$/);
      await page.screenshot({ path: testInfo.outputPath('menu-switch-on-960x600.png') });

      await button.click();
      // With the store closed, the same button asks the opposite question, whether to take orders
      // again.
      await expect(dialog(page)).toContainText('주문을 접수 하시겠습니까?');
      await dialog(page).getByRole('button', { name: '아니오' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // Gathers the commands of all connections: answering no sent nothing, so the CLOSE from
      // before is still the only one.
      expect(stack.agent.control.tablets.flatMap((t) => t.commands)).toEqual(['CLOSE']);
    } finally {
      await second.close();
    }
  });
});

test.describe('the theme tab', () => {
  test.use({
    freshStack: {
      agent: 'own',
      preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() },
    },
  });

  test('sends pure red for the background, stores it, and turns the customer tablets dark', async ({
    page,
    stack,
  }, testInfo) => {
    const customer = await CustomerLink.open(stack);
    try {
      await openTab(page, stack, '테마관리');
      await expect(page.getByTestId('manage-theme-view')).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath('theme-960x600.png') });
      // The white background opens on black and white; red is on the material palette.
      await page.getByRole('tab', { name: 'Primary' }).click();
      await page.locator('[data-swatch="F44336"]').first().click();
      // Compares the whole list, so the tap must lead to exactly one N650 request, with the colour
      // as bare hex digits.
      await expect
        .poll(() => requestsOf(stack, 'N650'))
        .toEqual([
          { VERSION: '0008', WORK_CD: 'N650', THEMA_CD: 'BG_COLOR', THEMA_NM: '배경색', THEMA_VAL: 'F44336' },
        ]);
      // The change of colour reaches customer tablets as a THEMA push. Waiting for it also sets
      // the point from which the stored colours are read.
      await expect.poll(() => customer.alarms()).toEqual(['THEMA']);
      // Read once without polling, so the colours have to be stored by the time the push has
      // arrived. The preference holds JSON as text and is parsed here.
      const stored = JSON.parse(String(await storedPreference(stack, 'customColors')));
      expect(stored.surfaceContainerCode).toBe('F44336');
      // Sorted because the order of the keys does not matter, while a missing or additional key
      // does.
      expect(Object.keys(stored).sort()).toEqual([
        'onPrimaryCode',
        'primaryCode',
        'surfaceContainerCode',
        'surfaceContainerHighCode',
      ]);
      // The colours not picked by hand must have the same form too: six capital hex digits, with
      // no hash sign and no alpha part.
      for (const value of Object.values(stored)) expect(value).toMatch(/^[0-9A-F]{6}$/);

      await page.getByRole('button', { name: '어둡게' }).click();
      await expect.poll(() => customer.alarms()).toEqual(['THEMA', 'D']);
      // The choice is stored beside the command to the customer tablets, not before it.
      await expect.poll(() => storedPreference(stack, 'themeStatus')).toBe('dark');
    } finally {
      customer.close();
    }
  });
});
