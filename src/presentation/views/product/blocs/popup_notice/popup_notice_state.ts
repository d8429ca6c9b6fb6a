import type { ClosePopupOption } from '../../../../../domain/entities/store_rule/close_popup_option';
import type { NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../lib/record';

/** Whether the notice popup is to be on screen, and with what; the holder starts at `initial`. */
export const PopupNoticeState = union('PopupNoticeState', {
  initial: [],
  popupShowed: [
    /** Only the messages with text. */
    ['noticeMsgList', f.values<NoticeMsg>()],
    /** Seconds each message stays. */
    ['popupTime', f.int()],
    ['closePopupOption', f.value<ClosePopupOption>()],
  ],
});
export type PopupNoticeState = UnionOf<typeof PopupNoticeState>;
