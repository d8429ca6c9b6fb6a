/*
 * Describes one read of the number: `fetchInProgress` comes first, then either the number or the
 * text of the failure.
 */
import { f, type UnionOf, union } from '../../../lib/record';

/** What `HardSecureNumberBloc` publishes; it starts at `initial`. */
export const HardSecureNumberState = union('HardSecureNumberState', {
  initial: [],
  fetchInProgress: [],
  fetchSuccess: [['hardSecureNumber', f.text()]],
  fetchFailure: [['errorMessage', f.text()]],
});
export type HardSecureNumberState = UnionOf<typeof HardSecureNumberState>;
