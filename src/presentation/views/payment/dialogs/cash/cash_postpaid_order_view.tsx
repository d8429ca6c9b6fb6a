/*
 * Sends the table's order as postpaid from inside the cash dialog and returns to the menu once the
 * agent has taken it. One bloc loads an order number, which the page keeps in a ref; a press then
 * builds the order from that number, the latest props, the cart and the store settings and gives
 * it to the other bloc. A refused order opens a retry alert over the page, while a failed number
 * ends at the menu with the reason. When the page stands under a countdown, its completion closes
 * the dialog with true, and a press on the order button cancels it.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { playSound } from '../../../../../core/utils/sound_player';
import { IntConverter } from '../../../../../core/utils/text_converter';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import { S, useS } from '../../../../../generated/l10n';
import { useBlocListener, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { OrderNumberLoadBloc } from '../../../../blocs/order_number_load/order_number_load_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { showReceiptReviewQrDialog } from '../../../../views/receipt_review/receipt_review_dialog';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { rootNavigator } from '../payment_approval/payment_approval_dialog';
import { PostpaidOrderBloc } from '../postpaid_order/blocs/postpaid_order/postpaid_order_bloc';
import { PostpaidOrderEvent } from '../postpaid_order/blocs/postpaid_order/postpaid_order_event';
import { ORDER_SEND_SOUND } from '../postpaid_order/postpaid_order_completion';
import { showPostpaidOrderRetryAlert } from '../postpaid_order/postpaid_order_retry_alert';
import { PostpaidOrderProviders } from '../postpaid_order/skipped_postpaid_order_dialog';

/**
 * orderNumber and orderSeq come from the opener and are used by the retry alone; a first attempt
 * goes under the number this page loaded. totalAmount is for display and is not part of the order
 * event.
 */
export interface CashPostpaidOrderViewProps {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly totalAmount: number;
  readonly products: readonly Product[];
  readonly numberOfCustomers: number;
}

/** The cash dialog's page of a store that takes cash when the guests leave: the order goes as postpaid. */
export function CashPostpaidOrderView(props: CashPostpaidOrderViewProps): ReactNode {
  // The body looks its blocs up in the context, so it has to be a child of the providers and
  // cannot be the component that renders them.
  return (
    <PostpaidOrderProviders>
      <CashPostpaidOrderBody {...props} />
    </PostpaidOrderProviders>
  );
}

/**
 * Joins the blocs to the screen: the listeners react to loading and sending, and the button calls
 * onOrder. The loaded number sits in a ref because it is read at a press and changes nothing on
 * screen, so its arrival needs no redraw.
 */
function CashPostpaidOrderBody(props: CashPostpaidOrderViewProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const route = useMaybeRoute();
  const postpaidOrder = useProvided(PostpaidOrderBloc);
  // The number fetched for this page; the order cannot go before it is here.
  const loaded = useRef<{ orderNumber: string; orderSeq: number } | undefined>(undefined);
  const latest = useRef(props);
  // Refreshed on each render, so the callback held by an open retry alert reads the current props
  // and not those from the moment of the failure.
  latest.current = props;

  // Undefined when no timer is provided above the page; onOrder then has nothing to cancel.
  const countdown = (): TimerBloc | undefined => context.peek(TimerBloc);

  useEffect(() => {
    // The cash dialog's countdown, when this page stands in one: its end sends the customer back.
    const timer = context.peek(TimerBloc);
    if (timer === undefined) return;
    // The returned unsubscribe function becomes the effect's cleanup, so the subscription ends on
    // unmount and is renewed when the context or route changes.
    return timer.subscribe((state) => {
      // The isActive check keeps a late completion from closing a route that is already gone. The
      // true becomes the dialog's result.
      if (state.status === TimerStatus.complete && route?.isActive) route.close(true);
    });
  }, [context, route]);
  // The indicator belongs to OverlayManager and not to this component's tree. Without this
  // cleanup, leaving the page during a load or a send would keep it on screen.
  useEffect(() => () => OverlayManager.removeProgressIndicator(), []);

  // Shared by the first press and the retry, which differ in the numbers and the isRetry flag.
  const send = (numbers: { orderNumber: string; orderSeq: number }, isRetry: boolean): void => {
    postpaidOrder.add(startedEvent(context, latest.current, numbers, isRetry));
  };

  const onOrder = (): void => {
    // Canceling comes before the number check, so a press during loading also stops the countdown
    // although no order goes out.
    countdown()?.add(TimerEvent.canceled());
    const numbers = loaded.current;
    // The press is dropped, not queued: once the number has arrived the customer has to press
    // again.
    if (numbers === undefined) return;
    send(numbers, false);
  };

  // Shows the indicator while the number loads and takes it down in the other states, so that no
  // outcome leaves the screen covered.
  useBlocListener(OrderNumberLoadBloc, (state) => {
    switch (state.type) {
      case 'initial':
        OverlayManager.removeProgressIndicator();
        return;
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        // From here on a press can send; onOrder reads this ref at the moment of the press.
        loaded.current = { orderNumber: state.orderNumber, orderSeq: state.orderSeq };
        return;
      case 'failure': {
        OverlayManager.removeProgressIndicator();
        const navigator = rootNavigator(context);
        // Popping has to come before the alert opens, since popUntil would otherwise remove the
        // alert together with the cash dialog. The navigator is fetched beforehand because this
        // page is among the routes that go.
        navigator.popUntil(HOME_ROUTE_NAME);
        void navigator.showDialog(
          () => <CustomAlertDialog message={state.errorMessage ?? ''} confirmLabel={s.confirm} />,
          { barrierDismissible: true },
        );
        return;
      }
    }
  });

  // Follows the order itself. Success leaves the page through complete, while a failure keeps the
  // page open beneath the alert, so declining the retry brings the customer back to it.
  useBlocListener(PostpaidOrderBloc, (state) => {
    switch (state.type) {
      case 'initial':
        OverlayManager.removeProgressIndicator();
        return;
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        complete(context, state.reviewUrls);
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        void showPostpaidOrderRetryAlert(context.navigator, {
          message: state.message,
          // The retry's holder fetches a fresh number itself; these are only what it falls back on.
          onRetry: () =>
            send({ orderNumber: latest.current.orderNumber, orderSeq: latest.current.orderSeq }, true),
        });
        return;
    }
  });

  // A totalAmount of 17000 reads "총 금액 : 17,000원" in Korean: label, grouped amount and currency
  // sign are joined here.
  return (
    <div
      data-cash-postpaid-order=""
      style={{
        flex: '1 1 0',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(20),
        padding: `${h(12)} ${w(24)}`,
        boxSizing: 'border-box',
      }}
    >
      <p
        data-cash-postpaid-total=""
        style={{
          margin: 0,
          ...textStyleCss(textTheme.displayLarge),
          color: colorVar('onSurface'),
          textAlign: 'center',
        }}
      >
        {`${s.totalAmount} : ${IntConverter.toCurrency(props.totalAmount)}${s.currency}`}
      </p>
      <p
        style={{
          margin: 0,
          ...textStyleCss(textTheme.titleLarge),
          fontSize: sp(20),
          fontWeight: 700,
          color: colorVar('onSurface'),
          textAlign: 'center',
        }}
      >
        {s.cashPostpaidMessage}
      </p>
      <FilledButton
        data-cash-postpaid-order-button=""
        style={{ width: w(300), height: h(72), marginTop: h(8), fontSize: sp(26) }}
        onPress={onOrder}
      >
        {s.ordering}
      </FilledButton>
    </div>
  );
}

/**
 * Gathers the order at the moment it is sent. Table, store settings, messages and memo are read
 * afresh on each call, so a retry takes their current values, while products and guest count come
 * from the props.
 */
function startedEvent(
  context: ViewContext,
  props: CashPostpaidOrderViewProps,
  numbers: { orderNumber: string; orderSeq: number },
  isRetry: boolean,
): PostpaidOrderEvent {
  const env: AppEnv = context.read(AppEnvBloc).state.appEnv;
  const cart = context.read(CartViewModel);
  // Without a current table the number and name go out as empty texts, and a missing memo does
  // too. The messages are copied into a new array, so later changes to the cart's list do not
  // reach the event. useNaverReview is true for the "immediately" review type and false for the
  // others.
  return PostpaidOrderEvent.started({
    tableNumber: env.currentTable?.tableNumber ?? '',
    tableName: env.currentTable?.name ?? '',
    orderNumber: numbers.orderNumber,
    orderSeq: numbers.orderSeq,
    requestMessages: [...cart.requestMessages],
    products: props.products,
    numberOfCustomers: props.numberOfCustomers,
    isOkPos: env.posType === PosType.okpos,
    kitchenMemo: cart.kitchenMemo ?? '',
    useUserPrinter: env.useUserPrinter,
    usePrintCustomerReceipt: env.usePrintCustomerReceipt,
    isRetry,
    useNaverReview: env.receiptReviewType === ReceiptReviewType.immediately,
    posProductRegistrationType: env.posProductRegistrationType,
  });
}

/**
 * The agent took the order: the chime where the store uses it, back at the menu with the completion
 * toast, the review QR code, and an empty cart.
 */
function complete(context: ViewContext, reviewUrls: readonly string[]): void {
  const env = context.read(AppEnvBloc).state.appEnv;
  const cart = context.read(CartViewModel);
  if (env.useOrderCompleteTts) playSound(ORDER_SEND_SOUND);
  // Comes before the QR dialog is opened, because popping to the menu afterwards would take that
  // dialog away again.
  rootNavigator(context).popUntil(HOME_ROUTE_NAME);
  void CustomToast.show(new S().orderComplete, { showLong: true });
  // Not awaited: the cart is emptied without waiting for the QR dialog. The catch turns a
  // rejection into a log entry, so a failed QR code does not undo an order that has gone through.
  showReceiptReviewQrDialog(context, reviewUrls).catch((error: unknown) =>
    logger.e('The review QR code of a pay-later order could not be shown', { error }),
  );
  // Clearing comes last, after the event was built from the cart and the agent accepted it. A
  // refused order never gets here and keeps its cart for the retry.
  cart.initializeCartViewModel(context);
}
