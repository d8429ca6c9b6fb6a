import { real } from '../../../../lib/value';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** The cancellation of a QR (or other electronic) payment with the code scanned again. */
export class CancelQRPaymentParams {
  declare readonly termNo: string;
  declare readonly subTermNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  declare readonly qrData: string;
  declare readonly signatureData?: Uint8Array;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly instMonth: number;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly orgApprNo: string;
  declare readonly orgApprDate: string;
  declare readonly isPended: boolean;

  constructor(fields: ParamsInput<CancelQRPaymentParams>) {
    initParams(this, fields);
  }

  /** The log form: neither the code nor the signature. */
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
      orgApprNo: this.orgApprNo,
      orgApprDate: this.orgApprDate,
      isPended: this.isPended,
    };
  }
}
