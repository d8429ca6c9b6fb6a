import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger/custom_logger';
import type { Product } from '../../domain/entities/menu/product';
import type { PendingPayment } from '../../domain/entities/payment/pending_payment';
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
