import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `CardInsertedCheckedBloc` takes. */
export const CardInsertedCheckedEvent = union('CardInsertedCheckedEvent', {
  /** Watch the reader of the store's terminal until the card is out (after an approved card payment). */
  checked: [['termNo', f.text()]],
});
export type CardInsertedCheckedEvent = UnionOf<typeof CardInsertedCheckedEvent>;
