import { registerSkippedPostpaidOrderDialog } from '../../widgets/dialog_registry';
import { buildSkippedPostpaidOrderDialog } from './dialogs/postpaid_order/skipped_postpaid_order_dialog';

/**
 * Puts the order dialogs under the names the order button opens them by. Called once at start-up,
 * before the root view is built; a test build may replace any of them afterwards.
 */
export function registerOrderDialogs(): void {
  // Each order dialog registers itself here as it is built.
  // The pay-later order sent without a review of the cart.
  registerSkippedPostpaidOrderDialog(buildSkippedPostpaidOrderDialog);
}
