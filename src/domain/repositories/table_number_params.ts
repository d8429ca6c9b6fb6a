import { defineRecord, f } from '../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from './agent_request_params';

/**
 * The record class of a request that names only a table: "VERSION", "WORK_CD", "TBL_NO". Each such
 * request is a class of its own name and work code:
 *
 *   export class TableValidationParams extends tableNumberParams('TableValidationParams', 'N550') {}
 */
export function tableNumberParams(name: string, workCode: string) {
  return class extends defineRecord(name, {
    ...requestEnvelope(workCode),
    tableNumber: f.text(),
  }) {
    override toJson(): JsonMap {
      return agentMessage(this, { TBL_NO: this.tableNumber });
    }
  };
}
