import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

/** The store's tables (4000); empty floor, number and name ask for every table of every floor. */
export class TableInfoParams extends AgentRequestParams {
  declare readonly floor: string;
  declare readonly tableNumber: string;
  declare readonly tableName: string;

  constructor(fields: RequestInput<TableInfoParams, 'floor' | 'tableNumber' | 'tableName'> = {}) {
    super();
    initParams(this, {
      version: AGENT_VERSION,
      workCode: '4000',
      floor: '',
      tableNumber: '',
      tableName: '',
      ...fields,
    });
  }

  /** The one request ever sent: all tables. */
  static readonly constant = new TableInfoParams();

  protected override body(): JsonMap {
    return { FLOOR: this.floor, TBL_NO: this.tableNumber, TBL_NM: this.tableName };
  }
}
