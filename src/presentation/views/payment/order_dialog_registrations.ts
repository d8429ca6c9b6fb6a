import {
  registerCashDialog,
  registerCreditCardDialog,
  registerGhostPassDialog,
  registerOnlyCreditCardPaymentDialog,
  registerPaymentApprovalByCreditCardDialog,
  registerPaymentApprovalByQrDialog,
  registerPaymentDialog,
  registerQrDialog,
  registerSkippedPostpaidOrderDialog,
} from '../../widgets/dialog_registry';
import { registerCashCancelDialogBuilder } from './dialogs/cash/cash_cancel_dialog';
import { buildCashDialog } from './dialogs/cash/cash_dialog';
import { registerCreditCardCancelDialogBuilder } from './dialogs/credit_card/credit_card_cancel_dialog';
import { buildCreditCardDialog } from './dialogs/credit_card/credit_card_dialog';
import { buildOnlyCreditCardPaymentDialog } from './dialogs/credit_card/only_credit_card_payment_dialog';
import { buildGhostPassDialog } from './dialogs/ghost_pass/ghost_pass_dialog';
import {
  buildPaymentApprovalByCreditCardDialog,
  buildPaymentApprovalByQrDialog,
} from './dialogs/payment_approval/payment_approval_dialog';
import { buildSkippedPostpaidOrderDialog } from './dialogs/postpaid_order/skipped_postpaid_order_dialog';
import { registerQrCancelDialogBuilder } from './dialogs/qr/qr_cancel_dialog';
import { buildQrDialog } from './dialogs/qr/qr_dialog';
import { registerOrderReviewDialogs } from './order_review/order_review_registrations';
import { buildPaymentDialog } from './payment_dialog';

/**
 * Puts the order dialogs under the names the order button opens them by. Called once at start-up,
 * before the root view is built; a test build may replace any of them afterwards.
 */
export function registerOrderDialogs(): void {
  // Each order dialog registers itself here as it is built.
  // The reviews of the cart before a prepaid payment and before a postpaid order.
  registerOrderReviewDialogs();
  // The pay-later order sent without a review of the cart.
  registerSkippedPostpaidOrderDialog(buildSkippedPostpaidOrderDialog);
  // The payment of a prepaid order, with its method selection and split bill.
  registerPaymentDialog(buildPaymentDialog);
  // The payment of a store that takes only cards.
  registerOnlyCreditCardPaymentDialog(buildOnlyCreditCardPaymentDialog);
  // The card read of a card payment's cancellation.
  registerCreditCardCancelDialogBuilder();
  // The card payment, opened by the payment dialog's card button.
  registerCreditCardDialog(buildCreditCardDialog);
  // The approval of a read card or a scanned code, and the road after it to the completion.
  registerPaymentApprovalByCreditCardDialog(buildPaymentApprovalByCreditCardDialog);
  registerPaymentApprovalByQrDialog(buildPaymentApprovalByQrDialog);
  // The face payment through the biometric app, opened by the payment dialog's face-payment button.
  registerGhostPassDialog(buildGhostPassDialog);
  // The QR payment, opened by the payment dialog's QR button, and the code read of a QR
  // payment's cancellation.
  registerQrDialog(buildQrDialog);
  registerQrCancelDialogBuilder();
  // The identity number of a cash receipt to be cancelled with its cash payment.
  registerCashCancelDialogBuilder();
  // The cash payment, opened by the payment dialog's cash button: the staff are called to collect it.
  registerCashDialog(buildCashDialog);
}
