import { type EntityOf, entity, f } from '../../../lib/record';
import type { PaymentKind } from './payment_kind';

/** One approved (or cancelled) payment with what the card network or payment service returned; whole won. */
export const Payment = entity('Payment', {
  /** Number of the payment within its order, from 1. */
  seq: f.int(),
  paymentKind: f.value<PaymentKind>(),
  amount: f.int(),
  vat: f.int(),
  approvalNumber: f.text(),
  /** "yyyyMMdd". */
  approvalDate: f.text(),
  /** As the network returns it (masked); never in a text form or a log line all the same. */
  cardNumber: f.text().secret(),
  /** "yyyyMMddHHmmss". */
  updateDate: f.text(),
  isCanceled: f.flag(),
  cardType: f.text(),
  /** "0" for a single payment. */
  installmentMonth: f.text(),
  validationTerm: f.text().secret(),
  cardCompanyCode: f.text(),
  cardIssuerCode: f.text(),
  cardIssuerName: f.text(),
  cardAcquirerCode: f.text(),
  cardAcquirerName: f.text(),
  vanTerminalNumber: f.text(),
  vanSlipNumber: f.text(),
  cardCompanyTerminalNumber: f.text(),
  /** "S" cash receipt, "G" biometric app, "P" PAYCO, others from the QR answer. */
  cardInFlag: f.text(),
  /** The customer's signature image; compared byte by byte. */
  signatureData: f.bytes().secret(),
  tranUniqueNumber: f.text(),
  /** Terminal id used for cancellations without the card. */
  catId: f.text(),
  isPayco: f.flag(),
  /** "P" for PAYCO, else empty. */
  transactionTypeFlag: f.text(),
  /**
   * PAYCO's approval details as JSON text, empty otherwise; it holds the card number ("CardNo"), so it
   * never reaches a text form or a log line either.
   */
  paycoApprovalInfoJson: f.text().secret(),
});
export type Payment = EntityOf<typeof Payment>;

export const ListOfPaymentExtension = {
  /**
   * The total paid: the sum of the amounts of the payments that stand. A cancelled payment was handed
   * back and is not part of what has been paid.
   */
  totalAmount(payments: readonly Payment[]): number {
    let sum = 0;
    for (const p of payments) if (!p.isCanceled) sum += p.amount;
    return sum;
  },
};
