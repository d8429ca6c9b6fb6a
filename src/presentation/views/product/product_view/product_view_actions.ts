import { OrderViewModel } from '../../../viewmodels/order_view_model';
import type { ViewContext } from '../../../viewmodels/view_context';
import { showCallServiceDialog } from '../dialogs/call_service/call_service_dialog';
import { showOriginLabellingDialog } from '../dialogs/origin_labelling_dialog';
import { receiptReviewChecked } from '../widgets/receipt_review_button';
import { pressOrderButton } from './order_hand_over';

/**
 * The menu screen's presses whose dialogs and flows are not part of the app yet. Each is called
 * with the pressing view's context; until its dialog exists a press shows nothing. They are kept
 * together so that each one is filled in a single place.
 */
export const productViewActions = {
  /** "직원호출": the staff-call dialog, not closed by a tap outside. */
  openCallServiceDialog(context: ViewContext): void {
    void showCallServiceDialog(context.navigator);
  },
  /** "원산지 정보": the origin-labelling dialog, closed by a tap outside. */
  openOriginLabellingDialog(context: ViewContext): void {
    void showOriginLabellingDialog(context.navigator);
  },
  /** "주문내역": the table's order history. */
  onOrderHistoryButtonPressed(context: ViewContext): void {
    context.read(OrderViewModel).onOrderHistoryButtonPressed(context);
  },
  /** The cart drawer's order button: the hand-over to ordering or payment. */
  onCartPaymentPressed(context: ViewContext): void {
    pressOrderButton(context);
  },
  /** After an order's hand-over: the receipt-review button checks the table's history again. */
  receiptReviewChecked: (context: ViewContext): void => receiptReviewChecked(context),
};
