/*
 * Turns three kinds of cancel event into one common set of arguments and runs them through a
 * single use case. Each handler only builds its arguments, and `_cancel` then makes the call and
 * publishes `inProgress` followed by `success` or `failure`. Runs may overlap and share one state
 * stream, so states of different cancellations can mix; `success` names its payment, while
 * `failure` carries only a text.
 */
import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { CancelPaymentArgs } from '../../../../../domain/repositories/payment/params/cancel_payment_args';
import { CancelPaymentUsecase } from '../../../../../domain/usecases/payment/cancel_payment_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { PaymentCancelEvent } from './payment_cancel_event';
import { PaymentCancelState } from './payment_cancel_state';

type ByCash = CaseOf<PaymentCancelEvent, 'byCash'>;
type ByCreditCard = CaseOf<PaymentCancelEvent, 'byCreditCard'>;
type ByQr = CaseOf<PaymentCancelEvent, 'byQr'>;

/**
 * Cancels one stored payment: a cash payment (with its cash receipt, when it had one), a card payment
 * with the card read again, or a QR payment with the code scanned again. Every event is handled at
 * once.
 */
export class PaymentCancelBloc extends Bloc<PaymentCancelEvent, PaymentCancelState> {
  /**
   * Looked up when the first cancellation needs it, not when the bloc is built.
   */
  private readonly _cancelPaymentUsecase = onFirstUse(CancelPaymentUsecase);

  constructor() {
    super(PaymentCancelState.initial());
    this.on('byCash', this._onByCash);
    this.on('byCreditCard', this._onByCreditCard);
    this.on('byQr', this._onByQr);
  }

  /**
   * The one handler that passes the order number on. A missing receipt number becomes an empty
   * text.
   */
  private _onByCash(event: ByCash, emit: Emitter<PaymentCancelState>): Promise<void> {
    return this._cancel(
      event,
      CancelPaymentArgs.make({
        orderNumber: event.pendingPayment.orderNumber,
        payment: event.pendingPayment.payment,
        appEnv: event.appEnv,
        isPended: event.isPended,
        cashReceiptsNumber: event.cashReceiptsNumber ?? '',
        // Without a receipt nothing goes to the VAN, and the holder's type only fills the record.
        isIdtPrivate: event.isIdtPrivate ?? true,
      }),
      emit,
    );
  }

  /**
   * The receipt fields hold fixed fill-ins here, as a card payment's event has none. An absent
   * signature is passed on as absent.
   */
  private _onByCreditCard(event: ByCreditCard, emit: Emitter<PaymentCancelState>): Promise<void> {
    return this._cancel(
      event,
      CancelPaymentArgs.make({
        orderNumber: '',
        payment: event.pendingPayment.payment,
        appEnv: event.appEnv,
        isPended: event.isPended,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
        cardData: event.cardData,
        signatureData: event.signatureData,
      }),
      emit,
    );
  }

  private _onByQr(event: ByQr, emit: Emitter<PaymentCancelState>): Promise<void> {
    return this._cancel(
      event,
      CancelPaymentArgs.make({
        orderNumber: '',
        payment: event.pendingPayment.payment,
        appEnv: event.appEnv,
        isPended: event.isPended,
        cashReceiptsNumber: '',
        isIdtPrivate: true,
        qrData: event.qrData,
        signatureData: event.signatureData,
      }),
      emit,
    );
  }

  /**
   * Takes the event as well as the arguments so that `success` can return the same
   * `pendingPayment` object the caller sent, even when another run ends first.
   */
  private async _cancel(
    event: PaymentCancelEvent,
    args: CancelPaymentArgs,
    emit: Emitter<PaymentCancelState>,
  ): Promise<void> {
    emit(PaymentCancelState.inProgress());
    const result = await this._cancelPaymentUsecase().call(args);
    emit(
      result instanceof DataSuccess
        ? PaymentCancelState.success({ pendingPayment: event.pendingPayment })
        : PaymentCancelState.failure({ message: toStr(result.error) }),
    );
  }
}
