/*
 * Turns each call into one exchange with the agent through requestAgent. The read decodes its
 * answer into an entity, while the save passes its params on and reports success or failure alone.
 * No settings are kept here between calls.
 */
import type { DataState } from '../../core/resources/data_state';
import { onFirstUse } from '../../core/usecases/usecase';
import type { ReceiptReviewSetting } from '../../domain/entities/store_rule/receipt_review_setting';
import { AGENT_VERSION } from '../../domain/repositories/agent_request_params';
import type { SaveReceiptReviewSettingParams } from '../../domain/repositories/receipt_review/params/save_receipt_review_setting_params';
import type { ReceiptReviewRepository } from '../../domain/repositories/receipt_review/receipt_review_repository';
import { TcpService } from '../datasources/remote/tcp_service';
import { ReceiptReviewSettingModel } from '../models/receipt_review/receipt_review_setting_model';
import { requestAgent } from './agent_request';

/** The receipt-review popup's settings. */
export class ReceiptReviewRepositoryImpl implements ReceiptReviewRepository {
  /**
   * Holds a function rather than the service, and the constructor does not call it; requestAgent
   * is handed the function itself.
   */
  constructor(private readonly _tcpService: () => TcpService = onFirstUse(TcpService)) {}

  /** N130. */
  fetchReceiptReviewSetting(): Promise<DataState<ReceiptReviewSetting>> {
    // The caller gives no params, so the request body is written out here.
    return requestAgent(
      this._tcpService,
      { VERSION: AGENT_VERSION, WORK_CD: 'N130' },
      { decode: (answer) => ReceiptReviewSettingModel.fromJson(answer).toEntity() },
    );
  }

  /** N140. */
  saveReceiptReviewSetting(params: SaveReceiptReviewSettingParams): Promise<DataState<void>> {
    return requestAgent(this._tcpService, params);
  }
}
