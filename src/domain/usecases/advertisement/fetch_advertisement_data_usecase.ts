/*
 * Reads the advertisement master through the repository; the result has the type that
 * DownloadAdvertisementFilesUsecase takes as its input.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { AdvertisementMaster } from '../../entities/store_rule/advertisement';
import { AdvertisementRepository } from '../../repositories/advertisement/advertisement_repository';

/** The store's advertisements (N250). */
export class FetchAdvertisementDataUsecase implements Usecase<void, DataState<AdvertisementMaster>> {
  private readonly _advertisementRepository = onFirstUse(AdvertisementRepository);

  /**
   * Declares no argument, matching the void input of the Usecase type.
   */
  call(): Promise<DataState<AdvertisementMaster>> {
    return this._advertisementRepository().fetchAdvertisementData();
  }
}
