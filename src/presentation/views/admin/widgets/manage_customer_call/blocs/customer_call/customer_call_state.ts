/*
 * Three states for one call, of which only failure carries data: the text to show.
 */
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `CustomerCallBloc` publishes after each call. */
export const CustomerCallState = union('CustomerCallState', {
  initial: [],
  success: [],
  failure: [['errorMessage', f.text()]],
});
export type CustomerCallState = UnionOf<typeof CustomerCallState>;
