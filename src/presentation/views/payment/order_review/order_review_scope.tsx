import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import type { Product } from '../../../../domain/entities/menu/product';
import { S } from '../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useProvided,
} from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { GestureRecognitionBloc } from '../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import type { OrderReviewHolders } from '../../../widgets/dialog_registry';
import { MinQuantityAlertDialogBloc } from '../../product/blocs/min_quantity_alert_dialog/min_quantity_alert_dialog_bloc';
import { OrderPerCustomerBloc } from '../../product/blocs/order_per_customer/order_per_customer_bloc';
import { OrderPerCustomerStatus } from '../../product/blocs/order_per_customer/order_per_customer_state';
import { TicketMasterBloc } from '../../product/blocs/ticket_master/ticket_master_bloc';
import { TicketMasterStatus } from '../../product/blocs/ticket_master/ticket_master_state';
import { checkOrderPerCustomer, checkPassOrder } from '../../product/product_view/order_hand_over';
import { showMinQuantityAlertDialog } from '../../product/widgets/min_quantity_alert_dialog';
import type { LineRequests } from './line_requests';

/** How long a review stays open without a touch. */
export const ORDER_REVIEW_SECONDS = 120;

/**
 * The holders a review works with: the menu screen's customer count and menu, handed in by the
 * cart, and its own countdown (started at once), quantity notice, pass check and per-customer check.
 * Its own per-customer holder keeps the review's checks from reaching the menu screen's reactions.
 */
export function OrderReviewScope({
  holders,
  children,
}: {
  readonly holders: OrderReviewHolders;
  readonly children: ReactNode;
}): ReactNode {
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="customers" value={holders.numberOfCustomerBloc} />,
        <BlocProvider key="menu" value={holders.productMasterBloc} />,
        <BlocProvider
          key="timer"
          type={TimerBloc}
          create={() => {
            const timer = new TimerBloc(ORDER_REVIEW_SECONDS, clock);
            timer.add(TimerEvent.started());
            return timer;
          }}
        />,
        <BlocProvider
          key="notice"
          type={MinQuantityAlertDialogBloc}
          create={() => new MinQuantityAlertDialogBloc()}
        />,
        <BlocProvider
          key="perCustomer"
          type={OrderPerCustomerBloc}
          create={() => new OrderPerCustomerBloc()}
        />,
        <BlocProvider key="passes" type={TicketMasterBloc} create={() => new TicketMasterBloc()} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/**
 * The review's countdown: every confirmed touch anywhere starts its 120 s again; `onEnd` runs once
 * when it runs out.
 */
export function useReviewCountdown(onEnd: () => void): void {
  const timer = useProvided(TimerBloc);
  useBlocListener(
    GestureRecognitionBloc,
    () => {
      // A countdown held while an alert is open stays held.
      if (timer.state.status !== TimerStatus.canceled) timer.add(TimerEvent.restarted());
    },
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  useBlocListener(
    TimerBloc,
    onEnd,
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
}

/** Shows the quantity notice that the cart's − and + raise, as a dialog a tap outside leaves open. */
export function useQuantityNotice(context: ViewContext): void {
  useBlocListener(MinQuantityAlertDialogBloc, (state) => {
    if (state.type !== 'dialogShowed') return;
    void showMinQuantityAlertDialog(context.navigator, state.quantity, state.isMinQuantity);
  });
}

export interface OrderReviewChecksOptions {
  /** Runs once the minimum order price has passed, before the pass and per-customer checks. */
  readonly afterPriceCheck?: () => void;
  /** Every check passed. */
  readonly onPassed: () => void;
}

export interface OrderReviewChecks {
  /** The confirm button. A press while an attempt runs is ignored. */
  press(): void;
  /** The attempt ended without the review closing (the order failed): the next press counts. */
  end(): void;
  /** An attempt begins without a press (a retry): presses are ignored until it ends. */
  hold(): void;
}

/**
 * The store's order rules run on the confirm button, in order: the minimum order price, the pass
 * rules when the store sells passes, the portions per customer when the store asks for them. A rule
 * that fails says so in a toast and ends the attempt; the review stays open. From a press until its
 * attempt ends further presses are ignored, so that a customer who presses twice while the table's
 * history is read sends one order.
 */
export function useOrderReviewChecks(options: OrderReviewChecksOptions): OrderReviewChecks {
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const busy = useRef(false);
  const latest = useRef(options);
  latest.current = options;

  const end = useCallback(() => {
    busy.current = false;
  }, []);
  const hold = useCallback(() => {
    busy.current = true;
  }, []);

  const refuse = useCallback((message: string | undefined) => {
    busy.current = false;
    if (message !== undefined) void CustomToast.show(message);
  }, []);

  const perCustomerStep = useCallback(() => {
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    if (!AppEnv.ordersPerCustomer(appEnv)) {
      latest.current.onPassed();
      return;
    }
    checkOrderPerCustomer(context, appEnv);
  }, [context]);

  const press = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void (async () => {
      let passed = false;
      try {
        passed = await cart.minOrderPriceCheck(context);
      } finally {
        if (!passed) busy.current = false;
      }
      if (!passed || !context.mounted) return;
      latest.current.afterPriceCheck?.();
      const appEnv = context.read(AppEnvBloc).state.appEnv;
      if (appEnv.ticketProductUsingType === TicketProductUsingType.none) {
        perCustomerStep();
        return;
      }
      checkPassOrder(context, appEnv);
    })();
  }, [cart, context, perCustomerStep]);

  useBlocListener(TicketMasterBloc, (state) => {
    if (!busy.current) return;
    if (state.status === TicketMasterStatus.checkOrderSuccess) {
      if (state.canOrder) perCustomerStep();
      else refuse(new S().canNotOrderTicketProduct);
    } else if (state.status === TicketMasterStatus.numberOfCustomerFailure) {
      refuse(new S().numberOfCustomerFailure);
    } else if (state.status === TicketMasterStatus.failure) {
      // The check could not be made: nothing to tell, but the customer may press again.
      refuse(undefined);
    }
  });

  useBlocListener(OrderPerCustomerBloc, (state) => {
    if (!busy.current) return;
    if (state.status === OrderPerCustomerStatus.success) {
      if (state.canOrder) latest.current.onPassed();
      else refuse(new S().orderPerCustomerNotice);
    } else if (state.status === OrderPerCustomerStatus.failure) {
      refuse(undefined);
    }
  });

  return useMemo(() => ({ press, end, hold }), [press, end, hold]);
}

export interface CartLineActions {
  readonly onRemove: (index: number) => void;
  readonly onIncrease: (line: Product) => void;
  readonly onDecrease: (line: Product) => void;
}

/**
 * The rows' buttons, straight on the cart. A removal takes the request fields of every line the
 * cart took out with it; `onEmptied` runs when no line is left.
 */
export function useCartLineActions(requests: LineRequests, onEmptied: () => void): CartLineActions {
  const context = useViewContext();
  const cart = useProvided(CartViewModel);
  const emptied = useRef(onEmptied);
  emptied.current = onEmptied;
  return useMemo(
    () => ({
      onRemove: (index: number) => {
        cart.removeProductFromCart(context, index);
        requests.keepOnly(cart.cartProducts);
        if (cart.cartProducts.length === 0) emptied.current();
      },
      onIncrease: (line: Product) => void cart.increaseProductQuantity(context, line),
      onDecrease: (line: Product) => void cart.decreaseProductQuantity(context, line),
    }),
    [cart, context, requests],
  );
}
