import type { AppEnv } from '../../../../../../../domain/entities/app_env/app_env';
import { cardDataField } from '../../../../../../../domain/repositories/payment/params/card_data';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `PaymentBloc` takes: one approval per dialog. */
export const PaymentEvent = union('PaymentEvent', {
  /** A card approval at the VAN with the card the reader read. */
  byCreditCardRequested: [
    ['totalAmount', f.real()],
    ['totalVat', f.real()],
    ['cardData', cardDataField()],
    ['installmentMonth', f.int()],
    ['appEnv', f.value<AppEnv>()],
    /** Absent when no signature was asked for. */
    ['signatureData', f.bytes().secret()],
  ],
  /** A QR or barcode approval (PAYCO or the VAN) with the scanned text, a payment credential. */
  byQRRequested: [
    ['totalAmount', f.real()],
    ['totalVat', f.real()],
    ['qrData', f.text().secret()],
    ['installmentMonth', f.int()],
    ['appEnv', f.value<AppEnv>()],
    ['signatureData', f.bytes().secret()],
  ],
  /** A face payment through the biometric payment app. */
  byGhostPass: [
    ['totalAmount', f.real()],
    ['totalVat', f.real()],
    ['installmentMonth', f.int()],
  ],
});
export type PaymentEvent = UnionOf<typeof PaymentEvent>;
