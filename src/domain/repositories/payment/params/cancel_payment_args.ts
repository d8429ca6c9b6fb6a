import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { defineRecord, f } from '../../../../lib/record';
import type { AppEnv } from '../../../entities/app_env/app_env';
import type { Payment } from '../../../entities/payment/payment';
import type { CardData } from './card_data';

/** What the cancellation screens pass: the payment to cancel and what its kind needs. */
export class CancelPaymentArgs extends defineRecord('CancelPaymentArgs', {
  /** The order of a cash payment; empty for card and QR payments. */
  orderNumber: f.text(),
  payment: f.value<Payment>(),
  appEnv: f.value<AppEnv>(),
  /** The cancellation was put off before and is now being completed. */
  isPended: f.flag(),
  /** The cash receipt's identity number; empty when not a cash payment. */
  cashReceiptsNumber: f.text().secret(maskIdentityNumber),
  /** The cash receipt was issued to a person (else to a business). */
  isIdtPrivate: f.flag(),
  /** The card read again, for a card payment. */
  cardData: f.value<CardData>().orAbsent().secret(),
  /** The code scanned again, for a QR payment. */
  qrData: f.text().orAbsent().secret(),
  signatureData: f.bytes().secret(),
}) {}
