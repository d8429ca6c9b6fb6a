import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The table's order history (8060). */
export class FetchOrderHistoryOnTableParams extends defineRecord('FetchOrderHistoryOnTableParams', {
  ...requestEnvelope('8060'),
  tableNumber: f.text(),
  /** The display language's country code from the customer's history screen, else empty. */
  nationCode: f.text().or(''),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, { TBL_NO: this.tableNumber, NATION_CD: this.nationCode });
  }
}
