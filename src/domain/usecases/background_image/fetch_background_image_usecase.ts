/*
 * Forwards one request to the background-image repository and returns its promise untouched, so a
 * failure arrives just as the repository reports it. Whatever params the caller passes are dropped
 * and the shared constant goes out instead.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { BackgroundImage } from '../../entities/store/background_image';
import { BackgroundImageRepository } from '../../repositories/background_image/background_image_repository';
import { FetchBackgroundImageParams } from '../../repositories/background_image/params/fetch_background_image_params';

/** The store's background image (N620), always with the one fixed request. */
export class FetchBackgroundImageUsecase
  implements Usecase<FetchBackgroundImageParams, DataState<BackgroundImage>>
{
  private readonly _backgroundImageRepository = onFirstUse(BackgroundImageRepository);

  /**
   * The parameter is there to satisfy the Usecase signature; its value has no effect.
   */
  call(_params: FetchBackgroundImageParams): Promise<DataState<BackgroundImage>> {
    return this._backgroundImageRepository().fetchBackgroundImages(FetchBackgroundImageParams.constant);
  }
}
