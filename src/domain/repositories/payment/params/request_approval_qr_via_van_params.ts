import { defineRecord, f, type JsonObject } from '../../../../lib/record';
import type { CurrentVan } from '../../../entities/app_env/current_van';

/** A QR or barcode approval at the VAN through the transaction service. */
export class RequestApprovalQrViaVanParams extends defineRecord('RequestApprovalQrViaVanParams', {
  termNo: f.text('termNo'),
  subTermNo: f.text(),
  posSerial: f.text('posSerial'),
  deviceId: f.text('deviceId'),
  bizNo: f.text('bizNo'),
  /** The scanned code: a one-time payment code, never logged. */
  qrData: f.text().secret(),
  signatureData: f.bytes().secret(),
  amount: f.real('amount'),
  vat: f.real('vat'),
  instMonth: f.int('instMonth'),
  hardSecureNo: f.text('hardSecureNo'),
  softSecureNo: f.text('softSecureNo'),
  currentVan: f.value<CurrentVan>(),
}) {
  /** The log form: neither the code nor the signature. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
