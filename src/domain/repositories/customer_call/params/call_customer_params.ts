import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/**
 * Calls customers to their tables with a message (N220): to one table, or to all with empty table
 * number and name and the number of tables reached as the message count.
 */
export class CallCustomerParams extends defineRecord('CallCustomerParams', {
  ...requestEnvelope('N220'),
  tableNumber: f.text(),
  tableName: f.text(),
  /** "Y" for a call to all tables, else "N". */
  isSendAll: f.text(),
  messageCount: f.int(),
  messageCode: f.text(),
  messageName: f.text(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      IS_SEND_ALL: this.isSendAll,
      CALL_MSG_CNT: this.messageCount,
      CALL_MSG_LIST: [{ CALL_MSG_CD: this.messageCode, CALL_MSG_NM: this.messageName }],
    });
  }
}
