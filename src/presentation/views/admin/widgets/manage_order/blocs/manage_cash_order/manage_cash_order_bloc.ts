/*
 * Handles both answers to a cash request through one shared routine, the event choosing only the
 * pay status. The routine runs two requests in order: it reads the store info for the sale date,
 * then sends the answer built from the order item. Progress is published before the first request,
 * and only the outcome of the second decides between success and failure.
 */
import { DataFailed, DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import type { CashOrderItem } from '../../../../../../../domain/entities/order/cash_order_item';
import { PayStatus } from '../../../../../../../domain/entities/order/pay_status';
import { SendCashPaymentResponseParams } from '../../../../../../../domain/repositories/payment/params/send_cash_payment_response_params';
import { SendCashPaymentResponseUsecase } from '../../../../../../../domain/usecases/payment/send_cash_payment_response_usecase';
import { FetchStoreInfoUsecase } from '../../../../../../../domain/usecases/store/fetch_store_info_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc';
import type { ManageCashOrderEvent } from './manage_cash_order_event';
import { ManageCashOrderState } from './manage_cash_order_state';

/**
 * Sends the staff's answer to a cash request (N360): "P" to take the cash, "N" to refuse, with the
 * store's sale date (null when it could not be read, which does not stop the answer).
 */
export class ManageCashOrderBloc extends Bloc<ManageCashOrderEvent, ManageCashOrderState> {
  private readonly _fetchStoreInfoUsecase = onFirstUse(FetchStoreInfoUsecase);
  private readonly _sendCashPaymentResponseUsecase = onFirstUse(SendCashPaymentResponseUsecase);

  constructor() {
    super(ManageCashOrderState.initial());
    // Both handlers pass their own emit on, so the states of an answer are published through the
    // event that asked for it.
    this.on('approved', (event, emit) => this._answer(event.cashOrderItem, PayStatus.processing, emit));
    this.on('refused', (event, emit) => this._answer(event.cashOrderItem, PayStatus.denied, emit));
  }

  private async _answer(
    item: CashOrderItem,
    status: PayStatus,
    emit: Emitter<ManageCashOrderState>,
  ): Promise<void> {
    emit(ManageCashOrderState.inProgress());
    const storeInfo = await this._fetchStoreInfoUsecase().call();
    // A failed read and a successful one without data both give undefined, so the answer below is
    // sent in either case.
    const saleDate = storeInfo instanceof DataSuccess ? storeInfo.data?.saleDate : undefined;
    // The full order amount is sent as expected, with nothing given or returned: an item of 27000
    // goes out as 27000, 0 and 0. An unknown saleDate is left out of the params altogether instead
    // of being set to undefined, and reaches the wire as null.
    const result = await this._sendCashPaymentResponseUsecase().call(
      SendCashPaymentResponseParams.make({
        orderNumber: item.orderNumber,
        orderSeq: item.orderSeq,
        tableNumber: item.tableNumber,
        tabletIp: item.tabletIp,
        payStatus: status.code,
        expectedAmount: item.totalAmount,
        givenAmount: 0,
        returnedAmount: 0,
        cashReceiptNumber: item.cashReceiptsNumber,
        ...(saleDate !== undefined && { saleDate }),
      }),
    );
    if (result instanceof DataFailed) {
      emit(ManageCashOrderState.failure({ message: toStr(result.error) }));
      return;
    }
    emit(ManageCashOrderState.success({ orderNumber: item.orderNumber }));
  }
}
