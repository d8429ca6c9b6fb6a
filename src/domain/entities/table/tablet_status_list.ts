import { type EntityOf, entity, f } from '../../../lib/record';
import type { TabletStatus } from './tablet_status';

/** The status of all table tablets. */
export const TabletStatusList = entity('TabletStatusList', {
  /** The count the agent sends with the list. */
  tabletCount: f.num(),
  tabletList: f.values<TabletStatus>(),
});
export type TabletStatusList = EntityOf<typeof TabletStatusList>;
