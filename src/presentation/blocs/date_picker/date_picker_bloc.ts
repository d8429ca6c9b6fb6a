import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { CaseOf } from '../../../lib/value';
import type { DatePickerEvent } from './date_picker_event';
import { DatePickerState } from './date_picker_state';

/** The sale date chosen in the admin console; the moment of creation until one is chosen. */
export class DatePickerBloc extends Bloc<DatePickerEvent, DatePickerState> {
  constructor(clock: Clock = systemClock) {
    super(DatePickerState.initial(clock.now()));
    this.on('selected', this.onSelected);
  }

  private onSelected(event: CaseOf<DatePickerEvent, 'selected'>, emit: Emitter<DatePickerState>): void {
    emit(DatePickerState.make({ selectedDate: event.selectedDate }));
  }
}
