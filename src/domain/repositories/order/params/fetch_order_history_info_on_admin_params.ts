import type { Floor } from '../../../entities/table/floor';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';
import { OrderJson } from './order_json';

/** The admin order list of one day (N510), by entry day or by business day. */
export class FetchOrderHistoryInfoOnAdminParams extends AgentRequestParams {
  /** "yyyyMMdd" when the list goes by the day of entry, else empty. */
  declare readonly insertDate: string;
  /** "yyyyMMdd" when the list goes by business day, else empty. */
  declare readonly saleDate: string;
  declare readonly floors: readonly Floor[];
  /** Not sent: false for the serving tab's polling, which logs only a changed list itself. */
  declare readonly shouldLog: boolean;

  constructor(fields: RequestInput<FetchOrderHistoryInfoOnAdminParams, 'shouldLog'>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N510', shouldLog: true, ...fields });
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
