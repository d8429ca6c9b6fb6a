/*
 * Reads the notice settings through the notice repository and returns its state unchanged. The
 * parameters exist in the signature but have no effect: the repository is called without
 * arguments.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { Notice } from '../../entities/store_rule/notice';
import { NoticeRepository } from '../../repositories/notice/notice_repository';
import type { FetchNoticeParams } from '../../repositories/notice/params/fetch_notice_params';

/** The notice settings (N590). */
export class FetchNoticeUsecase implements Usecase<FetchNoticeParams, DataState<Notice>> {
  private readonly _noticeRepository = onFirstUse(NoticeRepository);

  call(_params: FetchNoticeParams): Promise<DataState<Notice>> {
    return this._noticeRepository().fetchNotice();
  }
}
