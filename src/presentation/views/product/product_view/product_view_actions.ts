import type { ViewContext } from '../../../viewmodels/view_context';
import { pressOrderButton } from './order_hand_over';

/**
 * The menu screen's presses whose dialogs and flows are not part of the app yet. Each is called
 * with the pressing view's context; until its dialog exists a press shows nothing. They are kept
 * together so that each one is filled in a single place.
 */
export const productViewActions = {
  /** "직원호출": the staff-call dialog, not closed by a tap outside. */
  openCallServiceDialog(_context: ViewContext): void {},
  /** "원산지 정보": the origin-labelling dialog, closed by a tap outside. */
  openOriginLabellingDialog(_context: ViewContext): void {},
  /** "주문내역": the table's order history. */
  onOrderHistoryButtonPressed(_context: ViewContext): void {},
  /** The cart drawer's order button: the hand-over to ordering or payment. */
  onCartPaymentPressed(context: ViewContext): void {
    pressOrderButton(context);
  },
  /** After an order's hand-over: the receipt-review button checks the table's history again. */
  receiptReviewChecked(_context: ViewContext): void {},
};
