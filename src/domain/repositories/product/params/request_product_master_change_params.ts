import { defineRecord, f } from '../../../../lib/record';
import type { Product } from '../../../entities/menu/product';
import type { SetItemDetail } from '../../../entities/menu/set_item_detail';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/**
 * Changes the sold-out, hidden, guide, alarm and stock values of products and set items at the agent
 * (N200). The entry count is sent as the builder gives it.
 */
export class RequestProductMasterChangeParams extends defineRecord('RequestProductMasterChangeParams', {
  ...requestEnvelope('N200'),
  count: f.int(),
  products: f.values<Product>(),
  setItems: f.values<SetItemDetail>(),
}) {
  override toJson(): JsonMap {
    return agentMessage(this, {
      TO_CLS_CNT: this.count,
      TO_CLS_LIST: [
        ...this.products.map((p) => ({
          PROD_CD: p.productCode,
          SOLD_OUT_YN: p.soldOutYn,
          GUIDE_MSG_YN: p.guideMsgYn,
          ZAMELO_STOCK_MGR_YN: p.stockManageYn,
          STOCK_INIT_QTY: p.stockInitQuantity,
          STOCK_CUR_QTY: p.stockCurrentQuantity,
          HIDE_YN: p.hideYn,
          MAIN_POS_ALR: p.mainPosAlarm,
          MST_TBLET_ALR: p.adminAlarm,
        })),
        // Set items have no stock of their own: their objects never carry the stock keys.
        ...this.setItems.map((s) => ({
          PROD_CD: s.productCode,
          SOLD_OUT_YN: s.soldOutYn,
          GUIDE_MSG_YN: s.guideMsgYn,
          HIDE_YN: s.hideYn,
          MAIN_POS_ALR: s.mainPosAlarm,
          MST_TBLET_ALR: s.adminAlarm,
        })),
      ],
    });
  }
}
