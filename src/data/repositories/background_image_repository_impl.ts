import { DataFailed, type DataState } from '../../core/resources/data_state';
import { JsonDecodeError, parseJsonObject } from '../../core/resources/json_response';
import { onFirstUse } from '../../core/usecases/usecase';
import type { BackgroundImage } from '../../domain/entities/store/background_image';
import type { BackgroundImageRepository } from '../../domain/repositories/background_image/background_image_repository';
import { FetchBackgroundImageParams } from '../../domain/repositories/background_image/params/fetch_background_image_params';
import { BackgroundImageDownloadService } from '../datasources/local/background_image_download_service';
import { TcpService } from '../datasources/remote/tcp_service';
import { BackgroundImageModel } from '../models/store/background_image_model';
import { requestAgent } from './agent_request';
import { CHECK_AGENT_CONNECTION_MESSAGE } from './customer_call_repository_impl';

/** The store's background image (N620) and its file in the background folder. */
export class BackgroundImageRepositoryImpl implements BackgroundImageRepository {
  constructor(
    private readonly _tcpService: () => TcpService = onFirstUse(TcpService),
    private readonly _downloadService: () => BackgroundImageDownloadService = onFirstUse(
      BackgroundImageDownloadService,
    ),
  ) {}

  /**
   * N620, always with the one fixed request; the image is downloaded before the answer returns,
   * unless the background folder holds it already. An answer that is not JSON means something other
   * than the agent answered: the connection is to be checked.
   */
  fetchBackgroundImages(_params: FetchBackgroundImageParams): Promise<DataState<BackgroundImage>> {
    return requestAgent(this._tcpService, FetchBackgroundImageParams.constant, {
      readAnswer: async (text) => {
        const image = BackgroundImageModel.fromJson(parseJsonObject(text)).toEntity();
        await this._downloadService().download(image.url, image.name);
        return image;
      },
      exceptionFailure: (error) =>
        error instanceof JsonDecodeError ? new DataFailed(CHECK_AGENT_CONNECTION_MESSAGE) : undefined,
    });
  }
}
