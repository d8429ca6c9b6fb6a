import { entityType } from '../common/entity_type';
import type { TabletStatus } from './tablet_status';

/** The status of all table tablets. */
export interface TabletStatusList {
  /** The count the agent sends with the list. */
  readonly tabletCount: number;
  readonly tabletList: readonly TabletStatus[];
}

export const TabletStatusList = entityType<TabletStatusList>('TabletStatusList', {
  tabletCount: true,
  tabletList: true,
});
