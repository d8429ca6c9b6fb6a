import { f, type UnionOf, union } from '../../../lib/record';

/** What `CustomerCallDialogBloc` takes from the opener of the customer-call dialog. */
export const CustomerCallDialogEvent = union('CustomerCallDialogEvent', {
  /** The dialog opens with `message`. */
  started: [['message', f.text()]],
  /** The dialog has closed. */
  stopped: [],
  /** A newer message for the open dialog. */
  messageChanged: [['message', f.text()]],
});
export type CustomerCallDialogEvent = UnionOf<typeof CustomerCallDialogEvent>;
