/*
 * Passes the tablet changes on to the TabletRepository as one request, without splitting or
 * checking them.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ChangeTabletStatusParams } from '../../repositories/tablet/params/change_tablet_status_params';
import { TabletRepository } from '../../repositories/tablet/tablet_repository';

/** Applies an administrator's changes to table tablets (N960). */
export class ChangeTabletStatusUsecase implements Usecase<ChangeTabletStatusParams, DataState<void>> {
  private readonly _tabletRepository = onFirstUse(TabletRepository);

  /**
   * The answer is a single DataState for the whole request, with no separate result for a tablet.
   */
  call(params: ChangeTabletStatusParams): Promise<DataState<void>> {
    return this._tabletRepository().changeTabletStatus(params);
  }
}
