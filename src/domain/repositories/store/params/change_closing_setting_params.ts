/*
 * Turns the closing settings into the nested lists of the N690 request. Each setting becomes one
 * CLOSE_LIST entry, and each of its schedules one WEEK_LIST entry inside it.
 */
import { defineRecord, f } from '../../../../lib/record';
import { formatHHmm as hhmm } from '../../../entities/common/date_time_text';
import type { ClosingSettingInfo } from '../../../entities/store_rule/closing_setting_info';
import { agentMessage, type JsonMap, requestEnvelope } from '../../agent_request_params';

/** Saves the order-closing settings (N690). */
export class ChangeClosingSettingParams extends defineRecord('ChangeClosingSettingParams', {
  ...requestEnvelope('N690'),
  closingSettingInfo: f.value<ClosingSettingInfo>(),
}) {
  override toJson(): JsonMap {
    // A setting with two schedules gives one entry with two WEEK_LIST elements. Class codes are
    // spread into plain arrays, and the three times pass through the same formatter.
    return agentMessage(this, {
      CLOSE_LIST: this.closingSettingInfo.settingList.map((s) => ({
        TYPE_CD: s.settingType.code,
        CLOSE_TYPE_CD: s.displayType.code,
        // The agent's switch is inverted: "0" is on.
        ONOFF: s.enabled ? '0' : '1',
        TOUCH_OPTION: s.touchOption.code,
        MSG: s.message,
        WEEK_LIST: s.scheduleList.map((w) => ({
          WEEK: w.dayOfWeek.code,
          START_TIME: hhmm(w.startTime),
          END_TIME: hhmm(w.endTime),
          SHOW_TIME: hhmm(w.showTime),
          TU_LCLS_INFO: [...w.largeClassCodes],
          TU_MCLS_INFO: [...w.middleClassCodes],
        })),
      })),
    });
  }
}
