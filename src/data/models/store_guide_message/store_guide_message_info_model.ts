import { StoreGuideMessageInfo } from '../../../domain/entities/store_rule/store_guide_message_info';
import { defineModel, f } from '../../../lib/record';
import { StoreGuideMessageModel } from './store_guide_message_model';

/**
 * The store's guide messages: the "N180" reply. Every message is kept in the agent's order, those not
 * in use and those of no kind included.
 */
export class StoreGuideMessageInfoModel extends defineModel(
  StoreGuideMessageInfo,
  'StoreGuideMessageInfoModel',
  {
    msgList: f.list('MSG_LIST', StoreGuideMessageModel),
  },
) {}
