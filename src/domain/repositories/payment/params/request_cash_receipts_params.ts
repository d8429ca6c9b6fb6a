import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { defineRecord, f, type JsonObject, mismatch } from '../../../../lib/record';
import { CurrentVan } from '../../../entities/app_env/current_van';

/** A cash-receipt issue at the VAN through the transaction service. */
export class RequestCashReceiptsParams extends defineRecord('RequestCashReceiptsParams', {
  // The log form leads with the business number, as the VAN record does.
  bizNo: f.text('bizNo'),
  termNo: f.text('termNo'),
  posSerial: f.text('posSerial'),
  deviceId: f.text(),
  /** Entry mode: "K", keyed in. */
  wcc: f.text('wcc').or('K'),
  /** "0": not encrypted. */
  encFlag: f.text('encFlag').or('0'),
  /** The phone, card or business number the receipt is issued to; kept whole for the VAN. */
  idtNumber: f.text('idtNumber').secret(maskIdentityNumber),
  /** "01" personal, "02" business, "03" self-issued. */
  idtType: f.text('idtType'),
  amount: f.real('amount'),
  vat: f.real('vat'),
  /** Empty for an issue. */
  originalApprovalNumber: f.text('originalApprovalNumber').or(''),
  originalApprovalDate: f.text('originalApprovalDate').or(''),
  hardSecureNo: f.text(),
  softSecureNo: f.text(),
  /** Logged by its text form, "CurrentVan.kisVan". */
  currentVan: f.custom<CurrentVan>({
    key: 'currentVan',
    read: (raw) => {
      const van = CurrentVan.values.find((v) => v.toString() === raw);
      if (van === undefined) throw mismatch('a CurrentVan member', raw);
      return van;
    },
    write: (van) => van.toString(),
  }),
}) {
  /** The log form, with the identity number masked. */
  override toJson(): JsonObject {
    return this.toLogJson();
  }
}
