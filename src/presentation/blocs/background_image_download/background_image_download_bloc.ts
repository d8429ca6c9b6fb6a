import { DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { isSinglePathSegment } from '../../../domain/entities/common/path_segment';
import { FetchBackgroundImageParams } from '../../../domain/repositories/background_image/params/fetch_background_image_params';
import { FetchBackgroundImageUsecase } from '../../../domain/usecases/background_image/fetch_background_image_usecase';
import { DocumentFiles } from '../../../domain/usecases/platform/document_files';
import { Bloc, type Emitter } from '../../../lib/bloc';
import type { BackgroundImageDownloadEvent } from './background_image_download_event';
import { BackgroundImageDownloadState } from './background_image_download_state';

/** The background image's folder in the documents folder. */
const BACKGROUND_FOLDER = 'background';

export const MISSING_BACKGROUND_FILE = '배경 이미지 파일이 없습니다.';

/**
 * Fetches the store's background image (N620; the repository downloads the file) and reports the
 * file by its path in the documents folder, once it is really there.
 */
export class BackgroundImageDownloadBloc extends Bloc<
  BackgroundImageDownloadEvent,
  BackgroundImageDownloadState
> {
  constructor() {
    super(BackgroundImageDownloadState.initial());
    this.on('downloaded', this._onDownloaded);
  }

  private async _onDownloaded(
    _event: BackgroundImageDownloadEvent,
    emit: Emitter<BackgroundImageDownloadState>,
  ): Promise<void> {
    emit(BackgroundImageDownloadState.initial());
    const result = await ServiceLocator.injector
      .get(FetchBackgroundImageUsecase)
      .call(FetchBackgroundImageParams.constant);
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      emit(BackgroundImageDownloadState.failure({ message: toStr(result.error) }));
      return;
    }
    const name = result.data.name;
    // A name that is not one file name could point at another file of the documents folder.
    const path = `${BACKGROUND_FOLDER}/${name}`;
    let exists = false;
    try {
      if (isSinglePathSegment(name))
        [exists = false] = await ServiceLocator.injector.get(DocumentFiles).existAll([path]);
    } catch (error) {
      emit(BackgroundImageDownloadState.failure({ message: toStr(error) }));
      return;
    }
    emit(
      exists
        ? BackgroundImageDownloadState.success({ backgroundImagePath: path })
        : BackgroundImageDownloadState.failure({ message: MISSING_BACKGROUND_FILE }),
    );
  }
}
