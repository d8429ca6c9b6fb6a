import type { AppEnv } from '../../../../../../../domain/entities/app_env/app_env';
import type { CardData } from '../../../../../../../domain/repositories/payment/params/card_data';
import { Field, f, type UnionOf, union } from '../../../../../../../lib/record';
import { hashOf } from '../../../../../../../lib/value';

/** Two reads are the same when the reader answered with the same fields, in the same order. */
const sameFields = (a: CardData, b: CardData): boolean => {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a.get(i) !== b.get(i)) return false;
  return true;
};

/**
 * The reader's answer holds the card block: compared field by field, shown as "****" (the holder's
 * events are logged).
 */
const cardDataField = (): Field<CardData, false> => {
  const plain = f.value<CardData>();
  return new Field<CardData, false>({
    ...plain.parts,
    same: sameFields,
    hash: (v) => hashOf(v.toArray()),
  }).secret();
};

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
