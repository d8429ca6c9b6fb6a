/*
 * Handles one `saved` event at a time of the tab's life: it publishes `progress`, refuses a popup
 * time below one second, and otherwise hands the setting to the use case and publishes its
 * outcome. The view listens to these states for its toast and its new fetch, and disables its
 * button during `progress`, so each path through the handler has to end in `success` or `failure`.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { ReceiptReviewSetting } from '../../../../../../../domain/entities/store_rule/receipt_review_setting';
import { SaveReceiptReviewSettingParams } from '../../../../../../../domain/repositories/receipt_review/params/save_receipt_review_setting_params';
import { SaveReceiptReviewSettingUsecase } from '../../../../../../../domain/usecases/receipt_review/save_receipt_review_setting_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { SaveReceiptReviewSettingEvent } from './save_receipt_review_setting_event';
import { SaveReceiptReviewSettingState } from './save_receipt_review_setting_state';

export const REVIEW_POPUP_TIME_TOO_SHORT_MESSAGE = '팝업 시간은 1초 이상이어야 합니다.';

/** Checks the receipt-review setting and writes it to the agent (N140). */
export class SaveReceiptReviewSettingBloc extends Bloc<
  SaveReceiptReviewSettingEvent,
  SaveReceiptReviewSettingState
> {
  private readonly _saveReceiptReviewSettingUsecase = onFirstUse(SaveReceiptReviewSettingUsecase);

  constructor() {
    super(SaveReceiptReviewSettingState.initial());
    this.on('saved', this.onSaved);
  }

  private readonly onSaved = async (
    event: SaveReceiptReviewSettingEvent,
    emit: Emitter<SaveReceiptReviewSettingState>,
  ): Promise<void> => {
    // Comes before the check, so a refused value also goes through `progress`: 0 gives `progress`
    // and then `failure`.
    emit(SaveReceiptReviewSettingState.progress());
    if (event.popupDuration <= 0) {
      emit(SaveReceiptReviewSettingState.failure({ message: REVIEW_POPUP_TIME_TOO_SHORT_MESSAGE }));
      return;
    }
    // The texts are passed on as typed, neither trimmed nor checked for being empty.
    const result = await this._saveReceiptReviewSettingUsecase().call(
      SaveReceiptReviewSettingParams.make({
        receiptReviewSetting: ReceiptReviewSetting.make({
          popupDuration: event.popupDuration,
          guideMessage1: event.guideMessage1,
          guideMessage2: event.guideMessage2,
        }),
      }),
    );
    if (result instanceof DataSuccess) {
      emit(SaveReceiptReviewSettingState.success());
      return;
    }
    // A result that is not a `DataSuccess` counts as failed, and its error becomes the text the
    // tab shows behind its prefix.
    emit(SaveReceiptReviewSettingState.failure({ message: toStr(result.error) }));
  };
}
