/*
 * Tests the closing screen: what it shows for each kind of closing, and when a tap on it may
 * release it. Before each test a navigator, a cron bloc and a fake clock are set up, the clock
 * being shared by the scheduler, the bloc and the screen. `show` sets the time and opens the
 * screen, and the tap tests then click it and read the outcome from the cron bloc's state. The
 * screen does not close itself, so no test waits for it to disappear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockCronScheduler } from '../../../../core/utils/cron_scheduler';
import { localDateTime } from '../../../../domain/entities/common/date_time_text';
import { Duration } from '../../../../domain/entities/common/duration';
import { ClosingDisplayType } from '../../../../domain/entities/store_rule/closing_display_type';
import { ClosingTouchOption } from '../../../../domain/entities/store_rule/closing_touch_option';
import { ClockScope } from '../../../../lib/clock/clock_scope';
import { FakeClock } from '../../../../lib/clock/fake_clock';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../../widgets/navigator_harness';
import { CLOSING_DIALOG_ROUTE_NAME, type ClosingDialogProps, openClosingDialog } from './closing_dialog';

/** A time of day written "HH:mm", hours past 23 allowed. */
function time(text: string): Duration {
  // The parts go into a duration, not a date, so "25:30" stays 25 h 30 min and does not wrap to
  // 01:30.
  const [hours, minutes] = text.split(':').map(Number);
  return Duration.of({ hours, minutes });
}

/** Wednesday 7 January 2026 at that local time ("00:30" is just after Tuesday's midnight). */
const on = (text: string) => {
  // The day is fixed, so windows that cross midnight are always measured against the 6th and the
  // 7th.
  const [hours, minutes] = text.split(':').map(Number);
  return localDateTime(2026, 1, 7, hours, minutes);
};

/**
 * A break from 15:00 to 17:00 that anyone may release, with no message of its own; a test names
 * only the values it is about. Inside this file the name hides the browser's global `window`.
 */
function window(overrides: Partial<ClosingDialogProps> = {}): ClosingDialogProps {
  return {
    closingDisplayType: ClosingDisplayType.breaktime,
    closingTouchOption: ClosingTouchOption.anyone,
    startTime: time('15:00'),
    endTime: time('17:00'),
    message: '',
    largeClassCodes: ['L01', 'L02'],
    ...overrides,
  };
}

/**
 * Made anew before each test, so no time, paused window or route carries over.
 */
let clock: FakeClock;
let cron: CronBloc;
let navigator: NavigatorController;

beforeEach(() => {
  clock = new FakeClock(on('12:00'));
  cron = new CronBloc(new ClockCronScheduler(clock), clock);
  navigator = createHarnessNavigator();
  // The scope gives the screen the same clock the cron bloc has, so the moment a tap is judged by
  // is the one the test has set.
  render(
    <ClockScope clock={clock}>
      <NavigatorHarness controller={navigator} />
    </ClockScope>,
  );
});

afterEach(async () => {
  // Ends the bloc so that nothing of it runs on into the next test.
  await cron.close();
});

/**
 * Opens the screen at the given time of 7 January. The clock is set first, though the screen reads
 * it only when tapped.
 */
async function show(props: ClosingDialogProps, now = '12:00'): Promise<void> {
  clock.setNow(on(now));
  await act(async () => {
    openClosingDialog(navigator, { ...props, cronBloc: cron });
  });
}

const timeText = () => screen.getByTestId('closing-time').textContent;
const messageText = () => screen.getByTestId('closing-message').textContent;

describe('the closing screen', () => {
  // Only the start is turned into an hour of the next day: 25:00 less 24 h reads 01:00, and
  // exactly 24:00 already counts as the next day and reads 00:00. The end of a break keeps its
  // hours past 24.
  it.each([
    [
      'a break time shows its start and its end',
      ClosingDisplayType.breaktime,
      '15:00',
      '17:00',
      '15:00\n~ 17:00',
    ],
    [
      'a break time ending past midnight shows the end as given',
      ClosingDisplayType.breaktime,
      '23:00',
      '25:30',
      '23:00\n~ 25:30',
    ],
    [
      'a store closing from 25:00 shows the hour after midnight',
      ClosingDisplayType.store,
      '25:00',
      '27:00',
      '01:00',
    ],
    ['a closing from exactly 24:00 shows midnight', ClosingDisplayType.order, '24:00', '26:00', '00:00'],
    ['other kinds show the start alone', ClosingDisplayType.food, '21:05', '23:00', '21:05'],
  ] as const)('%s', async (_name, kind, start, end, expected) => {
    await show(window({ closingDisplayType: kind, startTime: time(start), endTime: time(end) }));
    expect(timeText()).toBe(expected);
  });

  // The fallback steps in only for an empty message; a written one is shown whatever the kind.
  it.each([
    [ClosingDisplayType.breaktime, '', '잠시 영업 준비하고 있습니다.'],
    [ClosingDisplayType.store, '', '방문해 주셔서 감사합니다.'],
    [ClosingDisplayType.order, '', '방문해 주셔서 감사합니다.'],
    [ClosingDisplayType.food, '', '방문해 주셔서 감사합니다.'],
    [ClosingDisplayType.drink, '', '방문해 주셔서 감사합니다.'],
    [ClosingDisplayType.breaktime, '5시에 다시 열어요', '5시에 다시 열어요'],
    [ClosingDisplayType.store, '내일 뵙겠습니다', '내일 뵙겠습니다'],
  ] as const)('a %s closing with the message "%s" reads "%s"', async (kind, message, expected) => {
    await show(window({ closingDisplayType: kind, message }));
    expect(messageText()).toBe(expected);
  });

  it.each([
    [ClosingDisplayType.breaktime, 'breaktime.png'],
    [ClosingDisplayType.order, 'order-close.png'],
    [ClosingDisplayType.store, 'store-close.png'],
    [ClosingDisplayType.drink, 'drink_close.png'],
    [ClosingDisplayType.food, 'food_close.png'],
  ] as const)('draws a %s closing over its own picture', async (kind, picture) => {
    await show(window({ closingDisplayType: kind }));
    const screenView = screen.getByTestId('closing-dialog');
    expect(screenView.dataset.closingPicture).toBe(`assets/images/${picture}`);
    // Checked by file name only, since the address in the style is built by `assetUrl`.
    expect(screenView.style.backgroundImage).toContain(picture);
    expect(screenView.style.backgroundSize).toBe('100% 100%');
  });

  it('stands on a route of its own name that a tap beside it cannot close', async () => {
    await show(window());
    const route = navigator.currentRoute;
    expect(route.name).toBe(CLOSING_DIALOG_ROUTE_NAME);
    // The cast reaches a field that the declared type of the current route does not offer.
    expect((route as unknown as { barrierDismissible: boolean }).barrierDismissible).toBe(false);
  });
});

describe('a tap on the closing screen', () => {
  // A release shows in the cron bloc's state, not in the screen going away, which is left to
  // whoever opened it.
  const released = () => cron.state.type === 'taskPaused';

  // For `onlyAdmin` a tap counts only outside the window, whose start is inclusive and whose end
  // is not: 15:00 is refused, 17:00 released. 23:00 to 01:00 has its end moved to 25:00, and
  // counted from the 6th it covers 00:30 on the 7th. A start of 24:30 counted from the 6th means
  // 00:30 on the 7th, so 00:10 is still before it and 00:40 is inside.
  it.each([
    ['anyone, before the start', true, ClosingTouchOption.anyone, '15:00', '17:00', '14:50'],
    ['anyone, inside the window', true, ClosingTouchOption.anyone, '15:00', '17:00', '16:00'],
    ['onlyAdmin, before today’s start', true, ClosingTouchOption.onlyAdmin, '15:00', '17:00', '14:50'],
    ['onlyAdmin, at the start', false, ClosingTouchOption.onlyAdmin, '15:00', '17:00', '15:00'],
    ['onlyAdmin, inside the window', false, ClosingTouchOption.onlyAdmin, '15:00', '17:00', '16:59'],
    ['onlyAdmin, after the end', true, ClosingTouchOption.onlyAdmin, '15:00', '17:00', '17:00'],
    ['onlyAdmin, 23:00 to 01:00 at 00:30', false, ClosingTouchOption.onlyAdmin, '23:00', '01:00', '00:30'],
    ['onlyAdmin, 23:00 to 25:00 at 00:30', false, ClosingTouchOption.onlyAdmin, '23:00', '25:00', '00:30'],
    ['onlyAdmin, 23:00 to 01:00 at 22:50', true, ClosingTouchOption.onlyAdmin, '23:00', '01:00', '22:50'],
    ['onlyAdmin, from 24:30 at 00:10', true, ClosingTouchOption.onlyAdmin, '24:30', '26:00', '00:10'],
    ['onlyAdmin, from 24:30 at 00:40', false, ClosingTouchOption.onlyAdmin, '24:30', '26:00', '00:40'],
    [
      'onlyAdmin, from 24:30 to 02:00 at 00:40',
      false,
      ClosingTouchOption.onlyAdmin,
      '24:30',
      '02:00',
      '00:40',
    ],
    ['anyone, from 24:30 at 00:40', true, ClosingTouchOption.anyone, '24:30', '26:00', '00:40'],
  ] as const)('by %s is released: %s', async (_name, expected, touch, start, end, now) => {
    const props = window({ closingTouchOption: touch, startTime: time(start), endTime: time(end) });
    await show(props, now);
    await act(async () => {
      fireEvent.click(screen.getByTestId('closing-dialog'));
      // Moves the time by nothing; awaiting it inside `act` lets the tap's event be handled before
      // the state is read.
      await clock.advance(0);
    });
    expect(released()).toBe(expected);
  });

  // Uses values other than the defaults for the message and the class codes, so a field dropped on
  // the way would show.
  it('hands the window to the cron holder as paused with its six values', async () => {
    const props = window({ message: '곧 돌아올게요', largeClassCodes: ['L03'] });
    await show(props, '15:30');
    await act(async () => {
      fireEvent.click(screen.getByTestId('closing-dialog'));
      await clock.advance(0);
    });
    const state = cron.state;
    // Narrows the state's type so that `pausedTaskSet` can be read, and names the actual state if
    // the tap was refused.
    if (state.type !== 'taskPaused') throw new Error(`not released: ${state.type}`);
    const [task] = Array.from(state.pausedTaskSet);
    expect(state.pausedTaskSet.size).toBe(1);
    // Compares just these six fields; the task may carry others.
    expect(task).toMatchObject({
      closingDisplayType: ClosingDisplayType.breaktime,
      closingTouchOption: ClosingTouchOption.anyone,
      startTime: time('15:00'),
      endTime: time('17:00'),
      message: '곧 돌아올게요',
      largeClassCodes: ['L03'],
    });
  });
});
