import { ClosingDisplayType } from '../../../domain/entities/store_rule/closing_display_type';
import { ClosingSetting } from '../../../domain/entities/store_rule/closing_setting';
import { ClosingSettingType } from '../../../domain/entities/store_rule/closing_setting_type';
import { ClosingTouchOption } from '../../../domain/entities/store_rule/closing_touch_option';
import { DayOfTheWeek } from '../../../domain/entities/store_rule/day_of_the_week';
import { defineModel, f } from '../../../lib/record';
import { ClosingScheduleModel } from './closing_schedule_model';

/** "ONOFF" is "0" for on; every other text is off. */
const ON = '0';
const OFF = '1';

/** What each kind of closing shows and who releases it when the store has not set it up yet. */
const DEFAULT_LOOK: ReadonlyMap<ClosingSettingType, readonly [ClosingDisplayType, ClosingTouchOption]> =
  new Map<ClosingSettingType, readonly [ClosingDisplayType, ClosingTouchOption]>([
    [ClosingSettingType.closing, [ClosingDisplayType.order, ClosingTouchOption.onlyAdmin]],
    [ClosingSettingType.breaktime, [ClosingDisplayType.breaktime, ClosingTouchOption.onlyAdmin]],
    [ClosingSettingType.food, [ClosingDisplayType.food, ClosingTouchOption.anyone]],
    [ClosingSettingType.drink, [ClosingDisplayType.drink, ClosingTouchOption.anyone]],
  ]);

/** One kind of order closing with its weekday windows: an element of "CLOSE_LIST". */
export class ClosingSettingModel extends defineModel(
  ClosingSetting,
  'ClosingSettingModel',
  {
    settingTypeCode: f.text('TYPE_CD'),
    displayTypeCode: f.text('CLOSE_TYPE_CD'),
    onOffCode: f.text('ONOFF'),
    touchOptionCode: f.text('TOUCH_OPTION'),
    message: f.text('MSG').or(''),
    scheduleList: f.list('WEEK_LIST', ClosingScheduleModel),
  },
  {
    toEntity: (m) => ({
      settingType: ClosingSettingType.byCode(m.settingTypeCode),
      displayType: ClosingDisplayType.byCode(m.displayTypeCode),
      enabled: m.onOffCode === ON,
      touchOption: ClosingTouchOption.byCode(m.touchOptionCode),
    }),
    fromEntity: (e) => ({
      settingTypeCode: e.settingType.code,
      displayTypeCode: e.displayType.code,
      onOffCode: e.enabled ? ON : OFF,
      touchOptionCode: e.touchOption.code,
    }),
  },
) {
  /** The disabled setting of `type` with seven empty windows, Monday to Sunday. */
  static defaultFor(type: ClosingSettingType): ClosingSettingModel {
    const [display, touch] = DEFAULT_LOOK.get(type) ?? [
      ClosingDisplayType.order,
      ClosingTouchOption.onlyAdmin,
    ];
    return ClosingSettingModel.make({
      settingTypeCode: type.code,
      displayTypeCode: display.code,
      onOffCode: OFF,
      touchOptionCode: touch.code,
      message: '',
      scheduleList: DayOfTheWeek.values.map((day) => ClosingScheduleModel.empty(day)),
    });
  }
}
