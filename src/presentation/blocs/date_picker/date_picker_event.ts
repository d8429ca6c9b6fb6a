import { f, type UnionOf, union } from '../../../lib/record';

/** What `DatePickerBloc` takes: a date was chosen. */
export const DatePickerEvent = union('DatePickerEvent', {
  selected: [['selectedDate', f.value<Date>()]],
});
export type DatePickerEvent = UnionOf<typeof DatePickerEvent>;
