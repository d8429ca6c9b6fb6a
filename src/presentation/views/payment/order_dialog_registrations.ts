import {
  registerCashDialog,
  registerConfirmCancelPaymentDialog,
  registerCreditCardDialog,
  registerDutchView,
  registerGhostPassDialog,
  registerOnlyCreditCardPaymentDialog,
  registerPaymentApprovalByCreditCardDialog,
  registerPaymentApprovalByQrDialog,
  registerPaymentDialog,
  registerPrepaidErrorDialog,
  registerQrDialog,
  registerSkippedPostpaidOrderDialog,
  registerZeroAmountPaymentDialog,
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
import { buildConfirmCancelPaymentDialog } from './dialogs/payment_cancel/confirm_cancel_payment_dialog';
import { buildSkippedPostpaidOrderDialog } from './dialogs/postpaid_order/skipped_postpaid_order_dialog';
import { buildPrepaidErrorDialog } from './dialogs/prepaid_error/prepaid_error_dialog';
import { registerQrCancelDialogBuilder } from './dialogs/qr/qr_cancel_dialog';
import { buildQrDialog } from './dialogs/qr/qr_dialog';
import { buildZeroAmountPaymentDialog } from './dialogs/zero_amount_payment/zero_amount_payment_dialog';
import { registerOrderReviewDialogs } from './order_review/order_review_registrations';
import { buildPaymentDialog } from './payment_dialog';
import { buildDutchView } from './widgets/dutch/dutch_view';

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
  // The cancellation of a held payment, opened by the held-cancellations page.
  registerConfirmCancelPaymentDialog(buildConfirmCancelPaymentDialog);
  // The paid order that did not reach the POS: retry, staff call, cancellation of its payments.
  registerPrepaidErrorDialog(buildPrepaidErrorDialog);
  // The order of a prepaid cart that costs nothing, sent as paid in cash without a method to choose.
  registerZeroAmountPaymentDialog(buildZeroAmountPaymentDialog);
  // The identity number of a cash receipt to be cancelled with its cash payment.
  registerCashCancelDialogBuilder();
  // The split bill, the payment dialog's second page: shares paid one by one through the card and
  // QR dialogs.
  registerDutchView(buildDutchView);
  // The cash payment, opened by the payment dialog's cash button: the staff are called to collect it.
  registerCashDialog(buildCashDialog);
}
