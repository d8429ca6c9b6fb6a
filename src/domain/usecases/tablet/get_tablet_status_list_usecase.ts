/*
 * Reads the tablet statuses in one request to the TabletRepository.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { TabletStatusList } from '../../entities/table/tablet_status_list';
import { TabletRepository } from '../../repositories/tablet/tablet_repository';

/** The status of every table's tablet (N930). */
export class GetTabletStatusListUsecase implements Usecase<void, DataState<TabletStatusList>> {
  /**
   * The field is named for tablet state, but it resolves the same TabletRepository as the other
   * tablet use cases.
   */
  private readonly _tabletStateRepository = onFirstUse(TabletRepository);

  call(): Promise<DataState<TabletStatusList>> {
    return this._tabletStateRepository().fetchTabletStatusList();
  }
}
