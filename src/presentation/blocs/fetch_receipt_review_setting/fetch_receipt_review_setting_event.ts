import { type UnionOf, union } from '../../../lib/record';

/** What `FetchReceiptReviewSettingBloc` takes: read the receipt-review setting from the agent. */
export const FetchReceiptReviewSettingEvent = union('FetchReceiptReviewSettingEvent', {
  fetch: [],
});
export type FetchReceiptReviewSettingEvent = UnionOf<typeof FetchReceiptReviewSettingEvent>;
