import type { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SaveNoticeBloc` takes: the whole notice as the form holds it. */
export const SaveNoticeEvent = union('SaveNoticeEvent', {
  saved: [
    ['useYn', f.flag()],
    ['option', f.flag()],
    ['delayTime', f.int()],
    ['popupYn', f.flag()],
    ['closePopupOption', f.value<ClosePopupOption>()],
    ['popupTime', f.int()],
    /** The message lines in order, empty ones included. */
    ['ntcMsgList', f.texts()],
    /** Table names. */
    ['tblList', f.texts()],
  ],
});
export type SaveNoticeEvent = UnionOf<typeof SaveNoticeEvent>;
