/*
 * Loads the settings through the receipt-review repository, the same one that the saving use case
 * writes to.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ReceiptReviewSetting } from '../../entities/store_rule/receipt_review_setting';
import { ReceiptReviewRepository } from '../../repositories/receipt_review/receipt_review_repository';

/** The receipt-review popup's settings (N130). */
export class FetchReceiptReviewSettingUsecase implements Usecase<void, DataState<ReceiptReviewSetting>> {
  private readonly _receiptReviewRepository = onFirstUse(ReceiptReviewRepository);

  call(): Promise<DataState<ReceiptReviewSetting>> {
    // Each call asks the repository again, as no earlier result is kept in this class.
    return this._receiptReviewRepository().fetchReceiptReviewSetting();
  }
}
