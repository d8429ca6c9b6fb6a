/*
 * Turns each of two events into one use case call and publishes one state for its outcome. The
 * bloc keeps no advertisement data between events: whoever receives the fetched data has to send
 * it back in a downloaded event. Both handlers look up their use case in the injector when the
 * event arrives, inside the try, so a lookup that throws also ends as a failure state.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { DownloadAdvertisementFilesUsecase } from '../../../domain/usecases/advertisement/download_advertisement_files_usecase';
import { FetchAdvertisementDataUsecase } from '../../../domain/usecases/advertisement/fetch_advertisement_data_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { CaseOf } from '../../../lib/value';
import type { AdvertisementDownloadEvent } from './advertisement_download_event';
import { AdvertisementDownloadState } from './advertisement_download_state';

type Emit = Emitter<AdvertisementDownloadState>;

/**
 * Fetches the store's advertisement data (N250) and has its files downloaded; every failure, thrown
 * or answered, becomes a failure state with its text, and no progress is published.
 */
export class AdvertisementDownloadBloc extends Bloc<AdvertisementDownloadEvent, AdvertisementDownloadState> {
  constructor() {
    super(AdvertisementDownloadState.initial());
    this.on('fetched', this._onFetched);
    this.on('downloaded', this._onDownloaded);
  }

  private async _onFetched(_event: AdvertisementDownloadEvent, emit: Emit): Promise<void> {
    try {
      const result = await ServiceLocator.injector.get(FetchAdvertisementDataUsecase).call();
      // A DataSuccess without data takes the failure branch as well, so a listener to fetchSuccess
      // can rely on the data being there.
      emit(
        result instanceof DataSuccess && result.data !== undefined
          ? AdvertisementDownloadState.fetchSuccess({ advertisementMaster: result.data })
          : AdvertisementDownloadState.fetchFailure({ message: toStr(result.error) }),
      );
    } catch (error) {
      emit(AdvertisementDownloadState.fetchFailure({ message: toStr(error) }));
    }
  }

  private async _onDownloaded(
    event: CaseOf<AdvertisementDownloadEvent, 'downloaded'>,
    emit: Emit,
  ): Promise<void> {
    try {
      const result = await ServiceLocator.injector
        .get(DownloadAdvertisementFilesUsecase)
        .call(event.advertisementMaster);
      // Publishes the data from the use case's answer, not the event's, so listeners should carry
      // on with the one in this state.
      emit(
        result instanceof DataSuccess && result.data !== undefined
          ? AdvertisementDownloadState.downloadSuccess({ advertisementMaster: result.data })
          : AdvertisementDownloadState.downloadFailure({ message: toStr(result.error) }),
      );
    } catch (error) {
      emit(AdvertisementDownloadState.downloadFailure({ message: toStr(error) }));
    }
  }
}
