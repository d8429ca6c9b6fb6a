/*
 * Answers a `fetch` event with the guide text to show once an order is complete. The handler
 * publishes `inProgress`, asks the usecase for the store's messages, picks one entry and ends in
 * `success` or `failure`. Each failed check emits its own text and returns, so a later step can
 * rely on the earlier ones having passed.
 */
import { DataSuccess } from '../../../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../../../core/usecases/usecase';
import { toStr } from '../../../../../../../core/utils/torv_helper/converters';
import type { StoreGuideMessage } from '../../../../../../../domain/entities/store_rule/store_guide_message';
import { StoreGuideMessageType } from '../../../../../../../domain/entities/store_rule/store_guide_message_type';
import { FetchStoreGuideMessageUsecase } from '../../../../../../../domain/usecases/store_guide_message/fetch_store_guide_message_usecase';
import { Bloc, type Emitter } from '../../../../../../../lib/bloc/bloc';
import type { FetchOrderCompleteMessageEvent } from './fetch_order_complete_message_event';
import { FetchOrderCompleteMessageState } from './fetch_order_complete_message_state';

/**
 * Failure text for a list with no matching entry; the next one is for an entry that exists but is
 * switched off.
 */
export const ORDER_COMPLETE_MESSAGE_MISSING = '주문 완료 안내 메시지 설정 누락';
export const ORDER_COMPLETE_MESSAGE_UNUSED = '주문 완료 안내 메시지 미사용 처리됨';

/**
 * The store's guide for a completed order (N180): the first guide message meant for a completed
 * order or for a buffet, in the agent's order.
 */
export class FetchOrderCompleteMessageBloc extends Bloc<
  FetchOrderCompleteMessageEvent,
  FetchOrderCompleteMessageState
> {
  private readonly _fetchStoreGuideMessageUsecase = onFirstUse(FetchStoreGuideMessageUsecase);

  constructor() {
    super(FetchOrderCompleteMessageState.initial());
    this.on('fetch', this.onFetch);
  }

  private async onFetch(
    _event: FetchOrderCompleteMessageEvent,
    emit: Emitter<FetchOrderCompleteMessageState>,
  ): Promise<void> {
    emit(FetchOrderCompleteMessageState.inProgress());
    const result = await this._fetchStoreGuideMessageUsecase().call();
    // A success without data fails here as well, so `result.data` is defined from here on.
    if (!(result instanceof DataSuccess) || result.data === undefined) {
      emit(FetchOrderCompleteMessageState.failure({ message: toStr(result.error) }));
      return;
    }
    const guide = result.data.msgList.find(
      (m: StoreGuideMessage) =>
        m.msgFg === StoreGuideMessageType.orderComplete || m.msgFg === StoreGuideMessageType.buffet,
    );
    if (guide === undefined) {
      emit(FetchOrderCompleteMessageState.failure({ message: ORDER_COMPLETE_MESSAGE_MISSING }));
      return;
    }
    // Only the first match counts: with a switched-off buffet guide ahead of a usable
    // order-complete one, the result is this failure and the second is not tried.
    if (!guide.useYn) {
      emit(FetchOrderCompleteMessageState.failure({ message: ORDER_COMPLETE_MESSAGE_UNUSED }));
      return;
    }
    emit(
      FetchOrderCompleteMessageState.success({
        messageType: guide.msgFg,
        title: guide.msgSubject,
        message: guide.msg,
      }),
    );
  }
}
