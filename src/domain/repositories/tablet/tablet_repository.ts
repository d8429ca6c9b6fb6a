/*
 * Declares reading tablet statuses, for all tables or for one, and sending changed ones back.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { TabletStatus } from '../../entities/table/tablet_status';
import type { TabletStatusList } from '../../entities/table/tablet_status_list';
import type { ChangeTabletStatusParams } from './params/change_tablet_status_params';

/** The tablets at the tables. */
export interface TabletRepository {
  fetchTabletStatusList(): Promise<DataState<TabletStatusList>>;
  /** N970 for one table. */
  fetchTabletStatus(tableNumber: string): Promise<DataState<TabletStatus>>;
  /**
   * Takes a list of statuses, so one request can change several tablets; success returns none of
   * them.
   */
  changeTabletStatus(params: ChangeTabletStatusParams): Promise<DataState<void>>;
}
export const TabletRepository = token<TabletRepository>('TabletRepository');
