import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger/custom_logger';
import type { Product } from '../../domain/entities/menu/product';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
import type { CardData } from '../../domain/repositories/payment/params/card_data';
import type { ProductMasterBloc } from '../blocs/product_master/product_master_bloc';
import type { OrderSnapshot } from '../viewmodels/order_snapshot';
import type { PendingCancelPaymentsBloc } from '../views/preference/blocs/pending_cancel_payments/pending_cancel_payments_bloc';
import type { NumberOfCustomerBloc } from '../views/product/blocs/number_of_customer/number_of_customer_bloc';
import type { OrderPerCustomerBloc } from '../views/product/blocs/order_per_customer/order_per_customer_bloc';

/** Builds a dialog's view; called once per opening. */
export type DialogBuilder = () => ReactNode;
/** Builds a dialog's view from what its opener hands it; called once per opening. */
export type DialogBuilderOf<A> = (args: A) => ReactNode;
type AnyDialogBuilder = (args: never) => ReactNode;

/** The agent address entry dialog, opened by the connection retry dialog. */
export const SET_IP_DIALOG = 'SetIpDialog';

/** The confirmation of a payment's cancellation, opened by the held-cancellations page. */
export const CONFIRM_CANCEL_PAYMENT_DIALOG = 'ConfirmCancelPaymentDialog';

/** What the held-cancellations page hands the cancellation confirmation. */
export interface ConfirmCancelPaymentDialogArgs {
  readonly pendingPayment: PendingPayment;
  /** The payment comes from the held-cancellations list. */
  readonly isPended: boolean;
  /** Sent `started()` by the dialog after a cancellation that went through. */
  readonly pendingCancelPaymentsBloc: PendingCancelPaymentsBloc;
}

// Each name is registered with the builder of its own arguments; the typed register and lookup
// functions below keep the two together.
const builders = new Map<string, AnyDialogBuilder>();

/**
 * Dialogs that other dialogs open by name, so that a dialog can open one that is built elsewhere
 * without importing it (and without the two importing each other).
 */
export const DialogRegistry = {
  /** Registers (or replaces) the builder of the named dialog; the answer takes it away again. */
  register<B extends AnyDialogBuilder = DialogBuilder>(name: string, builder: B): () => void {
    builders.set(name, builder);
    return () => {
      if (builders.get(name) === builder) builders.delete(name);
    };
  },

  /** The named dialog's builder; absent (with a warning in the log) when nothing registered it. */
  lookup<B extends AnyDialogBuilder = DialogBuilder>(name: string): B | undefined {
    const builder = builders.get(name) as B | undefined;
    if (builder === undefined) logger.log('warning', `No dialog registered as ${name}`);
    return builder;
  },
};

export function registerSetIpDialog(builder: DialogBuilder): () => void {
  return DialogRegistry.register(SET_IP_DIALOG, builder);
}

export function registerConfirmCancelPaymentDialog(
  builder: DialogBuilderOf<ConfirmCancelPaymentDialogArgs>,
): () => void {
  return DialogRegistry.register(CONFIRM_CANCEL_PAYMENT_DIALOG, builder);
}

/** The registered cancellation confirmation; absent (with a warning in the log) when none is. */
export function lookupConfirmCancelPaymentDialog():
  | DialogBuilderOf<ConfirmCancelPaymentDialogArgs>
  | undefined {
  return DialogRegistry.lookup<DialogBuilderOf<ConfirmCancelPaymentDialogArgs>>(
    CONFIRM_CANCEL_PAYMENT_DIALOG,
  );
}

// The dialogs of the order hand-over: the cart's order button opens them by these names.

/** The prepaid order review; answers true when the customer confirms the order. */
export const PREPAID_ORDER_DIALOG = 'PrepaidOrderDialog';
/** The payment of a store that takes only cards. */
export const ONLY_CREDIT_CARD_PAYMENT_DIALOG = 'OnlyCreditCardPaymentDialog';
/** The payment dialog, opened as the route "/paymentDialog". */
export const PAYMENT_DIALOG = 'PaymentDialog';
/** The order of a prepaid cart whose net total is 0. */
export const ZERO_AMOUNT_PAYMENT_DIALOG = 'ZeroAmountPaymentDialog';
/** The postpaid order review. */
export const POSTPAID_ORDER_DIALOG = 'PostpaidOrderDialog';
/** The postpaid order sent without a review. */
export const SKIPPED_POSTPAID_ORDER_DIALOG = 'SkippedPostpaidOrderDialog';

/** The menu screen's own holders that an order review works with. */
export interface OrderReviewHolders {
  readonly numberOfCustomerBloc: NumberOfCustomerBloc;
  readonly orderPerCustomerBloc: OrderPerCustomerBloc;
  readonly productMasterBloc: ProductMasterBloc;
}

/** The prepaid review reads the cart itself; it closes with true when the order is confirmed. */
export type PrepaidOrderDialogArgs = OrderReviewHolders;

/** What a payment dialog pays: the order as it stood when the dialog opened. */
export interface PaymentDialogArgs {
  /** The lines' net total. */
  readonly totalAmount: number;
  readonly totalVat: number;
  /** The order's lines (the snapshot's own). */
  readonly products: readonly Product[];
  /** The lines with their request messages and the kitchen memo. */
  readonly order: OrderSnapshot;
  readonly numberOfCustomerBloc: NumberOfCustomerBloc;
}

export type OnlyCreditCardPaymentDialogArgs = PaymentDialogArgs;

export interface ZeroAmountPaymentDialogArgs {
  readonly products: readonly Product[];
  readonly order: OrderSnapshot;
  /** The customer count of the menu screen's `NumberOfCustomerBloc`. */
  readonly numberOfCustomers: number;
}

/** The postpaid review reads the cart itself. */
export interface PostpaidOrderDialogArgs extends OrderReviewHolders {
  /** The completion shows the buffet guide (a pass ordered after other orders, in a store that guides buffets). */
  readonly shouldShowBuffetGuide: boolean;
}

export interface SkippedPostpaidOrderDialogArgs {
  readonly products: readonly Product[];
  readonly order: OrderSnapshot;
  readonly shouldShowBuffetGuide: boolean;
  readonly numberOfCustomerBloc: NumberOfCustomerBloc;
}

export const registerPrepaidOrderDialog = (builder: DialogBuilderOf<PrepaidOrderDialogArgs>): (() => void) =>
  DialogRegistry.register(PREPAID_ORDER_DIALOG, builder);
export const lookupPrepaidOrderDialog = (): DialogBuilderOf<PrepaidOrderDialogArgs> | undefined =>
  DialogRegistry.lookup(PREPAID_ORDER_DIALOG);
export const registerOnlyCreditCardPaymentDialog = (
  builder: DialogBuilderOf<OnlyCreditCardPaymentDialogArgs>,
): (() => void) => DialogRegistry.register(ONLY_CREDIT_CARD_PAYMENT_DIALOG, builder);
export const lookupOnlyCreditCardPaymentDialog = ():
  | DialogBuilderOf<OnlyCreditCardPaymentDialogArgs>
  | undefined => DialogRegistry.lookup(ONLY_CREDIT_CARD_PAYMENT_DIALOG);
export const registerPaymentDialog = (builder: DialogBuilderOf<PaymentDialogArgs>): (() => void) =>
  DialogRegistry.register(PAYMENT_DIALOG, builder);
export const lookupPaymentDialog = (): DialogBuilderOf<PaymentDialogArgs> | undefined =>
  DialogRegistry.lookup(PAYMENT_DIALOG);
export const registerZeroAmountPaymentDialog = (
  builder: DialogBuilderOf<ZeroAmountPaymentDialogArgs>,
): (() => void) => DialogRegistry.register(ZERO_AMOUNT_PAYMENT_DIALOG, builder);
export const lookupZeroAmountPaymentDialog = (): DialogBuilderOf<ZeroAmountPaymentDialogArgs> | undefined =>
  DialogRegistry.lookup(ZERO_AMOUNT_PAYMENT_DIALOG);
export const registerPostpaidOrderDialog = (
  builder: DialogBuilderOf<PostpaidOrderDialogArgs>,
): (() => void) => DialogRegistry.register(POSTPAID_ORDER_DIALOG, builder);
export const lookupPostpaidOrderDialog = (): DialogBuilderOf<PostpaidOrderDialogArgs> | undefined =>
  DialogRegistry.lookup(POSTPAID_ORDER_DIALOG);
export const registerSkippedPostpaidOrderDialog = (
  builder: DialogBuilderOf<SkippedPostpaidOrderDialogArgs>,
): (() => void) => DialogRegistry.register(SKIPPED_POSTPAID_ORDER_DIALOG, builder);
export const lookupSkippedPostpaidOrderDialog = ():
  | DialogBuilderOf<SkippedPostpaidOrderDialogArgs>
  | undefined => DialogRegistry.lookup(SKIPPED_POSTPAID_ORDER_DIALOG);

// The dialogs of the payment road: the payment dialog and the dialogs after it open them by these
// names, so that each is built in its own folder.

/** The card payment of an order or of one share of a split bill. */
export const CREDIT_CARD_DIALOG = 'CreditCardDialog';
/** The QR payment. */
export const QR_DIALOG = 'QrDialog';
/** The biometric payment app. */
export const GHOST_PASS_DIALOG = 'GhostPassDialog';
/** The cash payment. */
export const CASH_DIALOG = 'CashDialog';
/** The split-bill page, the payment dialog's second page (not a dialog of its own). */
export const DUTCH_VIEW = 'DutchView';
/** The card approval, opened by the card payment dialog in its own place. */
export const PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG = 'PaymentApprovalByCreditCardDialog';
/** The card read of a cancellation; answers the reader's answer, or nothing. */
export const CREDIT_CARD_CANCEL_DIALOG = 'CreditCardCancelDialog';

/**
 * What a payment method's dialog pays: the order as the payment dialog was handed it, with the
 * order number fetched for it. A method dialog closes with true when the customer is to choose
 * again, and without a result when it has handed the payment on.
 */
export interface PaymentMethodDialogArgs {
  readonly totalAmount: number;
  readonly totalVat: number;
  readonly orderNumber: string;
  readonly orderSeq: number;
  /** The lines paid (a share that does not settle the bill passes none). */
  readonly products: readonly Product[];
  /** The lines with their request messages and the kitchen memo. */
  readonly order: OrderSnapshot;
  /** The customer count when the dialog opened. */
  readonly numberOfCustomers: number;
}

/** What the split-bill page splits; the same values as a method dialog's. */
export type DutchViewArgs = PaymentMethodDialogArgs;

/** What the card approval is handed by the card payment dialog. */
export interface PaymentApprovalByCreditCardDialogArgs extends PaymentMethodDialogArgs {
  /** The reader's parsed answer. */
  readonly cardData: CardData;
  /** The terminal's signature data; absent when none was asked for. */
  readonly signatureData?: Uint8Array;
  /** 0 for a single payment. */
  readonly installmentMonth: number;
}

export interface CreditCardCancelDialogArgs {
  /** The amount of the payment to cancel. */
  readonly totalAmount: number;
}

export const registerCreditCardDialog = (builder: DialogBuilderOf<PaymentMethodDialogArgs>): (() => void) =>
  DialogRegistry.register(CREDIT_CARD_DIALOG, builder);
export const lookupCreditCardDialog = (): DialogBuilderOf<PaymentMethodDialogArgs> | undefined =>
  DialogRegistry.lookup(CREDIT_CARD_DIALOG);
export const registerQrDialog = (builder: DialogBuilderOf<PaymentMethodDialogArgs>): (() => void) =>
  DialogRegistry.register(QR_DIALOG, builder);
export const lookupQrDialog = (): DialogBuilderOf<PaymentMethodDialogArgs> | undefined =>
  DialogRegistry.lookup(QR_DIALOG);
export const registerGhostPassDialog = (builder: DialogBuilderOf<PaymentMethodDialogArgs>): (() => void) =>
  DialogRegistry.register(GHOST_PASS_DIALOG, builder);
export const lookupGhostPassDialog = (): DialogBuilderOf<PaymentMethodDialogArgs> | undefined =>
  DialogRegistry.lookup(GHOST_PASS_DIALOG);
export const registerCashDialog = (builder: DialogBuilderOf<PaymentMethodDialogArgs>): (() => void) =>
  DialogRegistry.register(CASH_DIALOG, builder);
export const lookupCashDialog = (): DialogBuilderOf<PaymentMethodDialogArgs> | undefined =>
  DialogRegistry.lookup(CASH_DIALOG);
export const registerDutchView = (builder: DialogBuilderOf<DutchViewArgs>): (() => void) =>
  DialogRegistry.register(DUTCH_VIEW, builder);
export const lookupDutchView = (): DialogBuilderOf<DutchViewArgs> | undefined =>
  DialogRegistry.lookup(DUTCH_VIEW);
export const registerPaymentApprovalByCreditCardDialog = (
  builder: DialogBuilderOf<PaymentApprovalByCreditCardDialogArgs>,
): (() => void) => DialogRegistry.register(PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG, builder);
export const lookupPaymentApprovalByCreditCardDialog = ():
  | DialogBuilderOf<PaymentApprovalByCreditCardDialogArgs>
  | undefined => DialogRegistry.lookup(PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG);
export const registerCreditCardCancelDialog = (
  builder: DialogBuilderOf<CreditCardCancelDialogArgs>,
): (() => void) => DialogRegistry.register(CREDIT_CARD_CANCEL_DIALOG, builder);
export const lookupCreditCardCancelDialog = (): DialogBuilderOf<CreditCardCancelDialogArgs> | undefined =>
  DialogRegistry.lookup(CREDIT_CARD_CANCEL_DIALOG);

/** The QR approval, opened by the QR payment dialog in its own place. */
export const PAYMENT_APPROVAL_BY_QR_DIALOG = 'PaymentApprovalByQrDialog';
/** The dialog of a prepaid order that did not reach the POS: retry, staff call, cancellation. */
export const PREPAID_ERROR_DIALOG = 'PrepaidErrorDialog';

/** What the QR approval is handed: the scanned text in place of the card data. */
export interface PaymentApprovalByQrDialogArgs extends PaymentMethodDialogArgs {
  readonly qrData: string;
  readonly signatureData?: Uint8Array;
  readonly installmentMonth: number;
}

export interface PrepaidErrorDialogArgs {
  readonly isRetryDisabled: boolean;
  /** The error to show; absent or empty shows no error line. */
  readonly message?: string;
}

export const registerPaymentApprovalByQrDialog = (
  builder: DialogBuilderOf<PaymentApprovalByQrDialogArgs>,
): (() => void) => DialogRegistry.register(PAYMENT_APPROVAL_BY_QR_DIALOG, builder);
export const lookupPaymentApprovalByQrDialog = ():
  | DialogBuilderOf<PaymentApprovalByQrDialogArgs>
  | undefined => DialogRegistry.lookup(PAYMENT_APPROVAL_BY_QR_DIALOG);
export const registerPrepaidErrorDialog = (builder: DialogBuilderOf<PrepaidErrorDialogArgs>): (() => void) =>
  DialogRegistry.register(PREPAID_ERROR_DIALOG, builder);
export const lookupPrepaidErrorDialog = (): DialogBuilderOf<PrepaidErrorDialogArgs> | undefined =>
  DialogRegistry.lookup(PREPAID_ERROR_DIALOG);

/** The QR read of a cancellation; answers the code's text, or nothing. */
export const QR_CANCEL_DIALOG = 'QrCancelDialog';
/** The cash receipt's identification for a cancellation; answers a `CashReceiptsInfo`, or nothing. */
export const CASH_CANCEL_DIALOG = 'CashCancelDialog';

export interface QrCancelDialogArgs {
  /** The amount of the payment to cancel. */
  readonly totalAmount: number;
}

export const registerQrCancelDialog = (builder: DialogBuilderOf<QrCancelDialogArgs>): (() => void) =>
  DialogRegistry.register(QR_CANCEL_DIALOG, builder);
export const lookupQrCancelDialog = (): DialogBuilderOf<QrCancelDialogArgs> | undefined =>
  DialogRegistry.lookup(QR_CANCEL_DIALOG);
export const registerCashCancelDialog = (builder: DialogBuilder): (() => void) =>
  DialogRegistry.register(CASH_CANCEL_DIALOG, builder);
export const lookupCashCancelDialog = (): DialogBuilder | undefined =>
  DialogRegistry.lookup(CASH_CANCEL_DIALOG);
