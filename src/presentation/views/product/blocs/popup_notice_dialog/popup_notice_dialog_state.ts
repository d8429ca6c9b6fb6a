import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import type { NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('PopupNoticeDialogStateStatus', {
  initial: {},
  /** A message is on show. */
  progress: {},
  /** The last message has had its time. */
  end: {},
});

export type PopupNoticeDialogStateStatus = MemberOf<typeof members>;

export const PopupNoticeDialogStateStatus = members;

/** The message the popup dialog shows, with its 1-based number among the kept messages. */
export class PopupNoticeDialogState extends defineRecord('PopupNoticeDialogState', {
  noticeMsgList: f.values<NoticeMsg>(),
  nowNoticeInfo: f.value<NoticeMsg>().orAbsent(),
  currentIndex: f.int(),
  status: f.value<PopupNoticeDialogStateStatus>(),
}) {
  static initial(): PopupNoticeDialogState {
    return PopupNoticeDialogState.make({
      noticeMsgList: [],
      currentIndex: 0,
      status: PopupNoticeDialogStateStatus.initial,
    });
  }
}
