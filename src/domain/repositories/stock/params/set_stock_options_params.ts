import type { StockInitType } from '../../../entities/store/stock_init_type';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
  yn,
} from '../../agent_request_params';

/** Saves the stock-reset options (N730). */
export class SetStockOptionsParams extends AgentRequestParams {
  declare readonly initType: StockInitType;
  declare readonly resetTime: string;
  declare readonly useCurrentQuantity: boolean;

  constructor(fields: RequestInput<SetStockOptionsParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N730', ...fields });
  }

  protected override body(): JsonMap {
    return {
      // The agent knows the reset type by its position, sent as a number.
      INIT_TYPE: this.initType.index,
      RESET_TIME: this.resetTime,
      CUR_QTY_DISP_YN: yn(this.useCurrentQuantity),
    };
  }
}
