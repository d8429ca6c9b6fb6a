import { TabletStatusList } from '../../../domain/entities/table/tablet_status_list';
import { defineModel, f } from '../../../lib/record';
import { TabletStatusModel } from './tablet_status_model';

/** The status of every table tablet: the "N930" reply. */
export class TabletStatusListModel extends defineModel(TabletStatusList, 'TabletStatusListModel', {
  tabletCount: f.int('TABLET_CNT'),
  tabletList: f.list('TABLET_LIST', TabletStatusModel),
}) {}
