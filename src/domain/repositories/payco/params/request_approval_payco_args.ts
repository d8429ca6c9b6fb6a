import type { AppEnv } from '../../../entities/app_env/app_env';
import { initParams, type ParamsInput } from '../../agent_request_params';

/** What the payment screen passes for a PAYCO approval. */
export class RequestApprovalPaycoArgs {
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly installmentMonth: number;
  /** The scanned text, as scanned. */
  declare readonly barcode: string;
  declare readonly signatureData?: Uint8Array;
  declare readonly appEnv: AppEnv;

  constructor(fields: ParamsInput<RequestApprovalPaycoArgs>) {
    initParams(this, fields);
  }
}
