import { initParams, type ParamsInput } from '../../agent_request_params';

/** A payment through the biometric payment app. */
export class RequestApprovalViaGhostPassParams {
  declare readonly amount: number;
  declare readonly vat: number;
  declare readonly installmentMonth: number;

  constructor(fields: ParamsInput<RequestApprovalViaGhostPassParams>) {
    initParams(this, fields);
  }
}
