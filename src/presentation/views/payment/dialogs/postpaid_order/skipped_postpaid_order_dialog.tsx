import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { NavigationService } from '../../../../../core/utils/navigation_service';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { NumberOfCustomersPrintType } from '../../../../../domain/entities/app_env/number_of_customers_print_type';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { TicketProductUsingType } from '../../../../../domain/entities/app_env/ticket_product_using_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocListener, useProvided } from '../../../../../lib/bloc/bloc_react';
import type { Clock, TimerHandle } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { HOME_ROUTE_NAME, type NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { OrderNumberLoadBloc } from '../../../../blocs/order_number_load/order_number_load_bloc';
import { OrderNumberLoadEvent } from '../../../../blocs/order_number_load/order_number_load_event';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { NumberOfCustomerBloc } from '../../../../views/product/blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../../../../views/product/blocs/number_of_customer/number_of_customer_event';
import { NumberOfCustomerStatus } from '../../../../views/product/blocs/number_of_customer/number_of_customer_state';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import type { SkippedPostpaidOrderDialogArgs } from '../../../../widgets/dialog_registry';
import { PostpaidOrderBloc } from './blocs/postpaid_order/postpaid_order_bloc';
import { PostpaidOrderEvent } from './blocs/postpaid_order/postpaid_order_event';
import { completePostpaidOrder } from './postpaid_order_completion';
import { showPostpaidOrderRetryAlert } from './postpaid_order_retry_alert';

/** How long a customer-count check may stay unanswered before the customer is asked what to do. */
export const NUMBER_OF_CUSTOMER_CHECK_LIMIT_MS = 30_000;
/** Shown when the table's customer count could not be checked in time. */
export const NUMBER_OF_CUSTOMER_CHECK_FAILED_MESSAGE = '고객 인원수를 확인하지 못했습니다.';

export interface SkippedPostpaidOrderDialogProps {
  /** The cart lines when the dialog was opened. */
  readonly cartProducts: readonly Product[];
  readonly shouldShowBuffetGuide: boolean;
}

/** The registry's builder: the dialog under the menu screen's customer-count holder. */
export function buildSkippedPostpaidOrderDialog(args: SkippedPostpaidOrderDialogArgs): ReactNode {
  return (
    <BlocProvider value={args.numberOfCustomerBloc}>
      <SkippedPostpaidOrderDialog
        cartProducts={args.products}
        shouldShowBuffetGuide={args.shouldShowBuffetGuide}
      />
    </BlocProvider>
  );
}

/**
 * Where an attempt stands. Only `waitingForCount` lets a new customer count send the order, and only
 * `loadingNumber` and `waitingForCount` can lead to a send at all, so every attempt sends once.
 */
type Phase = 'loadingNumber' | 'waitingForCount' | 'countAlert' | 'sending' | 'retryAlert' | 'done';

/**
 * A pay-later order sent without showing the cart again: it gets an order number, makes sure the
 * customer count is known where the store prints it, and sends the order; the completion follows.
 * It has no controls of its own beyond its alerts.
 */
export function SkippedPostpaidOrderDialog(props: SkippedPostpaidOrderDialogProps): ReactNode {
  return (
    <PostpaidOrderProviders>
      <SkippedPostpaidOrderView {...props} />
    </PostpaidOrderProviders>
  );
}

/**
 * The holders of a pay-later order sent from a dialog of its own: the order number, asked for the
 * table at once, and the sending.
 */
export function PostpaidOrderProviders({ children }: { readonly children: ReactNode }): ReactNode {
  const context = useViewContext();
  return (
    <BlocProvider
      type={OrderNumberLoadBloc}
      create={() => {
        const bloc = new OrderNumberLoadBloc();
        const table = context.read(AppEnvBloc).state.appEnv.currentTable;
        bloc.add(OrderNumberLoadEvent.started({ tableNumber: table?.tableNumber ?? '' }));
        return bloc;
      }}
    >
      <BlocProvider type={PostpaidOrderBloc} create={() => new PostpaidOrderBloc()}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}

function SkippedPostpaidOrderView({
  cartProducts,
  shouldShowBuffetGuide,
}: SkippedPostpaidOrderDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const clock = useClock();
  const postpaidOrder = useProvided(PostpaidOrderBloc);
  const numberOfCustomer = useProvided(NumberOfCustomerBloc);
  const phase = useRef<Phase>('loadingNumber');
  const numbers = useRef<{ orderNumber: string; orderSeq: number } | undefined>(undefined);
  const countWatch = useCountWatch(clock);

  const appEnv = (): AppEnv => context.read(AppEnvBloc).state.appEnv;

  const send = (numberOfCustomers: number, isRetry: boolean): void => {
    const loaded = numbers.current;
    if (loaded === undefined) return;
    phase.current = 'sending';
    countWatch.stop();
    postpaidOrder.add(startedEvent(appEnv(), loaded, cartProducts, numberOfCustomers, isRetry));
  };

  const checkCount = (): void => {
    const env = appEnv();
    phase.current = 'waitingForCount';
    // Counted from the check itself: a check repeated while the holder is still loading publishes
    // no new state to start it.
    countWatch.start(showCountAlert);
    numberOfCustomer.add(
      NumberOfCustomerEvent.checked({
        posType: env.posType,
        tableNumber: env.currentTable?.tableNumber ?? '',
      }),
    );
  };

  const showCountAlert = (): void => {
    if (phase.current !== 'waitingForCount') return;
    phase.current = 'countAlert';
    void showPostpaidOrderRetryAlert(context.navigator, {
      message: NUMBER_OF_CUSTOMER_CHECK_FAILED_MESSAGE,
      onRetry: checkCount,
      onCancel: () => backToMenu(context),
    });
  };

  useBlocListener(OrderNumberLoadBloc, (state) => {
    if (state.type === 'success') {
      if (phase.current !== 'loadingNumber') return;
      numbers.current = { orderNumber: state.orderNumber, orderSeq: state.orderSeq };
      const env = appEnv();
      const countNeeded =
        env.numberOfCustomerPrintType === NumberOfCustomersPrintType.use &&
        env.ticketProductUsingType === TicketProductUsingType.none &&
        numberOfCustomer.state.status !== NumberOfCustomerStatus.inputSuccess;
      if (countNeeded) checkCount();
      else send(numberOfCustomer.state.count, false);
    } else if (state.type === 'failure') {
      phase.current = 'done';
      backToMenu(context);
      void context.navigator.showDialog(
        () => <CustomAlertDialog message={state.errorMessage ?? ''} confirmLabel={s.confirm} />,
        { barrierDismissible: false },
      );
    }
  });

  useBlocListener(NumberOfCustomerBloc, (state) => {
    if (phase.current !== 'waitingForCount') return;
    if (state.status === NumberOfCustomerStatus.inputSuccess) {
      send(state.count, false);
    } else if (state.status === NumberOfCustomerStatus.loading) {
      // The count holder stays loading when it cannot read the table; the customer is not left waiting.
      countWatch.start(showCountAlert);
    } else {
      countWatch.stop();
    }
  });

  useBlocListener(PostpaidOrderBloc, (state) => {
    if (state.type === 'success') {
      phase.current = 'done';
      completePostpaidOrder(context, state.reviewUrls, shouldShowBuffetGuide).catch((error: unknown) =>
        logger.e('The completion of a pay-later order failed', { error }),
      );
    } else if (state.type === 'failure') {
      phase.current = 'retryAlert';
      void showPostpaidOrderRetryAlert(context.navigator, {
        message: state.message,
        onRetry: () => send(numberOfCustomer.state.count, true),
        onCancel: () => backToMenu(context),
      });
    }
  });

  return (
    <CustomDialog width={w(400)} height={h(300)}>
      <div
        data-skipped-postpaid-order=""
        style={{
          flex: '1 1 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
          padding: w(16),
        }}
      >
        <p
          style={{
            margin: 0,
            textAlign: 'center',
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
          }}
        >
          {s.orderInProgress}
        </p>
        <CircularProgressIndicator size={w(56)} strokeWidth={5} />
      </div>
    </CustomDialog>
  );
}

function startedEvent(
  appEnv: AppEnv,
  numbers: { orderNumber: string; orderSeq: number },
  products: readonly Product[],
  numberOfCustomers: number,
  isRetry: boolean,
): PostpaidOrderEvent {
  return PostpaidOrderEvent.started({
    tableNumber: appEnv.currentTable?.tableNumber ?? '',
    tableName: appEnv.currentTable?.name ?? '',
    orderNumber: numbers.orderNumber,
    orderSeq: numbers.orderSeq,
    requestMessages: [],
    products,
    numberOfCustomers,
    isOkPos: appEnv.posType === PosType.okpos,
    kitchenMemo: '',
    useUserPrinter: appEnv.useUserPrinter,
    usePrintCustomerReceipt: appEnv.usePrintCustomerReceipt,
    isRetry,
    useNaverReview: appEnv.receiptReviewType === ReceiptReviewType.immediately,
    posProductRegistrationType: appEnv.posProductRegistrationType,
  });
}

/** Closes every route above the menu (the app's navigator, where the dialogs stand). */
function backToMenu(context: ViewContext): void {
  const navigator: NavigatorController = NavigationService.navigatorKey.isMounted
    ? NavigationService.navigatorKey
    : context.navigator;
  navigator.popUntil(HOME_ROUTE_NAME);
}

/** One pending time limit on the clock, stopped when the view goes. */
function useCountWatch(clock: Clock): { start(onExpired: () => void): void; stop(): void } {
  const handle = useRef<TimerHandle | undefined>(undefined);
  const watch = useRef({
    start(onExpired: () => void) {
      watch.current.stop();
      handle.current = clock.setTimeout(() => {
        handle.current = undefined;
        onExpired();
      }, NUMBER_OF_CUSTOMER_CHECK_LIMIT_MS);
    },
    stop() {
      if (handle.current !== undefined) clock.clearTimeout(handle.current);
      handle.current = undefined;
    },
  });
  useEffect(() => () => watch.current.stop(), []);
  return watch.current;
}
