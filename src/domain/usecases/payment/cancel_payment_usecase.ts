/*
 * Builds a cancellation request from three sources: the approved payment gives the amounts and the
 * original approval, the app environment gives the terminal's identity, and the arguments give
 * what was read or scanned for this cancellation. The payment kind picks one of three repository
 * methods, and each call sends at most one request. A card or QR cancellation that lacks its
 * reading ends in a failed state before the repository is asked to send anything.
 */
import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { PaymentKind } from '../../entities/payment/payment_kind';
import { CancelCardPaymentParams } from '../../repositories/payment/params/cancel_card_payment_params';
import { CancelCashReceiptsParams } from '../../repositories/payment/params/cancel_cash_receipts_params';
import type { CancelPaymentArgs } from '../../repositories/payment/params/cancel_payment_args';
import { CancelQRPaymentParams } from '../../repositories/payment/params/cancel_qr_payment_params';
import { PaymentRepository } from '../../repositories/payment/payment_repository';

/**
 * This message and the next are exported so that a refusal made here can be told from a failure
 * the repository returns.
 */
export const NO_CARD_TO_CANCEL_MESSAGE = '취소할 카드 정보가 없습니다.';
export const NO_QR_TO_CANCEL_MESSAGE = '취소할 QR 정보가 없습니다.';

/** "03" is 3 months; a text that is not a whole number is a single payment. */
function installmentMonths(text: string): number {
  // The whole text is tested before parsing because `parseInt` stops at the first non-digit: "3개월"
  // would otherwise give 3 instead of 0. For "03" the test passes and base 10 gives 3.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

/** Cancels an approved payment the way its kind was paid: cash receipt, card, or QR and the rest. */
export class CancelPaymentUsecase implements Usecase<CancelPaymentArgs, DataState<void>> {
  private readonly _paymentRepository = onFirstUse(PaymentRepository);

  /**
   * Not an async function, so each refusal below is wrapped in a resolved promise to match the
   * repository's return type.
   */
  call(args: CancelPaymentArgs): Promise<DataState<void>> {
    const { payment, appEnv: env } = args;
    const repository = this._paymentRepository();
    // Spread into the card and QR parameters; without a signature it adds no key at all rather
    // than one set to undefined.
    const signature = args.signatureData !== undefined ? { signatureData: args.signatureData } : {};

    // Cash is handled first and returns, so it needs neither a card nor a QR code. It is
    // identified by the receipt number instead, with identity type "01" for a private person and
    // "02" otherwise.
    if (payment.paymentKind === PaymentKind.cash) {
      return repository.cancelCashPayment(
        CancelCashReceiptsParams.make({
          orderNumber: args.orderNumber,
          termNo: env.termNo,
          posSerial: env.posSerial,
          deviceId: env.deviceId,
          bizNo: env.bizNo,
          wcc: 'K',
          encFlag: '0',
          idtNumber: args.cashReceiptsNumber,
          isPended: args.isPended,
          idtType: args.isIdtPrivate ? '01' : '02',
          amount: payment.amount,
          vat: payment.vat,
          originalApprovalNumber: payment.approvalNumber,
          originalApprovalDate: payment.approvalDate,
          hardSecureNo: env.hardSecureNumber,
          softSecureNo: env.softSecureNumber,
        }),
      );
    }

    if (payment.paymentKind === PaymentKind.creditCard) {
      // A card cancellation needs the card read again; without it nothing can be sent.
      if (args.cardData === undefined) return Promise.resolve(new DataFailed(NO_CARD_TO_CANCEL_MESSAGE));
      // `cardData` is known to be present here. The amounts and the original approval number and
      // date are taken from the payment, so the request refers to the approval that was actually
      // made.
      return repository.cancelCardPayment(
        CancelCardPaymentParams.make({
          termNo: env.termNo,
          subTermNo: env.subTermNo,
          posSerial: env.posSerial,
          deviceId: env.deviceId,
          bizNo: env.bizNo,
          amount: payment.amount,
          vat: payment.vat,
          instMonth: installmentMonths(payment.installmentMonth),
          cardData: args.cardData,
          ...signature,
          hardSecureNo: env.hardSecureNumber,
          softSecureNo: env.softSecureNumber,
          isNoCvm: true,
          orgApprNo: payment.approvalNumber,
          orgApprDate: payment.approvalDate,
          isPended: args.isPended,
        }),
      );
    }

    // QR and every other electronic payment are cancelled with the code scanned again.
    if (args.qrData === undefined) return Promise.resolve(new DataFailed(NO_QR_TO_CANCEL_MESSAGE));
    // Reached by any kind other than cash and credit card, so a newly added payment kind would be
    // cancelled this way until it gets a branch above.
    return repository.cancelQRPayment(
      CancelQRPaymentParams.make({
        termNo: env.termNo,
        subTermNo: env.subTermNo,
        posSerial: env.posSerial,
        deviceId: env.deviceId,
        bizNo: env.bizNo,
        qrData: args.qrData,
        ...signature,
        amount: payment.amount,
        vat: payment.vat,
        instMonth: installmentMonths(payment.installmentMonth),
        hardSecureNo: env.hardSecureNumber,
        softSecureNo: env.softSecureNumber,
        orgApprNo: payment.approvalNumber,
        orgApprDate: payment.approvalDate,
        isPended: args.isPended,
      }),
    );
  }
}
