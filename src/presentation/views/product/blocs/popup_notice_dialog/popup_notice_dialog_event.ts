import type { NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What the popup dialog's own holder takes. */
export const PopupNoticeDialogEvent = union('PopupNoticeDialogEvent', {
  fetch: [['noticeMsgList', f.values<NoticeMsg>()]],
  /** The message on show has had its time, or was tapped away. */
  next: [],
});
export type PopupNoticeDialogEvent = UnionOf<typeof PopupNoticeDialogEvent>;
