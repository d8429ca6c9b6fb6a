import { TabletStatusList } from '../../../domain/entities/table/tablet_status_list';
import { defineRecord, f } from '../record_kit';
import { TabletStatusModel } from './tablet_status_model';

/** The status of every table tablet: the "N930" reply. */
export class TabletStatusListModel extends defineRecord('TabletStatusListModel', {
  tabletCount: f.int('TABLET_CNT'),
  tabletList: f.list('TABLET_LIST', TabletStatusModel),
}) {
  toEntity(): TabletStatusList {
    return TabletStatusList.make({
      tabletCount: this.tabletCount,
      tabletList: this.tabletList.map((t) => t.toEntity()),
    });
  }
}
