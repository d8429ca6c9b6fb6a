import { DurationConverter } from '../../../../core/utils/duration_converter';
import type { Duration } from '../../../entities/common/duration';
import type { ClosingSettingInfo } from '../../../entities/store_rule/closing_setting_info';
import {
  AGENT_VERSION,
  AgentRequestParams,
  initParams,
  type JsonMap,
  type RequestInput,
} from '../../agent_request_params';

const hhmm = (time: Duration | undefined): string =>
  time === undefined ? '' : DurationConverter.toHHmm(time.inMilliseconds);

/** Saves the order-closing settings (N690). */
export class ChangeClosingSettingParams extends AgentRequestParams {
  declare readonly closingSettingInfo: ClosingSettingInfo;

  constructor(fields: RequestInput<ChangeClosingSettingParams>) {
    super();
    initParams(this, { version: AGENT_VERSION, workCode: 'N690', ...fields });
  }

  protected override body(): JsonMap {
    return {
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
    };
  }
}
