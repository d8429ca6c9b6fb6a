/*
 * Fetches the review links through the order repository, with the parameters telling it which
 * order is meant. They are forwarded unchecked, and the repository's state, success or failure, is
 * returned without being rewritten.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { ReceiptReview } from '../../entities/payment/receipt_review';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchReceiptReviewParams } from '../../repositories/order/params/fetch_receipt_review_params';

/** The receipt-review links of an order (N120). */
export class FetchReceiptReviewUsecase
  implements Usecase<FetchReceiptReviewParams, DataState<ReceiptReview>>
{
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: FetchReceiptReviewParams): Promise<DataState<ReceiptReview>> {
    return this._orderRepository().fetchReceiptReview(params);
  }
}
