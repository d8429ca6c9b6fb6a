import type { StoreGuideMessageType } from '../../../../../../../domain/entities/store_rule/store_guide_message_type';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** The store's order-complete guide as the completion dialog shows it; it starts at `initial`. */
export const FetchOrderCompleteMessageState = union('FetchOrderCompleteMessageState', {
  initial: [],
  inProgress: [],
  success: [
    ['messageType', f.value<StoreGuideMessageType>()],
    ['title', f.text()],
    ['message', f.text()],
  ],
  /** `message`: the text shown in the guide's place. */
  failure: [['message', f.text()]],
});
export type FetchOrderCompleteMessageState = UnionOf<typeof FetchOrderCompleteMessageState>;
