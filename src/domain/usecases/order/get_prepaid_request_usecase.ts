import { type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import { OrderRepository } from '../../repositories/order/order_repository';
import { withRetries } from './with_retries';

/**
 * The kept pay-first order. Only a success that carries an order counts as read: anything else is
 * read again, so that an order just being written is not missed.
 */
export class GetPrepaidRequestUsecase implements Usecase<void, DataState<PrepaidRequest>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);

  constructor(private readonly clock: Clock = systemClock) {}

  call(): Promise<DataState<PrepaidRequest>> {
    return withRetries(
      () => this._orderRepository().getPrepaidRequest(),
      (result) => result instanceof DataSuccess && result.data !== undefined,
      this.clock,
    );
  }
}
