import type { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('ReceivedCallServiceDialogStatus', {
  initial: {},
  /** The console shows the view. */
  open: {},
  /** The console closes the view and stops the alert repeat. */
  close: {},
  /** A cash request was confirmed: the view closes and the cash orders open. */
  cash: {},
});

/** What the console is to do with the received-call view. */
export type ReceivedCallServiceDialogStatus = MemberOf<typeof members>;
export const ReceivedCallServiceDialogStatus = members;

/** The items nobody on this tablet has confirmed yet, oldest first, and what to do with the view. */
export class ReceivedCallServiceState extends defineRecord('ReceivedCallServiceState', {
  dialogStatus: f.value<ReceivedCallServiceDialogStatus>(),
  receivedCallServices: f.values<ReceivedCallServiceInfo>(),
}) {
  static initial(): ReceivedCallServiceState {
    return ReceivedCallServiceState.make({
      dialogStatus: ReceivedCallServiceDialogStatus.initial,
      receivedCallServices: [],
    });
  }
}
