/*
 * Opens the alarm history dialog in a navigator harness against a simulated agent, then checks the
 * N450 queries it sends and the cards it shows. Each test prepares an answer with `answerAlarms`
 * before the step that causes a request, opens the dialog through `open`, and waits with
 * `settleUntil`. `asked` and `cards` turn requests and cards into short texts that can be compared
 * whole.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockScope } from '../../../../../lib/clock/clock_scope';
import {
  type HolderWorld,
  openHolderWorld,
  settleRequests,
  until,
} from '../../../../../test_support/holder_world';
import { createHarnessNavigator, NavigatorHarness } from '../../../../widgets/navigator_harness';
import { SaleDateBloc } from '../../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../../blocs/sale_date/sale_date_event';
import { ALARM_HISTORY_EMPTY, alarmTimeText, openAlarmHistoryDialog } from './alarm_history_dialog';

let world: HolderWorld;
let saleDates: SaleDateBloc;
beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  // The clock stands on 14 March 2031, the same day as the sample alarms and the day `open` passes
  // when there is no sale date.
  await world.clock.setNow(new Date(2031, 2, 14, 15, 0, 0));
});
// The dialog closes its own history holder but not the sale date holder, so the test closes that
// one.
afterEach(async () => {
  await saleDates.close();
  await world.close();
});

/**
 * Details given as a string go out untouched, which lets a record carry text that is not JSON;
 * other values are serialised first.
 */
const alarm = (workCode: string, alarmCode: string, details: unknown, insDate: string) => ({
  WORK_CD: workCode,
  ALARM_CD: alarmCode,
  DETAILS: typeof details === 'string' ? details : JSON.stringify(details),
  SALE_DATE: '20310314',
  INS_DATE: insDate,
});
const CALL = alarm(
  'N320',
  '',
  {
    WORK_CD: 'N320',
    UUID: 'u1',
    TBL_NO: '003',
    TBL_NM: '3번',
    CALL_SVC_LIST: [{ CALL_SVC_CD: 'C1', CALL_SVC_NM: '물', CALL_SVC_QTY: 2, ORDER_NO: 'O1', TBL_NO: '003' }],
  },
  '20310314101500',
);
/**
 * The recording time has only ten digits, so it is shown as it came instead of being formatted.
 */
const CASH = alarm(
  'N350',
  '',
  { WORK_CD: 'N350', UUID: 'u2', ORDER_NO: 'O2', TBL_NO: '004', TBL_NM: '4번', EXP_PAY_AMT: 27000 },
  '2031031411',
);
const BROKEN_ORDER = alarm('N920', 'N', '{not json', '20310314120000');
/**
 * This record shares its work code with a new order but has the alarm code "THEMA"; the tests
 * expect no card for it.
 */
const THEME = alarm('N920', 'THEMA', { WORK_CD: 'N920', ALR_CODE: 'THEMA' }, '20310314130000');

/**
 * The answer serves one request only, so every further query in a test needs another call first.
 */
function answerAlarms(list: readonly unknown[], delayMs?: number): void {
  world.agent.control.setBehaviour({
    workCode: 'N450',
    times: 1,
    respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ALARM_LIST: list },
    ...(delayMs === undefined ? {} : { delayMs }),
  });
}

/**
 * Reads as "sale date|insert date|order": "20310314||DESC" is a sale date query with an empty
 * insert date, newest first.
 */
const asked = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N450')
    .map((r) => `${r.json?.SALE_DATE}|${r.json?.INS_DATE}|${r.json?.ORDER_BY}`);

/** Each card as "badge table time: details". */
const cards = () =>
  Array.from(document.querySelectorAll('[data-alarm]')).map(
    (c) =>
      `${c.querySelector('[data-badge]')?.textContent} ${c.querySelector('[data-table]')?.textContent} ${c.querySelector('[data-time]')?.textContent}: ${Array.from(
        c.querySelectorAll('[data-detail]'),
      )
        .map((d) => d.textContent)
        .join(' / ')}`,
  );

/**
 * The sale date is settled before the dialog opens, because the "영업일자" choice depends on it. The
 * dialog then sends a 1100 request of its own when it mounts.
 */
async function open(saleDate: { saleDate: string } | { error: string }): Promise<void> {
  world.agent.control.setSaleDate(saleDate);
  saleDates = new SaleDateBloc(world.clock);
  saleDates.add(SaleDateEvent.refreshed());
  await until(() => world.agent.control.received.some((r) => r.workCode === '1100'), 'the sale date');
  await act(() => world.clock.advance(0));
  // `in` binds tighter than `===`, so this compares "a date was given" with `hasSaleDate`. For an
  // error both sides are false from the start, which is why the request itself is awaited first.
  await until(() => 'saleDate' in saleDate === saleDates.state.hasSaleDate, 'the sale date state');
  const navigator = createHarnessNavigator();
  render(
    <ClockScope clock={world.clock}>
      <NavigatorHarness controller={navigator} />
    </ClockScope>,
  );
  const day = 'saleDate' in saleDate ? saleDate.saleDate : '20310314';
  // Exactly one of the two days is filled, and the other stays empty.
  act(() =>
    openAlarmHistoryDialog(navigator, saleDates, {
      saleDate: 'saleDate' in saleDate ? day : '',
      insertedDate: 'saleDate' in saleDate ? '' : day,
    }),
  );
}

/**
 * Waiting inside `act` lets React apply the updates that the answers cause before the test reads
 * the page.
 */
async function settleUntil(check: () => boolean, what: string): Promise<void> {
  await act(() => until(check, what));
  await act(() => world.clock.advance(0));
}

describe('AlarmHistoryDialog', () => {
  it('lists staff calls, new orders and cash requests with their badges, tables, times and details', async () => {
    // The answer is deliberately out of order: the cards are expected by descending time, 12
    // before 11 before 10 o'clock, and not as sent.
    answerAlarms([THEME, CASH, CALL, BROKEN_ORDER]);
    await open({ saleDate: '20310314' });
    await settleUntil(() => cards().length === 3, 'the cards');
    expect(asked()).toEqual(['20310314||DESC']);
    expect(cards()).toEqual([
      '신규주문 - 2031-03-14 12:00:00: {not json',
      // Compared as text, the short time "2031031411" comes after "20310314101500".
      '현금결제 4번 2031031411: 주문번호 : O2 / 결제 요청 금액 : 27,000원',
      '직원호출 3번 2031-03-14 10:15:00: • 물 × 2',
    ]);
  });

  it('without a sale date asks for today by insert date, and "과거순" asks again oldest first', async () => {
    answerAlarms([CALL, BROKEN_ORDER]);
    await open({ error: 'EN301' });
    await settleUntil(() => cards().length === 2, 'the cards');
    expect(screen.getByRole('button', { name: '영업일자' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('alarm-history-day').textContent).toBe('2031-03-14');
    // Sent newest first again, while the cards are expected oldest first.
    answerAlarms([BROKEN_ORDER, CALL]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '과거순' })));
    await settleUntil(() => asked().length === 2 && cards().length === 2, 'the second answer');
    expect(asked()).toEqual(['|20310314|DESC', '|20310314|ASC']);
    expect(cards().map((c) => c.split(' ')[0])).toEqual(['직원호출', '신규주문']);
  });

  it('an answer of other kinds only says that nothing was found', async () => {
    answerAlarms([THEME]);
    await open({ saleDate: '20310314' });
    await settleUntil(() => screen.queryByText(ALARM_HISTORY_EMPTY) !== null, 'the empty message');
    // An empty result is no failure, so it offers no retry button.
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });

  it('three quick filter changes against slow answers show only the last', async () => {
    answerAlarms([THEME]);
    await open({ saleDate: '20310314' });
    await settleUntil(() => screen.queryByText(ALARM_HISTORY_EMPTY) !== null, 'the first answer');
    // The first two answers are held until the last has been shown, then let go.
    world.agent.control.setBehaviour({ workCode: 'N450', times: 2, hold: true });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '과거순' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '주문일자' })));
    answerAlarms([BROKEN_ORDER]);
    // Each click builds on the one before: first the order changes, then the date type with that
    // order kept, then the order changes back.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '최신순' })));
    await settleUntil(() => cards().length === 1, 'the last answer');
    // The first query came from opening the dialog and is left out here.
    expect(asked().slice(1)).toEqual(['20310314||ASC', '|20310314|ASC', '|20310314|DESC']);
    // Both held answers arrive after the last one was shown, and the card must stay the same.
    expect(world.agent.control.release()).toBe(2);
    await act(() => settleRequests(world));
    expect(cards()).toEqual(['신규주문 - 2031-03-14 12:00:00: {not json']);
  });

  // Only a real time of fourteen digits is reformatted. The others are too short, name month 13,
  // or have fifteen characters with separators.
  it.each([
    ['20310314101500', '2031-03-14 10:15:00'],
    ['2031031410', '2031031410'],
    ['20311399101500', '20311399101500'],
    ['2031-03-14 10:1', '2031-03-14 10:1'],
  ])('shows the recording time %s as %s', (text, shown) => {
    expect(alarmTimeText(text)).toBe(shown);
  });
});
