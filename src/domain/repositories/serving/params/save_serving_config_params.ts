import { defineRecord, f } from '../../../../lib/record';
import type { ServingConfig } from '../../../entities/serving_config/serving_config';
import { agentMessage, type JsonMap, requestEnvelope, yn } from '../../agent_request_params';

/** Saves the store's serving settings (N430). */
export class SaveServingConfigParams extends defineRecord('SaveServingConfigParams', {
  ...requestEnvelope('N430'),
  servingConfig: f.value<ServingConfig>(),
}) {
  override toJson(): JsonMap {
    const c = this.servingConfig;
    return agentMessage(this, {
      USE_CALL_YN: yn(c.useCall),
      CALL_MSG: c.callMessage,
      CALL_COUNT: c.callCount,
      USE_STATUS_YN: yn(c.useStatus),
      // The agent keeps the codes as one text: a JSON array inside a string.
      STATUS_LCLS: JSON.stringify(c.statusLargeClassCodes),
      USE_COOKING_YN: yn(c.useCooking),
      COOKING_TIME: c.cookingTime,
      SET_ORDER_LIST: c.setOrderList.map((o) => ({
        LEVEL: o.level,
        WAITING_TIME: o.waitingTime,
        COLOR_CD: o.colorCode,
      })),
    });
  }
}
