/*
 * Describes one validation as exactly one case at a time, so a serial can be read only once it is
 * known.
 */
import { f, type UnionOf, union } from '../../../lib/record';

/** What `PosSerialNumberValidationBloc` publishes; it starts at `initial`. */
export const PosSerialNumberValidationState = union('PosSerialNumberValidationState', {
  initial: [],
  inProgress: [],
  success: [['posSerialNumber', f.text()]],
  failure: [['errorMessage', f.text().orAbsent()]],
});
export type PosSerialNumberValidationState = UnionOf<typeof PosSerialNumberValidationState>;
