import { entityType } from '../common/entity_type';
import type { PaymentKind } from './payment_kind';

/** One approved (or cancelled) payment with what the card network or payment service returned; whole won. */
export interface Payment {
  /** Number of the payment within its order, from 1. */
  readonly seq: number;
  readonly paymentKind: PaymentKind;
  readonly amount: number;
  readonly vat: number;
  readonly approvalNumber: string;
  /** "yyyyMMdd". */
  readonly approvalDate: string;
  /** As the network returns it (masked). */
  readonly cardNumber: string;
  /** "yyyyMMddHHmmss". */
  readonly updateDate: string;
  readonly isCanceled: boolean;
  readonly cardType: string;
  /** "0" for a single payment. */
  readonly installmentMonth: string;
  readonly validationTerm: string;
  readonly cardCompanyCode: string;
  readonly cardIssuerCode: string;
  readonly cardIssuerName: string;
  readonly cardAcquirerCode: string;
  readonly cardAcquirerName: string;
  readonly vanTerminalNumber: string;
  readonly vanSlipNumber: string;
  readonly cardCompanyTerminalNumber: string;
  /** "S" cash receipt, "G" biometric app, "P" PAYCO, others from the QR answer. */
  readonly cardInFlag: string;
  /** The customer's signature image; compared byte by byte. */
  readonly signatureData?: Uint8Array;
  readonly tranUniqueNumber: string;
  /** Terminal id used for cancellations without the card. */
  readonly catId: string;
  readonly isPayco: boolean;
  /** "P" for PAYCO, else empty. */
  readonly transactionTypeFlag: string;
  /** PAYCO's approval details as JSON text, empty otherwise. */
  readonly paycoApprovalInfoJson: string;
}

export const Payment = entityType<Payment>(
  'Payment',
  {
    seq: true,
    paymentKind: true,
    amount: true,
    vat: true,
    approvalNumber: true,
    approvalDate: true,
    cardNumber: true,
    updateDate: true,
    isCanceled: true,
    cardType: true,
    installmentMonth: true,
    validationTerm: true,
    cardCompanyCode: true,
    cardIssuerCode: true,
    cardIssuerName: true,
    cardAcquirerCode: true,
    cardAcquirerName: true,
    vanTerminalNumber: true,
    vanSlipNumber: true,
    cardCompanyTerminalNumber: true,
    cardInFlag: true,
    signatureData: true,
    tranUniqueNumber: true,
    catId: true,
    isPayco: true,
    transactionTypeFlag: true,
    paycoApprovalInfoJson: true,
  },
  // Card data and the signature never reach a text form, and so never a log line.
  { secret: ['cardNumber', 'validationTerm', 'signatureData'] },
);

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
