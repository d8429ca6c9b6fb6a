/*
 * Turns a payment request into a progress state followed by an approval or a failure. The
 * constructor ties each event to a handler, which emits `inProgress`, builds the arguments from
 * the event and awaits a use case. Card and code payments finish in `approved`, which puts the
 * event's signature on the payment. Face payments publish their own success with the payer's
 * names, and turn an exception into a failure state.
 */
import { type DataState, DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { PaycoBarcodeParser } from '../../../../../../../core/utils/payco/payco_barcode_parser';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { Payment } from '../../../../../../../domain/entities/payment/payment';
import { RequestApprovalPaycoArgs } from '../../../../../../../domain/repositories/payco/params/request_approval_payco_args';
import { RequestApprovalCreditCardViaVanArgs } from '../../../../../../../domain/repositories/payment/params/request_approval_credit_card_via_van_args';
import { RequestApprovalQrViaVanArgs } from '../../../../../../../domain/repositories/payment/params/request_approval_qr_via_van_args';
import { RequestApprovalViaGhostPassParams } from '../../../../../../../domain/repositories/payment/params/request_approval_via_ghost_pass_params';
import { RequestApprovalPaycoUsecase } from '../../../../../../../domain/usecases/payco/request_approval_payco_usecase';
import { RequestApprovalCreditCardViaVanUsecase } from '../../../../../../../domain/usecases/payment/request_approval_credit_card_via_van_usecase';
import { RequestApprovalQrViaVanUsecase } from '../../../../../../../domain/usecases/payment/request_approval_qr_via_van_usecase';
import { RequestApprovalViaGhostPassUsecase } from '../../../../../../../domain/usecases/payment/request_approval_via_ghost_pass_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { PaymentEvent } from './payment_event';
import { PaymentState } from './payment_state';

/**
 * Each alias picks one case of the event union, so a handler can read that case's fields without
 * testing `type` first.
 */
type ByCreditCard = CaseOf<PaymentEvent, 'byCreditCardRequested'>;
type ByQr = CaseOf<PaymentEvent, 'byQRRequested'>;
type ByGhostPass = CaseOf<PaymentEvent, 'byGhostPass'>;

/** The failure's text; absent when the failure carries none. */
const errorText = (result: DataState<unknown>): string | undefined =>
  result.error === undefined || result.error === null ? undefined : toStr(result.error);

/**
 * Asks for one payment's approval: a card at the VAN, a scanned code at PAYCO or the VAN, or a face
 * payment in the biometric app. Each dialog that pays adds one event to its own holder.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /**
   * These fields hold functions that yield the use case when called, and the handlers call them. A
   * bloc that gets just a card event therefore never asks for the PAYCO or face use case.
   */
  private readonly _creditCardUsecase = onFirstUse(RequestApprovalCreditCardViaVanUsecase);
  private readonly _qrUsecase = onFirstUse(RequestApprovalQrViaVanUsecase);
  private readonly _paycoUsecase = onFirstUse(RequestApprovalPaycoUsecase);
  private readonly _ghostPassUsecase = onFirstUse(RequestApprovalViaGhostPassUsecase);

  constructor() {
    super(PaymentState.initial());
    this.on('byCreditCardRequested', this._onByCreditCard);
    this.on('byQRRequested', this._onByQr);
    this.on('byGhostPass', this._onByGhostPass);
  }

  private async _onByCreditCard(event: ByCreditCard, emit: Emitter<PaymentState>): Promise<void> {
    // Emitted before the first `await`, so the owner sees the payment running while the answer is
    // pending, and two equal failures in a row are still separated.
    emit(PaymentState.inProgress());
    const result = await this._creditCardUsecase().call(
      RequestApprovalCreditCardViaVanArgs.make({
        amount: event.totalAmount,
        vat: event.totalVat,
        installmentMonth: event.installmentMonth,
        cardData: event.cardData,
        signatureData: event.signatureData,
        appEnv: event.appEnv,
      }),
    );
    // The signature is taken from the event, since the answer's own signature field is not relied
    // on.
    emit(this.approved(result, event.signatureData));
  }

  private async _onByQr(event: ByQr, emit: Emitter<PaymentState>): Promise<void> {
    emit(PaymentState.inProgress());
    // Both services need these fields; they differ in the name under which they take the code,
    // `barcode` for PAYCO and `qrData` for the VAN.
    const common = {
      amount: event.totalAmount,
      vat: event.totalVat,
      installmentMonth: event.installmentMonth,
      signatureData: event.signatureData,
      appEnv: event.appEnv,
    };
    // The code alone decides the service. In the tests a 21-character code with 9504 at positions
    // 17 to 20 goes to PAYCO, and 281234567890123456 goes to the VAN.
    const result = PaycoBarcodeParser.isPayco(event.qrData)
      ? await this._paycoUsecase().call(RequestApprovalPaycoArgs.make({ ...common, barcode: event.qrData }))
      : await this._qrUsecase().call(RequestApprovalQrViaVanArgs.make({ ...common, qrData: event.qrData }));
    emit(this.approved(result, event.signatureData));
  }

  /**
   * This request carries neither signature nor `appEnv`, unlike the other two, so the handler does
   * not go through `approved`.
   */
  private async _onByGhostPass(event: ByGhostPass, emit: Emitter<PaymentState>): Promise<void> {
    emit(PaymentState.inProgress());
    try {
      const result = await this._ghostPassUsecase().call(
        RequestApprovalViaGhostPassParams.make({
          amount: event.totalAmount,
          vat: event.totalVat,
          installmentMonth: event.installmentMonth,
        }),
      );
      // A success without data is not enough for an approval; it ends in the failure branch, where
      // the message may be absent.
      if (result instanceof DataSuccess && result.data !== undefined) {
        emit(
          PaymentState.byFaceSuccess({
            paymentInfo: result.data.payment,
            name: result.data.name,
            nickname: result.data.nickName,
          }),
        );
      } else {
        emit(PaymentState.failure({ message: errorText(result) }));
      }
    } catch (error) {
      // The failure is emitted first so that the owner gets a result and does not stay in
      // `inProgress`. `addError` then reports the same error to the bloc's observer, which the
      // caught exception would otherwise not reach.
      emit(PaymentState.failure({ message: toStr(error) }));
      this.addError(error);
    }
  }

  /**
   * The approved payment carries the signature the customer gave, and none when none was asked
   * for, whatever the answer held.
   */
  private approved(result: DataState<Payment>, signatureData: Uint8Array | undefined): PaymentState {
    // Both conditions are needed, because an approval without a payment cannot fill `paymentInfo`.
    // The signature is passed even when it is undefined, so that it replaces whatever the answer
    // contained.
    if (result instanceof DataSuccess && result.data !== undefined) {
      return PaymentState.success({ paymentInfo: Payment.copyWith(result.data, { signatureData }) });
    }
    // A declined payment arrives here as a result, not as an exception, and its error text becomes
    // the message the customer's dialog can show.
    return PaymentState.failure({ message: errorText(result) });
  }
}
