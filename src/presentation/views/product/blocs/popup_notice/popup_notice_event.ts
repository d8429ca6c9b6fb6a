import type { Notice } from '../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** What `PopupNoticeBloc` takes. */
export const PopupNoticeEvent = union('PopupNoticeEvent', {
  /** The popup is over, or is to be withdrawn. */
  init: [],
  /** The staff changed the notice: this is the new one. */
  fetch: [['notice', f.value<Notice>()]],
});
export type PopupNoticeEvent = UnionOf<typeof PopupNoticeEvent>;
