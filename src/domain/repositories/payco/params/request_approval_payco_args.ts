import { defineRecord, f } from '../../../../lib/record';
import type { AppEnv } from '../../../entities/app_env/app_env';

/** What the payment screen passes for a PAYCO approval. */
export class RequestApprovalPaycoArgs extends defineRecord('RequestApprovalPaycoArgs', {
  amount: f.int(),
  vat: f.int(),
  installmentMonth: f.int(),
  /** The scanned text, as scanned: a payment credential. */
  barcode: f.text().secret(),
  signatureData: f.bytes().secret(),
  appEnv: f.value<AppEnv>(),
}) {}
