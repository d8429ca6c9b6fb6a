/*
 * Runs a pay-later order from the opening of its review to the answer for the sent order. The
 * outer component provides the blocs, and the inner one connects them to the view. Opening starts
 * the order number request, whose answer waits in a ref; a confirm press goes through the checks
 * to the sending function, which gathers cart, texts and numbers into one event. The order bloc's
 * state then leads to completion or to the retry alert. Both bloc listeners drive the same
 * progress indicator, and the order's states also steer the countdown.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../../../core/utils/navigation_service';
import { OverlayManager } from '../../../../core/utils/overlay_manager';
import { FirstOrderMethodType } from '../../../../domain/entities/app_env/first_order_method_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../domain/entities/app_env/receipt_review_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { FirstOrderType } from '../../../../domain/entities/menu/first_order_type';
import { type Product, ProductEx } from '../../../../domain/entities/menu/product';
import { S, useS } from '../../../../generated/l10n';
import {
  BlocProvider,
  useBlocListener,
  useBlocSelector,
  useProvided,
  useProviderReader,
} from '../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../lib/navigator/navigator';
import { HOME_ROUTE_NAME } from '../../../../lib/navigator/navigator_controller';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { OrderNumberLoadBloc } from '../../../blocs/order_number_load/order_number_load_bloc';
import { OrderNumberLoadEvent } from '../../../blocs/order_number_load/order_number_load_event';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { CartViewModel } from '../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../widgets/custom_alert_dialog';
import type { PostpaidOrderDialogArgs } from '../../../widgets/dialog_registry';
import { TextEditingController } from '../../../widgets/form/text_editing_controller';
import { NumberOfCustomerBloc } from '../../product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../../product/blocs/number_of_customer/number_of_customer_state';
import { PostpaidOrderBloc } from '../dialogs/postpaid_order/blocs/postpaid_order/postpaid_order_bloc';
import { PostpaidOrderEvent } from '../dialogs/postpaid_order/blocs/postpaid_order/postpaid_order_event';
import { completePostpaidOrder } from '../dialogs/postpaid_order/postpaid_order_completion';
import { showPostpaidOrderRetryAlert } from '../dialogs/postpaid_order/postpaid_order_retry_alert';
import { LineRequests } from './line_requests';
import {
  OrderReviewScope,
  useCartLineActions,
  useOrderReviewChecks,
  useQuantityNotice,
  useReviewCountdown,
} from './order_review_scope';
import { OrderReviewView, useReviewColumns } from './order_review_view';

const tableNumberOf = (context: ViewContext): string =>
  context.read(AppEnvBloc).state.appEnv.currentTable?.tableNumber ?? '';

/**
 * The review of a pay-later order: it asks the agent for the table's order number as it opens, runs
 * the store's order rules on "주문하기", sends the order with the lines' requests and the kitchen
 * memo, and hands a sent order to the completion. A failed order offers a retry. It returns nothing.
 */
export function PostpaidOrderDialog(props: PostpaidOrderDialogArgs): ReactNode {
  const read = useProviderReader();
  return (
    <OrderReviewScope holders={props}>
      <BlocProvider
        type={OrderNumberLoadBloc}
        create={() => {
          // The load event goes in as the bloc is made, so asking for the number is tied to
          // creation and a redraw of the frame does not ask again.
          const bloc = new OrderNumberLoadBloc();
          bloc.add(
            OrderNumberLoadEvent.started({
              tableNumber: read(AppEnvBloc).state.appEnv.currentTable?.tableNumber ?? '',
            }),
          );
          return bloc;
        }}
      >
        <BlocProvider type={PostpaidOrderBloc} create={() => new PostpaidOrderBloc()}>
          <PostpaidOrderFrame shouldShowBuffetGuide={props.shouldShowBuffetGuide} />
        </BlocProvider>
      </BlocProvider>
    </OrderReviewScope>
  );
}

interface OrderNumbers {
  readonly orderNumber: string;
  readonly orderSeq: number;
}

/**
 * Has to sit beneath the providers above, since it reads and listens to the blocs they make.
 */
function PostpaidOrderFrame({
  shouldShowBuffetGuide,
}: {
  readonly shouldShowBuffetGuide: boolean;
}): ReactNode {
  const s = useS();
  const context = useViewContext();
  const route = useMaybeRoute();
  const cart = useProvided(CartViewModel);
  const timer = useProvided(TimerBloc);
  const orderBloc = useProvided(PostpaidOrderBloc);
  // Made now, so that the order number is asked for as the dialog is shown.
  const numberBloc = useProvided(OrderNumberLoadBloc);
  const columns = useReviewColumns();
  // Unlike the columns, this follows a settings change while the review is open.
  const checksOnCart = useBlocSelector(
    AppEnvBloc,
    (state) => state.appEnv.firstOrderMethodType === FirstOrderMethodType.checkOnCart,
  );
  // Made once for the dialog's life: rebuilding it on a redraw would drop what has been typed.
  const [requests] = useState(() => new LineRequests(cart.cartProducts));
  const [kitchenMemo] = useState(() => new TextEditingController());
  // A ref, because the numbers are read at sending and shown nowhere, so their arrival needs no
  // redraw. Undefined until the load succeeds.
  const numbers = useRef<OrderNumbers | undefined>(undefined);

  // Handed to the title bar, the countdown and the line actions, so the check for an active route
  // keeps a late call from closing anything twice.
  const close = (): void => {
    if (route?.isActive) route.close();
  };

  // A store that counts its customers asks for the count first, unless it sells passes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the dialog opens
  useEffect(() => {
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    const customers = context.read(NumberOfCustomerBloc);
    // A count that has already been entered is kept: with inputSuccess nothing is asked.
    if (
      appEnv.numberOfCustomerPrintType === NumberOfCustomersPrintType.use &&
      appEnv.ticketProductUsingType === TicketProductUsingType.none &&
      customers.state.status !== NumberOfCustomerStatus.inputSuccess
    ) {
      customers.add(
        NumberOfCustomerEvent.checked({ posType: appEnv.posType, tableNumber: tableNumberOf(context) }),
      );
    }
  }, []);

  // Reads the settings, the cart and the texts at the moment of the call, so a retry sends what
  // they hold then. The order number and sequence fall back to an empty string and 0 while no load
  // has succeeded.
  const send = (isRetry: boolean): void => {
    const appEnv = context.read(AppEnvBloc).state.appEnv;
    const order = cart.snapshot();
    orderBloc.add(
      PostpaidOrderEvent.started({
        tableNumber: appEnv.currentTable?.tableNumber ?? '',
        tableName: appEnv.currentTable?.name ?? '',
        orderNumber: numbers.current?.orderNumber ?? '',
        orderSeq: numbers.current?.orderSeq ?? 0,
        requestMessages: requests.textsOf(cart.cartProducts),
        products: order.products,
        numberOfCustomers: context.read(NumberOfCustomerBloc).state.count,
        isOkPos: appEnv.posType === PosType.okpos,
        kitchenMemo: kitchenMemo.text,
        useUserPrinter: appEnv.useUserPrinter,
        usePrintCustomerReceipt: appEnv.usePrintCustomerReceipt,
        isRetry,
        useNaverReview: appEnv.receiptReviewType === ReceiptReviewType.immediately,
        posProductRegistrationType: appEnv.posProductRegistrationType,
      }),
    );
  };

  useReviewCountdown(close);
  useQuantityNotice(context);
  // A first order gets to send by passing the checks. A retry calls send directly and does not run
  // the rules again.
  const checks = useOrderReviewChecks({ onPassed: () => send(false) });
  // Supplies the view's onRemove, onIncrease and onDecrease through the spread below.
  const actions = useCartLineActions(requests, close);

  // Each state sets the indicator explicitly, and only inProgress leaves it up.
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
        numbers.current = { orderNumber: state.orderNumber, orderSeq: state.orderSeq };
        return;
      case 'failure': {
        OverlayManager.removeProgressIndicator();
        const navigator = appNavigator(context);
        // The pop comes first: after showDialog it would take the alert away too. It also closes
        // this review, which does not go on after a failed load.
        navigator.popUntil(HOME_ROUTE_NAME);
        void navigator.showDialog(
          () => <CustomAlertDialog message={state.errorMessage ?? ''} confirmLabel={new S().confirm} />,
          { barrierDismissible: false },
        );
        return;
      }
    }
  });

  useBlocListener(PostpaidOrderBloc, (state) => {
    switch (state.type) {
      case 'initial':
        OverlayManager.removeProgressIndicator();
        return;
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        // An order on its way is not given up by the countdown: its answer must still be heard.
        timer.add(TimerEvent.canceled());
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        void completePostpaidOrder(context, state.reviewUrls, shouldShowBuffetGuide);
        return;
      case 'failure': {
        OverlayManager.removeProgressIndicator();
        // Ends the run that the press began before the customer chooses; a retry takes it up again
        // with hold before it sends.
        checks.end();
        // Tells the two ways out of the alert apart once its promise settles. On a retry it turns
        // true, and the callback below leaves the timer to the new request; on a cancel it stays
        // false and the countdown restarts.
        let retried = false;
        void showPostpaidOrderRetryAlert(context.navigator, {
          message: state.message,
          onRetry: () => {
            retried = true;
            checks.hold();
            send(true);
          },
        }).then(() => {
          // After "취소" the review counts its 120 s again; a retry holds the countdown while it runs.
          if (context.mounted && !retried) timer.add(TimerEvent.restarted());
        });
        return;
      }
    }
  });

  // A dialog that goes while a request runs no longer hears its answer: the veil goes with it.
  useEffect(
    () => () => {
      // Runs as the dialog goes. The state check matters because the indicator belongs to the
      // whole app: with neither request running, one shown for something else must stay.
      if (numberBloc.state.type === 'inProgress' || orderBloc.state.type === 'inProgress') {
        OverlayManager.removeProgressIndicator();
      }
    },
    [numberBloc, orderBloc],
  );

  return (
    <OrderReviewView
      kind="postpaid"
      columns={columns}
      requests={requests}
      kitchenMemo={kitchenMemo}
      confirmLabel={s.ordering}
      onConfirm={checks.press}
      onClose={close}
      fixedQuantity={checksOnCart ? isFirstOrderOnly : undefined}
      {...actions}
    />
  );
}

/**
 * Handed to the view only when checksOnCart holds; such a line then keeps its quantity while the
 * others stay adjustable.
 */
const isFirstOrderOnly = (line: Product): boolean =>
  ProductEx.firstOrderType(line) === FirstOrderType.onlyFirstOrder;

/** The app's navigator, whose routes above the menu include this dialog's. */
function appNavigator(context: ViewContext) {
  // Falls back to the navigator of the given context while the global key has no mounted one.
  return NavigationService.navigatorKey.isMounted ? NavigationService.navigatorKey : context.navigator;
}
