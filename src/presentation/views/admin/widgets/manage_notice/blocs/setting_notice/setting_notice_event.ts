/*
 * Defines the form's events as a tagged union whose `type` selects the bloc's handling. Most carry
 * the new value itself; `noticeOptionChanged` carries nothing because the bloc inverts the flag it
 * already holds.
 */
import type { ClosePopupOption } from '../../../../../../../domain/entities/store_rule/close_popup_option';
import type { Notice } from '../../../../../../../domain/entities/store_rule/notice';
import { f, type UnionOf, union } from '../../../../../../../lib/record';

/** What `SettingNoticeBloc` takes: the fetched notice, and the form's choices. */
export const SettingNoticeEvent = union('SettingNoticeEvent', {
  init: [['notice', f.value<Notice>()]],
  /** Table names. */
  tableSelected: [['selectedTableList', f.texts()]],
  noticeOptionChanged: [],
  /** Seconds. */
  delayTimeChanged: [['delayTime', f.int()]],
  usePopupChanged: [['usePopup', f.flag()]],
  closePopupOptionChanged: [['closePopupOption', f.value<ClosePopupOption>()]],
});
export type SettingNoticeEvent = UnionOf<typeof SettingNoticeEvent>;
