import { ClosePopupOption } from '../domain/entities/store_rule/close_popup_option';
import { Notice, NoticeMsg } from '../domain/entities/store_rule/notice';

/** A notice message. */
export const noticeMsg = (seq: number, text: string): NoticeMsg => NoticeMsg.make({ seq, msg: text });

/** A notice that is on for table "3번", without popup, with these messages. */
export function noticeOf(messages: readonly NoticeMsg[], changes: Partial<Notice> = {}): Notice {
  return Notice.make({
    useYn: true,
    option: false,
    delayTime: 5,
    popupYn: false,
    closePopupOption: ClosePopupOption.customerRelease,
    popupTime: 30,
    ntcMsgCount: messages.length,
    ntcMsgList: messages,
    tblCount: 1,
    tblList: ['3번'],
    ...changes,
  });
}
