import { real } from '../../../../lib/value';
import type { CurrentVan } from '../../../entities/app_env/current_van';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** A QR or barcode approval at the VAN through the transaction service. */
export class RequestApprovalQrViaVanParams {
  declare readonly termNo: string;
  declare readonly subTermNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  /** The scanned code: a one-time payment code, never logged. */
  declare readonly qrData: string;
  declare readonly signatureData?: Uint8Array;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly instMonth: number;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly currentVan: CurrentVan;

  constructor(fields: ParamsInput<RequestApprovalQrViaVanParams>) {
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
    };
  }
}
