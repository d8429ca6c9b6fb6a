import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { formatDatePattern } from '../../../../../../../core/utils/torv_helper/date_pattern';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { cashPayment } from '../../../../../../../domain/entities/payment/cash_payment';
import { Payment } from '../../../../../../../domain/entities/payment/payment';
import { GetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/get_prepaid_request_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import { type Clock, systemClock } from '../../../../../../../lib/clock/clock';
import type { CaseOf } from '../../../../../../../lib/value';
import type { CashPrepaidArgsEvent } from './cash_prepaid_args_event';
import { CashPrepaidArgsState } from './cash_prepaid_args_state';

/** The customer's text when the store refused the request and gave no reason. */
export const CASH_PREPAID_SAVE_FAILED_MESSAGE = '현금 결제 정보 저장 실패';
/** The customer's text when the request just stored cannot be read back. */
export const CASH_PREPAID_LOAD_FAILED_MESSAGE = '현금 결제 정보 불러오기 실패';

type Saved = CaseOf<CashPrepaidArgsEvent, 'saved'>;

/**
 * The cash payment the customer is about to hand over, as the one payment of the order: whole won,
 * no approval yet, the receipt's identity number where one was given, dated `now`.
 */
export function cashPaymentOf(event: Saved, now: Date): Payment {
  return Payment.copyWith(
    cashPayment({
      amount: Math.trunc(event.totalAmount),
      vat: Math.trunc(event.totalVat),
      approvalDate: formatDatePattern(now, 'yyyyMMdd'),
      cardNumber: event.cashReceiptsNumber ?? '',
      updateDate: formatDatePattern(now, 'yyyyMMddHHmmss'),
      cardInFlag: 'S',
    }),
    // No signature: the stored form writes none for an empty image.
    { signatureData: new Uint8Array() },
  );
}

/**
 * Stores the order with its one cash payment as the kept prepaid request, before the staff are
 * called: the road after the staff's answer reads it from there, and an order that fails later is
 * retried or refunded from it. What goes on is the request as read back, so that what the staff
 * are asked for is exactly what the tablet kept.
 */
export class CashPrepaidArgsBloc extends Bloc<CashPrepaidArgsEvent, CashPrepaidArgsState> {
  private readonly _setPrepaidRequestUsecase = onFirstUse(SetPrepaidRequestUsecase);
  private readonly _getPrepaidRequestUsecase = onFirstUse(GetPrepaidRequestUsecase);
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    super(CashPrepaidArgsState.initial());
    this.clock = options.clock ?? systemClock;
    this.on('saved', this._onSaved);
  }

  private async _onSaved(event: Saved, emit: Emitter<CashPrepaidArgsState>): Promise<void> {
    const failure = (message: string) =>
      CashPrepaidArgsState.failure({
        message,
        orderSeq: event.orderSeq,
        useReceiptPrint: event.usePrintCustomerReceipt,
      });
    emit(CashPrepaidArgsState.inProgress());
    try {
      const now = this.clock.now();
      const request = PrepaidRequest.make({
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        orderNumber: event.orderNumber,
        orderSeq: event.orderSeq,
        shouldRemainTableInfo: event.shouldRemainTableInfo,
        products: event.products,
        payments: [cashPaymentOf(event, now)],
        numberOfCustomers: event.numberOfCustomers,
        useUserPrinter: event.useUserPrinter,
        usePrintCustomerReceipt: event.usePrintCustomerReceipt,
        requestMessages: [],
        kitchenMemo: '',
        useNaverReview: event.useNaverReview,
        posProductRegistrationType: event.posProductRegistrationType,
      });

      const written = await this._setPrepaidRequestUsecase().call(request);
      if (!(written instanceof DataSuccess)) {
        const reason = toStr(written.error);
        emit(failure(reason === '' ? CASH_PREPAID_SAVE_FAILED_MESSAGE : reason));
        return;
      }

      const stored = await this._getPrepaidRequestUsecase().call();
      if (!(stored instanceof DataSuccess) || stored.data === undefined) {
        emit(failure(CASH_PREPAID_LOAD_FAILED_MESSAGE));
        return;
      }
      emit(CashPrepaidArgsState.success({ prepaidRequest: stored.data }));
    } catch (error) {
      emit(failure(error instanceof Error ? error.message : toStr(error)));
    }
  }
}
