import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SaveReceiptReviewSettingBloc` takes: the three fields as the tab holds them. */
export const SaveReceiptReviewSettingEvent = union('SaveReceiptReviewSettingEvent', {
  saved: [
    /** Seconds. */
    ['popupDuration', f.int()],
    ['guideMessage1', f.text()],
    ['guideMessage2', f.text()],
  ],
});
export type SaveReceiptReviewSettingEvent = UnionOf<typeof SaveReceiptReviewSettingEvent>;
