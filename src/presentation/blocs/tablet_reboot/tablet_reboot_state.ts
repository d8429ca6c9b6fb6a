import { type UnionOf, union } from '../../../lib/record';

/** What `TabletRebootBloc` publishes; it starts at `initial`. */
export const TabletRebootState = union('TabletRebootState', {
  initial: [],
  /** The reboot is under way. */
  inProgress: [],
  rebootSelectionDialogOpened: [],
});
export type TabletRebootState = UnionOf<typeof TabletRebootState>;
