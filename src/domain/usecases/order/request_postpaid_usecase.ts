import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { RequestPostpaidParams } from '../../repositories/order/params/request_postpaid_params';

/** What a sent pay-later order gives back. */
export interface RequestPostpaidResult {
  /** The receipt-review links of the agent's answer. */
  readonly reviewUrls: readonly string[];
}

/** Sends a pay-later order (8020) as its caller built it. */
export class RequestPostpaidUsecase
  implements Usecase<RequestPostpaidParams, DataState<RequestPostpaidResult>>
{
  private readonly _orderRepository = onFirstUse(OrderRepository);

  async call(params: RequestPostpaidParams): Promise<DataState<RequestPostpaidResult>> {
    const result = await this._orderRepository().requestPostpaid(params);
    if (result instanceof DataSuccess) return new DataSuccess({ reviewUrls: result.data ?? [] });
    return new DataFailed(result.error);
  }
}
