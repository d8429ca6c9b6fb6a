import { real } from '../../../../lib/value';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';
import type { CardData } from './card_data';

/** The cancellation of a card payment with the card read again. */
export class CancelCardPaymentParams {
  declare readonly termNo: string;
  declare readonly subTermNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly instMonth: number;
  declare readonly cardData: CardData;
  declare readonly signatureData?: Uint8Array;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly isNoCvm: boolean;
  /** The approval being cancelled. */
  declare readonly orgApprNo: string;
  declare readonly orgApprDate: string;
  declare readonly isPended: boolean;

  constructor(fields: ParamsInput<CancelCardPaymentParams, 'isNoCvm'>) {
    initParams(this, { isNoCvm: true, ...fields });
  }

  /** The log form: no card data and no signature. */
  toJson(): JsonMap {
    return {
      termNo: this.termNo,
      posSerial: this.posSerial,
      deviceId: this.deviceId,
      bizNo: this.bizNo,
      amount: real(this.amount),
      vat: real(this.vat),
      instMonth: this.instMonth,
      hardSecureNo: this.hardSecureNo,
      softSecureNo: this.softSecureNo,
      isNoCvm: this.isNoCvm,
      orgApprNo: this.orgApprNo,
      orgApprDate: this.orgApprDate,
      isPended: this.isPended,
    };
  }
}
