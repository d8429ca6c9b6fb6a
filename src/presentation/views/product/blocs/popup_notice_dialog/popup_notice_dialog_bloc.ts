/*
 * Keeps the place of a running notice popup: fetch filters the list and shows the first kept
 * message, and next moves on by one or marks the end. The place is found again from the message in
 * the state. No timer runs here, so whoever adds next sets the pace.
 */
import { Bloc } from '../../../../../lib/bloc';
import { deepEqual } from '../../../../../lib/value';
import { messagesWithText } from '../now_notice_info/now_notice_info_bloc';
import type { PopupNoticeDialogEvent } from './popup_notice_dialog_event';
import { PopupNoticeDialogState, PopupNoticeDialogStateStatus } from './popup_notice_dialog_state';

/** Steps the popup dialog through its messages once, skipping those without text, then ends. */
export class PopupNoticeDialogBloc extends Bloc<PopupNoticeDialogEvent, PopupNoticeDialogState> {
  constructor() {
    super(PopupNoticeDialogState.initial());
    this.on('fetch', (event, emit) => {
      // Drops a previous run first, so a list without any text leaves the dialog at initial.
      emit(PopupNoticeDialogState.initial());
      const noticeMsgList = messagesWithText(event.noticeMsgList);
      const first = noticeMsgList[0];
      if (first === undefined) return;
      emit(
        PopupNoticeDialogState.make({
          noticeMsgList,
          nowNoticeInfo: first,
          currentIndex: 1,
          status: PopupNoticeDialogStateStatus.progress,
        }),
      );
    });
    this.on('next', (_event, emit) => {
      const { noticeMsgList, nowNoticeInfo: current } = this.state;
      if (deepEqual(current, noticeMsgList[noticeMsgList.length - 1])) {
        // The last message and its number stay in the state; only the status changes.
        emit(this.state.copyWith({ status: PopupNoticeDialogStateStatus.end }));
        return;
      }
      const i = noticeMsgList.findIndex((message) => deepEqual(message, current));
      // i counts from 0 and currentIndex from 1: from A in [A, B, C], i is 0 and B goes on show as
      // number 2.
      emit(this.state.copyWith({ nowNoticeInfo: noticeMsgList[i + 1], currentIndex: i + 2 }));
    });
  }
}
