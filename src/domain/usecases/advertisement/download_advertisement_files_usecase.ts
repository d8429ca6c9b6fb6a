/*
 * Passes an advertisement master to the repository for download and hands back its DataState
 * unchanged.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AdvertisementMaster } from '../../entities/store_rule/advertisement';
import { AdvertisementRepository } from '../../repositories/advertisement/advertisement_repository';

/** Downloads the advertisement files. */
export class DownloadAdvertisementFilesUsecase
  implements Usecase<AdvertisementMaster, DataState<AdvertisementMaster>>
{
  /**
   * Holds a function rather than the repository; call invokes it to get the instance.
   */
  private readonly _advertisementRepository = onFirstUse(AdvertisementRepository);

  call(master: AdvertisementMaster): Promise<DataState<AdvertisementMaster>> {
    // Failures are not caught here, so a rejected promise reaches the caller.
    return this._advertisementRepository().downloadAdvertisementFiles(master);
  }
}
