import { CallServiceHistoryItem } from '../../../domain/entities/call/call_service_history_item';
import { parseIsoDateTime } from '../../../domain/entities/common/date_time_text';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { defineRecord, f } from '../../../lib/record';

/** One called item of a staff-call history entry ("SERVICE_LIST" of an "N810" entry). */
export class CallServiceHistoryItemModel extends defineRecord('CallServiceHistoryItemModel', {
  code: f.text('SERVICE_CD'),
  name: f.text('SERVICE_NM'),
  quantity: f.int('SERVICE_QTY'),
  insertedDate: f.text('INS_DATE'),
  insertedTime: f.text('INS_TIME'),
}) {
  /**
   * The item; its time is date and time read together as ISO 8601 (basic or extended form), and
   * the clock's now when they do not make a date-time, so one odd entry never hides the history.
   */
  toEntity(clock: Clock = systemClock): CallServiceHistoryItem {
    const createdAt = parseIsoDateTime(`${this.insertedDate} ${this.insertedTime}`) ?? clock.now();
    return CallServiceHistoryItem.make({
      code: this.code,
      name: this.name,
      quantity: this.quantity,
      createdAt,
    });
  }
}
