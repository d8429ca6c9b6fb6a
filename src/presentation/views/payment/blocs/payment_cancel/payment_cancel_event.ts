import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { cardDataField } from '../../../../../domain/repositories/payment/params/card_data';
import { f, type UnionOf, union } from '../../../../../lib/record';

/**
 * What `PaymentCancelBloc` takes: cancel one stored payment the way it was paid. `isPended` says the
 * payment is one of the held cancellations (else of the stored prepaid order). The card read again,
 * the scanned code, the signature and the receipt's identity number show as "****" in the text form.
 */
export const PaymentCancelEvent = union('PaymentCancelEvent', {
  byCash: [
    ['appEnv', f.value<AppEnv>()],
    ['pendingPayment', f.value<PendingPayment>()],
    ['isPended', f.flag()],
    /** Absent when the payment had no cash receipt. */
    ['cashReceiptsNumber', f.text().orAbsent().secret()],
    /** Absent when the payment had no cash receipt. */
    ['isIdtPrivate', f.flag().orAbsent()],
  ],
  byCreditCard: [
    ['appEnv', f.value<AppEnv>()],
    ['pendingPayment', f.value<PendingPayment>()],
    ['cardData', cardDataField()],
    /** Absent at 50,000 won or less. */
    ['signatureData', f.bytes().secret()],
    ['isPended', f.flag()],
  ],
  byQr: [
    ['appEnv', f.value<AppEnv>()],
    ['pendingPayment', f.value<PendingPayment>()],
    ['qrData', f.text().secret()],
    /** Absent at 50,000 won or less. */
    ['signatureData', f.bytes().secret()],
    ['isPended', f.flag()],
  ],
});
export type PaymentCancelEvent = UnionOf<typeof PaymentCancelEvent>;
