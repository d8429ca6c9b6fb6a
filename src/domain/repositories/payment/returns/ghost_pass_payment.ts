import type { Payment } from '../../../entities/payment/payment';

/** What a payment through the biometric payment app gives: the payment and who paid. */
export interface GhostPassPayment {
  /** Kind card, card-in flag "G". */
  readonly payment: Payment;
  /** Empty when the app gives none. */
  readonly name: string;
  readonly nickName: string;
}
