import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import {
  ItemToOrder,
  ListOfItemToOrderExtension,
} from '../../../../../../../domain/entities/order/item_to_order';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import { yn } from '../../../../../../../domain/repositories/agent_request_params';
import { FetchOrderNumberParams } from '../../../../../../../domain/repositories/order/params/fetch_order_number_params';
import { RequestPostpaidParams } from '../../../../../../../domain/repositories/order/params/request_postpaid_params';
import { GetOrderNumberUsecase } from '../../../../../../../domain/usecases/order/get_order_number_usecase';
import { RequestPostpaidUsecase } from '../../../../../../../domain/usecases/order/request_postpaid_usecase';
import {
  SALE_DATE_FAILED_MESSAGE,
  saleDateForOrder,
} from '../../../../../../../domain/usecases/order/sale_date';
import { UuidGenerator } from '../../../../../../../domain/usecases/platform/uuid_generator';
import { FetchStoreInfoUsecase } from '../../../../../../../domain/usecases/store/fetch_store_info_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { CaseOf } from '../../../../../../../lib/value';
import type { PostpaidOrderEvent } from './postpaid_order_event';
import { PostpaidOrderState } from './postpaid_order_state';

/** The most characters of a line's request text that the POS prints. */
export const REQUEST_MESSAGE_LIMIT = 10;

/**
 * The first `REQUEST_MESSAGE_LIMIT` characters of a request text, counted by code point, so that
 * an emoji or another character outside the basic plane is never cut in half (a lone surrogate
 * cannot be sent to the agent at all).
 */
export function cutRequestMessage(text: string): string {
  const characters = Array.from(text);
  return characters.length <= REQUEST_MESSAGE_LIMIT
    ? text
    : characters.slice(0, REQUEST_MESSAGE_LIMIT).join('');
}

type Started = CaseOf<PostpaidOrderEvent, 'started'>;

/**
 * Sends a pay-later order (8020): the store's sale date, the order lines with their request texts,
 * on a retry a fresh order number, then the order itself. Each `started` is one attempt; the holder
 * never tries again by itself.
 */
export class PostpaidOrderBloc extends Bloc<PostpaidOrderEvent, PostpaidOrderState> {
  constructor() {
    super(PostpaidOrderState.initial());
    this.on('started', this.onStarted);
  }

  private async onStarted(event: Started, emit: Emitter<PostpaidOrderState>): Promise<void> {
    emit(PostpaidOrderState.inProgress());
    const injector = ServiceLocator.injector;

    const saleDate = await saleDateForOrder(injector.get(FetchStoreInfoUsecase));
    if (saleDate === undefined) {
      emit(PostpaidOrderState.failure({ message: SALE_DATE_FAILED_MESSAGE }));
      return;
    }

    // The cart keeps its newest line first; a POS that registers lines in order gets the oldest first.
    const reversed = event.posProductRegistrationType === PosProductRegistrationType.inOrder;
    let items: ItemToOrder[] = [];
    try {
      ListOfItemToOrderExtension.addAllFromProducts(items, event.products, reversed);
    } catch (error) {
      emit(PostpaidOrderState.failure({ message: error instanceof Error ? error.message : toStr(error) }));
      return;
    }
    items = withRequestMessages(items, event.requestMessages, reversed);

    let { orderNumber, orderSeq } = event;
    if (event.isRetry) {
      const numbers = await injector
        .get(GetOrderNumberUsecase)
        .call(FetchOrderNumberParams.make({ tableNumber: event.tableNumber }));
      // A failed request keeps the numbers the first attempt had.
      if (numbers instanceof DataSuccess && numbers.data !== undefined) {
        orderNumber = numbers.data.orderNumber ?? orderNumber;
        orderSeq = numbers.data.orderSeq ?? orderSeq;
      }
    }

    const result = await injector.get(RequestPostpaidUsecase).call(
      RequestPostpaidParams.make({
        orderNumber,
        orderSeq,
        uuid: injector.get(UuidGenerator).v4(),
        tableNumber: event.tableNumber,
        tableName: event.tableName,
        saleDate,
        useUserPrinter: event.useUserPrinter,
        usePrintCustomerReceipt: event.usePrintCustomerReceipt === true,
        numberOfCustomers: event.numberOfCustomers,
        kitchenMemo: event.kitchenMemo,
        naverReviewYn: yn(event.useNaverReview),
        items,
      }),
    );
    if (result instanceof DataSuccess) {
      emit(PostpaidOrderState.success({ reviewUrls: result.data?.reviewUrls ?? [] }));
      return;
    }
    emit(PostpaidOrderState.failure({ message: toStr(result.error) }));
  }
}

/**
 * The lines with the request text typed for their own cart product, cut to the POS's limit; only
 * when there is exactly one text per line, else every line keeps an empty text.
 */
function withRequestMessages(
  items: readonly ItemToOrder[],
  requestMessages: readonly string[],
  reversed: boolean,
): ItemToOrder[] {
  if (requestMessages.length !== items.length) return [...items];
  const inLineOrder = reversed ? [...requestMessages].reverse() : requestMessages;
  return items.map((item, i) =>
    ItemToOrder.copyWith(item, { requestMessage: cutRequestMessage(inLineOrder[i] ?? '') }),
  );
}
