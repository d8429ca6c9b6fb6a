import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { real } from '../../../../lib/value';
import type { CurrentVan } from '../../../entities/app_env/current_van';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** A cash-receipt issue at the VAN through the transaction service. */
export class RequestCashReceiptsParams {
  declare readonly termNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  /** Entry mode: "K", keyed in. */
  declare readonly wcc: string;
  /** "0": not encrypted. */
  declare readonly encFlag: string;
  /** The phone, card or business number the receipt is issued to; kept whole for the VAN. */
  declare readonly idtNumber: string;
  /** "01" personal, "02" business, "03" self-issued. */
  declare readonly idtType: string;
  declare readonly amount: number;
  declare readonly vat: number;
  /** Empty for an issue. */
  declare readonly originalApprovalNumber: string;
  declare readonly originalApprovalDate: string;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly currentVan: CurrentVan;

  constructor(
    fields: ParamsInput<
      RequestCashReceiptsParams,
      'wcc' | 'encFlag' | 'originalApprovalNumber' | 'originalApprovalDate'
    >,
  ) {
    initParams(this, {
      wcc: 'K',
      encFlag: '0',
      originalApprovalNumber: '',
      originalApprovalDate: '',
      ...fields,
    });
  }

  /** The log form, with the identity number masked. */
  toJson(): JsonMap {
    return {
      bizNo: this.bizNo,
      termNo: this.termNo,
      posSerial: this.posSerial,
      wcc: this.wcc,
      encFlag: this.encFlag,
      idtNumber: maskIdentityNumber(this.idtNumber),
      idtType: this.idtType,
      amount: real(this.amount),
      vat: real(this.vat),
      originalApprovalNumber: this.originalApprovalNumber,
      originalApprovalDate: this.originalApprovalDate,
      currentVan: this.currentVan.toString(),
    };
  }
}
