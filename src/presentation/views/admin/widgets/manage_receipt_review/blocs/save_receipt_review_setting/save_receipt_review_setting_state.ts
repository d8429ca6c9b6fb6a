import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SaveReceiptReviewSettingBloc` publishes; every save passes through `progress`. */
export const SaveReceiptReviewSettingState = union('SaveReceiptReviewSettingState', {
  initial: [],
  progress: [],
  success: [],
  failure: [['message', f.text()]],
});
export type SaveReceiptReviewSettingState = UnionOf<typeof SaveReceiptReviewSettingState>;
