/*
 * Turns the states AgentBloc emits into events for the menu screen's other blocs, with one
 * listener that switches on the state type and hands the two order callbacks to handlers of their
 * own. The handlers read the store's settings afresh at each push and compare the push's table
 * with the tablet's before touching this table's data. The cart reset is the one step that can
 * outlive its push: resetCart leaves a mark in a ref while an order is being handed over, and a
 * second listener, on TablePaymentTimingByTimeBloc, carries it out once that state ends.
 */
import { useRef } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { ThrottleRegistry } from '../../../../core/utils/throttle_registry';
import type { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PaymentTimingByTimeType } from '../../../../domain/entities/app_env/payment_timing_by_time_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { S } from '../../../../generated/l10n';
import { useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useRoute } from '../../../../lib/navigator/navigator';
import type { CaseOf } from '../../../../lib/value';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import type { AgentState } from '../../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { FirstOrderCheckBloc } from '../../../blocs/first_order_check/first_order_check_bloc';
import { FirstOrderCheckEvent } from '../../../blocs/first_order_check/first_order_check_event';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../blocs/tablet_control/tablet_control_event';
import { TimerInfoBloc } from '../../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../../blocs/timer_info/timer_info_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { useAgentShutDown } from '../../main_view/use_agent_shut_down';
import { FirstOrderTimerBloc } from '../blocs/first_order_timer/first_order_timer_bloc';
import { FirstOrderTimerEvent } from '../blocs/first_order_timer/first_order_timer_event';
import { FirstOrderTimerStatus } from '../blocs/first_order_timer/first_order_timer_state';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { ReceiptReviewButtonBloc } from '../blocs/receipt_review_button/receipt_review_button_bloc';
import { ReceiptReviewButtonEvent } from '../blocs/receipt_review_button/receipt_review_button_event';
import { checkPass } from './order_hand_over';
import { reloadMenu } from './reload_menu';
import { bringBackPausedWindows } from './use_closing_screen_reactions';

/** The debounce that gathers a burst of menu-change pushes into one reload. */
export const LOAD_PRODUCT_MASTER_DEBOUNCE = 'loadProductMaster';
export const LOAD_PRODUCT_MASTER_DEBOUNCE_MS = 3_000;

/**
 * Read at the moment of the call, not at render, so a push is judged by the settings in force when
 * it arrives.
 */
const appEnvOf = (context: ViewContext): AppEnv => context.read(AppEnvBloc).state.appEnv;
/**
 * Undefined while the tablet has no current table; a push that names a table then matches nothing,
 * and the steps for this table are skipped.
 */
const tableNumberOf = (appEnv: AppEnv): string | undefined => appEnv.currentTable?.tableNumber;

type OrderChange = CaseOf<AgentState, 'orderChangeCallbackReceived'>;
type OrderComplete = CaseOf<AgentState, 'orderCompleteCallbackReceived'>;

/**
 * The menu screen's reactions to what the agent pushes: menu changes, the store's payment timing by
 * time, the store opening and closing, the table's timers, the order to switch off, and the POS's
 * order callbacks. The staff message, the notice change and the serving pushes have listeners of
 * their own on the screen.
 *
 * A completed order clears the table for the next guests, but never under an order being handed
 * over: a cart emptied then would leave the open order dialogs paying for lines that are gone, so
 * the cart waits until the hand-over has ended.
 */
export function useAgentPushReactions(): void {
  const context = useViewContext();
  const route = useRoute();
  // A ref, because the mark must outlast re-renders and setting it needs none. True from a
  // completion that met a hand-over until the listener at the end of the hook empties the cart.
  const cartResetWaiting = useRef(false);

  useAgentShutDown();

  // A function, so that the route is asked when the greeting is due; a dialog may have opened
  // since the last render.
  const isMenuOnTop = (): boolean => route.isCurrent;

  const resetCart = (): void => {
    // Several completions during one hand-over set the same mark, so they end in a single reset.
    if (context.read(TablePaymentTimingByTimeBloc).state.isOrderInProcess) {
      cartResetWaiting.current = true;
      return;
    }
    context.read(CartViewModel).initializeCartViewModel(context);
  };

  /** The paused closing screens come back; without any, the advertisement screen starts on a bare menu. */
  const greetNextGuests = (): void => {
    // The order of the two conditions counts: the first call also sends the windows' events, so it
    // must run whether or not the menu is on top. With two released windows both are started and
    // no advertisement follows; with none and a dialog open, nothing happens.
    if (!bringBackPausedWindows(context.read(CronBloc)) && isMenuOnTop()) {
      context.read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.started());
    }
  };

  const onOrderChanged = (push: OrderChange): void => {
    const appEnv = appEnvOf(context);
    const forThisTable = push.tableCode === tableNumberOf(appEnv);
    if (forThisTable) {
      context.read(ReceiptReviewButtonBloc).add(
        ReceiptReviewButtonEvent.checked({
          tableNumber: push.tableCode,
          orderNumber: push.externalOrderNo,
        }),
      );
      // The history is looked up again just for this print type; the completion handler does the
      // same.
      if (appEnv.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer2) {
        context
          .read(ProductMasterBloc)
          .add(ProductMasterEvent.orderHistoryChecked({ tableNumber: push.tableCode }));
      }
    }
    if (appEnv.firstOrderMethodType !== FirstOrderMethodType.none && forThisTable) {
      // The check works from the product codes the push carries. A completed order sends the same
      // event with an empty list.
      context.read(FirstOrderCheckBloc).add(
        FirstOrderCheckEvent.byCallback({
          firstOrderMethodType: appEnv.firstOrderMethodType,
          productCodeList: push.productCodeList,
        }),
      );
    }
    // Not tied to the table of the push, unlike the steps around it: the store's pass setting
    // alone decides.
    if (appEnv.ticketProductUsingType !== TicketProductUsingType.none) checkPass(context);
    if (appEnv.useTimer && forThisTable) {
      const timer = context.read(FirstOrderTimerBloc);
      // An empty list means nothing is ordered any more, so the timer is cancelled. A list such as
      // ['P1001'] starts it from noFirstOrder alone; once the status has moved on, further changes
      // leave the running timer as it is instead of starting it over.
      if (push.productCodeList.length === 0) timer.add(FirstOrderTimerEvent.canceled());
      else if (timer.state.status === FirstOrderTimerStatus.noFirstOrder)
        timer.add(FirstOrderTimerEvent.started());
    }
  };

  const onOrderCompleted = (push: OrderComplete): void => {
    const appEnv = appEnvOf(context);
    const forThisTable = push.tableCode === tableNumberOf(appEnv);
    if (forThisTable) {
      context.read(ReceiptReviewButtonBloc).add(ReceiptReviewButtonEvent.orderCompleted());
      if (appEnv.numberOfCustomerPrintType === NumberOfCustomersPrintType.orderPerCustomer2) {
        context
          .read(ProductMasterBloc)
          .add(ProductMasterEvent.orderHistoryChecked({ tableNumber: push.tableCode }));
      }
      // Done whatever the print type, so the count of the guests who leave is not carried over to
      // the next.
      context.read(NumberOfCustomerBloc).add(NumberOfCustomerEvent.reset());
    }
    if (appEnv.firstOrderMethodType !== FirstOrderMethodType.none && forThisTable) {
      // Greeting, cart and first-order check go together and depend on the store having a
      // first-order rule; under none, the cart is left as it stands.
      greetNextGuests();
      resetCart();
      context.read(FirstOrderCheckBloc).add(
        FirstOrderCheckEvent.byCallback({
          firstOrderMethodType: appEnv.firstOrderMethodType,
          productCodeList: [],
        }),
      );
    }
    if (appEnv.ticketProductUsingType !== TicketProductUsingType.none) checkPass(context);
    if (appEnv.useTimer && forThisTable)
      context.read(FirstOrderTimerBloc).add(FirstOrderTimerEvent.canceled());
  };

  useBlocListener(AgentBloc, (state) => {
    switch (state.type) {
      // Reloads at once and without a toast, whereas a menu change waits for the debounce and
      // tells the guest.
      case 'reSync':
        reloadMenu(context.read);
        return;
      case 'productMasterUpdated':
        ThrottleRegistry.debounce(LOAD_PRODUCT_MASTER_DEBOUNCE, LOAD_PRODUCT_MASTER_DEBOUNCE_MS, () => {
          // The debounced work runs seconds after the push, when the screen may be gone; without
          // this check it would show a toast and read blocs for a screen no longer there.
          if (!context.mounted) return;
          void CustomToast.show(new S().productInformationUpdate);
          reloadMenu(context.read);
        });
        return;
      case 'tablePaymentTimingByTimeChanged': {
        const appEnv = appEnvOf(context);
        // A store that does not use payment timing by time gets neither the toast nor the fetch.
        if (appEnv.paymentTimingByTimeType !== PaymentTimingByTimeType.use) return;
        void CustomToast.show(new S().prePostPaymentInformationUpdate);
        context
          .read(TablePaymentTimingByTimeBloc)
          .add(TablePaymentTimingByTimeEvent.fetched({ tableNumber: tableNumberOf(appEnv) ?? '' }));
        return;
      }
      case 'storeOpen':
      // Opening and closing share one path: the push is just the occasion, and the tablet's status
      // comes from the fetch. Without a table there is nothing to ask for.
      case 'storeClosed': {
        const tableNumber = tableNumberOf(appEnvOf(context));
        if (tableNumber === undefined) return;
        context.read(TabletControlBloc).add(TabletControlEvent.tabletStatusFetched({ tableNumber }));
        return;
      }
      case 'timerRestarted':
        // A restart meant for another table must not touch this one's timer. The timer info below
        // is loaded without such a comparison.
        if (state.tableNumber !== tableNumberOf(appEnvOf(context))) return;
        context.read(FirstOrderTimerBloc).add(FirstOrderTimerEvent.restarted());
        return;
      case 'timerInfoChanged':
        context.read(TimerInfoBloc).add(TimerInfoEvent.loaded());
        return;
      case 'orderChangeCallbackReceived':
        onOrderChanged(state);
        return;
      case 'orderCompleteCallbackReceived':
        onOrderCompleted(state);
        return;
      default:
        return;
    }
  });

  useBlocListener(TablePaymentTimingByTimeBloc, (state) => {
    // Runs for each state this bloc emits, so both conditions are needed: the hand-over is over,
    // and a completed order asked for the reset meanwhile.
    if (state.isOrderInProcess || !cartResetWaiting.current) return;
    // Cleared before the reset, so that a later state of the bloc does not empty a cart the next
    // guests have begun to fill.
    cartResetWaiting.current = false;
    context.read(CartViewModel).initializeCartViewModel(context);
  });
}
