import type { ServingItemInfo } from '../../../entities/serving/serving_item_info';
import type { ServingStatus } from '../../../entities/serving/serving_status';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** Changes the serving state of an order, its lines and their set items (N520). */
export class ServingStateParams extends AgentRequestParams {
  declare readonly orderNumber: string;
  declare readonly orderSeq: number;
  /** "Y" served, "N" not served, or empty for a change of single lines in by-order serving. */
  declare readonly confirmYn: string;
  /** The tablet's local time "yyyyMMddHHmmss". */
  declare readonly updateDate: string;
  /** The order's table number. */
  declare readonly tableCode: string;
  /** The order's new state; absent for a change of lines only. */
  declare readonly servingStatus?: ServingStatus;
  declare readonly items: readonly ServingItemInfo[];

  constructor(fields: RequestInput<ServingStateParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N520', ...fields });
  }

  protected override body(): JsonMap {
    return {
      ORDER_NO: this.orderNumber,
      ORDER_SEQ: this.orderSeq,
      CONFIRM_YN: this.confirmYn,
      UPD_DT: this.updateDate,
      TABLE_CD: this.tableCode,
      SERVING_STATUS: this.servingStatus?.code ?? null,
      ITEM_INFO: this.items.map((line) => ({
        ITEM_SEQ: line.seq,
        ITEM_CD: line.itemCode,
        CONFIRM_YN: line.confirmYn,
        SERVING_STATUS: line.servingStatus.code,
        SETITEM_INFO: line.setItems.map((s) => ({
          ITEM_SEQ: s.itemSeq,
          SET_SEQ: s.setSeq,
          PROD_I_CD: s.setItemCode,
          CONFIRM_YN: s.confirmYn,
          SERVING_STATUS: s.servingStatus.code,
        })),
      })),
    };
  }
}
