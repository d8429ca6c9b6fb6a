import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import { CancelPaymentWithoutCardParams } from '../../../../../domain/repositories/payment/params/cancel_payment_without_card_params';
import { CancelPaymentWithoutCardUsecase } from '../../../../../domain/usecases/payment/cancel_payment_without_card_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { PaymentCancelWithoutCardEvent } from './payment_cancel_without_card_event';
import { PaymentCancelWithoutCardState } from './payment_cancel_without_card_state';

/** The card entry code of a cancellation whose card is not at the table. */
const WITHOUT_CARD_ENTRY_CODE = 'K';

/**
 * Cancels a biometric-app payment ("G") at the VAN without the card. A payment just approved is
 * taken out of the stored prepaid order; a later one out of the store it is listed in, which the
 * event names. Each caller makes its own holder and sends it one event.
 */
export class PaymentCancelWithoutCardBloc extends Bloc<
  PaymentCancelWithoutCardEvent,
  PaymentCancelWithoutCardState
> {
  private readonly _cancelPaymentWithoutCardUsecase = onFirstUse(CancelPaymentWithoutCardUsecase);

  constructor() {
    super(PaymentCancelWithoutCardState.initial());
    this.on('startedFromGhostPass', this._onStarted);
    this.on('lateStartedFromGhostPass', this._onStarted);
  }

  private async _onStarted(
    event: PaymentCancelWithoutCardEvent,
    emit: Emitter<PaymentCancelWithoutCardState>,
  ): Promise<void> {
    emit(PaymentCancelWithoutCardState.inProgress());
    const result = await this._cancelPaymentWithoutCardUsecase().call(requestOf(event));
    if (!(result instanceof DataSuccess)) {
      emit(PaymentCancelWithoutCardState.failure({ message: toStr(result.error) }));
      return;
    }
    emit(
      event.type === 'lateStartedFromGhostPass'
        ? PaymentCancelWithoutCardState.successFromPended({ pendingPayment: event.pendingPayment })
        : PaymentCancelWithoutCardState.success(),
    );
  }
}

function requestOf(event: PaymentCancelWithoutCardEvent): CancelPaymentWithoutCardParams {
  if (event.type === 'startedFromGhostPass') {
    return CancelPaymentWithoutCardParams.make({
      orderNumber: event.orderNumber,
      catId: event.catId,
      wcc: WITHOUT_CARD_ENTRY_CODE,
      amount: event.amount,
      vat: event.vat,
      installmentMonth: event.installmentMonth,
      tranUniqueNumber: event.tranUniqueNumber,
      hardSecureNo: event.hardSecureNo,
      softSecureNo: event.softSecureNo,
      deviceId: event.deviceId,
      posSerial: event.posSerial,
      bizNumber: event.bizNumber,
      originalApprovalNumber: event.originalApprovalNumber,
      originalApprovalDate: event.originalApprovalDate,
      // A payment just approved is in the stored prepaid order, never among the held ones.
      isPended: false,
    });
  }
  const payment = event.pendingPayment.payment;
  return CancelPaymentWithoutCardParams.make({
    orderNumber: event.pendingPayment.orderNumber,
    catId: payment.catId,
    wcc: WITHOUT_CARD_ENTRY_CODE,
    amount: payment.amount,
    vat: payment.vat,
    installmentMonth: payment.installmentMonth,
    tranUniqueNumber: payment.tranUniqueNumber,
    hardSecureNo: event.hardSecureNo,
    softSecureNo: event.softSecureNo,
    deviceId: event.deviceId,
    posSerial: event.posSerial,
    bizNumber: event.bizNumber,
    originalApprovalNumber: payment.approvalNumber,
    originalApprovalDate: payment.approvalDate,
    isPended: event.isPended,
  });
}
