import { maskIdentityNumber } from '../../../../core/utils/logger/log_masking';
import { real } from '../../../../lib/value';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** The cancellation of a cash payment's receipt at the VAN. */
export class CancelCashReceiptsParams {
  declare readonly orderNumber: string;
  declare readonly termNo: string;
  declare readonly posSerial: string;
  declare readonly deviceId: string;
  declare readonly bizNo: string;
  declare readonly wcc: string;
  declare readonly encFlag: string;
  /** Kept whole for the VAN; masked in the log form. */
  declare readonly idtNumber: string;
  /** The cancellation was put off before and is now being completed. */
  declare readonly isPended: boolean;
  /** "01" personal, "02" business. */
  declare readonly idtType: string;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly originalApprovalNumber: string;
  declare readonly originalApprovalDate: string;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;

  constructor(fields: ParamsInput<CancelCashReceiptsParams, 'wcc' | 'encFlag'>) {
    initParams(this, { wcc: 'K', encFlag: '0', ...fields });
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
      isPended: this.isPended,
    };
  }
}
