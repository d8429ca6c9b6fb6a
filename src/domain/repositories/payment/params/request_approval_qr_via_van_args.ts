import type { AppEnv } from '../../../entities/app_env/app_env';
import { initParams, type ParamsInput } from '../../agent_request_params';

/** What the QR payment screen passes: amounts, the scanned code, the signature and the environment. */
export class RequestApprovalQrViaVanArgs {
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly installmentMonth: number;
  /** The scanned QR or barcode text. */
  declare readonly qrData: string;
  declare readonly signatureData?: Uint8Array;
  declare readonly appEnv: AppEnv;

  constructor(fields: ParamsInput<RequestApprovalQrViaVanArgs>) {
    initParams(this, fields);
  }
}
