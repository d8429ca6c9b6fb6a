/*
 * Forwards one admin query to the order repository and hands its answer straight back, so a
 * failure reaches the caller as the very object the repository produced. Nothing is kept between
 * calls except the function in `_orderRepository` that yields the repository.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { OrderHistoryInfoOnAdmin } from '../../entities/order_history/order_history_info_on_admin';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchOrderHistoryInfoOnAdminParams } from '../../repositories/order/params/fetch_order_history_info_on_admin_params';

/** The admin order list of a day (N510). */
export class GetOrderHistoryInfoOnAdminUsecase
  implements Usecase<FetchOrderHistoryInfoOnAdminParams, DataState<OrderHistoryInfoOnAdmin>>
{
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: FetchOrderHistoryInfoOnAdminParams): Promise<DataState<OrderHistoryInfoOnAdmin>> {
    return this._orderRepository().fetchOrderHistoryInfoOnAdmin(params);
  }
}
