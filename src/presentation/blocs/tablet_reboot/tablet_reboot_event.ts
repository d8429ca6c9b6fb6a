import { type UnionOf, union } from '../../../lib/record';

/** What `TabletRebootBloc` takes. */
export const TabletRebootEvent = union('TabletRebootEvent', {
  /** The user confirmed: reboot now. */
  rebooted: [],
  /** A reboot was asked for: the confirmation dialog is to open. */
  rebootRequested: [],
  rebootRefused: [],
});
export type TabletRebootEvent = UnionOf<typeof TabletRebootEvent>;
