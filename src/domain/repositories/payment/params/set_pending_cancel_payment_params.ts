import { real } from '../../../../lib/value';
import { initParams, type JsonMap, type ParamsInput } from '../../agent_request_params';

/** Moves the stored payment with this approval to the held cancellations. */
export class SetPendingCancelPaymentParams {
  declare readonly orgApprNo: string;
  declare readonly orgApprDate: string;
  declare readonly amount: number;

  constructor(fields: ParamsInput<SetPendingCancelPaymentParams>) {
    initParams(this, fields);
  }

  toJson(): JsonMap {
    return { orgApprNo: this.orgApprNo, orgApprDate: this.orgApprDate, amount: real(this.amount) };
  }
}
