import type { CallService } from '../../../entities/call/call_service';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** A staff call from the table (N310). */
export class RequestCallServiceParams extends AgentRequestParams {
  /** A fresh version-4 UUID per call. */
  declare readonly uuid: string;
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  /** The store's sale date; empty when it cannot be fetched. */
  declare readonly saleDate: string;
  declare readonly callServiceList: readonly CallService[];
  /** Not sent: the table pays first (its product items become a paid order). */
  declare readonly isPrepaid: boolean;
  /** Not sent: the table's information stays after payment. */
  declare readonly shouldRemainTableInfo: boolean;
  /** Not sent: the customer receipt is printed. */
  declare readonly usePrintCustomerReceipt: boolean;

  constructor(fields: RequestInput<RequestCallServiceParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N310', ...fields });
  }

  protected override body(): JsonMap {
    return {
      UUID: this.uuid,
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      SALE_DATE: this.saleDate,
      CALL_SVC_CNT: this.callServiceList.length,
      CALL_SVC_LIST: this.callServiceList.map((c) => ({
        CALL_SVC_CD: c.code,
        CALL_SVC_NM: c.name,
        CALL_SVC_QTY: c.quantity,
      })),
    };
  }
}
