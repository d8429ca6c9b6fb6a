import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `PaymentCancelWithoutCardBloc` takes: cancel a biometric-app payment at the VAN without the card. */
export const PaymentCancelWithoutCardEvent = union('PaymentCancelWithoutCardEvent', {
  /** A payment just approved whose order could not be recorded or sent. */
  startedFromGhostPass: [
    ['orderNumber', f.text()],
    ['catId', f.text()],
    ['amount', f.real()],
    ['vat', f.real()],
    ['installmentMonth', f.text()],
    ['tranUniqueNumber', f.text()],
    ['hardSecureNo', f.text()],
    ['softSecureNo', f.text()],
    ['deviceId', f.text()],
    ['posSerial', f.text()],
    ['bizNumber', f.text()],
    ['originalApprovalNumber', f.text()],
    ['originalApprovalDate', f.text()],
  ],
  /** A payment of the stored order or of the held cancellations. */
  lateStartedFromGhostPass: [
    ['pendingPayment', f.value<PendingPayment>()],
    ['hardSecureNo', f.text()],
    ['softSecureNo', f.text()],
    ['deviceId', f.text()],
    ['posSerial', f.text()],
    ['bizNumber', f.text()],
    ['isPended', f.flag()],
  ],
});
export type PaymentCancelWithoutCardEvent = UnionOf<typeof PaymentCancelWithoutCardEvent>;
