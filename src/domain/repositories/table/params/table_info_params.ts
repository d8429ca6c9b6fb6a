import { defineRecord, f } from '../../../../lib/record';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** The store's tables (4000); empty floor, number and name ask for every table of every floor. */
export class TableInfoParams extends defineRecord('TableInfoParams', {
  ...requestEnvelope('4000'),
  floor: f.text().or(''),
  tableNumber: f.text().or(''),
  tableName: f.text().or(''),
}) {
  /** The one request ever sent: all tables. */
  static readonly constant = TableInfoParams.make({});

  override toJson(): JsonMap {
    return agentMessage(this, { FLOOR: this.floor, TBL_NO: this.tableNumber, TBL_NM: this.tableName });
  }
}
