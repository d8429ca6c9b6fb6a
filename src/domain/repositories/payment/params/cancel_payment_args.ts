import type { AppEnv } from '../../../entities/app_env/app_env';
import type { Payment } from '../../../entities/payment/payment';
import { initParams, type ParamsInput } from '../../agent_request_params';
import type { CardData } from './card_data';

/** What the cancellation screens pass: the payment to cancel and what its kind needs. */
export class CancelPaymentArgs {
  /** The order of a cash payment; empty for card and QR payments. */
  declare readonly orderNumber: string;
  declare readonly payment: Payment;
  declare readonly appEnv: AppEnv;
  /** The cancellation was put off before and is now being completed. */
  declare readonly isPended: boolean;
  /** The cash receipt's identity number; empty when not a cash payment. */
  declare readonly cashReceiptsNumber: string;
  /** The cash receipt was issued to a person (else to a business). */
  declare readonly isIdtPrivate: boolean;
  /** The card read again, for a card payment. */
  declare readonly cardData?: CardData;
  /** The code scanned again, for a QR payment. */
  declare readonly qrData?: string;
  declare readonly signatureData?: Uint8Array;

  constructor(fields: ParamsInput<CancelPaymentArgs>) {
    initParams(this, fields);
  }
}
