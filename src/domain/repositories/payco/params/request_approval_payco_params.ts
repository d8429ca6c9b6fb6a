import type { PaycoBarcodeType } from '../../../../core/utils/payco/payco_barcode_parser';
import { real } from '../../../../lib/value';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** A PAYCO approval through the transaction service, against the chosen PAYCO server. */
export class RequestApprovalPaycoParams {
  declare readonly termNo: string;
  /** Trimmed; a one-time payment code, never logged. */
  declare readonly barcode: string;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly instMonth: number;
  declare readonly barcodeType: PaycoBarcodeType;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly serverIp: string;
  declare readonly serverPort: string;
  declare readonly signatureData?: Uint8Array;

  constructor(fields: ParamsInput<RequestApprovalPaycoParams>) {
    initParams(this, fields);
  }

  /** The log form: neither the barcode nor the signature. */
  toJson(): JsonMap {
    return {
      termNo: this.termNo,
      amount: real(this.amount),
      vat: real(this.vat),
      instMonth: this.instMonth,
      barcodeType: this.barcodeType,
      hardSecureNo: this.hardSecureNo,
      softSecureNo: this.softSecureNo,
      serverIp: this.serverIp,
      serverPort: this.serverPort,
    };
  }
}
