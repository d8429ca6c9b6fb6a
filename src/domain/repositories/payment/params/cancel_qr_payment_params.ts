import { defineRecord, f, type JsonObject } from '../../../../lib/record';

/** The cancellation of a QR (or other electronic) payment with the code scanned again. */
export class CancelQRPaymentParams extends defineRecord('CancelQRPaymentParams', {
  termNo: f.text('termNo'),
  subTermNo: f.text(),
  posSerial: f.text('posSerial'),
  deviceId: f.text('deviceId'),
  bizNo: f.text('bizNo'),
  qrData: f.text().secret(),
  signatureData: f.bytes().secret(),
  amount: f.real('amount'),
  vat: f.real('vat'),
  instMonth: f.int('instMonth'),
  hardSecureNo: f.text('hardSecureNo'),
  softSecureNo: f.text('softSecureNo'),
  orgApprNo: f.text('orgApprNo'),
  orgApprDate: f.text('orgApprDate'),
  isPended: f.flag('isPended'),
}) {
  /** The log form: neither the code nor the signature. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
