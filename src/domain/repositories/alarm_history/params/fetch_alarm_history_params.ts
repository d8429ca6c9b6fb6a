import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';
import type { AlarmHistoryOrder } from './alarm_history_order';

/** The alarm history (N450), by sale date or by insertion date: the other one stays empty. */
export class FetchAlarmHistoryParams extends defineRecord('FetchAlarmHistoryParams', {
  ...requestEnvelope('N450'),
  saleDate: f.text(),
  insertDate: f.text(),
  order: f.value<AlarmHistoryOrder>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      SALE_DATE: this.saleDate,
      INS_DATE: this.insertDate,
      ORDER_BY: this.order.code,
    });
  }
}
