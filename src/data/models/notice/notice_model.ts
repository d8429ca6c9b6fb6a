import { ClosePopupOption } from '../../../domain/entities/store_rule/close_popup_option';
import { Notice } from '../../../domain/entities/store_rule/notice';
import { defineModel, f } from '../../../lib/record';
import { NoticeMsgModel } from './notice_msg_model';
import { TableNoModel } from './table_no_model';

/** How long the notice pop-up stays, in seconds, when the store leaves it at 0. */
const DEFAULT_POPUP_TIME = 30;

/**
 * The store's notice: the "N590" reply. The reply counts its messages under "NTC_MSG_CNT"; the save
 * request ("N660") spells the same count "NTC_MSG_COUNT".
 */
export class NoticeModel extends defineModel(
  Notice,
  'NoticeModel',
  {
    useYn: f.text('USE_YN'),
    option: f.text('OPTION'),
    delayTime: f.int('DELAY_TIME'),
    popupYn: f.text('POPUP_YN'),
    closePopup: f.text('CLOSE_POPUP'),
    popupTime: f.int('POPUP_TIME'),
    ntcMsgCount: f.int('NTC_MSG_CNT'),
    ntcMsgList: f.list('NTC_MSG_LIST', NoticeMsgModel),
    tblCount: f.int('TABLE_LIST_CNT'),
    tblList: f.list('TABLE_LIST', TableNoModel),
  },
  {
    // The switches travel as "Y"/"N" under the names of the entity's flags.
    toEntity: (m) => ({
      useYn: m.useYn === 'Y',
      option: m.option === 'Y',
      popupYn: m.popupYn === 'Y',
      closePopupOption: ClosePopupOption.fromString(m.closePopup),
      popupTime: m.popupTime === 0 ? DEFAULT_POPUP_TIME : m.popupTime,
    }),
  },
) {}
