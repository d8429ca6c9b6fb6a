/*
 * Fetches the store's fonts from the agent in one request and turns the answer into a list of
 * entities.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { FontInfo } from '../../domain/entities/store/font_info';
import type { FontRepository } from '../../domain/repositories/font/font_repository';
import type { FetchFontInfoParams } from '../../domain/repositories/font/params/fetch_font_info_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { FontModel } from '../models/font/font_model';
import { requestAgent } from './agent_request';

/** The store's font settings. */
export class FontRepositoryImpl implements FontRepository {
  /**
   * Takes a function instead of a service, so that creating the repository needs no `TcpService`
   * yet.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N560. */
  fetchFontInfo(params: FetchFontInfoParams): Promise<DataState<readonly FontInfo[]>> {
    // The caller's params are the request itself; only the decoding is added here.
    return requestAgent(this._tcpService, params, {
      decode: (answer) => FontModel.fromJson(answer).toEntityList(),
    });
  }
}
