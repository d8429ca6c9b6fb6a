import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import { onFirstUse, stackOf, type Usecase } from '../../../core/usecases/usecase';
import { CustomLogModel, LogStatus } from '../../../core/utils/logger/custom_log_model';
import { logger } from '../../../core/utils/logger/custom_logger';
import { textOf } from '../../../lib/value';
import { truncateToInt } from '../../entities/common/money';
import { ProductEx } from '../../entities/menu/product';
import { ItemToOrder, ListOfItemToOrderExtension } from '../../entities/order/item_to_order';
import { PosProductRegistrationType } from '../../entities/order/pos_product_registration_type';
import type { PrepaidRequest } from '../../entities/order/prepaid_request';
import { Payment } from '../../entities/payment/payment';
import { AGENT_VERSION, yn } from '../../repositories/agent_request_params';
import { OrderRepository } from '../../repositories/order/order_repository';
import { RequestPrepaidParams } from '../../repositories/order/params/request_prepaid_params';
import { UuidGenerator } from '../platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../store/fetch_store_info_usecase';
import { SALE_DATE_FAILED_MESSAGE, saleDateForOrder } from './sale_date';

export const MISSING_PAYMENTS_MESSAGE = '결제 정보 누락';
/** The longest request message a line carries to the kitchen. */
export const REQUEST_MESSAGE_MAX_LENGTH = 10;

/** What a sent pay-first order gives back. */
export interface RequestPrepaidResult {
  /** The order as it was given (its payments keep their stored numbers). */
  readonly prepaidRequest: PrepaidRequest;
  /** The receipt-review links of the agent's answer. */
  readonly reviewUrls: readonly string[];
}

/**
 * Sends the pay-first order that the tablet collected, with its approved payments, as a paid order
 * (6010). After the agent took it, the kept copy of this same order is no longer needed.
 */
export class RequestPrepaidUsecase implements Usecase<PrepaidRequest, DataState<RequestPrepaidResult>> {
  private readonly _orderRepository = onFirstUse(OrderRepository);
  private readonly _fetchStoreInfoUsecase = onFirstUse(FetchStoreInfoUsecase);
  private readonly _uuidGenerator = onFirstUse(UuidGenerator);

  async call(request: PrepaidRequest): Promise<DataState<RequestPrepaidResult>> {
    const saleDate = await saleDateForOrder(this._fetchStoreInfoUsecase());
    if (saleDate === undefined) return new DataFailed(SALE_DATE_FAILED_MESSAGE);

    if (request.payments.length === 0) {
      logger.e(new CustomLogModel(LogStatus.error, `${MISSING_PAYMENTS_MESSAGE}\n${textOf(request)}`));
      return new DataFailed(MISSING_PAYMENTS_MESSAGE, { stack: new Error().stack });
    }

    // The agent numbers the payments of one order from 1, whatever they were numbered when kept.
    const payments = request.payments.map((p, i) => Payment.copyWith(p, { seq: i + 1 }));

    let items: ItemToOrder[];
    try {
      items = orderLines(request);
    } catch (error) {
      return new DataFailed(error, { stack: stackOf(error) });
    }

    let totalAmount = 0.0;
    let totalVat = 0.0;
    let totalDiscount = 0.0;
    for (const p of request.products) {
      totalAmount += ProductEx.totalAmount(p);
      totalVat += ProductEx.totalVat(p);
      totalDiscount += ProductEx.totalDiscount(p);
    }

    const params = RequestPrepaidParams.make({
      version: AGENT_VERSION,
      workCode: '6010',
      orderNumber: request.orderNumber,
      orderSeq: request.orderSeq,
      uuid: this._uuidGenerator().v4(),
      tableNumber: request.tableNumber,
      tableName: request.tableName,
      totalAmount: truncateToInt(totalAmount),
      totalVat: truncateToInt(totalVat),
      totalDiscount: truncateToInt(totalDiscount),
      saleDate,
      orderStatus: '2',
      cancelYn: 'N',
      printYn: 'Y',
      useUserPrinter: request.useUserPrinter,
      ...(request.usePrintCustomerReceipt !== undefined && {
        usePrintCustomerReceipt: request.usePrintCustomerReceipt,
      }),
      printOrderNumber: '',
      numberOfCustomers: request.numberOfCustomers,
      isPrepayment: request.shouldRemainTableInfo,
      payments,
      kitchenMemo: request.kitchenMemo,
      naverReviewYn: yn(request.useNaverReview),
      items,
    });

    const orderRepository = this._orderRepository();
    const result = await orderRepository.requestPrepaid(params);
    if (!(result instanceof DataSuccess)) return new DataFailed(result.error);
    await forgetKeptOrder(orderRepository, request.orderNumber);
    return new DataSuccess({ prepaidRequest: request, reviewUrls: result.data ?? [] });
  }
}

/**
 * One line per cart product; a POS that registers `inOrder` gets the products reversed. A request
 * message belongs to its product, so the messages are reversed with them; when their count does
 * not match the lines, no line can be told its own and none gets one.
 */
function orderLines(request: PrepaidRequest): ItemToOrder[] {
  const reversed = request.posProductRegistrationType === PosProductRegistrationType.inOrder;
  const lines: ItemToOrder[] = [];
  ListOfItemToOrderExtension.addAllFromProducts(lines, request.products, reversed);
  if (lines.length !== request.requestMessages.length) return lines;
  const messages = reversed ? [...request.requestMessages].reverse() : request.requestMessages;
  return lines.map((line, i) => ItemToOrder.copyWith(line, { requestMessage: cut(messages[i] ?? '') }));
}

function cut(message: string): string {
  // By characters, not UTF-16 units, so that no character is split.
  return Array.from(message).slice(0, REQUEST_MESSAGE_MAX_LENGTH).join('');
}

/**
 * The kept pay-first order holds approved payments waiting for a retry or a refund: it is removed
 * only when the order just sent is that very order. The order is already at the agent, so a failed
 * removal is logged and does not undo the success.
 */
async function forgetKeptOrder(orderRepository: OrderRepository, orderNumber: string): Promise<void> {
  const kept = orderRepository.getPrepaidRequest();
  if (!(kept instanceof DataSuccess) || kept.data?.orderNumber !== orderNumber) return;
  const deleted = await orderRepository.deletePrepaidRequest();
  if (!(deleted instanceof DataSuccess)) {
    logger.e(
      new CustomLogModel(LogStatus.error, `failedPrepaidRequest not removed after order ${orderNumber}`),
    );
  }
}
