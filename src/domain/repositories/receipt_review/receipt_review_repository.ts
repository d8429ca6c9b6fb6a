/*
 * Declares reading and saving of the popup settings, plus the token used to look up an
 * implementation.
 */
import type { DataState } from '../../../core/resources/data_state';
import { token } from '../../../lib/locator/locator';
import type { ReceiptReviewSetting } from '../../entities/store_rule/receipt_review_setting';
import type { SaveReceiptReviewSettingParams } from './params/save_receipt_review_setting_params';

/** The receipt-review popup's settings. */
export interface ReceiptReviewRepository {
  /** N130. */
  fetchReceiptReviewSetting(): Promise<DataState<ReceiptReviewSetting>>;
  /**
   * Sends the whole settings object, so values the user left unchanged must be filled in too.
   */
  saveReceiptReviewSetting(params: SaveReceiptReviewSettingParams): Promise<DataState<void>>;
}
export const ReceiptReviewRepository = token<ReceiptReviewRepository>('ReceiptReviewRepository');
