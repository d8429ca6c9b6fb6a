import { entityType } from '../common/entity_type';
import type { StoreGuideMessage } from './store_guide_message';

/** The store guide messages. */
export interface StoreGuideMessageInfo {
  readonly msgList: readonly StoreGuideMessage[];
}

export const StoreGuideMessageInfo = entityType<StoreGuideMessageInfo>('StoreGuideMessageInfo', {
  msgList: true,
});
