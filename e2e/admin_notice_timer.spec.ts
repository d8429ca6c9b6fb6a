/*
 * Drives the admin console's notice, receipt review, timer and serving settings screens in a
 * browser and checks both sides of an action: what staff see on the screen and which request body
 * the agent gets. A test first sets the agent's answers, then opens the screen, because the forms
 * are filled from those answers as they load. Requests are read back by work code with `received`,
 * in arrival order, so a test can prove that a refused save sent nothing. Saves are asynchronous,
 * which is why the first look at a new request usually goes through `expect.poll`.
 */
import { adminView, bottomBar } from './admin_console_support';
import {
  adminPreferences,
  openTab,
  received,
  secondAdminTablet,
  selectTab,
  shoot,
  toasts,
} from './admin_notice_timer_support';
import { expect, test } from './fixtures';

// The settings hold for the whole spec. The viewport is the size of the pictures taken by `shoot`,
// and the preferences keep full brightness so those pictures are not dimmed.
test.use({ viewport: { width: 960, height: 600 }, freshStack: { preferences: adminPreferences() } });

/**
 * Turns short tuples into the agent's table rows. The floor number fills three fields: 2 becomes
 * FLOOR 2, FLOOR_CD "2" and FLOOR_NM "2층". Names need not be unique, which the dialog test relies
 * on.
 */
const row = (rows: [number, number, string, string][]) =>
  rows.map(([seq, floor, tableNumber, name]) => ({
    SEQ: seq,
    FLOOR: floor,
    FLOOR_CD: String(floor),
    FLOOR_NM: `${floor}층`,
    TBL_NO: tableNumber,
    TBL_NM: name,
    USE_YN: 'Y' as const,
  }));

test.describe('the notice tab', () => {
  test('fills the form from the agent, refuses a popup time of 0, and saves three lines and the choices', async ({
    page,
    stack,
  }, testInfo) => {
    // The notice is chosen to hit the form's edges: four lines where three are saved, an empty
    // line in the middle, no close option, and zero for both times. The form replaces the zeros
    // with its defaults, 30 for the popup and 5 for the change between lines, and shows the empty
    // close option as "사용자 해제".
    stack.agent.control.setNotice({
      messages: ['오늘은 전 메뉴 10% 할인', '', '주차는 2시간 무료', '넷째 줄'],
      tables: ['1'],
      popupYn: true,
      closePopup: '',
      popupTime: 0,
      delayTime: 0,
    });
    await openTab(page, stack, '공지사항');
    const view = page.getByTestId('manage-notice-view');
    await expect(view.getByLabel('공지 내용 1')).toHaveValue('오늘은 전 메뉴 10% 할인');
    await expect(view.getByLabel('공지 내용 3')).toHaveValue('주차는 2시간 무료');
    await expect(view.getByLabel('팝업창 노출 시간')).toHaveValue('30');
    await expect(
      view.getByRole('radiogroup', { name: '팝업창 해제 옵션' }).getByLabel('사용자 해제'),
    ).toBeChecked();
    await expect(view.getByLabel('공지 전환 시간')).toHaveValue('5');
    await expect(view.getByTestId('notice-status')).toHaveText('현재 상태 : 적용');
    await shoot(page, testInfo, 'notice-popup-on');

    // A stored 0 is shown as 30, but a 0 typed by staff is not replaced in the same way: it is
    // refused with a toast.
    await view.getByLabel('팝업창 노출 시간').fill('0');
    await view.getByRole('button', { name: '적용', exact: true }).click();
    await expect(toasts(page)).toHaveText(
      '공지사항 내용을 저장하는데 실패했습니다. 팝업 시간은 1초 이상이어야 합니다.',
    );
    // The toast has already appeared here, so the form has made its decision, and the empty list
    // shows that the refusal came before a request was sent.
    expect(received(stack, 'N660')).toEqual([]);

    // Leading zeros are accepted and dropped: "007" goes out as the number 7 in POPUP_TIME, and
    // the same 7 comes back into the field after the save.
    await view.getByLabel('팝업창 노출 시간').fill('007');
    await view.getByRole('radiogroup', { name: '팝업창 해제 옵션' }).getByLabel('관리자 해제').check();
    await view.getByRole('button', { name: '적용', exact: true }).click();
    await expect.poll(() => received(stack, 'N660').length).toBe(1);
    const [first] = received(stack, 'N660');
    // `toEqual` compares the whole body, so an added field fails as well as a wrong one. The
    // fourth line is gone, while the empty second line stays and keeps its NTC_SEQ of 1; dropping
    // it would move the parking line from 2 to 1. DELAY_TIME is the 5 the form showed, not the 0
    // the agent had sent.
    expect(first).toEqual({
      VERSION: '0011',
      WORK_CD: 'N660',
      USE_YN: 'Y',
      OPTION: 'N',
      DELAY_TIME: 5,
      POPUP_YN: 'Y',
      CLOSE_POPUP: '0',
      POPUP_TIME: 7,
      NTC_MSG_COUNT: 3,
      NTC_MSG_LIST: [
        { NTC_SEQ: 0, NTC_MSG: '오늘은 전 메뉴 10% 할인' },
        { NTC_SEQ: 1, NTC_MSG: '' },
        { NTC_SEQ: 2, NTC_MSG: '주차는 2시간 무료' },
      ],
      TABLE_LIST_CNT: 1,
      TABLE_LIST: [{ TBL_NO: '1' }],
    });
    await expect(toasts(page).filter({ hasText: '공지사항 내용을 성공적으로 저장했습니다.' })).toBeVisible();
    // The form is built again from what the agent now holds (after the save, and again on the
    // agent's notice alarm, which reaches this tablet too).
    await expect.poll(() => received(stack, 'N590').length).toBeGreaterThanOrEqual(2);
    await expect(view.getByLabel('팝업창 노출 시간')).toHaveValue('7');

    // Popup off, no table: withdrawn with the popup's option and time cleared.
    await view.getByRole('radiogroup', { name: '팝업창 사용' }).getByLabel('미사용').check();
    // With the popup off its time field is removed from the page rather than disabled, so the
    // count is checked instead of a state.
    await expect(view.getByLabel('팝업창 노출 시간')).toHaveCount(0);
    await view.getByRole('button', { name: '테이블 선택', exact: true }).click();
    const dialog = page.getByTestId('select-table-dialog');
    // The switch is clicked twice to end with no table ticked: one click turns the choice of all
    // tables on, the next turns it off. The check after it makes sure the dialog has settled
    // before the empty choice is applied.
    await dialog.getByRole('switch', { name: '테이블 전체 선택' }).click();
    await dialog.getByRole('switch', { name: '테이블 전체 선택' }).click();
    await expect(dialog.getByRole('switch', { name: '테이블 전체 선택' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await dialog.getByRole('button', { name: '반영하기' }).click();
    await expect(view.getByTestId('notice-tables')).toHaveText('공지할 테이블 선택');
    await view.getByRole('button', { name: '해제', exact: true }).click();
    await expect.poll(() => received(stack, 'N660').length).toBe(2);
    // Withdrawing sends the same work code as saving, with USE_YN "N". The earlier popup values,
    // "0" and 7, must not linger, so the option goes out empty and the time as 0. Index 1 is this
    // second request, since the first save is still in the list.
    expect(received(stack, 'N660')[1]).toMatchObject({
      USE_YN: 'N',
      POPUP_YN: 'N',
      CLOSE_POPUP: '',
      POPUP_TIME: 0,
      TABLE_LIST_CNT: 0,
      TABLE_LIST: [],
    });
    await expect(view.getByTestId('notice-status')).toHaveText('현재 상태 : 해제');
  });

  test('the table dialog ticks tables by name and returns them in its order', async ({
    page,
    stack,
  }, testInfo) => {
    // Tables 101 and 201 share the name "창가" on different floors. That duplicate is what shows
    // whether ticks are matched by name or by number.
    stack.agent.control.tables.setTables(
      row([
        [1, 1, '101', '창가'],
        [2, 1, '102', '홀 2'],
        [3, 2, '201', '창가'],
        [4, 2, '202', '룸 A'],
        [5, 2, '203', '룸 B'],
      ]),
    );
    // The agent's notice holds table names here, one of them matching no table. The label on the
    // form still shows all three names as they were stored, in the stored order, until the
    // dialog's choice is applied.
    stack.agent.control.setNotice({ messages: ['안내'], tables: ['룸 A', '창가', '없는 테이블'] });
    await openTab(page, stack, '공지사항');
    const view = page.getByTestId('manage-notice-view');
    await expect(view.getByTestId('notice-tables')).toHaveText('룸 A, 창가, 없는 테이블');
    await view.getByRole('button', { name: '테이블 선택', exact: true }).click();
    const dialog = page.getByTestId('select-table-dialog');
    const box = (tableNumber: string) =>
      dialog.locator(`[data-table="${tableNumber}"]`).getByRole('checkbox');
    // One stored "창가" ticks both 101 and 201, because a name cannot tell them apart. With 202 that
    // makes three ticks out of five, so the switch for all tables stays off.
    await expect(box('101')).toBeChecked();
    await expect(box('201')).toBeChecked();
    await expect(box('202')).toBeChecked();
    await expect(box('102')).not.toBeChecked();
    await expect(dialog.getByRole('switch', { name: '테이블 전체 선택' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await shoot(page, testInfo, 'notice-table-dialog');
    // A table can be ticked by clicking its row as well as its checkbox. The order of these two
    // clicks matters for the text expected below.
    await dialog.locator('[data-table="203"]').click();
    await box('102').check();
    await dialog.getByRole('button', { name: '반영하기' }).click();
    // The tables ticked on opening come first in table order (101, 201, 202), then the new ones in
    // the order they were clicked (203, then 102). "없는 테이블" has dropped out because it has no row
    // in the dialog.
    await expect(view.getByTestId('notice-tables')).toHaveText('창가, 창가, 룸 A, 룸 B, 홀 2');
    // The button on the form itself skips the dialog and takes the agent's own table order, so "홀
    // 2" moves back to second place.
    await view.getByRole('button', { name: '테이블 전체 선택', exact: true }).click();
    await expect(view.getByTestId('notice-tables')).toHaveText('창가, 홀 2, 창가, 룸 A, 룸 B');
  });

  test("a notice saved on the other admin tablet is fetched again with its toast, dropping this tablet's edits", async ({
    page,
    stack,
    browser,
  }) => {
    stack.agent.control.setNotice({ messages: ['처음 공지'], tables: ['1'] });
    await openTab(page, stack, '공지사항');
    const view = page.getByTestId('manage-notice-view');
    await expect(view.getByLabel('공지 내용 1')).toHaveValue('처음 공지');
    // This text is never saved. It is there to prove that the refetch replaces the form's content,
    // even where staff have been typing.
    await view.getByLabel('공지 내용 1').fill('저장하지 않은 글');
    const other = await secondAdminTablet(browser, stack);
    try {
      await selectTab(other.page, '공지사항');
      const otherView = other.page.getByTestId('manage-notice-view');
      await otherView.getByLabel('공지 내용 1').fill('다른 태블릿의 공지');
      await otherView.getByRole('button', { name: '적용', exact: true }).click();
      await expect(toasts(page).filter({ hasText: '공지사항 설정 값이 갱신 되었습니다.' })).toBeVisible();
      await expect(view.getByLabel('공지 내용 1')).toHaveValue('다른 태블릿의 공지');
    } finally {
      // The second tablet is a host of its own, so it is closed even when an expectation above
      // fails.
      await other.close();
    }
  });
});

test.describe('the receipt-review tab', () => {
  test('shows the defaults for missing keys, saves an empty time as 30 and refuses 0', async ({
    page,
    stack,
  }, testInfo) => {
    // These keys are left out of the agent's answer altogether, which differs from sending them
    // empty. The three fields then show the console's own default texts and time.
    stack.agent.control.setReceiptReview({ omitKeys: ['POPUP_DURATION', 'GUIDE_MSG1', 'GUIDE_MSG2'] });
    await openTab(page, stack, '영수증리뷰관리');
    const view = page.getByTestId('manage-receipt-review-view');
    await expect(view.getByLabel('팝업 대기 시간')).toHaveValue('30');
    await expect(view.getByLabel('메시지 1')).toHaveValue(
      '네이버 영수증 리뷰를 작성하시고, 매장 이벤트에 참여해주세요.',
    );
    // The second message spans several lines, so the pattern pins its first line and its ending,
    // including the final line break, and lets the middle vary.
    await expect(view.getByLabel('메시지 2')).toHaveValue(
      /^1\. 먼저 메뉴를 주문해주세요\.\n[\s\S]*감사합니다\.\n$/,
    );
    await shoot(page, testInfo, 'receipt-review-tab');
    // An empty time counts as not given and is saved as the number 30, while "00" below counts as
    // zero and is refused.
    await view.getByLabel('팝업 대기 시간').fill('');
    await view.getByRole('button', { name: '저장' }).click();
    await expect.poll(() => received(stack, 'N140').length).toBe(1);
    expect(received(stack, 'N140')[0]).toMatchObject({ SETTING_LIST: [{ POPUP_DURATION: 30 }] });
    await expect(toasts(page).filter({ hasText: '영수증 리뷰 설정을 저장했습니다.' })).toBeVisible();
    await view.getByLabel('팝업 대기 시간').fill('00');
    await view.getByRole('button', { name: '저장' }).click();
    await expect(
      toasts(page).filter({ hasText: '저장에 실패했습니다. 팝업 시간은 1초 이상이어야 합니다.' }),
    ).toBeVisible();
    // The length is still 1 from the first save, so the refused "00" never reached the agent.
    expect(received(stack, 'N140')).toHaveLength(1);
  });
});

const TIMER = { TIMER_CD: 'firstOrder', TIME: '000000', AUTO_RESTART: 'Y', SOUND_TYPE: '1', MSG: '' };

test.describe('the timer tab', () => {
  test('sends each change at once, keeps the switch on a refused save and restarts a row through the agent', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({
      workCode: 'N760',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TIMER_LIST: [TIMER] },
    });
    // The gallery page opens the timer screen with two finished timers already in place, tables 3
    // and 5. They are passed as 3 then 5 but listed as 5 then 3.
    await page.goto('/gallery?services&page=finished-timers&finished=3:3번,5:창가 5');
    const view = page.getByTestId('manage-timer-view');
    const table = view.getByTestId('finished-timer-table');
    await expect(table.getByRole('columnheader')).toHaveText([
      '테이블',
      '타이머 종료 시간',
      '재시작',
      '삭제',
    ]);
    await expect(table.locator('tbody tr td:first-child')).toHaveText(['창가 5', '3번']);
    // A function rather than a value, so that each poll reads the received requests afresh. It
    // gives the TIME of the first timer in each N750, in the order sent.
    const times = () => received(stack, 'N750').map((r) => (r.TIMER_LIST as { TIME: string }[])[0]?.TIME);

    await view.getByRole('button', { name: '변경' }).click();
    const dialog = page.getByTestId('timer-duration-dialog');
    // Hours, minutes and seconds are padded to two digits each and joined: 1, 5 and 9 show as
    // 01:05:09 and travel as "010509".
    await dialog.getByLabel('시').selectOption('1');
    await dialog.getByLabel('분').selectOption('5');
    await dialog.getByLabel('초').selectOption('9');
    await dialog.getByRole('button', { name: '확인' }).click();
    await expect(view.getByTestId('timer-duration')).toHaveText('01:05:09');
    await expect.poll(times).toEqual(['010509']);
    await shoot(page, testInfo, 'timer-tab-finished-rows');
    await view.getByRole('button', { name: '초기화' }).click();
    await expect(view.getByTestId('timer-duration')).toHaveText('00:00:00');
    // Resetting a timer that already stands at zero still sends a request, so "000000" is expected
    // twice.
    await view.getByRole('button', { name: '초기화' }).click();
    await expect.poll(times).toEqual(['010509', '000000', '000000']);

    // From here the agent refuses timer saves. The repeat switch must stay on and the restart
    // column with it, since the column follows the repeat setting.
    stack.agent.control.setBehaviour({ workCode: 'N750', errorCode: 'E0750', errorMsg: '저장 실패' });
    await view.getByRole('switch', { name: '반복 알림' }).click();
    await expect(view.getByRole('switch', { name: '반복 알림' })).toHaveAttribute('aria-checked', 'true');
    await expect(table.getByRole('columnheader', { name: '재시작' })).toBeVisible();

    stack.agent.control.setBehaviour({ workCode: 'N780', errorCode: 'E0780', errorMsg: '재시작 실패' });
    await table.locator('tr[data-table="3"]').getByRole('button', { name: '재시작' }).click();
    // The request link asks again on a refusal: the last of the three tries is refused too.
    await expect.poll(() => received(stack, 'N780').length).toBe(3);
    await expect(table.locator('tbody tr')).toHaveCount(2);
    // Lifts the refusals set above, so the next restart and the later switch change can succeed.
    // Only after an accepted restart does the row for table 3 leave the list; the refused one had
    // left both rows standing.
    stack.agent.control.clear();
    await table.locator('tr[data-table="3"]').getByRole('button', { name: '재시작' }).click();
    await expect(table.locator('tbody tr td:first-child')).toHaveText(['창가 5']);
    expect(stack.agent.control.firstOrderTimer.restarts).toMatchObject([
      { tableNumber: '3', tableName: '3번' },
    ]);

    await view.getByRole('switch', { name: '반복 알림' }).click();
    await expect(view.getByRole('switch', { name: '반복 알림' })).toHaveAttribute('aria-checked', 'false');
    // Without repeating there is nothing to restart, so the column disappears and three headers
    // remain. Deleting still works and empties the table.
    await expect(table.getByRole('columnheader')).toHaveText(['테이블', '타이머 종료 시간', '삭제']);
    await table.locator('tr[data-table="5"]').getByRole('button', { name: '삭제' }).click();
    await expect(table.locator('tbody tr')).toHaveCount(0);
  });
});

/**
 * CALL_COUNT 12 and COOKING_TIME "7" are values the dialog's lists do not offer, and the empty
 * SET_ORDER_LIST makes the dialog supply its own levels.
 */
const SERVING = {
  ERROR_CD: 'E0000',
  ERROR_MSG: '',
  USE_CALL_YN: 'Y',
  CALL_MSG: '음식이 준비되었습니다.',
  CALL_COUNT: 12,
  USE_STATUS_YN: 'N',
  STATUS_LCLS: '[]',
  USE_COOKING_YN: 'Y',
  COOKING_TIME: '7',
  SET_ORDER_LIST: [],
};

test.describe('the serving settings dialog', () => {
  test('colours the levels at once, shows lists it lacks as their first entry, and saves in the key order', async ({
    page,
    stack,
  }, testInfo) => {
    stack.agent.control.setBehaviour({ workCode: 'N440', respondWith: SERVING });
    await openTab(page, stack, '서빙관리');
    await bottomBar(page).getByRole('button', { name: '설정', exact: true }).click();
    const dialog = page.getByTestId('manage-serving-setting-dialog');
    const codes = dialog.locator('[data-code]');
    await expect(codes).toHaveCount(3);
    // The colour is read from the page instead of being written here, so the test follows the
    // theme. Its form is checked first, because the later comparisons would also pass with three
    // equal but malformed codes.
    const primary = (await codes.first().textContent()) ?? '';
    expect(primary).toMatch(/^[0-9A-F]{6}$/);
    await expect(codes).toHaveText([primary, primary, primary]);
    await expect(dialog.locator('[data-level] td:nth-child(2)')).toHaveText(['~5분', '~10분', '~15분']);
    await expect(dialog.getByLabel('예상 조리 시간 선택')).toHaveValue('5');
    await expect(dialog.getByLabel('고객 완료 호출 알림 횟수')).toHaveValue('1');
    await expect(dialog.getByLabel('조리 완료 후 메시지')).toHaveValue('음식이 준비되었습니다.');
    // The whole dialog stays on the screen: the header's save and close buttons are in view.
    await expect(dialog.getByRole('button', { name: '저장' })).toBeInViewport();
    await expect(dialog.getByRole('button', { name: '닫기' })).toBeInViewport();
    await shoot(page, testInfo, 'serving-setting-dialog');

    await dialog.getByRole('button', { name: '저장' }).click();
    await expect(toasts(page).filter({ hasText: '서빙관리 설정을 저장했습니다.' })).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const [saved] = received(stack, 'N430');
    // `toMatchObject` ignores the order of keys, so the order is checked separately through
    // `Object.keys`, which keeps the order in which the body's text listed them.
    expect(Object.keys(saved ?? {})).toEqual([
      'VERSION',
      'WORK_CD',
      'USE_CALL_YN',
      'CALL_MSG',
      'CALL_COUNT',
      'USE_STATUS_YN',
      'STATUS_LCLS',
      'USE_COOKING_YN',
      'COOKING_TIME',
      'SET_ORDER_LIST',
    ]);
    // The lists showed 1 and 5, yet 12 and "7" are sent back: saving without touching a list must
    // not overwrite a value it could not show. The three default levels are sent although the
    // agent held none.
    expect(saved).toMatchObject({
      CALL_COUNT: 12,
      COOKING_TIME: '7',
      SET_ORDER_LIST: [
        { LEVEL: '1', WAITING_TIME: '5', COLOR_CD: primary },
        { LEVEL: '2', WAITING_TIME: '10', COLOR_CD: primary },
        { LEVEL: '3', WAITING_TIME: '15', COLOR_CD: primary },
      ],
    });
  });

  test('"선택" untouched sets the colour shown, and a closed dialog reopens with what the agent holds', async ({
    page,
    stack,
  }) => {
    stack.agent.control.setBehaviour({
      workCode: 'N440',
      respondWith: { ...SERVING, SET_ORDER_LIST: [{ LEVEL: '1', WAITING_TIME: '8', COLOR_CD: 'NOTHEX' }] },
    });
    await openTab(page, stack, '서빙관리');
    await bottomBar(page).getByRole('button', { name: '설정', exact: true }).click();
    const dialog = page.getByTestId('manage-serving-setting-dialog');
    // A stored code that is no colour is shown as it is, and a single stored level gives one row,
    // not three.
    await expect(dialog.locator('[data-code]')).toHaveText(['NOTHEX']);
    await dialog.getByRole('button', { name: /색상선택/ }).click();
    await expect(page.getByText('1단계 색상 선택')).toBeVisible();
    // Nothing is picked in the colour dialog before confirming. It still returns the colour it
    // displays, so the unusable code is replaced by six hex digits.
    await page.getByRole('button', { name: '선택', exact: true }).click();
    await expect(dialog.locator('[data-code]')).toHaveText([/^[0-9A-F]{6}$/]);
    await dialog.getByRole('switch', { name: '조리 완료 후 고객 호출' }).click();
    await expect(dialog.getByRole('switch', { name: '조리 완료 후 고객 호출' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Closing discards both edits, the switch and the colour. The reopened dialog asks the agent
    // again, hence at least two N440 requests, and no N430 shows that nothing was saved on the
    // way.
    await dialog.getByRole('button', { name: '닫기' }).click();
    await expect(dialog).toHaveCount(0);
    await bottomBar(page).getByRole('button', { name: '설정', exact: true }).click();
    await expect(dialog.getByRole('switch', { name: '조리 완료 후 고객 호출' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(dialog.locator('[data-code]')).toHaveText(['NOTHEX']);
    expect(received(stack, 'N440').length).toBeGreaterThanOrEqual(2);
    expect(received(stack, 'N430')).toEqual([]);
    await expect(adminView(page)).toBeVisible();
  });
});
