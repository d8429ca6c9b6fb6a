/*
 * Checks how a fetched notice fills the form's state and how each later choice changes it. A small
 * helper sends the events, waits for as many states and returns the final one, so the assertions
 * look at the result and not at the steps between.
 */
import { describe, expect, it } from 'vitest';
import { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import { Notice, NoticeMsg } from '../../../../../../../domain/entities/store_rule/notice';
import { until } from '../../../../../../../test_support/holder_world';
import { SettingNoticeBloc } from './setting_notice_bloc';
import { SettingNoticeEvent } from './setting_notice_event';
import { SettingNoticeState } from './setting_notice_state';

/**
 * A complete notice in which the popup is on and the close option is set; tests override only the
 * fields they examine.
 */
const notice = (fields: Partial<Notice> = {}): Notice =>
  Notice.make({
    useYn: true,
    option: true,
    delayTime: 0,
    popupYn: true,
    closePopupOption: ClosePopupOption.adminRelease,
    popupTime: 12,
    ntcMsgCount: 0,
    ntcMsgList: [],
    tblCount: 0,
    tblList: ['창가 1', '홀 2'],
    ...fields,
  });
/**
 * Sequence numbers run downwards, 9 for the first line and 8 for the second, so code that sorted
 * by them would reverse the texts and fail.
 */
const lines = (...msgs: string[]) => msgs.map((msg, i) => NoticeMsg.make({ seq: 9 - i, msg }));

async function settle(bloc: SettingNoticeBloc, events: SettingNoticeEvent[]): Promise<SettingNoticeState> {
  let count = 0;
  bloc.subscribe(() => count++);
  for (const e of events) bloc.add(e);
  // Relies on every event publishing a state; the returned state is then the one left by the last
  // event.
  await until(() => count >= events.length, 'the states');
  return bloc.state;
}

describe('SettingNoticeBloc', () => {
  // The form has three texts: missing lines become empty strings, and of four lines the fourth, d,
  // is dropped.
  it.each([
    ['no line', [], ['', '', '']],
    ['one line', ['하나'], ['하나', '', '']],
    ['four lines, by position not by seq', ['a', 'b', 'c', 'd'], ['a', 'b', 'c']],
  ])('init takes %s into the three texts', async (_case, msgs, expected) => {
    const bloc = new SettingNoticeBloc();
    const state = await settle(bloc, [
      SettingNoticeEvent.init({ notice: notice({ ntcMsgList: lines(...msgs) }) }),
    ]);
    expect([state.firstNotice, state.secondNotice, state.thirdNotice]).toEqual(expected);
    expect(state).toMatchObject({
      selectedTableList: ['창가 1', '홀 2'],
      useYn: true,
      useNoticeOption: true,
      usePopup: true,
      popupTime: 12,
      delayTime: 0,
    });
  });

  // Only none is replaced; the other two options must come through as they were, so a saved choice
  // is not lost when the form opens.
  it.each([
    [ClosePopupOption.none, ClosePopupOption.customerRelease],
    [ClosePopupOption.adminRelease, ClosePopupOption.adminRelease],
    [ClosePopupOption.customerRelease, ClosePopupOption.customerRelease],
  ])('init turns the close option %s into %s', async (given, shown) => {
    const bloc = new SettingNoticeBloc();
    const state = await settle(bloc, [
      SettingNoticeEvent.init({ notice: notice({ closePopupOption: given }) }),
    ]);
    expect(state.closePopupOption).toBe(shown);
  });

  it('changes one field per choice and inverts the emphasis twice back', async () => {
    const bloc = new SettingNoticeBloc();
    expect(bloc.state).toEqual(SettingNoticeState.initial());
    expect(SettingNoticeState.initial()).toMatchObject({
      closePopupOption: ClosePopupOption.customerRelease,
      popupTime: 30,
      delayTime: 5,
    });
    // The emphasis event is sent first and last with other changes between, which shows that each
    // change keeps the fields set before it.
    const state = await settle(bloc, [
      SettingNoticeEvent.tableSelected({ selectedTableList: ['B', 'A'] }),
      SettingNoticeEvent.noticeOptionChanged(),
      SettingNoticeEvent.delayTimeChanged({ delayTime: 15 }),
      SettingNoticeEvent.usePopupChanged({ usePopup: true }),
      SettingNoticeEvent.closePopupOptionChanged({ closePopupOption: ClosePopupOption.adminRelease }),
      SettingNoticeEvent.noticeOptionChanged(),
    ]);
    // `useNoticeOption` is absent from the expected changes because two inversions bring it back
    // to its initial value.
    expect(state).toEqual(
      SettingNoticeState.initial().copyWith({
        selectedTableList: ['B', 'A'],
        delayTime: 15,
        usePopup: true,
        closePopupOption: ClosePopupOption.adminRelease,
      }),
    );
  });

  // Position 3 is the first one past a list of three and must give an empty text, not an error.
  it.each([
    [0, 'a'],
    [2, 'c'],
    [3, ''],
  ])('getNoticeMessage at %i is "%s"', (position, msg) => {
    expect(SettingNoticeBloc.getNoticeMessage(lines('a', 'b', 'c'), position)).toBe(msg);
  });
});
