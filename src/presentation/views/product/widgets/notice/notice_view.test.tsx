/*
 * Runs the notice ticker with real blocs on a fake clock, from its empty state through stepping
 * and sliding to the popup opened by a tap. Each test feeds one notice through the fetch event and
 * then moves time by exact amounts, checking just before and just after the moment a change is
 * due. The blocs and the clock are made anew for each test and shared with the helpers through the
 * variables below.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { BlocProvider, MultiBlocProvider } from '../../../../../lib/bloc/bloc_react';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../../lib/clock/fake_clock';
import { noticeMsg, noticeOf } from '../../../../../test_support/notices';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { NowNoticeInfoBloc } from '../../blocs/now_notice_info/now_notice_info_bloc';
import { NowNoticeInfoEvent } from '../../blocs/now_notice_info/now_notice_info_event';
import { PopupNoticeBloc } from '../../blocs/popup_notice/popup_notice_bloc';
import { NoticeView } from './notice_view';

let clock: FakeClock;
let nowNotice: NowNoticeInfoBloc;
let popupNotice: PopupNoticeBloc;

beforeEach(() => {
  clock = new FakeClock();
  nowNotice = new NowNoticeInfoBloc();
  popupNotice = new PopupNoticeBloc();
});

// Restoring the mocks removes the faked element widths, which sit on the shared HTMLElement
// prototype and would otherwise reach the tests that follow.
afterEach(async () => {
  vi.restoreAllMocks();
  await nowNotice.close();
  await popupNotice.close();
});

const A = noticeMsg(1, 'A');
const B = noticeMsg(2, 'B');
const C = noticeMsg(3, 'C');

/**
 * Timers that fire on the fake clock update React state, so time is advanced inside act to have
 * the renders done before the next assertion.
 */
async function run(ms: number): Promise<void> {
  await act(() => clock.advance(ms));
}

/** The ticker on the screen's navigator, showing `notice`. */
async function showTicker(notice: Notice) {
  const navigator = createHarnessNavigator();
  render(
    <ClockScope clock={clock}>
      <NavigatorHarness
        controller={navigator}
        home={
          <MultiBlocProvider
            providers={[
              <BlocProvider key="now" value={nowNotice} />,
              <BlocProvider key="popup" value={popupNotice} />,
            ]}
          >
            <div style={{ display: 'flex', width: 600, height: 56 }}>
              <NoticeView />
            </div>
          </MultiBlocProvider>
        }
      />
    </ClockScope>,
  );
  // The notice is added after mounting, and advancing by 0 ms lets the event be handled and drawn
  // without using up any of the message's display time.
  await act(async () => {
    nowNotice.add(NowNoticeInfoEvent.fetch({ notice }));
    await clock.advance(0);
  });
  return navigator;
}

/**
 * Gives undefined when no still message is on screen, as while a message slides. The expected
 * texts begin with a blank because the ticker puts one before the message.
 */
const shown = () => screen.queryByTestId('notice-fixed-text')?.textContent;

/** Widths as a browser lays them out: the text area 300 px, the message 12 px a character. */
function layOut(): void {
  // Must be called before the ticker is rendered, so that its first measurements already see these
  // widths. Elements other than the two text areas report a clientWidth of 0.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'notice-text-area' || this.dataset.testid === 'notice-slide-text'
      ? 300
      : 0;
  });
  // The extra 10 stands for the gap after the text: 41 characters give 41 × 12 + 10 = 502, which
  // is 202 more than the area's 300.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent?.length ?? 0) * 12 + 10;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: (this.textContent?.length ?? 0) * 12 } as DOMRect;
  });
}

describe('NoticeView', () => {
  // A message with empty text counts as no message, so the placeholder is rendered without
  // children and the bar itself is absent.
  it('draws nothing while the ticker has no message with text', async () => {
    await showTicker(noticeOf([noticeMsg(1, '')]));
    expect(screen.getByTestId('notice-view-empty').childElementCount).toBe(0);
    expect(screen.queryByTestId('notice-view')).toBeNull();
  });

  it.each([
    [true, 'rgb(241, 208, 115)'],
    [false, 'transparent'],
  ])('with the highlight %s the bar is filled %s', async (option, background) => {
    await showTicker(noticeOf([A], { option }));
    expect(screen.getByTestId('notice-view').style.background).toBe(background);
  });

  // A delay of 3 s plus the fixed second makes 4,000 ms for each message. Checking at 3,999 and
  // again 1 ms later pins the step to that exact moment, and the third round proves the wrap from
  // C to A.
  it('keeps a message that fits still for its delay and one second, then steps A, B, C and back to A', async () => {
    await showTicker(noticeOf([A, B, C], { delayTime: 3 }));
    for (const next of [' B', ' C', ' A']) {
      await run(3_999);
      expect(shown()).not.toBe(next);
      await run(1);
      expect(shown()).toBe(next);
    }
  });

  // With one message the text cannot show that a step took place, so the test looks at the bloc's
  // count and at the identity of the element. A step is due every 2 s + 1 s = 3,000 ms; a new
  // element shows that the message was mounted again.
  it('starts a single message afresh, with a countdown of its own, at every step', async () => {
    await showTicker(noticeOf([A], { delayTime: 2 }));
    const first = screen.getByTestId('notice-fixed-text');
    await run(3_000);
    expect(nowNotice.state.count).toBe(2);
    const second = screen.getByTestId('notice-fixed-text');
    expect(second).not.toBe(first);
    expect(second.textContent).toBe(' A');
    await run(2_999);
    expect(nowNotice.state.count).toBe(2);
    await run(1);
    expect(nowNotice.state.count).toBe(3);
  });

  it('slides a message wider than its space and asks for the next one after the slide and the delay', async () => {
    layOut();
    // A blank and 40 characters: 492 px, wider than the area's 300; with the 10 px gap the line
    // reaches 202 px past the area.
    const long = noticeMsg(1, 'L'.repeat(40));
    await showTicker(noticeOf([long, B], { delayTime: 1 }));
    // The still and the sliding form exclude each other, so the absence of the fixed text confirms
    // that the width check chose the slide.
    expect(screen.queryByTestId('notice-fixed-text')).toBeNull();
    const line = screen.getByTestId('notice-slide-text').firstElementChild as HTMLElement;
    // The line rests for the first 2 s; the first move of 10 px comes 200 ms later.
    await run(2_000);
    expect(line.dataset.offset).toBe('0');
    await run(200);
    expect(line.dataset.offset).toBe('10');
    expect(line.style.transition).toBe('transform 200ms linear');
    // Offset 200 is the first within 10 px of 202: step 20, at 2 s + 20 × 200 ms, then the 1 s delay.
    await run(18 * 200);
    // The clock stands at 2,000 + 200 + 18 × 200 = 5,800 ms, which is step 19 and so offset 190.
    expect(line.dataset.offset).toBe('190');
    await run(200);
    expect(line.dataset.offset).toBe('200');
    // The line has stopped at 200 and the message's own 1 s delay is running; the next message may
    // come only at its full 1,000 ms.
    await run(999);
    expect(line.dataset.offset).toBe('200');
    expect(nowNotice.state.nowNoticeInfo).toEqual(long);
    await run(1);
    expect(shown()).toBe(' B');
  });

  it('opens every message in the popup on a tap, 30 s each, moved on by touch, closing itself at the end', async () => {
    const navigator = await showTicker(noticeOf([A, B, C, noticeMsg(4, 'D')], { delayTime: 1 }));
    // At a 1 s delay each message stays for 2 s, so after 4 s the ticker has passed A and B and
    // shows C. The popup must still begin at message 1 of 4.
    await run(4_000);
    expect(shown()).toBe(' C');
    act(() => fireEvent.click(screen.getByTestId('notice-view')));
    await run(0);
    expect(screen.getByTestId('popup-notice-counter').textContent).toBe('1/4');
    expect(screen.getByTestId('popup-notice-message').textContent).toBe('A');
    expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('30');
    expect(screen.getByTestId('popup-notice-touch-hint').textContent).toBe(
      '화면 터치 후 사용할 수 있습니다.',
    );
    // Each touch moves on by one message without waiting for the countdown of 30.
    for (const counter of ['2/4', '3/4', '4/4']) {
      act(() => fireEvent.click(screen.getByTestId('popup-notice-message-area')));
      await run(0);
      expect(screen.getByTestId('popup-notice-counter').textContent).toBe(counter);
    }
    // A touch on the last message has nothing to move to, so the dialog closes and only the base
    // route is left.
    act(() => fireEvent.click(screen.getByTestId('popup-notice-message-area')));
    await run(0);
    expect(screen.queryByTestId('popup-notice-dialog')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    // The popup opened from the ticker leaves the screen's popup holder alone.
    expect(popupNotice.state.type).toBe('initial');
  });
});
