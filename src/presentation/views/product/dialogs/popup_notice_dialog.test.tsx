/*
 * These tests step through the popup notices on a fake clock, so each message's display time can
 * be checked to the millisecond. Every test opens the dialog through open, moves time with run and
 * reads title, message and counter by their test ids. They cover who may skip a message by touch,
 * which messages are counted, and the two endings: the dialog closes itself, or it reports its end
 * to the shared PopupNoticeBloc and stays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClosePopupOption } from '../../../../domain/entities/store_rule/close_popup_option';
import type { NoticeMsg } from '../../../../domain/entities/store_rule/notice';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { record } from '../../../../test_support/holder_world';
import { noticeMsg, noticeOf } from '../../../../test_support/notices';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { openPopupNoticeDialog } from './popup_notice_dialog';

let clock: FakeClock;
let popupNotice: PopupNoticeBloc;
let navigator: NavigatorController;

// The navigator is rendered inside the ClockScope so that dialogs opened on it take their time
// from the fake clock; without it, run would not move their countdown.
beforeEach(() => {
  clock = new FakeClock();
  popupNotice = new PopupNoticeBloc();
  navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <NavigatorHarness controller={navigator} />
    </ClockScope>,
  );
});

afterEach(async () => {
  // The bloc is created here and only handed to the dialog, so the test has to close it.
  await popupNotice.close();
});

async function run(ms: number): Promise<void> {
  // Wrapped in act so that the redraws caused by due timers are done before the next expectation.
  await act(() => clock.advance(ms));
}

async function open(
  noticeMsgList: readonly NoticeMsg[],
  popupTime: number,
  closePopupOption: ClosePopupOption,
  closeOnEnd: boolean,
) {
  // The assertion mark is needed because TypeScript cannot see that act runs its callback at once
  // and so sets the route before it is returned.
  let route!: ReturnType<typeof openPopupNoticeDialog>;
  act(() => {
    route = openPopupNoticeDialog(navigator, {
      noticeMsgList,
      popupTime,
      closePopupOption,
      closeOnEnd,
      popupNoticeBloc: popupNotice,
    });
  });
  // Lets the opening finish without using up any of the first message's time.
  await run(0);
  return route;
}

/**
 * Gives undefined when the element is absent, so a missing part fails a comparison rather than
 * throwing.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent;
const page = () => [text('popup-notice-title'), text('popup-notice-message'), text('popup-notice-counter')];
const tap = async () => {
  act(() => fireEvent.click(screen.getByTestId('popup-notice-message-area')));
  await run(0);
};
/**
 * The countdown is read from the timer's accessible label, as a text of whole seconds.
 */
const remaining = () => screen.getByRole('timer').getAttribute('aria-label');

const A = noticeMsg(1, 'A');
const B = noticeMsg(2, 'B');
const C = noticeMsg(3, 'C');

describe('PopupNoticeDialog', () => {
  it('with an administrator to close it: taps do nothing, no hint, each message its time and one second', async () => {
    await open([A, B, C], 10, ClosePopupOption.adminRelease, true);
    expect(page()).toEqual(['안내사항(1)', 'A', '1/3']);
    expect(screen.queryByTestId('popup-notice-touch-hint')).toBeNull();
    await tap();
    expect(page()).toEqual(['안내사항(1)', 'A', '1/3']);
    // Each message stays for 10 s plus one: after 10,999 ms the old one is still there, and the
    // next millisecond brings the new one with the full 10 on its timer.
    for (const expected of [
      ['안내사항(2)', 'B', '2/3'],
      ['안내사항(3)', 'C', '3/3'],
    ]) {
      await run(10_999);
      expect(text('popup-notice-message')).not.toBe(expected[1]);
      await run(1);
      expect(page()).toEqual(expected);
      expect(remaining()).toBe('10');
    }
    // The last message has the same 11 s, after which closeOnEnd takes the dialog away.
    await run(11_000);
    expect(screen.queryByTestId('popup-notice-dialog')).toBeNull();
  });

  it('skips a message without text and counts only the kept ones', async () => {
    await open([A, noticeMsg(2, ''), C], 5, ClosePopupOption.none, true);
    expect(page()).toEqual(['안내사항(1)', 'A', '1/2']);
    await run(6_000);
    // C was built with number 3 but is titled 2, because the numbering follows the position among
    // the kept messages.
    expect(page()).toEqual(['안내사항(2)', 'C', '2/2']);
  });

  it('with the customer to close it: the hint, and a tap shows the next message with its whole time again', async () => {
    await open([A, B], 10, ClosePopupOption.customerRelease, true);
    expect(text('popup-notice-touch-hint')).toBe('화면 터치 후 사용할 수 있습니다.');
    // 7 of the 10 seconds have passed, so 3 remain; after the tap the next message starts from 10
    // and does not inherit the 3.
    await run(7_000);
    expect(remaining()).toBe('3');
    await tap();
    expect(page()).toEqual(['안내사항(2)', 'B', '2/2']);
    expect(remaining()).toBe('10');
    await run(10_999);
    expect(screen.getByTestId('popup-notice-dialog')).toBeTruthy();
    // The dialog ends 11 s after the tap, which is 18 s after it was opened.
    await run(1);
    expect(screen.queryByTestId('popup-notice-dialog')).toBeNull();
  });

  it("opened by the screen, it hands its end to the screen's popup holder and does not close itself", async () => {
    // The bloc must be in popupShowed first; otherwise its return to initial at the end would not
    // show as a change.
    popupNotice.add(PopupNoticeEvent.fetch({ notice: noticeOf([A], { popupYn: true, popupTime: 3 }) }));
    await run(0);
    expect(popupNotice.state.type).toBe('popupShowed');
    // Recording starts after the fetch, so the log holds only the states that follow the opening
    // of the dialog.
    const log = record(popupNotice);
    const route = await open([A], 3, ClosePopupOption.customerRelease, false);
    // With a time of 3 s the end falls at 4,000 ms; one millisecond earlier the bloc has not been
    // told anything.
    await run(3_999);
    expect(log.states).toEqual([]);
    await run(1);
    expect(log.states.map(String)).toEqual(['PopupNoticeState.initial()']);
    // With closeOnEnd false the route stays active and the last message stays on screen; removing
    // the dialog is left to whoever opened it.
    expect(route.isActive).toBe(true);
    expect(text('popup-notice-counter')).toBe('1/1');
  });
});
