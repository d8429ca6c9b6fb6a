/*
 * Sends the edited notice settings to the notice repository's update. Success brings back no
 * settings, so a caller that needs them as stored has to fetch them again.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { NoticeRepository } from '../../repositories/notice/notice_repository';
import type { SaveNoticeParams } from '../../repositories/notice/params/save_notice_params';

/** Saves the notice settings (N660). */
export class SaveNoticeUsecase implements Usecase<SaveNoticeParams, DataState<void>> {
  private readonly _noticeRepository = onFirstUse(NoticeRepository);

  call(params: SaveNoticeParams): Promise<DataState<void>> {
    return this._noticeRepository().updateNotice(params);
  }
}
