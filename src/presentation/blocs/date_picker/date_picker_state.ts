import { defineRecord, f } from '../../../lib/record';

/** The chosen date; dates compare by instant. */
export class DatePickerState extends defineRecord('DatePickerState', {
  selectedDate: f.value<Date>(),
}) {
  /** The state of a holder made at `now`: that local date and time, until a date is chosen. */
  static initial(now: Date): DatePickerState {
    return DatePickerState.make({ selectedDate: now });
  }
}
