import { type EntityOf, entity, f } from '../../../lib/record';
import type { ClosingSetting } from './closing_setting';

/** All closing settings of the store, one per kind, in the agent's order. */
export const ClosingSettingInfo = entity('ClosingSettingInfo', {
  settingList: f.values<ClosingSetting>(),
});
export type ClosingSettingInfo = EntityOf<typeof ClosingSettingInfo>;
