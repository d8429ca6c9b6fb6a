/*
 * Hands new settings to the receipt-review repository, the counterpart of fetching them, and
 * returns only whether that worked.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { SaveReceiptReviewSettingParams } from '../../repositories/receipt_review/params/save_receipt_review_setting_params';
import { ReceiptReviewRepository } from '../../repositories/receipt_review/receipt_review_repository';

/** Saves the receipt-review popup's settings (N140). */
export class SaveReceiptReviewSettingUsecase
  implements Usecase<SaveReceiptReviewSettingParams, DataState<void>>
{
  private readonly _receiptReviewRepository = onFirstUse(ReceiptReviewRepository);

  call(params: SaveReceiptReviewSettingParams): Promise<DataState<void>> {
    // The parameters go on unchecked and unchanged, so any limits on the values have to be kept by
    // the caller or by the repository.
    return this._receiptReviewRepository().saveReceiptReviewSetting(params);
  }
}
