import type { Floor } from '../../../entities/table/floor';
import {
  AGENT_VERSION,
  AgentRequestParams,
  type FixedRequestInput,
  initParams,
  type JsonMap,
} from '../../agent_request_params';
import { OrderJson } from './order_json';

/** The cash-payment requests of one day (N540). */
export class FetchCashOrderHistoryParams extends AgentRequestParams {
  declare readonly insertDate: string;
  declare readonly saleDate: string;
  declare readonly floors: readonly Floor[];

  constructor(fields: FixedRequestInput<FetchCashOrderHistoryParams>) {
    super();
    initParams(this, { ...fields, version: AGENT_VERSION, workCode: 'N540' });
  }

  protected override body(): JsonMap {
    return {
      INS_DATE: this.insertDate,
      SALE_DATE: this.saleDate,
      FLOOR_CNT: this.floors.length,
      FLOOR_LIST: this.floors.map(OrderJson.floor),
    };
  }
}
