import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { logger } from '../../../../../../../core/utils/logger/custom_logger';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../../../domain/entities/payment/payment';
import { PendingPayment } from '../../../../../../../domain/entities/payment/pending_payment';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { HoldPaymentUsecase } from '../../../../../../../domain/usecases/payment/hold_payment_usecase';
import { SettleApprovalUsecase } from '../../../../../../../domain/usecases/payment/settle_approval_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { PaymentInfoSaveEvent } from './payment_info_save_event';
import { PaymentInfoSaveState } from './payment_info_save_state';

/** What the customer is told when the record could not be written and the store gave no reason. */
export const PAYMENT_INFO_SAVE_FAILED_MESSAGE = '결제 정보 저장 실패';

type Started = CaseOf<PaymentInfoSaveEvent, 'started'>;

/**
 * One approval is one payment: the same approval number, date and amount already in the record
 * means this payment was recorded before (a recording run again after it had been written).
 */
function isSamePayment(a: Payment, b: Payment): boolean {
  return a.approvalNumber === b.approvalNumber && a.approvalDate === b.approvalDate && a.amount === b.amount;
}

/**
 * Writes an approved payment, with the order it pays for, into the stored prepaid request. Payments
 * accumulate: those already stored (the earlier shares of a split bill, or an order left over from
 * before) are kept ahead of the new one, while the table, numbers, products and flags are the
 * event's. A stored text that cannot be read is never written over: it may hold approved payments
 * that only staff can still refund. A payment the record could not take is held for cancellation,
 * so that every approved payment stays in one of the two stores.
 */
export class PaymentInfoSaveBloc extends Bloc<PaymentInfoSaveEvent, PaymentInfoSaveState> {
  private readonly _getPrepaidRequestUsecase = onFirstUse(GetPrepaidRequestUsecase);
  private readonly _setPrepaidRequestUsecase = onFirstUse(SetPrepaidRequestUsecase);
  private readonly _holdPaymentUsecase = onFirstUse(HoldPaymentUsecase);
  private readonly _settleApprovalUsecase = onFirstUse(SettleApprovalUsecase);

  constructor() {
    super(PaymentInfoSaveState.initial());
    this.on('started', this._onStarted);
  }

  private async _onStarted(event: Started, emit: Emitter<PaymentInfoSaveState>): Promise<void> {
    emit(PaymentInfoSaveState.inProgress());
    const { payment } = event;

    const stored = await this._getPrepaidRequestUsecase().call();
    if (!(stored instanceof DataSuccess)) {
      // The repository has logged why; the customer learns only that the payment is not recorded.
      await this._hold(event);
      emit(PaymentInfoSaveState.failure({ payment, message: PAYMENT_INFO_SAVE_FAILED_MESSAGE }));
      return;
    }
    const earlier: readonly Payment[] = (stored.data as PrepaidRequest | undefined)?.payments ?? [];
    const payments = earlier.some((p) => isSamePayment(p, payment)) ? [...earlier] : [...earlier, payment];

    const request = PrepaidRequest.make({
      tableNumber: event.tableNumber,
      tableName: event.tableName,
      orderNumber: event.orderNumber ?? '',
      orderSeq: event.orderSeq,
      shouldRemainTableInfo: event.shouldRemainTableInfo,
      products: event.products,
      payments,
      numberOfCustomers: event.numberOfCustomers,
      useUserPrinter: event.useUserPrinter,
      ...(event.usePrintCustomerReceipt !== undefined && {
        usePrintCustomerReceipt: event.usePrintCustomerReceipt,
      }),
      requestMessages: event.requestMessages,
      kitchenMemo: event.kitchenMemo ?? '',
      useNaverReview: event.useNaverReview,
      posProductRegistrationType: event.posProductRegistrationType,
    });

    const written = await this._setPrepaidRequestUsecase().call(request);
    if (!(written instanceof DataSuccess)) {
      await this._hold(event);
      emit(PaymentInfoSaveState.failure({ payment, message: messageOf(written.error) }));
      return;
    }
    await this._settle(payment);
    emit(
      event.products.length === 0
        ? PaymentInfoSaveState.onlyPaymentsSuccess()
        : PaymentInfoSaveState.success(),
    );
  }

  /**
   * The payment is approved but the record could not take it: it is kept among the held
   * cancellations under this order, so that staff can still refund it. A refused hold leaves it to
   * the failure the customer is shown; the repository has logged it.
   */
  private async _hold(event: Started): Promise<void> {
    const held = await this._holdPaymentUsecase().call(
      PendingPayment.make({
        orderNumber: event.orderNumber ?? '',
        orderSeq: event.orderSeq,
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        payment: event.payment,
      }),
    );
    if (held instanceof DataSuccess) await this._settle(event.payment);
  }

  /**
   * The payment is in a store: the host's journal of handed-over approvals may let it go. A failure
   * here is harmless (the next start finds the payment stored and settles it), so it never stops
   * the recording.
   */
  private async _settle(payment: Payment): Promise<void> {
    try {
      await this._settleApprovalUsecase().call(payment);
    } catch (error) {
      logger.i(`The approval ${payment.approvalNumber} was not settled: ${toStr(error)}`);
    }
  }
}

function messageOf(error: unknown): string {
  const text = toStr(error);
  return text === '' ? PAYMENT_INFO_SAVE_FAILED_MESSAGE : text;
}
