import { initParams, type ParamsInput } from '../../agent_request_params';

/**
 * The cancellation of a payment without the card, by the approval's transaction number: a biometric
 * payment or a held cancellation. Nothing of it is logged.
 */
export class CancelPaymentWithoutCardParams {
  declare readonly orderNumber: string;
  /** The payment's terminal id (`Payment.catId`). */
  declare readonly catId: string;
  declare readonly wcc: string;
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly installmentMonth: string;
  declare readonly tranUniqueNumber: string;
  declare readonly hardSecureNo: string;
  declare readonly softSecureNo: string;
  declare readonly deviceId: string;
  declare readonly posSerial: string;
  declare readonly bizNumber: string;
  declare readonly originalApprovalNumber: string;
  declare readonly originalApprovalDate: string;
  declare readonly isPended: boolean;

  constructor(fields: ParamsInput<CancelPaymentWithoutCardParams, 'wcc'>) {
    initParams(this, { wcc: 'K', ...fields });
  }
}
