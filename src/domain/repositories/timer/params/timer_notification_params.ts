import { defineRecord, f } from '../../../../lib/record';
import type { TimerType } from '../../../entities/store_rule/timer_type';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/**
 * The record class of a request about one table's timer: "TBL_NO", "TBL_NM" and "TIMER_CD". Each
 * such request is a class of its own name and work code.
 */
export function timerNotificationParams(name: string, workCode: string) {
  return class extends defineRecord(name, {
    ...requestEnvelope(workCode),
    tableNumber: f.text(),
    tableName: f.text(),
    timerType: f.value<TimerType>(),
  }) {
    override toJson(): JsonMap {
      return agentMessage(this, {
        TBL_NO: this.tableNumber,
        TBL_NM: this.tableName,
        TIMER_CD: this.timerType.name,
      });
    }
  };
}
