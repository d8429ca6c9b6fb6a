import type { ReactNode } from 'react';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ProductMasterBloc } from '../../../../blocs/product_master/product_master_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import type { ViewContext } from '../../../../viewmodels/view_context';
import {
  lookupPostpaidOrderDialog,
  lookupSkippedPostpaidOrderDialog,
  POSTPAID_ORDER_DIALOG,
  SKIPPED_POSTPAID_ORDER_DIALOG,
} from '../../../../widgets/dialog_registry';
import { NumberOfCustomerBloc } from '../../../product/blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../../../product/blocs/order_per_customer/order_per_customer_bloc';

/** Shows a built dialog over the payment dialog; a tap outside does not close it. */
async function openOver(
  context: ViewContext,
  name: string,
  build: (() => ReactNode) | undefined,
): Promise<void> {
  if (build === undefined) {
    logger.e(`The order cannot go on: no dialog is registered as ${name}`);
    return;
  }
  // Built before the route is pushed, so that a dialog that cannot be built fails in the press.
  const view = build();
  await context.navigator.showDialog(() => view, { barrierDismissible: false });
}

/**
 * The counter payment: the cart's lines as they stand now go to the kitchen as a pay-later order,
 * through the postpaid review when the store always shows it, else straight away. Neither shows the
 * buffet guide.
 */
export async function openCounterPayment(context: ViewContext, appEnv: AppEnv): Promise<void> {
  const cart = context.read(CartViewModel);
  const numberOfCustomerBloc = context.read(NumberOfCustomerBloc);
  if (!appEnv.isAlwaysShowingPostpaidOrderDialog) {
    const builder = lookupSkippedPostpaidOrderDialog();
    const order = cart.snapshot();
    await openOver(
      context,
      SKIPPED_POSTPAID_ORDER_DIALOG,
      builder &&
        (() =>
          builder({ products: order.products, order, shouldShowBuffetGuide: false, numberOfCustomerBloc })),
    );
    return;
  }
  const builder = lookupPostpaidOrderDialog();
  // The payment dialog lies outside the menu screen's providers; without the screen's per-customer
  // check holder the review gets one of its own for this opening.
  const provided = context.peek(OrderPerCustomerBloc);
  const orderPerCustomerBloc = provided ?? new OrderPerCustomerBloc();
  try {
    await openOver(
      context,
      POSTPAID_ORDER_DIALOG,
      builder &&
        (() =>
          builder({
            numberOfCustomerBloc,
            orderPerCustomerBloc,
            productMasterBloc: context.read(ProductMasterBloc),
            shouldShowBuffetGuide: false,
          })),
    );
  } finally {
    if (provided === undefined) await orderPerCustomerBloc.close();
  }
}
