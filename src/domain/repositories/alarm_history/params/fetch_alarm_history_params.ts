import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';
import type { AlarmHistoryOrder } from './alarm_history_order';

/** The alarm history (N450), by sale date or by insertion date: the other one stays empty. */
export class FetchAlarmHistoryParams extends AgentRequestParams {
  declare readonly saleDate: string;
  declare readonly insertDate: string;
  declare readonly order: AlarmHistoryOrder;

  constructor(fields: FixedRequestInput<FetchAlarmHistoryParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N450' });
  }

  protected override body(): JsonMap {
    return { SALE_DATE: this.saleDate, INS_DATE: this.insertDate, ORDER_BY: this.order.code };
  }
}
