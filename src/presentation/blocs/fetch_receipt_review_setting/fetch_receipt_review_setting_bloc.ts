/*
 * Fetches one setting from the agent on request and publishes the progress and the outcome. A
 * `fetch` event publishes `inProgress`, awaits the use case, then publishes either the setting or
 * an error text. The use case is resolved on first use, so its registration has to exist by the
 * first fetch, not when the bloc is built.
 */
import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { FetchReceiptReviewSettingUsecase } from '../../../domain/usecases/receipt_review/fetch_receipt_review_setting_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc/bloc';
import type { FetchReceiptReviewSettingEvent } from './fetch_receipt_review_setting_event';
import { FetchReceiptReviewSettingState } from './fetch_receipt_review_setting_state';

/**
 * The receipt-review popup setting (N130), read by the review dialog and by the admin console's
 * settings tab, each with an instance of its own that closes with it.
 */
export class FetchReceiptReviewSettingBloc extends Bloc<
  FetchReceiptReviewSettingEvent,
  FetchReceiptReviewSettingState
> {
  private readonly fetchReceiptReviewSettingUsecase = onFirstUse(FetchReceiptReviewSettingUsecase);

  constructor() {
    super(FetchReceiptReviewSettingState.initial());
    this.on('fetch', this.onFetch);
  }

  private async onFetch(
    _event: FetchReceiptReviewSettingEvent,
    emit: Emitter<FetchReceiptReviewSettingState>,
  ): Promise<void> {
    emit(FetchReceiptReviewSettingState.inProgress());
    const result = await this.fetchReceiptReviewSettingUsecase().call();
    // Both conditions must hold: a success that carries no data falls through to `failure`, so
    // `success` is published only with a setting.
    if (result instanceof DataSuccess && result.data !== undefined) {
      emit(FetchReceiptReviewSettingState.success({ setting: result.data }));
      return;
    }
    emit(FetchReceiptReviewSettingState.failure({ message: toStr(result.error) }));
  }
}
