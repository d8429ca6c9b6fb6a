/*
 * Turns a request to hold a cancellation into one use case call and reports its course:
 * `inProgress` first, then either `success` or `failure`. The payment is identified to the use
 * case by approval number, approval date and amount alone. The order and table values of the entry
 * are not sent; the entry comes back unchanged in `success`.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { SetPendingCancelPaymentParams } from '../../../../../../../domain/repositories/payment/params/set_pending_cancel_payment_params';
import { SetPendingCancelPaymentUsecase } from '../../../../../../../domain/usecases/payment/set_pending_cancel_payment_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { PaymentPendingEvent } from './payment_pending_event';
import { PaymentPendingState } from './payment_pending_state';

/**
 * Holds the cancellation of a payment of the stored prepaid order: the payment moves to the held
 * cancellations, where staff refund it later from the preferences.
 */
export class PaymentPendingBloc extends Bloc<PaymentPendingEvent, PaymentPendingState> {
  private readonly _setPendingCancelPaymentUsecase = onFirstUse(SetPendingCancelPaymentUsecase);

  constructor() {
    super(PaymentPendingState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: PaymentPendingEvent, emit: Emitter<PaymentPendingState>): Promise<void> {
    emit(PaymentPendingState.inProgress());
    const payment = event.pendingPayment.payment;
    const result = await this._setPendingCancelPaymentUsecase().call(
      SetPendingCancelPaymentParams.make({
        orgApprNo: payment.approvalNumber,
        orgApprDate: payment.approvalDate,
        amount: payment.amount,
      }),
    );
    // Any result that is not a `DataSuccess` counts as a failure, and its error becomes the
    // message as text, for example "취소 보류 실패" followed by the reason on the next line.
    emit(
      result instanceof DataSuccess
        ? PaymentPendingState.success({ pendingPayment: event.pendingPayment })
        : PaymentPendingState.failure({ message: toStr(result.error) }),
    );
  }
}
