import type { Notice, NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { defineRecord, f } from '../../../../../lib/record';

/** The message on the ticker, among the notice's messages that have text. */
export class NowNoticeInfoState extends defineRecord('NowNoticeInfoState', {
  notice: f.value<Notice>().orAbsent(),
  noticeMsgList: f.values<NoticeMsg>(),
  /** The message shown now. */
  nowNoticeInfo: f.value<NoticeMsg>().orAbsent(),
  /** Messages shown since the notice was fetched: every step is a new state, even to the same text. */
  count: f.int(),
}) {
  static initial(): NowNoticeInfoState {
    return NowNoticeInfoState.make({ noticeMsgList: [], count: 0 });
  }
}
