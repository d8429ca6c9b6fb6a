/*
 * Passes the query parameters untouched to the order repository and returns the promise it gets,
 * with no check, retry or mapping of the answer. The repository is asked for inside `call`,
 * through the function that `_orderRepository` holds.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { CashOrderHistory } from '../../entities/order/cash_order_history';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchCashOrderHistoryParams } from '../../repositories/order/params/fetch_cash_order_history_params';

/** The cash-payment requests of a day (N540). */
export class GetCashOrderHistoryUsecase
  implements Usecase<FetchCashOrderHistoryParams, DataState<CashOrderHistory>>
{
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: FetchCashOrderHistoryParams): Promise<DataState<CashOrderHistory>> {
    return this._orderRepository().fetchCashOrderHistory(params);
  }
}
