import { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import { defineRecord, f } from '../../../../../../../lib/record';

/** The notice form as edited; the typed texts live in the form's fields once it is built. */
export class SettingNoticeState extends defineRecord('SettingNoticeState', {
  /** Table names. */
  selectedTableList: f.texts(),
  useYn: f.flag(),
  useNoticeOption: f.flag(),
  usePopup: f.flag(),
  closePopupOption: f.value<ClosePopupOption>(),
  /** Seconds. */
  popupTime: f.int(),
  firstNotice: f.text(),
  secondNotice: f.text(),
  thirdNotice: f.text(),
  /** Seconds each line stays. */
  delayTime: f.int(),
}) {
  static initial(): SettingNoticeState {
    return SettingNoticeState.make({
      selectedTableList: [],
      useYn: false,
      useNoticeOption: false,
      usePopup: false,
      closePopupOption: ClosePopupOption.customerRelease,
      popupTime: 30,
      firstNotice: '',
      secondNotice: '',
      thirdNotice: '',
      delayTime: 5,
    });
  }
}
