import { type EntityOf, entity, f } from '../../../lib/record';
import type { StoreGuideMessageType } from './store_guide_message_type';

/** One store guide message. */
export const StoreGuideMessage = entity('StoreGuideMessage', {
  /** The message's key. */
  seq: f.text(),
  msgFg: f.value<StoreGuideMessageType>(),
  msg: f.text(),
  /** Empty when the agent sends none. */
  msgSubject: f.text(),
  useYn: f.flag(),
});
export type StoreGuideMessage = EntityOf<typeof StoreGuideMessage>;
