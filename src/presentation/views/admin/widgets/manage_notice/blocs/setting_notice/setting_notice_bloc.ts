/*
 * Holds the notice form's values while they are edited. The init event overwrites the whole state
 * from a notice; every other event copies the current state with one field changed. Among these
 * events only init writes the three texts, `useYn` and `popupTime`.
 */
import { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import type { NoticeMsg } from '../../../../../../../domain/entities/store_rule/notice';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { SettingNoticeEvent } from './setting_notice_event';
import { SettingNoticeState } from './setting_notice_state';

/** The notice form's editing state: filled from the fetched notice, changed by the choice controls. */
export class SettingNoticeBloc extends Bloc<SettingNoticeEvent, SettingNoticeState> {
  /** The text at `position` of the list as received (not by sequence number), "" past its end. */
  static getNoticeMessage(list: readonly NoticeMsg[], position: number): string {
    // For two lines, position 2 gives "". A negative position passes the length test but finds no
    // element, so the inner fallback gives "" as well.
    return position < list.length ? (list[position]?.msg ?? '') : '';
  }

  constructor() {
    super(SettingNoticeState.initial());
    this.on('init', this.onEvent);
    this.on('tableSelected', this.onEvent);
    this.on('noticeOptionChanged', this.onEvent);
    this.on('delayTimeChanged', this.onEvent);
    this.on('usePopupChanged', this.onEvent);
    this.on('closePopupOptionChanged', this.onEvent);
  }

  private readonly onEvent = (event: SettingNoticeEvent, emit: Emitter<SettingNoticeState>): void => {
    const state = this.state;
    switch (event.type) {
      case 'init': {
        const notice = event.notice;
        const messages = notice.ntcMsgList;
        // Builds a new state instead of copying the old one, so choices made before the notice
        // arrives are overwritten. Lines beyond the third have no field and are not kept.
        emit(
          SettingNoticeState.make({
            selectedTableList: notice.tblList,
            useYn: notice.useYn,
            useNoticeOption: notice.option,
            usePopup: notice.popupYn,
            // A notice saved without a popup has no option; the form offers the customer's.
            closePopupOption:
              notice.closePopupOption === ClosePopupOption.none
                ? ClosePopupOption.customerRelease
                : notice.closePopupOption,
            popupTime: notice.popupTime,
            firstNotice: SettingNoticeBloc.getNoticeMessage(messages, 0),
            secondNotice: SettingNoticeBloc.getNoticeMessage(messages, 1),
            thirdNotice: SettingNoticeBloc.getNoticeMessage(messages, 2),
            delayTime: notice.delayTime,
          }),
        );
        return;
      }
      case 'tableSelected':
        emit(state.copyWith({ selectedTableList: event.selectedTableList }));
        return;
      case 'noticeOptionChanged':
        // The event carries no value, so the result depends on the current state: sent twice, it
        // restores the flag. The popup event instead sets the value it is given and can be
        // repeated without effect.
        emit(state.copyWith({ useNoticeOption: !state.useNoticeOption }));
        return;
      case 'delayTimeChanged':
        emit(state.copyWith({ delayTime: event.delayTime }));
        return;
      case 'usePopupChanged':
        // The close option and popup time stay as they are when the popup is switched off, so
        // switching it on again brings the same choices back.
        emit(state.copyWith({ usePopup: event.usePopup }));
        return;
      case 'closePopupOptionChanged':
        emit(state.copyWith({ closePopupOption: event.closePopupOption }));
        return;
    }
  };
}
