/*
 * Reads and saves the store's notice through the agent. Both operations hand the service accessor
 * and their parameters to `requestAgent` and return its `DataState` unchanged.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { Notice } from '../../domain/entities/store_rule/notice';
import type { NoticeRepository } from '../../domain/repositories/notice/notice_repository';
import { FetchNoticeParams } from '../../domain/repositories/notice/params/fetch_notice_params';
import type { SaveNoticeParams } from '../../domain/repositories/notice/params/save_notice_params';
import { TcpService } from '../datasources/remote/tcp_service';
import { NoticeModel } from '../models/notice/notice_model';
import { requestAgent } from './agent_request';

/** The notice shown on the table tablets. */
export class NoticeRepositoryImpl implements NoticeRepository {
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N590. */
  fetchNotice(): Promise<DataState<Notice>> {
    // The request has no inputs, hence the empty parameters. `decode` goes through the model, so
    // callers get the domain entity and not the agent's JSON.
    return requestAgent(this._tcpService, FetchNoticeParams.make({}), {
      decode: (answer) => NoticeModel.fromJson(answer).toEntity(),
    });
  }

  /** N660. */
  updateNotice(params: SaveNoticeParams): Promise<DataState<void>> {
    // No `decode` is given, as a save has no value to return.
    return requestAgent(this._tcpService, params);
  }
}
