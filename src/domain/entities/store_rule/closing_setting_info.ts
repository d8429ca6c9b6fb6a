import { entityType } from '../common/entity_type';
import type { ClosingSetting } from './closing_setting';

/** All closing settings of the store, one per kind, in the agent's order. */
export interface ClosingSettingInfo {
  readonly settingList: readonly ClosingSetting[];
}

export const ClosingSettingInfo = entityType<ClosingSettingInfo>('ClosingSettingInfo', { settingList: true });
