/*
 * Drives the closing tab through its rendered controls and checks the N690 requests that reach the
 * test world's agent. Each test starts on the same fixed Sunday with a new bloc and waits until
 * the settings are on screen. From there a click or a picked time goes through the view and the
 * bloc to the agent, where `sent` reads it back. Refused times are checked by their toast, the
 * open picker and the absence of a request.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { localDateTime } from '../../../../../domain/entities/common/date_time_text';
import { BlocProvider } from '../../../../../lib/bloc/bloc_react';
import { systemClock } from '../../../../../lib/clock/clock';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import { type HolderWorld, openHolderWorld, until } from '../../../../../test_support/holder_world';
import { ManageClosingBloc } from '../../../../blocs/manage_closing/manage_closing_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { END_BEFORE_START_TOAST, START_AFTER_END_TOAST, START_FIRST_TOAST } from './closing_changes';
import { ManageClosingView } from './manage_closing_view';

/**
 * One weekday as it stands in the request. The expected values below show times as four digits
 * without a colon, such as '1500', and a ten-minute notice as '0010'.
 */
type Week = { WEEK: string; START_TIME: string; END_TIME: string; SHOW_TIME: string; TU_LCLS_INFO: string[] };
type Setting = { TYPE_CD: string; ONOFF: string; CLOSE_TYPE_CD: string; MSG: string; WEEK_LIST: Week[] };

/**
 * Opened once and shared by all tests here, so whatever a test changes in it has to be put back
 * before the next one.
 */
let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

let bloc: ManageClosingBloc;

/** The tab on Sunday 4 January 2026, with the agent's own settings shown. */
beforeEach(async () => {
  // The tests count requests from zero, so the agent is reset before the tab is rendered and
  // fetches.
  world.agent.control.reset();
  world.clock.setNow(localDateTime(2026, 1, 4, 15, 0));
  CustomToast.setClock(world.clock);
  bloc = new ManageClosingBloc();
  render(
    <ClockScope clock={world.clock}>
      <BlocProvider value={bloc}>
        <NavigatorHarness controller={createHarnessNavigator()} home={<ManageClosingView />} />
      </BlocProvider>
    </ClockScope>,
  );
  // Each setting has one start button, so four of them mean that the spinner is gone and the whole
  // list is rendered.
  await settle(() => screen.queryAllByTestId('start-time').length === 4, 'the settings shown');
});

afterEach(async () => {
  // Unmounting comes first, so no mounted component still uses the bloc when it closes.
  cleanup();
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  await bloc.close();
});

/**
 * Waiting inside `act` lets React apply the state updates that arrive during the wait before the
 * test goes on.
 */
const settle = (done: () => boolean, what: string) => act(() => until(done, what));
/** The break time's part of the tab: Monday 15:00 to 17:00, ten minutes' notice; no Sunday times. */
const breaktime = () => within(screen.getByTestId('closing-setting-1'));
/**
 * Reads the agent's record anew on each call and gives one CLOSE_LIST per N690 request, so its
 * length is the number of changes sent.
 */
const sent = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N690')
    .map((r) => (r.json as { CLOSE_LIST: Setting[] }).CLOSE_LIST);
const toasts = () => screen.queryAllByRole('status').map((t) => t.textContent);

async function click(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

/** Opens a time button's picker, turns the wheels to `hours` and `minutes`, and confirms. */
async function pick(button: string, hours: number, minutes: number): Promise<void> {
  await click(breaktime().getByTestId(button));
  const dialog = within(screen.getByTestId('timer-picker-dialog'));
  // The hour wheel starts at 1, so hour 26 is the button at index 25. Minutes are found by their
  // text instead.
  await click(within(dialog.getByTestId('hour-wheel')).getAllByRole('button')[hours - 1]!);
  await click(within(dialog.getByTestId('minute-wheel')).getByText(`${minutes} 분`));
  await click(dialog.getByText('확인'));
}

const pickerOpen = () => screen.queryByTestId('timer-picker-dialog') !== null;

describe('ManageClosingView', () => {
  it('opens on the weekday of today and shows the chosen day of each setting', async () => {
    // The view takes its first weekday from the fixed clock, which stands on a Sunday. That day
    // has no times, hence the placeholder text until Monday is pressed.
    expect(breaktime().getByTestId('day-SUN').getAttribute('aria-pressed')).toBe('true');
    expect(breaktime().getByTestId('start-time').textContent).toBe('시간 선택');
    await click(breaktime().getByTestId('day-MON'));
    expect(breaktime().getByTestId('start-time').textContent).toBe('15:00');
    expect(breaktime().getByTestId('end-time').textContent).toBe('17:00');
    expect((breaktime().getByTestId('show-time') as HTMLSelectElement).selectedOptions[0]?.textContent).toBe(
      '10분 전',
    );
    // Only the order closing has the display-type row.
    expect(screen.getAllByText('사용 기능 :')).toHaveLength(1);
  });

  it('refuses an end time before any start time, and keeps the picker open', async () => {
    // No weekday is pressed first, so this edits Sunday, which has no start time to compare with
    // 18:00.
    await pick('end-time', 18, 0);
    await settle(() => toasts().includes(START_FIRST_TOAST), 'the toast');
    expect(pickerOpen()).toBe(true);
    expect(sent()).toEqual([]);
  });

  // Monday runs from 15:00 to 17:00. A start at 17:00 passes because only a later one is refused,
  // while 17:10 is not taken. An end at 26:30 is 1590 minutes from midnight, well after the 900 of
  // 15:00.
  it.each([
    ['a start equal to the end is taken', 'start-time', 17, 0, undefined, { START_TIME: '1700' }],
    ['a start after the end is refused', 'start-time', 17, 10, START_AFTER_END_TOAST, undefined],
    ['an end before the start is refused', 'end-time', 14, 50, END_BEFORE_START_TOAST, undefined],
    ['an end in the small hours goes as HHmm past 24', 'end-time', 26, 30, undefined, { END_TIME: '2630' }],
  ])('%s', async (_name, button, hours, minutes, refusal, written) => {
    await click(breaktime().getByTestId('day-MON'));
    await pick(button, hours, minutes);
    if (refusal !== undefined) {
      await settle(() => toasts().includes(refusal), 'the toast');
      expect(pickerOpen()).toBe(true);
      expect(sent()).toEqual([]);
      return;
    }
    await settle(() => sent().length === 1, 'the change');
    expect(pickerOpen()).toBe(false);
    const [setting] = sent()[0]!;
    expect(setting?.TYPE_CD).toBe('1');
    // A day edit sends that day alone. The fields that were not edited must still go along with
    // their old values, which the match below checks.
    expect(setting?.WEEK_LIST.map((d) => d.WEEK)).toEqual(['MON']);
    expect(setting?.WEEK_LIST[0]).toMatchObject({
      START_TIME: '1500',
      END_TIME: '1700',
      SHOW_TIME: '0010',
      ...written,
    });
  });

  it('reads the 25th hour as one in the morning', async () => {
    await click(breaktime().getByTestId('start-time'));
    expect(screen.getByText('25 시 (새벽 1시)')).toBeTruthy();
    expect(screen.getByText('30 시 (새벽 6시)')).toBeTruthy();
  });

  // Only the first request carries ONOFF '1'. The later two carry '0' again, because each is built
  // from the setting on display and not from the request before it.
  it('sends the switch, the touch option and the message with all seven days', async () => {
    await click(breaktime().getByTestId('enable-switch'));
    await click(breaktime().getByLabelText('고객 화면 터치 후 사용'));
    const field = breaktime().getByTestId('closing-message-field');
    // Typing alone sends nothing. The blur sends the message, so the three controls give exactly
    // three requests.
    await act(async () => {
      fireEvent.focus(field);
      fireEvent.change(field, { target: { value: '잠시 쉬어갑니다.' } });
      fireEvent.blur(field);
    });
    await settle(() => sent().length === 3, 'three changes');
    expect(sent().map(([s]) => [s?.ONOFF, s?.WEEK_LIST.length])).toEqual([
      ['1', 7],
      ['0', 7],
      ['0', 7],
    ]);
    expect(sent()[2]?.[0]?.MSG).toBe('잠시 쉬어갑니다.');
  });

  it('toggles a large class of the chosen day', async () => {
    const food = within(screen.getByTestId('closing-setting-2'));
    // The break-time helper does not fit here, as this test works on setting 2. Sunday starts with
    // L02 chosen, so picking it sends an empty list. The second request holds L02 again, since it
    // too starts from the displayed setting, and puts L01 at the end.
    await act(async () => {
      fireEvent.change(food.getByTestId('large-class'), { target: { value: 'L02' } });
    });
    await act(async () => {
      fireEvent.change(food.getByTestId('large-class'), { target: { value: 'L01' } });
    });
    await settle(() => sent().length === 2, 'two changes');
    expect(sent().map(([s]) => s?.WEEK_LIST.map((d) => [d.WEEK, d.TU_LCLS_INFO]))).toEqual([
      [['SUN', []]],
      [['SUN', ['L02', 'L01']]],
    ]);
  });
});
