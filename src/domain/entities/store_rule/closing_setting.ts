import { entityType } from '../common/entity_type';
import type { ClosingDisplayType } from './closing_display_type';
import type { ClosingSchedule } from './closing_schedule';
import type { ClosingSettingType } from './closing_setting_type';
import type { ClosingTouchOption } from './closing_touch_option';

/** One kind of order closing with its weekly windows. */
export interface ClosingSetting {
  readonly settingType: ClosingSettingType;
  readonly displayType: ClosingDisplayType;
  /** On the wire "ONOFF" is "0" for on and "1" (or empty) for off. */
  readonly enabled: boolean;
  readonly touchOption: ClosingTouchOption;
  /** Shown on the closing screen. */
  readonly message: string;
  readonly scheduleList: readonly ClosingSchedule[];
}

export const ClosingSetting = entityType<ClosingSetting>('ClosingSetting', {
  settingType: true,
  displayType: true,
  enabled: true,
  touchOption: true,
  message: true,
  scheduleList: true,
});
