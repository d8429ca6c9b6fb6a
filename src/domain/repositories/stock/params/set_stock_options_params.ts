import { defineRecord, f } from '../../../../lib/record';
import type { StockInitType } from '../../../entities/store/stock_init_type';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';

/** Saves the stock-reset options (N730). */
export class SetStockOptionsParams extends defineRecord('SetStockOptionsParams', {
  ...requestEnvelope('N730'),
  initType: f.value<StockInitType>(),
  resetTime: f.text(),
  useCurrentQuantity: f.flag(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      // The agent knows the reset type by its position, sent as a number.
      INIT_TYPE: this.initType.index,
      RESET_TIME: this.resetTime,
      CUR_QTY_DISP_YN: yn(this.useCurrentQuantity),
    });
  }
}
