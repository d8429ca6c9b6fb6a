import { AgentRequestParams, initParams, type JsonMap } from './agent_request_params';

/** The form of every request that names only a table: "VERSION", "WORK_CD", "TBL_NO". */
export abstract class TableNumberParams extends AgentRequestParams {
  declare readonly tableNumber: string;

  protected constructor(fields: {
    readonly version: string;
    readonly workCode: string;
    readonly tableNumber: string;
  }) {
    super();
    initParams(this, fields);
  }

  protected override body(): JsonMap {
    return { TBL_NO: this.tableNumber };
  }
}
