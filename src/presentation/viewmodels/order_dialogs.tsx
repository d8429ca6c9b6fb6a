import type { ReactNode } from 'react';
import { logger } from '../../core/utils/logger/custom_logger';
import { BlocProvider } from '../../lib/bloc/bloc_react';
import { ProductMasterBloc } from '../blocs/product_master/product_master_bloc';
import { NumberOfCustomerBloc } from '../views/product/blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../views/product/blocs/order_per_customer/order_per_customer_bloc';
import {
  type DialogBuilderOf,
  lookupOnlyCreditCardPaymentDialog,
  lookupPaymentDialog,
  lookupPostpaidOrderDialog,
  lookupPrepaidOrderDialog,
  lookupSkippedPostpaidOrderDialog,
  lookupZeroAmountPaymentDialog,
  ONLY_CREDIT_CARD_PAYMENT_DIALOG,
  type OrderReviewHolders,
  PAYMENT_DIALOG,
  POSTPAID_ORDER_DIALOG,
  PREPAID_ORDER_DIALOG,
  SKIPPED_POSTPAID_ORDER_DIALOG,
  ZERO_AMOUNT_PAYMENT_DIALOG,
} from '../widgets/dialog_registry';
import type { OrderSnapshot } from './order_snapshot';
import type { ViewContext } from './view_context';

/** The route name under which the payment dialog is looked for. */
export const PAYMENT_DIALOG_ROUTE = '/paymentDialog';

/**
 * Opens a registered dialog that a tap outside does not close and answers what it closed with. The
 * builder runs before the route is pushed, so a dialog that cannot be built fails here, in the
 * caller's hands, and not in the middle of drawing the navigator. Without a registered builder
 * nothing opens and the answer is undefined, as for a dialog closed without a result.
 */
export async function openRegistered<A>(
  context: ViewContext,
  name: string,
  builder: DialogBuilderOf<A> | undefined,
  args: A,
  options: { readonly routeName?: string; readonly wrap?: (view: ReactNode) => ReactNode } = {},
): Promise<unknown> {
  if (builder === undefined) {
    logger.e(`The order cannot go on: no dialog is registered as ${name}`);
    return undefined;
  }
  const built = builder(args);
  const view = options.wrap ? options.wrap(built) : built;
  return context.navigator.showDialog(() => view, {
    barrierDismissible: false,
    routeName: options.routeName,
  });
}

/** The menu screen's holders that the order reviews are handed. */
function reviewHolders(context: ViewContext): OrderReviewHolders {
  return {
    numberOfCustomerBloc: context.read(NumberOfCustomerBloc),
    orderPerCustomerBloc: context.read(OrderPerCustomerBloc),
    productMasterBloc: context.read(ProductMasterBloc),
  };
}

/** The prepaid order review; true when the customer confirmed the order. */
export async function showPrepaidOrderDialog(context: ViewContext): Promise<boolean> {
  const answer = await openRegistered(
    context,
    PREPAID_ORDER_DIALOG,
    lookupPrepaidOrderDialog(),
    reviewHolders(context),
  );
  return answer === true;
}

/** The card-only payment of the order; its answer is not looked at. */
export async function showOnlyCreditCardPaymentDialog(
  context: ViewContext,
  order: OrderSnapshot,
): Promise<void> {
  const numberOfCustomerBloc = context.read(NumberOfCustomerBloc);
  await openRegistered(context, ONLY_CREDIT_CARD_PAYMENT_DIALOG, lookupOnlyCreditCardPaymentDialog(), {
    totalAmount: order.totalNetSales,
    totalVat: order.totalVat,
    products: order.products,
    order,
    numberOfCustomerBloc,
  });
}

/** The payment dialog of the order, under the screen's customer count, as "/paymentDialog". */
export async function showPaymentDialog(context: ViewContext, order: OrderSnapshot): Promise<void> {
  const numberOfCustomerBloc = context.read(NumberOfCustomerBloc);
  await openRegistered(
    context,
    PAYMENT_DIALOG,
    lookupPaymentDialog(),
    {
      totalAmount: order.totalNetSales,
      totalVat: order.totalVat,
      products: order.products,
      order,
      numberOfCustomerBloc,
    },
    {
      routeName: PAYMENT_DIALOG_ROUTE,
      wrap: (view) => <BlocProvider value={numberOfCustomerBloc}>{view}</BlocProvider>,
    },
  );
}

/** The order of a cart that costs nothing, with the screen's customer count. */
export async function showZeroAmountPaymentDialog(context: ViewContext, order: OrderSnapshot): Promise<void> {
  await openRegistered(context, ZERO_AMOUNT_PAYMENT_DIALOG, lookupZeroAmountPaymentDialog(), {
    products: order.products,
    order,
    numberOfCustomers: context.read(NumberOfCustomerBloc).state.count,
  });
}

/** The postpaid order review. */
export async function showPostpaidOrderDialog(
  context: ViewContext,
  shouldShowBuffetGuide: boolean,
): Promise<void> {
  await openRegistered(context, POSTPAID_ORDER_DIALOG, lookupPostpaidOrderDialog(), {
    ...reviewHolders(context),
    shouldShowBuffetGuide,
  });
}

/** The postpaid order sent without a review. */
export async function showSkippedPostpaidOrderDialog(
  context: ViewContext,
  order: OrderSnapshot,
  shouldShowBuffetGuide: boolean,
): Promise<void> {
  await openRegistered(context, SKIPPED_POSTPAID_ORDER_DIALOG, lookupSkippedPostpaidOrderDialog(), {
    products: order.products,
    order,
    shouldShowBuffetGuide,
    numberOfCustomerBloc: context.read(NumberOfCustomerBloc),
  });
}
