/*
 * Tests the sale date filter and picker together, with real date blocs, a dev agent that answers
 * the sale date request and a clock fixed at one evening. The helpers run in order: the console
 * opens the world and asks for the sale date, then the row renders both widgets with the same
 * filter flag. Tests then press buttons and calendar days, and check the texts shown and the
 * events sent to the date picker bloc. The allowed date range is also tested alone, as a plain
 * function.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevAgentControl } from '../../../../../dev-agent/dev_agent_control';
import { S } from '../../../../generated/l10n';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../../test_support/dialog_world';
import { DatePickerBloc } from '../../../blocs/date_picker/date_picker_bloc';
import { DatePickerEvent } from '../../../blocs/date_picker/date_picker_event';
import { SaleDateBloc } from '../blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from '../blocs/sale_date/sale_date_event';
import { SaleDateFilter } from './sale_date_filter';
import { SaleDatePicker, saleDatePickerBounds } from './sale_date_picker';

/**
 * Months count from zero, so this is 3 January 2024, 21:40 local time. Being early in January, its
 * week back crosses both a month and a year.
 */
const NOW = new Date(2024, 0, 3, 21, 40);

let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

/** The console's two holders against the dev agent, the sale date asked for as the console does. */
async function openConsole(answer: (control: DevAgentControl) => void) {
  // The calendar is later searched for Korean button texts, so the language is loaded before
  // anything renders.
  S.loadSync({ languageCode: 'ko' });
  let saleDate!: SaleDateBloc;
  let datePicker!: DatePickerBloc;
  const w = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, (holders) => {
    // The agent's answer and the clock are set before the blocs are built, so neither bloc can
    // start from another day or meet a default answer.
    answer(holders.agent.control);
    holders.clock.setNow(NOW);
    saleDate = new SaleDateBloc(holders.clock);
    datePicker = new DatePickerBloc(holders.clock);
    return [saleDate, datePicker];
  });
  world = w;
  saleDate.add(SaleDateEvent.refreshed());
  // This shows only that the request arrived, not that the bloc has taken in the answer.
  await settleUntil(() => w.agent.control.received.length > 0, 'the 1100 request');
  await w.advance(0);
  return { w, saleDate, datePicker };
}

/**
 * Needs an opened console, because it renders into the shared world. Both widgets get the same
 * flag, as they must agree on which date filters the list.
 */
function showRow(props: { isSaleDateFilter: boolean; onPressed?: () => void }) {
  world!.open(() => (
    <div>
      <SaleDateFilter isSaleDateFilter={props.isSaleDateFilter} onPressed={props.onPressed ?? (() => {})} />
      <SaleDatePicker isSaleDateFilter={props.isSaleDateFilter} />
    </div>
  ));
}

describe('the picker bounds', () => {
  // Bounds are today minus and plus seven days at midnight, so 23:59 and 00:00:01 on 10 January
  // both give 3 to 17 January. In the leap year 26 February plus seven is day 33, and 33 - 29
  // makes it 4 March.
  it.each([
    ['mid-month, late evening', new Date(2024, 0, 10, 23, 59), new Date(2024, 0, 3), new Date(2024, 0, 17)],
    ['just after midnight', new Date(2024, 0, 10, 0, 0, 1), new Date(2024, 0, 3), new Date(2024, 0, 17)],
    ['across the year', new Date(2024, 0, 3, 12), new Date(2023, 11, 27), new Date(2024, 0, 10)],
    ['across a leap February', new Date(2024, 1, 26, 9), new Date(2024, 1, 19), new Date(2024, 2, 4)],
  ])('%s: a week either way, whole days', (_case, now, first, last) => {
    expect(saleDatePickerBounds(now)).toEqual({ first, last });
  });
});

describe('SaleDateFilter and SaleDatePicker', () => {
  it.each([
    [true, '영업 일자'],
    [false, '주문 일자'],
  ])('with a sale date and the sale-date flag %s: the button reads %j', async (flag, label) => {
    // The sale date, 5 January, differs from the clock's 3 January, so the picker's text reveals
    // which of the two it shows.
    const { saleDate } = await openConsole((c) => c.setSaleDate({ saleDate: '20240105' }));
    // The console helper waits for the request alone, so the answer needs a wait of its own.
    await settleUntil(() => saleDate.state.hasSaleDate, 'the sale date');
    const onPressed = vi.fn();
    showRow({ isSaleDateFilter: flag, onPressed });
    const filter = screen.getByTestId('sale-date-filter');
    expect([filter.tagName, filter.textContent]).toEqual(['BUTTON', label]);
    fireEvent.click(filter);
    expect(onPressed).toHaveBeenCalledTimes(1);
    const picker = screen.getByTestId('sale-date-picker');
    // Filtered by sale date, the picker is the sale date itself; else a button with the picked day.
    expect([picker.tagName, picker.textContent]).toEqual(
      flag ? ['SPAN', '2024-01-05'] : ['BUTTON', '2024-01-03'],
    );
  });

  it('without an open business day offers only the order date, as text', async () => {
    const { saleDate } = await openConsole((c) => c.setSaleDate({ error: 'EN301' }));
    expect(saleDate.state.hasSaleDate).toBe(false);
    showRow({ isSaleDateFilter: false });
    const filter = screen.getByTestId('sale-date-filter');
    expect([filter.tagName, filter.textContent]).toEqual(['SPAN', '주문 일자:']);
    // The picker is the only button left, which confirms that the filter cannot be pressed.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(['2024-01-03']);
  });

  it('lets a day within a week of today be picked, and no other', async () => {
    const { w, datePicker } = await openConsole((c) => c.setSaleDate({ error: 'EN301' }));
    showRow({ isSaleDateFilter: false });
    act(() => fireEvent.click(screen.getByTestId('sale-date-picker')));
    const calendar = screen.getByTestId('sale-date-calendar');
    // Reads the month on display, so it has to be called again after each move to another month.
    const enabled = () =>
      [...calendar.querySelectorAll('td[data-day]')]
        .filter((cell) => cell.querySelector('button:not([disabled])') !== null)
        .map((cell) => cell.getAttribute('data-day')!);
    const nav = (which: 'previous' | 'next') => calendar.querySelector(`.rdp-button_${which}`)!;
    // January opens (today's month); the week before reaches into December, one month back.
    const january = enabled();
    // The range ends on 10 January, so there is no later month to go to.
    expect(nav('next').getAttribute('aria-disabled')).toBe('true');
    act(() => fireEvent.click(nav('previous')));
    const december = enabled();
    // The range starts on 27 December, so November is out of reach as well.
    expect(nav('previous').getAttribute('aria-disabled')).toBe('true');
    // Fifteen days: seven before today, today, and seven after. The set removes days that both
    // month grids might show, and ISO dates sort correctly as text.
    expect([...new Set([...december, ...january])].sort()).toEqual([
      '2023-12-27',
      '2023-12-28',
      '2023-12-29',
      '2023-12-30',
      '2023-12-31',
      '2024-01-01',
      '2024-01-02',
      '2024-01-03',
      '2024-01-04',
      '2024-01-05',
      '2024-01-06',
      '2024-01-07',
      '2024-01-08',
      '2024-01-09',
      '2024-01-10',
    ]);
    // A day beyond the week takes no press; the picked day stays.
    fireEvent.click(within(calendar.querySelector('td[data-day="2023-12-26"]')!).getByRole('button'));
    expect(screen.getByTestId('sale-date-calendar-picked').textContent).toBe('2024년 1월 3일 (수)');
    // December is still on display, so the calendar returns to January before the 9th is pressed.
    act(() => fireEvent.click(nav('next')));
    // The spy starts just before the choice and still calls the real method, so the event reaches
    // the bloc and the picker's text can change.
    const sent = vi.spyOn(datePicker, 'add');
    fireEvent.click(within(calendar.querySelector('td[data-day="2024-01-09"]')!).getByRole('button'));
    fireEvent.click(within(calendar).getByText('확인'));
    await w.advance(0);
    // Exactly one event for two presses: choosing a day changes only the calendar, and confirming
    // sends the day, as local midnight.
    expect(sent.mock.calls.map(([event]) => event)).toEqual([
      DatePickerEvent.selected({ selectedDate: new Date(2024, 0, 9) }),
    ]);
    expect(screen.getByTestId('sale-date-picker').textContent).toBe('2024-01-09');
    expect(screen.queryByTestId('sale-date-calendar')).toBeNull();
  });

  it('keeps the picked day when the calendar is cancelled', async () => {
    const { w, datePicker } = await openConsole((c) => c.setSaleDate({ error: 'EN301' }));
    showRow({ isSaleDateFilter: false });
    act(() => fireEvent.click(screen.getByTestId('sale-date-picker')));
    const calendar = screen.getByTestId('sale-date-calendar');
    // Set before the day is pressed, so it would also catch an event sent by the press itself and
    // not just by the cancel button.
    const sent = vi.spyOn(datePicker, 'add');
    fireEvent.click(within(calendar.querySelector('td[data-day="2024-01-08"]')!).getByRole('button'));
    fireEvent.click(within(calendar).getByText('취소'));
    await w.advance(0);
    expect(sent).not.toHaveBeenCalled();
    expect(screen.getByTestId('sale-date-picker').textContent).toBe('2024-01-03');
  });
});
