/*
 * Decides whether a table may place its order by reading its order history and, if there is none,
 * comparing the customers the cart serves with those at the table. A check first publishes
 * `loading`, then one result: `success` with the decision, or `failure` when something was thrown.
 * `success` means only that the check was completed; whether ordering is allowed is in `canOrder`.
 */
import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import type { Product } from '../../../../../domain/entities/menu/product';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { OrderPerCustomerEvent } from './order_per_customer_event';
import { OrderPerCustomerState, OrderPerCustomerStatus } from './order_per_customer_state';

/** How many customers the cart's lines serve: quantity times the customers one unit serves. */
export function servedCustomers(products: readonly Product[]): number {
  // An empty cart gives 0. For example, 2 units serving 2 each plus 1 unit serving 1 give 5.
  return products.reduce((sum, p) => sum + p.quantity * p.customerCountQuantity, 0);
}

/**
 * Tells whether a first order covers the table's customers. A table that has ordered before may
 * order anything; a history that cannot be read counts as no order yet.
 */
export class OrderPerCustomerBloc extends Bloc<OrderPerCustomerEvent, OrderPerCustomerState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);

  constructor() {
    super(OrderPerCustomerState.initial());
    this.on('check', (event, emit) => this.onCheck(event, emit));
  }

  private async onCheck(
    event: CaseOf<OrderPerCustomerEvent, 'check'>,
    emit: Emitter<OrderPerCustomerState>,
  ): Promise<void> {
    // Clears the message of an earlier failure but keeps both flags, which the catch below reads
    // again.
    emit(this.state.copyWith({ status: OrderPerCustomerStatus.loading, errorMessage: undefined }));
    try {
      const answer = await this._getOrderHistoryOnTable().call(
        FetchOrderHistoryOnTableParams.make({ tableNumber: event.tableNumber, nationCode: '' }),
      );
      // A failed answer, an answer without data and an empty history fall through to the cart
      // comparison.
      if (answer instanceof DataSuccess && (answer.data?.items.length ?? 0) > 0) {
        emit(
          OrderPerCustomerState.make({
            status: OrderPerCustomerStatus.success,
            canOrder: true,
            isFirstOrder: false,
          }),
        );
        // Without this return a second `success` would follow, marking the table as a first order.
        return;
      }
      emit(
        OrderPerCustomerState.make({
          status: OrderPerCustomerStatus.success,
          canOrder: servedCustomers(event.products) >= event.numberOfCustomer,
          isFirstOrder: true,
        }),
      );
    } catch (error) {
      // Ordering is refused, while `isFirstOrder` keeps its last known value, false if no check
      // has succeeded yet.
      emit(
        OrderPerCustomerState.make({
          status: OrderPerCustomerStatus.failure,
          canOrder: false,
          isFirstOrder: this.state.isFirstOrder,
          errorMessage: String(error),
        }),
      );
    }
  }
}
