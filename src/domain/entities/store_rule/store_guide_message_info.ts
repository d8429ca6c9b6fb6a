import { type EntityOf, entity, f } from '../../../lib/record';
import type { StoreGuideMessage } from './store_guide_message';

/** The store guide messages. */
export const StoreGuideMessageInfo = entity('StoreGuideMessageInfo', {
  msgList: f.values<StoreGuideMessage>(),
});
export type StoreGuideMessageInfo = EntityOf<typeof StoreGuideMessageInfo>;
