import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `CardInsertedCheckedBloc` publishes; it starts, and ends every check, at `initial`. */
export const CardInsertedCheckedState = union('CardInsertedCheckedState', {
  /** No check is running. */
  initial: [],
  /** A check started less than a second ago and the reader has not answered yet. */
  inProgress: [],
  /** The reader has not answered within a second: the card is still in it. */
  inserted: [],
  /** The reader answered: the card has been taken out. */
  extracted: [],
  /** The check ended without a result. */
  failure: [['message', f.text()]],
});
export type CardInsertedCheckedState = UnionOf<typeof CardInsertedCheckedState>;
