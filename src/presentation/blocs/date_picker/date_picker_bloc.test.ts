/*
 * Checks with a fake clock that the date holder begins at the clock's time and then takes the
 * chosen date.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { DatePickerBloc } from './date_picker_bloc';
import { DatePickerEvent } from './date_picker_event';

describe('DatePickerBloc', () => {
  it('holds the moment of its creation until a date is chosen, then the chosen date', async () => {
    // Months count from 0: this is 7 March, and the date chosen below is 28 February.
    const clock = new FakeClock(new Date(2026, 2, 7, 14, 30));
    const bloc = new DatePickerBloc(clock);
    expect(bloc.state.selectedDate).toEqual(new Date(2026, 2, 7, 14, 30));
    bloc.add(DatePickerEvent.selected({ selectedDate: new Date(2026, 1, 28) }));
    await clock.advance(0);
    expect(bloc.state.selectedDate).toEqual(new Date(2026, 1, 28));
    await bloc.close();
  });
});
