import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import type { TabletStatus } from '../../../../../../../domain/entities/table/tablet_status';
import { defineRecord, f } from '../../../../../../../lib/record';

const statuses = enumeration('TabletStatusLoadStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});
export type TabletStatusLoadStatus = MemberOf<typeof statuses>;
export const TabletStatusLoadStatus = statuses;

/** The store's customer tablets as fetched, with the staff's unsaved edits applied to both orders. */
export class TabletStatusLoadState extends defineRecord('TabletStatusLoadState', {
  status: f.value<TabletStatusLoadStatus>(),
  /** In the agent's order. */
  tabletStatusList: f.values<TabletStatus>(),
  /** By table name in natural order. */
  sortedTabletStatusList: f.values<TabletStatus>(),
  errorMessage: f.text(),
  isSorted: f.flag(),
}) {
  static initial(): TabletStatusLoadState {
    return TabletStatusLoadState.make({
      status: TabletStatusLoadStatus.initial,
      tabletStatusList: [],
      sortedTabletStatusList: [],
      errorMessage: '',
      isSorted: false,
    });
  }

  /** The rows as the page shows them. */
  get shownList(): readonly TabletStatus[] {
    return this.isSorted ? this.sortedTabletStatusList : this.tabletStatusList;
  }
}
