/*
 * Has the order repository drop the kept order. The call takes no order number, so a caller cannot
 * choose which one goes.
 */
import type { DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { OrderRepository } from '../../repositories/order/order_repository';

/** Forgets the kept pay-first order. */
export class DeletePrepaidRequestUsecase implements Usecase<void, DataState<void>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);

  call(): Promise<DataState<void>> {
    return this._orderRepository().deletePrepaidRequest();
  }
}
