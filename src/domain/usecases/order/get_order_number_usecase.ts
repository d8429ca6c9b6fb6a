/*
 * Asks the order repository for order numbers and returns its promise directly. A failed request
 * is not repeated here, and each `call` makes a fresh request, since no earlier answer is
 * remembered in this class.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import type { OrderNumbers } from '../../entities/order/order_numbers';
import { OrderRepository } from '../../repositories/order/order_repository';
import type { FetchOrderNumberParams } from '../../repositories/order/params/fetch_order_number_params';

/** A new order's numbers for a table (N500). */
export class GetOrderNumberUsecase implements Usecase<FetchOrderNumberParams, DataState<OrderNumbers>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(params: FetchOrderNumberParams): Promise<DataState<OrderNumbers>> {
    return this._orderRepository().fetchOrderNumber(params);
  }
}
