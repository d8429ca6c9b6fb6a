/*
 * Feeds three events into one state: a check reads the table's history and settles whether the
 * button shows, a cleared table lowers that flag, and a press goes through loading to success or
 * failure. The order number travels through the state: the check stores it and a later press picks
 * it up there. Handlers publish copies of the current state, so a field they do not name, such as
 * the last link, carries over.
 */
import { DataSuccess } from '../../../../../core/resources/data_state';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import type { OrderHistoryOnTable } from '../../../../../domain/entities/order_history/order_history_on_table';
import { FetchOrderHistoryOnTableParams } from '../../../../../domain/repositories/order/params/fetch_order_history_on_table_params';
import { FetchReceiptReviewParams } from '../../../../../domain/repositories/order/params/fetch_receipt_review_params';
import { FetchReceiptReviewUsecase } from '../../../../../domain/usecases/order/fetch_receipt_review_usecase';
import { GetOrderHistoryOnTableUsecase } from '../../../../../domain/usecases/order/get_order_history_on_table_usecase';
import { Bloc, type Emitter } from '../../../../../lib/bloc';
import type { CaseOf } from '../../../../../lib/value';
import type { ReceiptReviewButtonEvent } from './receipt_review_button_event';
import { ReceiptReviewButtonState, ReceiptReviewStatus } from './receipt_review_button_state';

/**
 * What the menu screen's receipt-review button needs: whether the table has ordered (the button
 * shows only then), the order a push named, and the review link of the last press. A press asks
 * for the review of that order, or of the table's first history line when no push named one.
 */
export class ReceiptReviewButtonBloc extends Bloc<ReceiptReviewButtonEvent, ReceiptReviewButtonState> {
  private readonly _getOrderHistoryOnTable = onFirstUse(GetOrderHistoryOnTableUsecase);
  private readonly _fetchReceiptReview = onFirstUse(FetchReceiptReviewUsecase);

  constructor() {
    super(ReceiptReviewButtonState.initial());
    this.on('checked', this.onChecked);
    this.on('orderCompleted', (_event, emit) => emit(this.state.copyWith({ hasOrderHistory: false })));
    this.on('tapped', this.onTapped);
  }

  /** The table's history lines, or undefined when they cannot be read. */
  private async historyOf(tableNumber: string): Promise<OrderHistoryOnTable | undefined> {
    const answer = await this._getOrderHistoryOnTable().call(
      FetchOrderHistoryOnTableParams.make({ tableNumber, nationCode: '' }),
    );
    return answer instanceof DataSuccess ? answer.data : undefined;
  }

  private async onChecked(
    event: CaseOf<ReceiptReviewButtonEvent, 'checked'>,
    emit: Emitter<ReceiptReviewButtonState>,
  ): Promise<void> {
    const history = await this.historyOf(event.tableNumber);
    // A failed read and an empty history both come out as 0 lines and hide the button.
    const hasOrderHistory = (history?.items.length ?? 0) > 0;
    // The state is read after the await, so the copy builds on whatever was published meanwhile. A
    // check without a pushed number removes an earlier one, since orderNumber is named even when
    // it is undefined.
    emit(
      this.state.copyWith({
        hasOrderHistory,
        orderNumber: hasOrderHistory ? event.orderNumber : undefined,
        message: undefined,
      }),
    );
  }

  private async onTapped(
    event: CaseOf<ReceiptReviewButtonEvent, 'tapped'>,
    emit: Emitter<ReceiptReviewButtonState>,
  ): Promise<void> {
    // Naming message as undefined clears the text of an earlier failure; leaving reviewUrl out
    // keeps the last link.
    emit(this.state.copyWith({ status: ReceiptReviewStatus.loading, message: undefined }));
    let params: FetchReceiptReviewParams;
    const pushed = this.state.orderNumber;
    // An empty number counts as none, so the press falls back to the history.
    if (pushed !== undefined && pushed !== '') {
      params = FetchReceiptReviewParams.make({ orderNumber: pushed, posOrderNumber: '' });
    } else {
      // An unreadable history and one without lines both give undefined here, and the press ends
      // as a failure without a message.
      const first = (await this.historyOf(event.tableNumber))?.items[0];
      if (first === undefined) {
        emit(this.state.copyWith({ status: ReceiptReviewStatus.failure }));
        return;
      }
      // A history line knows both numbers, unlike a push, so both are sent.
      params = FetchReceiptReviewParams.make({
        orderNumber: first.orderNumber,
        posOrderNumber: first.posOrderNumber,
      });
    }
    const review = await this._fetchReceiptReview().call(params);
    if (review instanceof DataSuccess && review.data !== undefined) {
      emit(
        this.state.copyWith({ status: ReceiptReviewStatus.success, reviewUrl: review.data.reviewUrls[0] }),
      );
      return;
    }
    // Carries the error's text into the state. The link of an earlier successful press is not
    // touched, so readers have to go by the status to tell whether it belongs to this press.
    emit(this.state.copyWith({ status: ReceiptReviewStatus.failure, message: toStr(review.error) }));
  }
}
