import type { ReceivedCallServiceInfo } from '../../../../../domain/entities/call/received_call_service_info';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `ReceivedCallServiceBloc` takes. */
export const ReceivedCallServiceEvent = union('ReceivedCallServiceEvent', {
  /** A pushed staff call, new order or cash request; the view opens for it when `shouldShowDialog`. */
  added: [
    ['receivedCallServiceInfo', f.value<ReceivedCallServiceInfo>()],
    ['shouldShowDialog', f.flag()],
  ],
  /** The bottom bar asks for the view. */
  onShowDialog: [],
  /** The view's close button. */
  onCloseDialog: [],
  /** A staff call confirmed on this tablet (N330). */
  removed: [['receivedCallServiceInfo', f.value<ReceivedCallServiceInfo>()]],
  /** A cash request confirmed on this tablet (N380). */
  cashPaymentRequestRemoved: [['cashPaymentRequest', f.value<ReceivedCallServiceInfo>()]],
  /** A new order confirmed on this tablet (N630). */
  newOrderRequestRemoved: [['newOrderRequest', f.value<ReceivedCallServiceInfo>()]],
  /** Another admin tablet confirmed the item of this uuid: dropped without a request. */
  removedFromOtherAdmins: [['uuid', f.text()]],
});
export type ReceivedCallServiceEvent = UnionOf<typeof ReceivedCallServiceEvent>;
