import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import { PrepaidRequest } from '../../../../../../../domain/entities/order/prepaid_request';
import { cashPayment } from '../../../../../../../domain/entities/payment/cash_payment';
import { RequestPrepaidUsecase } from '../../../../../../../domain/usecases/order/request_prepaid_usecase';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { ZeroAmountOrderEvent } from './zero_amount_order_event';
import { ZeroAmountOrderState } from './zero_amount_order_state';

/** Said when the store refused the record without a reason of its own. */
export const ZERO_AMOUNT_SAVE_FAILED_MESSAGE = '현금 결제 정보 저장 실패';

/** The cash payment's mark of a cash receipt, which the POS expects on every cash payment. */
const CASH_CARD_IN_FLAG = 'S';

/** The one payment of an order that costs nothing: 0 won in cash, with nothing to approve. */
export const ZERO_CASH_PAYMENT = cashPayment({ amount: 0, vat: 0, cardInFlag: CASH_CARD_IN_FLAG });

type Saved = CaseOf<ZeroAmountOrderEvent, 'saved'>;
type Sent = CaseOf<ZeroAmountOrderEvent, 'sent'>;

/**
 * The order of a cart whose net total is 0: the POS still takes it as a paid order, so it goes by
 * the road of an accepted cash payment. `saved` stores it on the tablet with one cash payment of 0
 * won (no request texts, no kitchen memo, no customer receipt) exactly as a failed order would be
 * kept for its retry; `sent` sends the stored order (6010), which the order repository forgets once
 * the POS took it.
 */
export class ZeroAmountOrderBloc extends Bloc<ZeroAmountOrderEvent, ZeroAmountOrderState> {
  private readonly _setPrepaidRequestUsecase = onFirstUse(SetPrepaidRequestUsecase);
  private readonly _requestPrepaidUsecase = onFirstUse(RequestPrepaidUsecase);

  constructor() {
    super(ZeroAmountOrderState.initial());
    this.on('saved', this._onSaved);
    this.on('sent', this._onSent);
  }

  private async _onSaved(event: Saved, emit: Emitter<ZeroAmountOrderState>): Promise<void> {
    emit(ZeroAmountOrderState.saving());
    const request = PrepaidRequest.make({
      tableNumber: event.tableNumber,
      tableName: event.tableName,
      orderNumber: event.orderNumber,
      orderSeq: event.orderSeq,
      shouldRemainTableInfo: event.shouldRemainTableInfo,
      products: event.products,
      payments: [ZERO_CASH_PAYMENT],
      numberOfCustomers: event.numberOfCustomers,
      useUserPrinter: event.useUserPrinter,
      usePrintCustomerReceipt: false,
      requestMessages: [],
      kitchenMemo: '',
      useNaverReview: event.useNaverReview,
      posProductRegistrationType: event.posProductRegistrationType,
    });
    const written = await this._setPrepaidRequestUsecase().call(request);
    if (written instanceof DataSuccess) {
      emit(ZeroAmountOrderState.saved({ prepaidRequest: request }));
      return;
    }
    const text = toStr(written.error);
    emit(ZeroAmountOrderState.saveFailure({ message: text === '' ? ZERO_AMOUNT_SAVE_FAILED_MESSAGE : text }));
  }

  private async _onSent(event: Sent, emit: Emitter<ZeroAmountOrderState>): Promise<void> {
    emit(ZeroAmountOrderState.sending());
    const { prepaidRequest } = event;
    const result = await this._requestPrepaidUsecase().call(prepaidRequest);
    if (result instanceof DataSuccess) {
      emit(ZeroAmountOrderState.success({ prepaidRequest, reviewUrls: result.data?.reviewUrls ?? [] }));
      return;
    }
    emit(ZeroAmountOrderState.failure({ prepaidRequest, message: toStr(result.error) }));
  }
}
