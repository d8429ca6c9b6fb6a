import { StoreGuideMessageInfo } from '../../../domain/entities/store_rule/store_guide_message_info';
import { defineRecord, f } from '../record_kit';
import { StoreGuideMessageModel } from './store_guide_message_model';

/** The store's guide messages: the "N180" reply. */
export class StoreGuideMessageInfoModel extends defineRecord('StoreGuideMessageInfoModel', {
  msgList: f.list('MSG_LIST', StoreGuideMessageModel),
}) {
  /** Every message in the agent's order, those not in use and those of no kind included. */
  toEntity(): StoreGuideMessageInfo {
    return StoreGuideMessageInfo.make({ msgList: this.msgList.map((m) => m.toEntity()) });
  }
}
