import { PaycoBarcodeType } from '../../../../core/utils/payco/payco_barcode_parser';
import { defineRecord, f, type JsonObject, mismatch } from '../../../../lib/record';

const barcodeTypes: readonly string[] = Object.values(PaycoBarcodeType);

/** A PAYCO approval through the transaction service, against the chosen PAYCO server. */
export class RequestApprovalPaycoParams extends defineRecord('RequestApprovalPaycoParams', {
  termNo: f.text('termNo'),
  /** Trimmed; a one-time payment code, never logged. */
  barcode: f.text().secret(),
  amount: f.real('amount'),
  vat: f.real('vat'),
  instMonth: f.int('instMonth'),
  barcodeType: f.custom<PaycoBarcodeType>({
    key: 'barcodeType',
    read: (raw) => {
      if (typeof raw !== 'string' || !barcodeTypes.includes(raw)) throw mismatch('a PAYCO barcode type', raw);
      return raw as PaycoBarcodeType;
    },
    write: (type) => type,
  }),
  hardSecureNo: f.text('hardSecureNo'),
  softSecureNo: f.text('softSecureNo'),
  serverIp: f.text('serverIp'),
  serverPort: f.text('serverPort'),
  signatureData: f.bytes().secret(),
}) {
  /** The log form: neither the barcode nor the signature. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
