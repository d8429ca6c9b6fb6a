import type { NoticeMsg } from '../../../../../domain/entities/store_rule/notice';
import { Bloc } from '../../../../../lib/bloc';
import { deepEqual } from '../../../../../lib/value';
import type { NowNoticeInfoEvent } from './now_notice_info_event';
import { NowNoticeInfoState } from './now_notice_info_state';

/** The messages worth a place on the ticker or in the popup: those with text, in their order. */
export function messagesWithText(list: readonly NoticeMsg[]): NoticeMsg[] {
  return list.filter((message) => message.msg !== '');
}

/**
 * Which notice message the ticker shows: the first after a fetch, then each following one, after
 * the last the first again.
 */
export class NowNoticeInfoBloc extends Bloc<NowNoticeInfoEvent, NowNoticeInfoState> {
  constructor() {
    super(NowNoticeInfoState.initial());
    this.on('initial', (_event, emit) => emit(NowNoticeInfoState.initial()));
    this.on('fetch', (event, emit) => {
      const { notice } = event;
      const noticeMsgList = messagesWithText(notice.ntcMsgList);
      emit(NowNoticeInfoState.make({ notice, noticeMsgList, count: 0 }));
      const first = noticeMsgList[0];
      if (first === undefined || !notice.useYn) return;
      emit(this.state.copyWith({ nowNoticeInfo: first, count: 1 }));
    });
    this.on('next', (_event, emit) => {
      const { notice, noticeMsgList, nowNoticeInfo, count } = this.state;
      if (notice === undefined || noticeMsgList.length === 0 || nowNoticeInfo === undefined) return;
      const last = noticeMsgList[noticeMsgList.length - 1];
      // Equal messages step from the first of them, as the list is searched from its start.
      const next = deepEqual(nowNoticeInfo, last)
        ? noticeMsgList[0]
        : noticeMsgList[noticeMsgList.findIndex((m) => deepEqual(m, nowNoticeInfo)) + 1];
      emit(this.state.copyWith({ nowNoticeInfo: next, count: count + 1 }));
    });
  }
}
