/*
 * Exercises the menu's top bar and what opens from it on a tablet bound to a table: the battery,
 * the touch lock, the table-name login and the side drawer. Store settings go to the agent before
 * the menu is opened, because they decide which of these paths a tap takes. Waits are jumped over
 * by running the page's fake clock, while battery and pinning changes go through the host's
 * control endpoints. Those reach the page or the host on their own time, so they are awaited or
 * polled.
 */
import { expect, test } from './fixtures';
import { logFileTexts, SUPER_USER } from './login_support';
import {
  answerTabletStatus,
  BOUND_TABLE,
  bottomBar,
  boundTabletStack,
  openMenu,
} from './menu_screen_support';
import { updateServers } from './preference_support';
import { tableButton, tableView } from './table_selection_support';
import {
  battery,
  batteryIcon,
  CLOCK_START,
  clickThrough,
  kioskMode,
  logInOnDialog,
  longPress,
  OS_UPDATE_LOGIN,
  openDialog,
  setBattery,
  shoot,
  tableName,
  tap,
  topBar,
} from './top_bar_support';

/**
 * One step of the page clock that is long enough for the next read of the battery level. Running
 * it after setBattery must bring the new level on screen.
 */
const LEVEL_READ_MS = 30_000;

test.describe('the menu top bar', () => {
  // Object spreads are shallow, so settings and device are spread again at their own depth.
  // Without that, adding superUser here would drop the other settings of boundTabletStack.
  test.use({
    freshStack: {
      ...boundTabletStack,
      settings: {
        ...boundTabletStack.settings,
        superUser: SUPER_USER,
        osUpdateLogin: OS_UPDATE_LOGIN,
        // A faulty battery service: a level no battery has.
        device: { ...boundTabletStack.settings.device, batteryLevel: 120, isCharging: false },
      },
    },
  });
  test.beforeEach(async ({ page, stack }) => {
    answerTabletStatus(stack);
    // The fake clock has to be in place before a test opens the menu, so that the page's timers
    // are created on it.
    await page.clock.install({ time: CLOCK_START });
  });

  /** Puts the first product into the cart and closes the cart drawer over the top bar. */
  async function oneLineInTheCart(page: import('@playwright/test').Page): Promise<void> {
    const menu = page.getByTestId('product-view');
    await menu.locator('[data-product-tile="P1001"]').getByText('한우 안창살 (150g)').click();
    const drawer = page.getByTestId('product-end-drawer');
    // Choosing the product opens the drawer by itself. The drawer reports its state in data-open,
    // so both waits look at that attribute and not at whether the element exists.
    await expect(drawer).toHaveAttribute('data-open', 'true');
    await drawer.getByRole('button', { name: '닫기' }).click();
    await expect(drawer).toHaveAttribute('data-open', 'false');
  }

  /** Whether the cart has lines: its button opens the drawer, an empty one only answers a notice. */
  async function expectCartLines(page: import('@playwright/test').Page, lines: boolean): Promise<void> {
    // With lines, this leaves the drawer open and the caller has to close it before using the top
    // bar again. Without lines, exactly one toast may be on screen, or the locator matches more
    // than one element and fails.
    await bottomBar(page).locator('[data-bottom-sheet-button="장바구니"]').click();
    if (lines) await expect(page.getByTestId('product-end-drawer')).toHaveAttribute('data-open', 'true');
    else await expect(page.locator('[data-toast]')).toHaveText('상품을 담아주세요');
  }

  test('shows the table, the Wi-Fi and the battery, a level out of range as 100 % and a charging change at once', async ({
    page,
    stack,
  }, testInfo) => {
    // H13 "0" switches the customer count off, which is why its button is expected to be missing.
    stack.agent.control.setStoreSettings({ H13: '0' });
    await openMenu(page);
    await expect(page.getByTestId('number-of-customer-button')).toHaveCount(0);
    await expect(tableName(page)).toHaveText(BOUND_TABLE.TBL_NM);
    await expect(page.getByTestId('device-network-check').locator('svg')).toHaveAttribute(
      'data-icon',
      'wifi',
    );
    // The configured level of 120 is shown as 100%, while the icon still tells that the reading is
    // not normal.
    await expect(battery(page)).toHaveText('100%');
    await expect(batteryIcon(page)).toHaveAttribute('data-icon', 'batteryAlert');
    // Without the customer count, the table name sits next to the tabs' area.
    const bar = await topBar(page).boundingBox();
    const name = await tableName(page).boundingBox();
    // A tenth of a screen 600 high is 60, and one more pixel is allowed for rounding: the bar may
    // end at 61 at the latest.
    expect(Math.round((bar?.y ?? 0) + (bar?.height ?? 0))).toBeLessThanOrEqual(Math.round(600 * 0.1) + 1);
    expect(name?.height).toBeGreaterThan(40);
    await page.clock.runFor(5_000);
    await shoot(page, testInfo, 'top-bar');

    // The charger goes in between two reads of the level: the icon changes, the level waits.
    await setBattery(stack, { state: 'charging', level: 55 });
    await expect(batteryIcon(page)).toHaveAttribute('data-icon', 'batteryCharging');
    await expect(battery(page)).toHaveText('100%');
    await page.clock.runFor(LEVEL_READ_MS);
    await expect(battery(page)).toHaveText('55%');
    // Only the level is sent, so the charging state set earlier stays. The level of -1 again reads
    // 100%, but this time the icon remains batteryCharging: charging takes precedence over the
    // alert icon that 120 gave while not charging.
    await setBattery(stack, { level: -1 });
    await page.clock.runFor(LEVEL_READ_MS);
    await expect(battery(page)).toHaveText('100%');
    await expect(batteryIcon(page)).toHaveAttribute('data-icon', 'batteryCharging');
  });

  test('with the customer count, the bar reads it and the table-name login offers its reset', async ({
    page,
    stack,
  }, testInfo) => {
    // H14 "1" makes a single tap on the table name open a login. With "2" the same tap goes
    // straight to the tables, as a later test shows.
    stack.agent.control.setStoreSettings({ H13: '1', H14: '1' });
    await openMenu(page);
    const count = page.getByTestId('number-of-customer-button');
    await expect(count).toHaveText(/^인원 \d+명$/);
    // The table name stands right of the count, with 10 between them.
    const countBox = await count.boundingBox();
    const nameBox = await tableName(page).boundingBox();
    // The gap is the name's left edge minus the count's right edge (x plus width), rounded because
    // layout positions can be fractions.
    expect(Math.round((nameBox?.x ?? 0) - ((countBox?.x ?? 0) + (countBox?.width ?? 0)))).toBe(10);
    await page.clock.runFor(5_000);
    // No dialog may be open yet, so the login that follows can only come from the tap on the table
    // name.
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await shoot(page, testInfo, 'top-bar-customer-count');
    await tableName(page).click();
    await expect(openDialog(page).getByRole('button', { name: '인원수 초기화' })).toBeVisible();
    await shoot(page, testInfo, 'table-selection-login');
  });

  test('five taps on the battery lock the screen and pin it, the corner alone unlocks it', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setStoreSettings({ H75: '1' });
    await openMenu(page);
    // Four taps must not lock, and the hour that follows (60 × 60,000 ms) must not reset the
    // count: the single click after it is the fifth and locks the screen.
    await tap(battery(page), 4);
    await page.clock.runFor(60 * 60_000);
    await expect(page.getByTestId('touch-lock-view')).toHaveCount(0);
    await battery(page).click();
    const lock = page.getByTestId('touch-lock-view');
    await expect(lock).toBeVisible();
    await expect(lock).toContainText('화면이 잠겨있습니다.');
    // Polled because the pin reaches the host after the veil is drawn. The list holds every
    // recorded change, so [true] also rules out a second pin.
    await expect.poll(() => kioskMode(stack)).toEqual({ pinned: true, changes: [true] });
    await page.clock.runFor(5_000);
    await shoot(page, testInfo, 'touch-lock');

    // Anything under the veil stays as it is: five taps on the table name open no login.
    for (let i = 0; i < 5; i++) await clickThrough(page, tableName(page));
    // On an empty cart this button would answer with a notice, so the missing toast below shows
    // that the press did not get through.
    await clickThrough(page, bottomBar(page).locator('[data-bottom-sheet-button="장바구니"]'));
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await expect(page.locator('[data-toast]')).toHaveCount(0);

    const corner = page.getByTestId('touch-lock-button');
    // The corner starts at 900 and is 60 wide, so it ends at 960, flush with the right edge of a
    // screen that wide.
    expect(await corner.boundingBox()).toMatchObject({ x: 900, y: 0, width: 60, height: 50 });
    // Unlocking takes five taps as well: after four the veil must still stand, and the next click
    // removes it.
    await tap(corner, 4);
    await expect(lock).toBeVisible();
    await corner.click();
    await expect(lock).toHaveCount(0);
    await expect.poll(() => kioskMode(stack)).toEqual({ pinned: false, changes: [true, false] });
  });

  test('with quick selection without a login one tap on the table name empties the cart and shows the tables', async ({
    page,
    stack,
  }) => {
    stack.agent.control.setStoreSettings({ H14: '2' });
    await openMenu(page);
    // The cart is filled first, so that finding it empty at the end is the effect of the table
    // selection.
    await oneLineInTheCart(page);
    await tableName(page).click();
    await expect(tableView(page)).toBeVisible();
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    // Back on the same table, which this tablet holds, the cart is empty.
    await tableButton(page, BOUND_TABLE.TBL_NO).click();
    await expect(page.getByTestId('product-view')).toBeVisible();
    // Time passes before the cart button is pressed, because expectCartLines accepts a single
    // toast, the one about the empty cart.
    await page.clock.runFor(5_000);
    await expectCartLines(page, false);
  });

  test('five taps on the table name open the preference login; a refused one keeps it and the cart, the super user reaches the preferences', async ({
    page,
  }, testInfo) => {
    await openMenu(page);
    await oneLineInTheCart(page);
    // Four taps open nothing; the fifth one, below, opens the login.
    await tap(tableName(page), 4);
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await tableName(page).click();
    const dialog = openDialog(page);
    await expect(dialog).toContainText('관리자 로그인');
    // The customer count is not used: no reset offered.
    await expect(dialog.getByRole('button', { name: '인원수 초기화' })).toHaveCount(0);
    await page.clock.runFor(5_000);
    await shoot(page, testInfo, 'preference-login');

    await logInOnDialog(page, 'nobody', 'wrong-pass', '로그인');
    await expect(page.locator('[data-toast]')).toBeVisible();
    await expect(dialog).toBeVisible();
    await page.clock.runFor(5_000);
    await dialog.getByRole('button', { name: '닫기' }).click();
    // The refused login and the closed dialog must leave the cart alone. This check opens the
    // drawer, so it is closed again before the table name is tapped.
    await expectCartLines(page, true);
    await page.getByTestId('product-end-drawer').getByRole('button', { name: '닫기' }).click();

    // A full five taps are needed again, since the earlier five were used up by the first login.
    await tap(tableName(page), 5);
    await logInOnDialog(page, SUPER_USER.loginId, SUPER_USER.password, '로그인');
    await expect(page.getByTestId('preference-view')).toBeVisible();
    await expect(
      page.getByTestId('preference-view').getByRole('navigation').getByRole('button').first(),
    ).toHaveText('리더기 관리');
  });

  test('the side drawer shows the numbers and the version; behind its logo the OS-update login sends the update only for the configured pair', async ({
    page,
    stack,
  }, testInfo) => {
    await openMenu(page);
    await page.clock.runFor(5_000);
    await page.getByTestId('side-drawer-button').click();
    const drawer = page.getByTestId('app-info-drawer-view');
    await expect(drawer).toBeVisible();
    await expect(drawer.getByRole('button', { name: '홈(대기화면) 이동' })).toBeVisible();
    await expect(drawer.getByTestId('app-info-drawer-numbers')).toContainText(/v\d+\.\d+\.\d+/);
    await shoot(page, testInfo, 'side-drawer');

    const logo = page.getByTestId('app-info-drawer-logo');
    // Taps before the long press count for nothing.
    await tap(logo, 5);
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    // The press lasts 600 ms of page clock and arms the logo. Only taps after it count, so four
    // still show nothing and the fifth opens the login.
    await longPress(page, logo, 600);
    await tap(logo, 4);
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await logo.click();
    const dialog = openDialog(page);
    await expect(dialog.getByRole('button', { name: 'OS 업데이트' })).toBeVisible();

    // Taken as a baseline, so that the checks below hold whatever number of updates was recorded
    // before.
    const before = (await updateServers(stack)).length;
    // The id is right and only the password is wrong, so the id alone must not be enough.
    await logInOnDialog(page, OS_UPDATE_LOGIN.loginId, 'not-the-pass', 'OS 업데이트');
    await expect(page.locator('[data-toast]')).toHaveText('ID 혹은 비밀번호를 확인해주세요.');
    await expect(dialog).toBeVisible();
    // A single read will do here, because the refusal is already on screen.
    expect(await updateServers(stack)).toHaveLength(before);

    await logInOnDialog(page, OS_UPDATE_LOGIN.loginId, OS_UPDATE_LOGIN.password, 'OS 업데이트');
    await expect(page.locator('[data-barrier]')).toHaveCount(0);
    await expect.poll(async () => (await updateServers(stack)).length).toBe(before + 1);

    // The typed id is logged, neither typed password is.
    await expect
      .poll(() => logFileTexts(stack.dataDir), { timeout: 15_000 })
      .toContain(`[AppInfoDrawerView] OS update pressed - id: ${OS_UPDATE_LOGIN.loginId}`);
    // Read only after the line with the id has reached the file. Earlier, a missing password could
    // just mean that nothing had been written yet.
    const logs = await logFileTexts(stack.dataDir);
    expect(logs).not.toContain('not-the-pass');
    expect(logs).not.toContain(OS_UPDATE_LOGIN.password);

    // Left alone, the drawer closes after 30 s.
    await expect(drawer).toBeVisible();
    // One second more than the 30 s after which the drawer closes by itself.
    await page.clock.runFor(31_000);
    await expect(drawer).toHaveCount(0);
  });
});
