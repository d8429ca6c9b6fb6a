import { ClosingSettingInfo } from '../../../domain/entities/store_rule/closing_setting_info';
import { ClosingSettingType } from '../../../domain/entities/store_rule/closing_setting_type';
import { defineModel, f } from '../../../lib/record';
import { ClosingSettingModel } from './closing_setting_model';

/** The store's closing settings: the "N710" reply, and "CLOSE_LIST" of the "N690" change. */
export class ClosingSettingInfoModel extends defineModel(ClosingSettingInfo, 'ClosingSettingInfoModel', {
  settingList: f.list('CLOSE_LIST', ClosingSettingModel),
}) {
  /** The kinds of closing of which the agent holds no setting, in their declaration order. */
  missingSettingTypes(): ClosingSettingType[] {
    const held = new Set(this.settingList.map((s) => ClosingSettingType.byCode(s.settingTypeCode)));
    return ClosingSettingType.values.filter((t) => !held.has(t));
  }

  /**
   * The settings to send with "N690" when a kind of closing is missing (as it is whenever the agent
   * holds fewer than four): the agent's own settings unchanged, followed by the disabled default of
   * each missing kind only. Sending all four defaults would overwrite what the store has set up.
   * Undefined when nothing is missing.
   */
  withDefaultsForMissingTypes(): ClosingSettingInfoModel | undefined {
    const missing = this.missingSettingTypes();
    if (missing.length === 0) return undefined;
    return ClosingSettingInfoModel.make({
      settingList: [...this.settingList, ...missing.map((t) => ClosingSettingModel.defaultFor(t))],
    });
  }

  /** The four default settings, all disabled: what a store that has set nothing up starts with. */
  static defaults(): ClosingSettingInfoModel {
    return ClosingSettingInfoModel.make({
      settingList: ClosingSettingType.values.map((t) => ClosingSettingModel.defaultFor(t)),
    });
  }
}
