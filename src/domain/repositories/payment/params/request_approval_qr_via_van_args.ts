import { defineRecord, f } from '../../../../lib/record';
import type { AppEnv } from '../../../entities/app_env/app_env';

/** What the QR payment screen passes: amounts, the scanned code, the signature and the environment. */
export class RequestApprovalQrViaVanArgs extends defineRecord('RequestApprovalQrViaVanArgs', {
  amount: f.int(),
  vat: f.int(),
  installmentMonth: f.int(),
  /** The scanned QR or barcode text. */
  qrData: f.text().secret(),
  signatureData: f.bytes().secret(),
  appEnv: f.value<AppEnv>(),
}) {}
