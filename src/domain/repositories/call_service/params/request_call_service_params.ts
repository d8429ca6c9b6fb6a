import { defineRecord, f } from '../../../../lib/record';
import type { CallService } from '../../../entities/call/call_service';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** A staff call from the table (N310). */
export class RequestCallServiceParams extends defineRecord('RequestCallServiceParams', {
  ...requestEnvelope('N310'),
  /** A fresh version-4 UUID per call. */
  uuid: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  /** The store's sale date; empty when it cannot be fetched. */
  saleDate: f.text(),
  callServiceList: f.values<CallService>(),
  /** Not sent: the table pays first (its product items become a paid order). */
  isPrepaid: f.flag(),
  /** Not sent: the table's information stays after payment. */
  shouldRemainTableInfo: f.flag(),
  /** Not sent: the customer receipt is printed. */
  usePrintCustomerReceipt: f.flag(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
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
    });
  }
}
