import { DataFailed, type DataState } from '../../../core/resources/data_state';
import { onFirstUse, type Usecase } from '../../../core/usecases/usecase';
import { CallService } from '../../entities/call/call_service';
import { CallServiceType } from '../../entities/call/call_service_type';
import { ItemToOrder } from '../../entities/order/item_to_order';
import { ItemType } from '../../entities/order/item_type';
import { cashPayment } from '../../entities/payment/cash_payment';
import { AGENT_VERSION, yn } from '../../repositories/agent_request_params';
import { CallServiceRepository } from '../../repositories/call_service/call_service_repository';
import { RequestCallServiceParams } from '../../repositories/call_service/params/request_call_service_params';
import { OrderRepository } from '../../repositories/order/order_repository';
import { FetchOrderNumberParams } from '../../repositories/order/params/fetch_order_number_params';
import { RequestPostpaidParams } from '../../repositories/order/params/request_postpaid_params';
import { RequestPrepaidParams } from '../../repositories/order/params/request_prepaid_params';
import { SALE_DATE_FAILED_MESSAGE, saleDateForOrder } from '../order/sale_date';
import { UuidGenerator } from '../platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../store/fetch_store_info_usecase';

export const CALL_SERVICE_FAILED_MESSAGE = '직원 호출 실패';

/** The call sent when the customer chose no item: staff only. */
export const DEFAULT_CALL_SERVICE = CallService.make({
  code: '0000',
  name: '직원만호출',
  maxQuantity: 0,
  enabled: true,
  type: CallServiceType.normal,
  productCode: '',
  quantity: 1,
});

/** The one payment of a product staff call on a pay-first table: cash, nothing to pay. */
const ZERO_PAYMENT = cashPayment({ amount: 0, vat: 0 });

interface CallFlags {
  readonly isPrepaid: boolean;
  readonly shouldRemainTableInfo: boolean;
  readonly usePrintCustomerReceipt: boolean;
}

/**
 * A staff call from the table. Plain items go to staff as a call (N310); items that stand for
 * products (a glass of water, a spoon) reach the kitchen as a zero-amount order. Both go out at the
 * same time, and the call succeeds only when every part sent succeeded: otherwise the answer is the
 * first failing part's (the staff call's before the order's).
 */
export class RequestCallServiceUsecase implements Usecase<RequestCallServiceParams, DataState<unknown>> {
  private readonly _callServiceRepository = onFirstUse(CallServiceRepository);
  private readonly _orderRepository = onFirstUse(OrderRepository);
  private readonly _fetchStoreInfoUsecase = onFirstUse(FetchStoreInfoUsecase);
  private readonly _uuidGenerator = onFirstUse(UuidGenerator);

  async call(params: RequestCallServiceParams): Promise<DataState<unknown>> {
    const items = params.callServiceList.length > 0 ? params.callServiceList : [DEFAULT_CALL_SERVICE];
    const normalItems = items.filter((c) => c.type === CallServiceType.normal);
    const productItems = items.filter((c) => c.type === CallServiceType.product);
    const flags: CallFlags = {
      isPrepaid: params.isPrepaid,
      shouldRemainTableInfo: params.shouldRemainTableInfo,
      usePrintCustomerReceipt: params.usePrintCustomerReceipt,
    };

    const staffCall =
      normalItems.length > 0
        ? this._callServiceRepository().requestCallService(
            RequestCallServiceParams.make({
              version: AGENT_VERSION,
              workCode: 'N310',
              uuid: params.uuid,
              tableNumber: params.tableNumber,
              tableName: params.tableName,
              saleDate: params.saleDate,
              callServiceList: normalItems,
              ...flags,
            }),
          )
        : undefined;
    const productOrder =
      productItems.length > 0
        ? this._requestCallServiceAsProducts(productItems, params.tableNumber, params.tableName, flags)
        : undefined;

    const [staffCallResult, productOrderResult] = await Promise.all([staffCall, productOrder]);
    // The customer asked for everything at once: a part that did not arrive must be told, even when
    // the other went through, or the table waits for a bowl of rice that nobody brings.
    const failed = [staffCallResult, productOrderResult].find((r) => r instanceof DataFailed);
    return failed ?? staffCallResult ?? productOrderResult ?? new DataFailed(CALL_SERVICE_FAILED_MESSAGE);
  }

  /** The product items as a zero-amount order of the table, paid or pay-later as the table orders. */
  private async _requestCallServiceAsProducts(
    items: readonly CallService[],
    tableNumber: string,
    tableName: string,
    flags: CallFlags,
  ): Promise<DataState<unknown>> {
    const saleDate = await saleDateForOrder(this._fetchStoreInfoUsecase());
    if (saleDate === undefined) return new DataFailed(SALE_DATE_FAILED_MESSAGE);

    const lines = items.map((item, i) =>
      ItemToOrder.make({
        seq: i + 1,
        itemCode: item.productCode,
        name: item.name,
        quantity: item.quantity,
        amount: 0,
        vat: 0,
        netSales: 0,
        discount: 0,
        isCanceled: false,
        type: ItemType.normal,
        posAlarmEnabled: true,
        adminAlarmEnabled: true,
        setItemInfo: [],
        callServiceCode: item.code,
      }),
    );

    const orderRepository = this._orderRepository();
    const numbers = await orderRepository.fetchOrderNumber(
      FetchOrderNumberParams.make({ version: AGENT_VERSION, workCode: 'N500', tableNumber }),
    );
    if (numbers instanceof DataFailed) return numbers;
    if (numbers.data === undefined) return new DataFailed(CALL_SERVICE_FAILED_MESSAGE);
    const { orderNumber, orderSeq } = numbers.data;

    // The answer's review links mean nothing to a staff call; the result goes back as it came.
    const sent = flags.isPrepaid
      ? await orderRepository.requestPrepaid(
          RequestPrepaidParams.make({
            version: AGENT_VERSION,
            workCode: '6010',
            uuid: this._uuidGenerator().v4(),
            orderNumber,
            orderSeq,
            tableNumber,
            tableName,
            totalAmount: 0,
            totalVat: 0,
            totalDiscount: 0,
            saleDate,
            payments: [ZERO_PAYMENT],
            items: lines,
            isPrepayment: flags.shouldRemainTableInfo,
            orderStatus: '2',
            cancelYn: 'N',
            printYn: 'Y',
            useUserPrinter: false,
            usePrintCustomerReceipt: flags.usePrintCustomerReceipt,
            printOrderNumber: '',
            numberOfCustomers: 0,
            naverReviewYn: yn(false),
          }),
        )
      : await orderRepository.requestPostpaid(
          RequestPostpaidParams.make({
            version: AGENT_VERSION,
            workCode: '8020',
            uuid: this._uuidGenerator().v4(),
            orderNumber,
            orderSeq,
            tableNumber,
            tableName,
            saleDate,
            printYn: 'Y',
            useUserPrinter: false,
            usePrintCustomerReceipt: flags.usePrintCustomerReceipt,
            printOrderNumber: '',
            numberOfCustomers: 0,
            naverReviewYn: yn(false),
            items: lines,
          }),
        );
    return sent;
  }
}
