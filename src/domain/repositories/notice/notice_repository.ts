/*
 * Pairs the contract for reading and saving the tablets' notice with its locator token. Both calls
 * report their outcome as a `DataState`; a successful save carries no data, so it does not hand
 * back the stored notice.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { Notice } from '../../entities/store_rule/notice';
import type { SaveNoticeParams } from './params/save_notice_params';

/** The notice shown on the table tablets. */
export interface NoticeRepository {
  /** N590. */
  fetchNotice(): Promise<DataState<Notice>>;
  updateNotice(params: SaveNoticeParams): Promise<DataState<void>>;
}
export const NoticeRepository = token<NoticeRepository>('NoticeRepository');
