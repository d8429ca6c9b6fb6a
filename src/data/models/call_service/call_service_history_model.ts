import { CallHistoryType } from '../../../domain/entities/call/call_history_type';
import { CallServiceHistory } from '../../../domain/entities/call/call_service_history';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { defineRecord, f } from '../../../lib/record';
import { CallServiceHistoryItemModel } from './call_service_history_item_model';

/**
 * One entry of the staff-call history: an element of "CALL_LIST" in the "N810" reply. This message
 * names the table "TABLE_NO" and "TABLE_NM", not "TBL_NO" and "TBL_NM".
 */
export class CallServiceHistoryModel extends defineRecord('CallServiceHistoryModel', {
  orderNumber: f.text('ORDER_NO'),
  tableNumber: f.text('TABLE_NO'),
  tableName: f.text('TABLE_NM'),
  callTypeCode: f.text('CALL_TYPE'),
  serviceList: f.list('SERVICE_LIST', CallServiceHistoryItemModel),
}) {
  toEntity(clock: Clock = systemClock): CallServiceHistory {
    return CallServiceHistory.make({
      orderNumber: this.orderNumber,
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      type: CallHistoryType.byCode(this.callTypeCode),
      items: this.serviceList.map((s) => s.toEntity(clock)),
    });
  }
}
