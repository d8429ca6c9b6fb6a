import { CustomToast } from '../../../../core/utils/custom_toast';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { S } from '../../../../generated/l10n';
import { useBlocListener } from '../../../../lib/bloc/bloc_react';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterStatus } from '../../../blocs/product_master/product_master_state';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import type { ViewContext } from '../../../viewmodels/view_context';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { OrderPerCustomerBloc } from '../blocs/order_per_customer/order_per_customer_bloc';
import { OrderPerCustomerEvent } from '../blocs/order_per_customer/order_per_customer_event';
import { OrderPerCustomerStatus } from '../blocs/order_per_customer/order_per_customer_state';
import { TicketBloc } from '../blocs/ticket/ticket_bloc';
import { TicketEvent } from '../blocs/ticket/ticket_event';
import { TicketMasterBloc } from '../blocs/ticket_master/ticket_master_bloc';
import { TicketMasterEvent } from '../blocs/ticket_master/ticket_master_event';
import { TicketMasterStatus } from '../blocs/ticket_master/ticket_master_state';

/** The throttle shared by every check that a customer's touch starts (the menu's idle cycle). */
export const FIRST_ORDER_CHECKED_THROTTLE = 'firstOrderChecked';
export const FIRST_ORDER_CHECKED_THROTTLE_MS = 30_000;

const appEnvOf = (context: ViewContext): AppEnv => context.read(AppEnvBloc).state.appEnv;
const tableNumberOf = (appEnv: AppEnv): string => appEnv.currentTable?.tableNumber ?? '';

/** Asks whether the cart holds a first order of a portion per customer; the holder answers. */
export function checkOrderPerCustomer(context: ViewContext, appEnv: AppEnv): void {
  context.read(OrderPerCustomerBloc).add(
    OrderPerCustomerEvent.check({
      tableNumber: tableNumberOf(appEnv),
      numberOfCustomer: context.read(NumberOfCustomerBloc).state.count,
      products: context.read(CartViewModel).cartProducts,
    }),
  );
}

/** Asks whether the cart may be ordered under the pass rules; the pass holder answers. */
export function checkPassOrder(context: ViewContext, appEnv: AppEnv): void {
  context.read(TicketMasterBloc).add(
    TicketMasterEvent.checkOrder({
      tableNumber: tableNumberOf(appEnv),
      numberOfCustomer: context.read(NumberOfCustomerBloc).state.count,
      hasBeenFirstOrder: context.read(ProductMasterBloc).state.hasBeenFirstOrder,
      products: context.read(CartViewModel).cartProducts,
    }),
  );
}

/**
 * The cart drawer's order button: the pass rules first when the store sells passes, else the
 * per-customer rule when the store has one, else the hand-over at once. The checks answer through
 * their holders, to which the menu screen reacts (`useOrderHandOverReactions`).
 */
export function pressOrderButton(context: ViewContext): void {
  const appEnv = appEnvOf(context);
  const cart = context.read(CartViewModel);
  if (appEnv.ticketProductUsingType !== TicketProductUsingType.none) {
    checkPassOrder(context, appEnv);
  } else if (AppEnv.ordersPerCustomer(appEnv)) {
    checkOrderPerCustomer(context, appEnv);
  } else {
    void cart.onPaymentButtonPressed(context);
  }
}

/** Asks the pass holder again whether the table holds a running pass, in a store that sells passes. */
export function checkPass(context: ViewContext, appEnv: AppEnv = appEnvOf(context)): void {
  if (appEnv.ticketProductUsingType === TicketProductUsingType.none) return;
  const { ticketMaster, productMaster } = context.read(ProductMasterBloc).state;
  context
    .read(TicketBloc)
    .add(TicketEvent.checked({ tableNumber: tableNumberOf(appEnv), ticketMaster, productMaster }));
}

/**
 * The menu screen's side of the order button and of the pass state: the answers of the pass and
 * per-customer checks go on to the hand-over or become a notice; the pass is checked again when the
 * menu has loaded.
 */
export function useOrderHandOverReactions(context: ViewContext): void {
  useBlocListener(TicketMasterBloc, (state) => {
    if (state.status === TicketMasterStatus.checkOrderSuccess) {
      if (!state.canOrder) {
        void CustomToast.show(new S().canNotOrderTicketProduct);
        return;
      }
      const appEnv = appEnvOf(context);
      if (AppEnv.ordersPerCustomer(appEnv)) checkOrderPerCustomer(context, appEnv);
      else void context.read(CartViewModel).onPaymentButtonPressed(context);
    } else if (state.status === TicketMasterStatus.numberOfCustomerFailure) {
      void CustomToast.show(new S().numberOfCustomerFailure);
    }
  });

  useBlocListener(OrderPerCustomerBloc, (state) => {
    if (state.status !== OrderPerCustomerStatus.success) return;
    if (state.canOrder) void context.read(CartViewModel).onPaymentButtonPressed(context);
    else void CustomToast.show(new S().orderPerCustomerNotice);
  });

  useBlocListener(
    ProductMasterBloc,
    () => checkPass(context),
    (previous, current) =>
      current.status === ProductMasterStatus.success &&
      (previous.status !== ProductMasterStatus.success || previous.productMaster !== current.productMaster),
  );
}
