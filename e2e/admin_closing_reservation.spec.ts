/*
 * Checks scheduled closing and table reservations from both ends: the admin tabs where staff edit
 * them, and the table tablet that has to obey them. Admin edits are followed from the picker or
 * form to the agent, through the N690 requests it received or the reservations it holds. The
 * tablet tests work the other way round, putting reservations into the agent first and then moving
 * the page's fake clock to the minute in question. The last test joins the two, with an admin and
 * a customer tablet on one agent. The clock is installed before a page loads, as the selected day
 * and the due times depend on it.
 */
import {
  type AgentSetting,
  agentTime,
  closingChanges,
  closingSetting,
  guideLine,
  openCustomerTablet,
  openTab,
  pickTime,
  reservationRow,
  reservationScreen,
  setReservations,
} from './admin_closing_reservation_support';
import { fullBrightnessAppEnv, tabButtons } from './admin_console_support';
import { expect, test } from './fixtures';
import { BOUND_TABLE, boundTabletStack, openMenu } from './menu_screen_support';

test.use({ viewport: { width: 960, height: 600 } });

/** Sunday 4 January 2026, 15:00. */
const SUNDAY = new Date(2026, 0, 4, 15, 0);

test.describe('the closing and reservation tabs', () => {
  test.use({
    freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
  });

  test('the closing tab: the picker refusals and one N690 per edit', async ({ page, stack }, testInfo) => {
    await openTab(page, stack, SUNDAY, '주문마감관리');
    const breaktime = closingSetting(page, '1');
    // The tab starts on the day of the fake clock, a Sunday; the steps up to the switch rely on
    // this and pick no day.
    await expect(breaktime.getByTestId('day-SUN')).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot({ path: testInfo.outputPath('closing-tab.png') });

    // No start on Sunday: an end is refused.
    await pickTime(page, breaktime.getByTestId('end-time'), 18, 0);
    await expect(page.getByText('시작 시간을 먼저 설정해주세요.')).toBeVisible();
    // A refusal leaves the picker open, so it has to be closed by hand before the tab can be used
    // again.
    await expect(page.getByTestId('timer-picker-dialog')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('closing-picker.png') });
    await page.getByTestId('timer-picker-dialog').getByRole('button', { name: '닫기' }).click();
    await expect(page.getByTestId('timer-picker-dialog')).toHaveCount(0);

    // The switch sends all seven days.
    await breaktime.getByTestId('enable-switch').click();
    await expect.poll(() => closingChanges(stack).length).toBe(1);
    // The first change received is the switch's, with seven days. Had the refused end time been
    // sent, a change of its own would stand here instead.
    expect(closingChanges(stack)[0]?.map((s) => [s.TYPE_CD, s.ONOFF, s.WEEK_LIST.length])).toEqual([
      ['1', '1', 7],
    ]);

    // Monday ends at 17:00: 17:00 is taken as a start, 17:10 refused.
    await breaktime.getByTestId('day-MON').click();
    // `pickTime` ends by pressing confirm. As 17:10 is refused, the dialog stays open with the
    // hour at 17, and turning the minute wheel is enough for the second try.
    await pickTime(page, breaktime.getByTestId('start-time'), 17, 10);
    await expect(page.getByText('시작 시간은 종료 시간보다 늦을 수 없습니다.')).toBeVisible();
    // The exact match is needed because "0 분" is also part of "10 분" and "20 분".
    await page
      .getByTestId('timer-picker-dialog')
      .getByTestId('minute-wheel')
      .getByRole('button', { name: '0 분', exact: true })
      .click();
    await page.getByTestId('timer-picker-dialog').getByRole('button', { name: '확인' }).click();
    await expect(page.getByTestId('timer-picker-dialog')).toHaveCount(0);
    // Two changes in all, the switch and 17:00: the refused 17:10 sent nothing.
    await expect.poll(() => closingChanges(stack).length).toBe(2);
    // Unlike the switch, a time edit sends just the day it touched. Start and end may be equal, as
    // 1700 and 1700 are here.
    expect(
      closingChanges(stack)[1]?.map((s) => [
        s.TYPE_CD,
        s.WEEK_LIST.map((d) => [d.WEEK, d.START_TIME, d.END_TIME]),
      ]),
    ).toEqual([['1', [['MON', '1700', '1700']]]]);

    // The tab opened again fetches what the agent merged; an end of 26:30 then goes as "2630".
    await tabButtons(page).filter({ hasText: '예약석 관리' }).click();
    await tabButtons(page).filter({ hasText: '주문마감관리' }).click();
    await breaktime.getByTestId('day-MON').click();
    await expect(breaktime.getByTestId('start-time')).toHaveText('17:00');
    // Hours run on past 24, so an end after midnight still compares as later than its start: 2630
    // is above 1700, while 0230 would be below. In the hour wheel, 26 is the button at index 25.
    await pickTime(page, breaktime.getByTestId('end-time'), 26, 30);
    await expect.poll(() => closingChanges(stack).length).toBe(3);
    expect(closingChanges(stack)[2]?.[0]?.WEEK_LIST).toEqual([
      expect.objectContaining({ WEEK: 'MON', START_TIME: '1700', END_TIME: '2630' }),
    ]);
    // Seven days are still held, Monday first, after two changes that carried Monday alone.
    const held = stack.agent.control.closingSettings.current[1] as unknown as AgentSetting;
    expect(held.WEEK_LIST.map((d) => d.WEEK)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
  });

  test('the reservation tab: a card and the add form, saved as one more reservation', async ({
    page,
    stack,
  }, testInfo) => {
    // Stored before the tab is opened, so that the card is there to be shown. The row's defaults
    // supply the name and the 18:00 checked below.
    await setReservations(stack, [reservationRow()]);
    await openTab(page, stack, SUNDAY, '예약석 관리');
    const card = page.getByTestId('reservation-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('2026-01-04 18:00');
    await expect(card.getByLabel('예약자 명')).toHaveValue('김민준');
    await page.screenshot({ path: testInfo.outputPath('reservation-tab.png') });

    await page.getByTestId('reservation-add-toggle').click();
    const form = page.getByTestId('reservation-add-form');
    await expect(form).toBeVisible();
    await form.getByLabel('예약자 명').fill('이서연');
    await page.screenshot({ path: testInfo.outputPath('reservation-add-form.png') });
    // The form's time is now (15:00) with 30 minutes' notice: no overlap with 18:00 on table 1.
    await form.getByRole('button', { name: '저장하기' }).click();
    await expect(page.getByText('예약석 정상 등록/수정 완료')).toBeVisible();
    await expect(page.getByTestId('reservation-card')).toHaveCount(2);
    // The new reservation is added behind the first one, which stays. The agent keeps flags as
    // text, hence "true" in quotes in the next check.
    await expect
      .poll(() => stack.agent.control.reservations.current.map((r) => r.CUS_NM))
      .toEqual(['김민준', '이서연']);
    await expect.poll(() => stack.agent.control.reservations.current[1]?.EAB_FG).toBe('true');
  });
});

/** Sunday 4 January 2026, 17:30:20: a reservation at 18:00 with 30 minutes' notice is due. */
const BEFORE_SIX = new Date(2026, 0, 4, 17, 30, 20);
const SIX = new Date(2026, 0, 4, 18, 0);

test.describe('the reservation screen on a table tablet', () => {
  test.use({ freshStack: boundTabletStack });

  // A touch does two different things here. The first sets FST_FG and sends the screen away until
  // the last minute; the second clears EAB_FG, after which the screen stays away even past the
  // reserved time.
  test('enableTouch: touched away, back in the last minute, then released for good', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setStoreSettings({ H67: '1' });
    // The row must carry the number of the table this tablet is bound to; the default row is for
    // table 001. FST_FG starts as "false", meaning not yet touched.
    stack.agent.control.reservations.set([
      reservationRow({
        TBL_NO: BOUND_TABLE.TBL_NO,
        TBL_NM: BOUND_TABLE.TBL_NM,
        RSV_TM: agentTime(SIX),
      }) as never,
    ]);
    await page.clock.install({ time: BEFORE_SIX });
    await openMenu(page);
    // 61 s cross at least one full minute wherever the clock stands. From 17:30:20 this leads to
    // about 17:31:21, inside the 30 minutes' notice that began at 17:30.
    await page.clock.runFor(61_000);
    await expect(reservationScreen(page)).toBeVisible();
    await expect(page.getByTestId('reservation-customer')).toHaveText('김민준');
    await expect(page.getByTestId('reservation-time')).toHaveText('1월 4일 18시 0분');
    await expect(guideLine(page)).toHaveText('화면을 터치하시면 사용이 가능합니다.');
    // Waits for the web fonts, so that the screenshot is not taken with fallback letters.
    await page.evaluate('document.fonts.ready.then(() => true)');
    await page.screenshot({ path: testInfo.outputPath('reservation-screen-touch.png') });
    await reservationScreen(page).click();
    await expect(reservationScreen(page)).toHaveCount(0);
    await expect.poll(() => stack.agent.control.reservations.current[0]?.FST_FG).toBe('true');
    // Back in the last minute before six, now not counting; a touch then releases it for good.
    await page.clock.runFor(27 * 60_000);
    // About 17:58:21 now, still short of the last minute, so the touched screen must be away. The
    // clock also runs on between the steps, which leaves some 39 s of slack before 17:59.
    await expect(reservationScreen(page)).toHaveCount(0);
    // Leads to about 17:59:22, within the last minute before six.
    await page.clock.runFor(61_000);
    await expect(reservationScreen(page)).toBeVisible();
    await reservationScreen(page).click();
    await expect.poll(() => stack.agent.control.reservations.current[0]?.EAB_FG).toBe('false');
    // Goes on to about 18:02, past the reserved time, to show that the released screen does not
    // return.
    await page.clock.runFor(3 * 60_000);
    await expect(reservationScreen(page)).toHaveCount(0);
  });

  test('disableTouch: the staff line in the last minute, closed by the staff switching it off', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setStoreSettings({ H67: '1' });
    // FST_FG is already "true", as if the first touch had happened, so the test can begin near the
    // last minute. The RSV_OP text is what sets this case apart from the default row, which allows
    // release by touch.
    const row = reservationRow({
      TBL_NO: BOUND_TABLE.TBL_NO,
      TBL_NM: BOUND_TABLE.TBL_NM,
      RSV_TM: agentTime(SIX),
      RSV_OP: '관리자 해제 후 사용',
      FST_FG: 'true',
    });
    stack.agent.control.reservations.set([row as never]);
    await page.clock.install({ time: new Date(2026, 0, 4, 17, 58, 20) });
    await openMenu(page);
    // From 17:58:20 to about 17:59:21, across the start of the last minute.
    await page.clock.runFor(61_000);
    await expect(reservationScreen(page)).toBeVisible();
    await expect(guideLine(page)).toHaveText('사용하시려는 경우, 직원에게 말씀해 주세요.');
    await page.evaluate('document.fonts.ready.then(() => true)');
    await page.screenshot({ path: testInfo.outputPath('reservation-screen-staff.png') });
    await reservationScreen(page).click();
    await expect(reservationScreen(page)).toBeVisible();
    // The staff switch it off; the agent tells every tablet and the screen closes.
    stack.agent.control.reservations.set([{ ...row, EAB_FG: 'false' } as never]);
    // Sent after the row was changed, since the message itself says just that reservations changed
    // and carries no row. A tablet that asked the agent before the change would still get the old
    // one.
    stack.agent.control.push({ parts: [{ VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'RESERV' }] });
    await expect(reservationScreen(page)).toHaveCount(0);
  });
});

test.describe('an admin and a customer tablet on one agent', () => {
  test.use({
    freshStack: { preferences: { agent_ip: '127.0.0.1', vanCode: '28', app_env: fullBrightnessAppEnv() } },
  });

  test('an admin edit reaches the customer tablet as "CLOSING": a window open now closes ordering at once', async ({
    page,
    stack,
    browser,
  }, testInfo) => {
    // The console first: it checks that it alone has reported as an admin tablet.
    await openTab(page, stack, SUNDAY, '주문마감관리');
    const customer = await openCustomerTablet(browser, stack, SUNDAY);
    try {
      // Establishes that ordering is open before the edit, so the dialog seen later can be put
      // down to it.
      await expect(customer.page.getByTestId('closing-dialog')).toHaveCount(0);
      // The break time of Sunday from 14:00 to 18:00: open now on the customer's clock.
      const breaktime = closingSetting(page, '1');
      await pickTime(page, breaktime.getByTestId('start-time'), 14, 0);
      // Once the agent has the change, the customer's dialog is awaited without moving that page's
      // clock forward: at 15:00 it already stands between 14:00 and 18:00.
      await expect.poll(() => closingChanges(stack).length).toBe(1);
      await expect(customer.page.getByTestId('closing-dialog')).toBeVisible();
      await customer.page.screenshot({ path: testInfo.outputPath('customer-closing.png') });
    } finally {
      // Closes the second tablet even when a check above fails; its host and data folder are its
      // own, apart from those of `stack`.
      await customer.close();
    }
  });
});
