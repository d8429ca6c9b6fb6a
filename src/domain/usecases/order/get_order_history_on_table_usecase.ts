/*
 * Delegates a table's history query to the order repository in a single step. The result is
 * neither awaited nor inspected here, so the caller has to tell success from failure on the
 * `DataState`, and a rejected promise passes through as well.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { OrderHistoryOnTable } from '../../entities/order_history/order_history_on_table';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchOrderHistoryOnTableParams } from '../../repositories/order/params/fetch_order_history_on_table_params';

/** The table's order history (8060). */
export class GetOrderHistoryOnTableUsecase
  implements Usecase<FetchOrderHistoryOnTableParams, DataState<OrderHistoryOnTable>>
{
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: FetchOrderHistoryOnTableParams): Promise<DataState<OrderHistoryOnTable>> {
    return this._orderRepository().fetchOrderHistoryOnTable(params);
  }
}
