import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/**
 * Calls customers to their tables with a message (N220): to one table, or to all with empty table
 * number and name and the number of tables reached as the message count.
 */
export class CallCustomerParams extends AgentRequestParams {
  declare readonly tableNumber: string;
  declare readonly tableName: string;
  /** "Y" for a call to all tables, else "N". */
  declare readonly isSendAll: string;
  declare readonly messageCount: number;
  declare readonly messageCode: string;
  declare readonly messageName: string;

  constructor(fields: RequestInput<CallCustomerParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N220', ...fields });
  }

  protected override body(): JsonMap {
    return {
      TBL_NO: this.tableNumber,
      TBL_NM: this.tableName,
      IS_SEND_ALL: this.isSendAll,
      CALL_MSG_CNT: this.messageCount,
      CALL_MSG_LIST: [{ CALL_MSG_CD: this.messageCode, CALL_MSG_NM: this.messageName }],
    };
  }
}
