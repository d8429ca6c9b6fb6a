/*
 * Looks up a tablet through the TabletRepository by its table number.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TabletStatus } from '../../entities/table/tablet_status';
import { TabletRepository } from '../../repositories/tablet/tablet_repository';

/** The status of one table's tablet (N970). */
export class GetTabletStatusUsecase implements Usecase<string, DataState<TabletStatus>> {
  private readonly _tabletRepository = onFirstUse(TabletRepository);

  /**
   * The number stays a string and is neither trimmed nor checked here, so an empty one reaches the
   * repository too.
   */
  call(tableNumber: string): Promise<DataState<TabletStatus>> {
    return this._tabletRepository().fetchTabletStatus(tableNumber);
  }
}
