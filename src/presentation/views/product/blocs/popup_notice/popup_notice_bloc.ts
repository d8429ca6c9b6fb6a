import { Bloc } from '../../../../../lib/bloc';
import { messagesWithText } from '../now_notice_info/now_notice_info_bloc';
import type { PopupNoticeEvent } from './popup_notice_event';
import { PopupNoticeState } from './popup_notice_state';

/**
 * Whether the notice pops up. Its first publication always goes out, even as the `initial` it
 * starts in, so the screen hears the first withdrawal too.
 */
export class PopupNoticeBloc extends Bloc<PopupNoticeEvent, PopupNoticeState> {
  constructor() {
    super(PopupNoticeState.initial());
    this.on('init', (_event, emit) => emit(PopupNoticeState.initial()));
    this.on('fetch', (event, emit) => {
      const { notice } = event;
      // A popup on screen stays as it is while the new notice still pops up.
      if (this.state.type === 'popupShowed' && notice.popupYn) return;
      emit(PopupNoticeState.initial());
      if (!notice.popupYn || notice.ntcMsgList.length === 0 || notice.popupTime <= 0) return;
      emit(
        PopupNoticeState.popupShowed({
          noticeMsgList: messagesWithText(notice.ntcMsgList),
          popupTime: notice.popupTime,
          closePopupOption: notice.closePopupOption,
        }),
      );
    });
  }
}
