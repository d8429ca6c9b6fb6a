import { type EntityOf, entity, f } from '../../../lib/record';
import type { ClosingDisplayType } from './closing_display_type';
import type { ClosingSchedule } from './closing_schedule';
import type { ClosingSettingType } from './closing_setting_type';
import type { ClosingTouchOption } from './closing_touch_option';

/** One kind of order closing with its weekly windows. */
export const ClosingSetting = entity('ClosingSetting', {
  settingType: f.value<ClosingSettingType>(),
  displayType: f.value<ClosingDisplayType>(),
  /** On the wire "ONOFF" is "0" for on and "1" (or empty) for off. */
  enabled: f.flag(),
  touchOption: f.value<ClosingTouchOption>(),
  /** Shown on the closing screen. */
  message: f.text(),
  scheduleList: f.values<ClosingSchedule>(),
});
export type ClosingSetting = EntityOf<typeof ClosingSetting>;
