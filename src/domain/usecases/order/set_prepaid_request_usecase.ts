import { type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import { OrderRepository } from '../../repositories/order/order_repository';
import { withRetries } from './with_retries';

/**
 * Keeps the pay-first order on the tablet. It holds approved payments, so a refused write is tried
 * again before the failure is given up to the caller.
 */
export class SetPrepaidRequestUsecase implements Usecase<PrepaidRequest, DataState<void>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);

  constructor(private readonly clock: Clock = systemClock) {}

  call(request: PrepaidRequest): Promise<DataState<void>> {
    return withRetries(
      () => this._orderRepository().setPrepaidRequest(request),
      (result) => result instanceof DataSuccess,
      this.clock,
    );
  }
}
