/*
 * Checks the popup settings of a notice, converts the form's values into request parameters and
 * sends them through a use case. Every saved event publishes progress and then exactly one of
 * success or failure, whether the failure comes from a check here or from the request.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import { SaveNoticeParams } from '../../../../../../../domain/repositories/notice/params/save_notice_params';
import { SaveNoticeUsecase } from '../../../../../../../domain/usecases/notice/save_notice_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { SaveNoticeEvent } from './save_notice_event';
import { SaveNoticeState } from './save_notice_state';

export const CLOSE_POPUP_OPTION_REQUIRED_MESSAGE = '팝업 해제 옵션을 선택해주세요.';
export const POPUP_TIME_TOO_SHORT_MESSAGE = '팝업 시간은 1초 이상이어야 합니다.';

const yn = (on: boolean): string => (on ? 'Y' : 'N');

/** Checks a whole notice and writes it to the agent (N660). */
export class SaveNoticeBloc extends Bloc<SaveNoticeEvent, SaveNoticeState> {
  private readonly _saveNoticeUsecase = onFirstUse(SaveNoticeUsecase);

  constructor() {
    super(SaveNoticeState.initial());
    this.on('saved', this.onSaved);
  }

  private readonly onSaved = async (
    event: SaveNoticeEvent,
    emit: Emitter<SaveNoticeState>,
  ): Promise<void> => {
    // Published before the checks, so a notice refused locally also goes through progress and
    // listeners see the same two steps in every case.
    emit(SaveNoticeState.progress());
    // Tested before the time, so a notice with neither an option nor a valid time reports the
    // missing option first. With the popup off, both checks are skipped.
    if (event.popupYn && event.closePopupOption === ClosePopupOption.none) {
      emit(SaveNoticeState.failure({ message: CLOSE_POPUP_OPTION_REQUIRED_MESSAGE }));
      return;
    }
    // Times are whole numbers, so 1 is the lowest that passes; 0 and -3 are both refused.
    if (event.popupYn && event.popupTime <= 0) {
      emit(SaveNoticeState.failure({ message: POPUP_TIME_TOO_SHORT_MESSAGE }));
      return;
    }
    const params = SaveNoticeParams.make({
      useYn: yn(event.useYn),
      option: yn(event.option),
      delayTime: event.delayTime,
      popupYn: yn(event.popupYn),
      // Without a popup its option and time are cleared, whatever the form still holds.
      closePopup: event.popupYn ? event.closePopupOption.code : '',
      popupTime: event.popupYn ? event.popupTime : 0,
      messages: event.ntcMsgList,
      tableNumbers: event.tblList,
    });
    const result = await this._saveNoticeUsecase().call(params);
    if (result instanceof DataSuccess) {
      emit(SaveNoticeState.success());
      return;
    }
    // Reached only when the request itself did not succeed; the two local refusals have already
    // returned with their own messages.
    emit(SaveNoticeState.failure({ message: toStr(result.error) }));
  };
}
