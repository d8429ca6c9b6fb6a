import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { defineRecord, f, type JsonObject } from '../../../../lib/record';

/** The cancellation of a cash payment's receipt at the VAN. */
export class CancelCashReceiptsParams extends defineRecord('CancelCashReceiptsParams', {
  orderNumber: f.text(),
  // The log form leads with the business number, as the VAN record does.
  bizNo: f.text('bizNo'),
  termNo: f.text('termNo'),
  posSerial: f.text('posSerial'),
  deviceId: f.text(),
  wcc: f.text('wcc').or('K'),
  encFlag: f.text('encFlag').or('0'),
  /** Kept whole for the VAN; masked in the log form and the text form. */
  idtNumber: f.text('idtNumber').secret(maskIdentityNumber),
  /** "01" personal, "02" business. */
  idtType: f.text('idtType'),
  amount: f.real('amount'),
  vat: f.real('vat'),
  originalApprovalNumber: f.text('originalApprovalNumber'),
  originalApprovalDate: f.text('originalApprovalDate'),
  /** The cancellation was put off before and is now being completed. */
  isPended: f.flag('isPended'),
  hardSecureNo: f.text(),
  softSecureNo: f.text(),
}) {
  /** The log form, with the identity number masked. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
