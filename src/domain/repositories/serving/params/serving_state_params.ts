import { defineRecord, f } from '../../../../lib/record';
import type { ServingItemInfo } from '../../../entities/serving/serving_item_info';
import type { ServingStatus } from '../../../entities/serving/serving_status';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Changes the serving state of an order, its lines and their set items (N520). */
export class ServingStateParams extends defineRecord('ServingStateParams', {
  ...requestEnvelope('N520'),
  orderNumber: f.text(),
  orderSeq: f.int(),
  /** "Y" served, "N" not served, or empty for a change of single lines in by-order serving. */
  confirmYn: f.text(),
  /** The tablet's local time "yyyyMMddHHmmss". */
  updateDate: f.text(),
  /** The order's table number. */
  tableCode: f.text(),
  /** The order's new state; absent for a change of lines only. */
  servingStatus: f.value<ServingStatus>().orAbsent(),
  items: f.values<ServingItemInfo>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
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
    });
  }
}
