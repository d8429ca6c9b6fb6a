import { type UnionOf, union } from '../../../../../lib/record';

/**
 * What `AdminButtonBloc` publishes. Every command is followed at once by `initial`, so the same
 * button pressed again reaches the console again.
 */
export const AdminButtonState = union('AdminButtonState', {
  initial: [],
  /** The logout is under way. */
  inProgress: [],
  selectPreference: [],
  selectCallService: [],
  selectAsp: [],
  selectLogout: [],
});
export type AdminButtonState = UnionOf<typeof AdminButtonState>;
