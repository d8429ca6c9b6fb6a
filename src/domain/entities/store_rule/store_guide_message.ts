import { entityType } from '../common/entity_type';
import type { StoreGuideMessageType } from './store_guide_message_type';

/** One store guide message. */
export interface StoreGuideMessage {
  /** The message's key. */
  readonly seq: string;
  readonly msgFg: StoreGuideMessageType;
  readonly msg: string;
  /** Empty when the agent sends none. */
  readonly msgSubject: string;
  readonly useYn: boolean;
}

export const StoreGuideMessage = entityType<StoreGuideMessage>('StoreGuideMessage', {
  seq: true,
  msgFg: true,
  msg: true,
  msgSubject: true,
  useYn: true,
});
