import { Payment } from './payment';
import { PaymentKind } from './payment_kind';

/** What tells one cash payment from another; every card field of a cash payment is empty. */
export interface CashPaymentFields {
  /** Whole won. */
  readonly amount: number;
  readonly vat: number;
  /** The cash receipt's identity number; empty without a receipt. */
  readonly cardNumber?: string;
  /** "yyyyMMdd"; empty for a payment nobody took. */
  readonly approvalDate?: string;
  /** "yyyyMMddHHmmss". */
  readonly updateDate?: string;
  /** "S" marks the cash of a customer's payment; empty where nothing was paid. */
  readonly cardInFlag?: string;
}

/** The one payment of an order paid in cash (or not paid at all): nothing for a VAN to approve. */
export function cashPayment(fields: CashPaymentFields): Payment {
  return Payment.make({
    seq: 1,
    paymentKind: PaymentKind.cash,
    amount: fields.amount,
    vat: fields.vat,
    approvalNumber: '',
    approvalDate: fields.approvalDate ?? '',
    cardNumber: fields.cardNumber ?? '',
    updateDate: fields.updateDate ?? '',
    isCanceled: false,
    cardType: '',
    installmentMonth: '0',
    validationTerm: '',
    cardCompanyCode: '',
    cardIssuerCode: '',
    cardIssuerName: '',
    cardAcquirerCode: '',
    cardAcquirerName: '',
    vanTerminalNumber: '',
    vanSlipNumber: '',
    cardCompanyTerminalNumber: '',
    cardInFlag: fields.cardInFlag ?? '',
    tranUniqueNumber: '',
    catId: '',
    isPayco: false,
    transactionTypeFlag: '',
    paycoApprovalInfoJson: '',
  });
}
