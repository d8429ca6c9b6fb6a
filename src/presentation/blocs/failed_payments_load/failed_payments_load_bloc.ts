import { DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse } from '../../../core/usecases/usecase';
import { toStr } from '../../../core/utils/torv_helper/converters';
import type { PrepaidRequest } from '../../../domain/entities/order/prepaid_request';
import { PaymentToBeCanceled } from '../../../domain/entities/payment/payment_to_be_canceled';
import { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { GetPrepaidRequestUsecase } from '../../../domain/usecases/order/get_prepaid_request_usecase';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { type CaseOf, deepEqual } from '../../../lib/value';
import type { FailedPaymentsLoadEvent } from './failed_payments_load_event';
import { FailedPaymentsLoadState, FailedPaymentsLoadStatus } from './failed_payments_load_state';

type Emit = Emitter<FailedPaymentsLoadState>;
type Changed = CaseOf<FailedPaymentsLoadEvent, 'changed'>;

/**
 * The payments of the failed pay-first order kept on the tablet, for the staff to cancel or hold
 * one by one. Marking is kept in the state only: the cancel and hold operations change the store.
 */
export class FailedPaymentsLoadBloc extends Bloc<FailedPaymentsLoadEvent, FailedPaymentsLoadState> {
  private readonly _getPrepaidRequestUsecase = onFirstUse(GetPrepaidRequestUsecase);

  constructor() {
    super(FailedPaymentsLoadState.initial());
    this.on('started', this._onStarted);
    this.on('changed', this._onChanged);
  }

  private async _onStarted(_event: FailedPaymentsLoadEvent, emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: FailedPaymentsLoadStatus.loading }));
    const result = await this._getPrepaidRequestUsecase().call();
    const request: PrepaidRequest | undefined = result instanceof DataSuccess ? result.data : undefined;
    if (request === undefined) {
      // Nothing stored is a success without an order; it carries no error, so the message is empty.
      emit(this.state.copyWith({ status: FailedPaymentsLoadStatus.failure, message: toStr(result.error) }));
      return;
    }
    emit(
      this.state.copyWith({
        status: FailedPaymentsLoadStatus.success,
        products: request.products,
        payments: request.payments.map((payment) =>
          PaymentToBeCanceled.make({
            pendingPayment: PendingPayment.make({
              orderNumber: request.orderNumber,
              orderSeq: request.orderSeq,
              tableNumber: request.tableNumber,
              tableName: request.tableName,
              payment,
            }),
            isCanceled: false,
          }),
        ),
      }),
    );
  }

  /** Marks every entry equal to the event's payment; a payment of no entry publishes nothing. */
  private _onChanged(event: Changed, emit: Emit): void {
    emit(
      this.state.copyWith({
        payments: this.state.payments.map((entry) =>
          deepEqual(entry.pendingPayment, event.payment)
            ? PaymentToBeCanceled.copyWith(entry, { isCanceled: true })
            : entry,
        ),
      }),
    );
  }
}
