import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import type { Product } from '../../../../../domain/entities/menu/product';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { OrderNumberLoadBloc } from '../../../../blocs/order_number_load/order_number_load_bloc';
import { OrderNumberLoadEvent } from '../../../../blocs/order_number_load/order_number_load_event';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { showReceiptReviewQrDialog } from '../../../../views/receipt_review/receipt_review_dialog';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { ZeroAmountPaymentDialogArgs } from '../../../../widgets/dialog_registry';
import { SendCashOrderResultBloc } from '../../blocs/send_cash_order_result/send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from '../../blocs/send_cash_order_result/send_cash_order_result_event';
import { CashPrepaidArgsBloc } from '../cash/blocs/cash_prepaid_args/cash_prepaid_args_bloc';
import { CashPrepaidArgsEvent } from '../cash/blocs/cash_prepaid_args/cash_prepaid_args_event';
import type { CashPrepaidArgsState } from '../cash/blocs/cash_prepaid_args/cash_prepaid_args_state';
import { PrepaidOrderBloc } from '../cash/blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from '../cash/blocs/prepaid_order/prepaid_order_event';
import type { PrepaidOrderState } from '../cash/blocs/prepaid_order/prepaid_order_state';
import { endFlow, rootNavigator, showPrepaidError } from '../payment_approval/payment_approval_dialog';
import { RequestedOrderHistoryDialog } from '../requested_order_history_dialog';

/** The first lines of the alert of an order number the agent did not give. */
export const ORDER_NUMBER_MISSING_MESSAGE = '주문 번호 누락\n다시 시도해 주세요.\n';

export interface ZeroAmountPaymentDialogProps {
  /** The cart's lines. */
  readonly products: readonly Product[];
  /** The menu screen's customer count. */
  readonly numberOfCustomers: number;
}

/** The registry's builder. */
export function buildZeroAmountPaymentDialog(args: ZeroAmountPaymentDialogArgs): ReactNode {
  return <ZeroAmountPaymentDialog products={args.products} numberOfCustomers={args.numberOfCustomers} />;
}

/**
 * The order of a prepaid cart that costs nothing. Nothing is paid, but the POS still takes it as a
 * paid order, so it goes by the road of a cash payment the staff accepted, on that road's own
 * holders: the dialog fetches an order number, stores the order with one cash payment of 0 won
 * (read back as the cash road reads it), sends it, tells the agent the cash order is paid, and ends
 * like every completed order. The
 * customer has nothing to choose here: no countdown and no close button. When the order cannot
 * start (no order number, no record) the dialog closes after telling why, and the cart is as it was.
 */
export function ZeroAmountPaymentDialog(props: ZeroAmountPaymentDialogProps): ReactNode {
  const context = useViewContext();
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="number"
          type={OrderNumberLoadBloc}
          create={() => {
            const bloc = new OrderNumberLoadBloc();
            const table = context.read(AppEnvBloc).state.appEnv.currentTable;
            bloc.add(OrderNumberLoadEvent.started({ tableNumber: table?.tableNumber ?? '' }));
            return bloc;
          }}
        />,
        <BlocProvider
          key="args"
          type={CashPrepaidArgsBloc}
          create={() => new CashPrepaidArgsBloc({ clock })}
        />,
        <BlocProvider key="order" type={PrepaidOrderBloc} create={() => new PrepaidOrderBloc()} />,
        <BlocProvider
          key="result"
          type={SendCashOrderResultBloc}
          create={() => new SendCashOrderResultBloc()}
        />,
      ]}
    >
      <ZeroAmountPaymentBody {...props} />
    </MultiBlocProvider>
  );
}

function ZeroAmountPaymentBody({ products, numberOfCustomers }: ZeroAmountPaymentDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const route = useMaybeRoute();
  const prepaidArgs = useProvided(CashPrepaidArgsBloc);
  const prepaidOrder = useProvided(PrepaidOrderBloc);
  const numberLoad = useProvided(OrderNumberLoadBloc);

  const appEnv = (): AppEnv => context.read(AppEnvBloc).state.appEnv;
  /** Back to the cart, which keeps its lines. */
  const close = (): void => {
    if (route?.isActive) route.close();
  };

  useBlocListener(numberLoad, (state) => {
    if (state.type === 'success') {
      prepaidArgs.add(savedEvent(appEnv(), state.orderNumber, state.orderSeq, products, numberOfCustomers));
    } else if (state.type === 'failure') {
      void alertNoOrderNumber(context, state.errorMessage).then(close);
    }
  });

  useBlocListener(CashPrepaidArgsBloc, (state: CashPrepaidArgsState) => {
    if (state.type === 'success') {
      const { prepaidRequest } = state;
      prepaidOrder.add(PrepaidOrderEvent.started({ prepaidRequest, orderSeq: prepaidRequest.orderSeq }));
    } else if (state.type === 'failure') {
      void CustomToast.show(`${s.cashOrderFailure}\n${state.message}`);
      close();
    }
  });

  useBlocListener(PrepaidOrderBloc, (state: PrepaidOrderState) => {
    switch (state.type) {
      case 'success':
        complete(context, state.prepaidRequest, state.reviewUrls).catch((error: unknown) =>
          logger.e('The completion of an order without payment failed', { error }),
        );
        return;
      case 'failure':
        // The stored order stays for the error dialog, which survives the return to the menu.
        endFlow(context);
        showPrepaidError(state.message, false);
        return;
      default:
        return;
    }
  });

  return (
    <CustomDialog width={w(450)} height={h(385)}>
      <div
        data-zero-amount-payment=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
      >
        <CustomDialogTitleBar title={s.cashPayment} showCloseButton={false} />
        <div style={{ height: h(20), flex: 'none' }} />
        <p
          style={{
            margin: 0,
            padding: `0 ${w(16)}`,
            ...textStyleCss(textTheme.displayLarge),
            color: colorVar('primary'),
            textAlign: 'center',
          }}
        >
          {s.processingPaymentApproval(`0${s.currency}`)}
        </p>
        <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator size={w(56)} strokeWidth={5} />
        </div>
      </div>
    </CustomDialog>
  );
}

function savedEvent(
  env: AppEnv,
  orderNumber: string,
  orderSeq: number,
  products: readonly Product[],
  numberOfCustomers: number,
): CashPrepaidArgsEvent {
  // Nothing to collect: no amount, no VAT, no cash receipt and no customer receipt to print.
  return CashPrepaidArgsEvent.saved({
    tableNumber: env.currentTable?.tableNumber ?? '',
    tableName: env.currentTable?.name ?? '',
    orderNumber,
    orderSeq,
    shouldRemainTableInfo: env.shouldRemainTableInfo,
    products,
    totalAmount: 0,
    totalVat: 0,
    cashReceiptsNumber: undefined,
    numberOfCustomers,
    useUserPrinter: env.useUserPrinter,
    usePrintCustomerReceipt: false,
    useNaverReview: env.receiptReviewType === ReceiptReviewType.immediately,
    posProductRegistrationType: env.posProductRegistrationType,
  });
}

/** The alert of a missing order number, when the agent said why; resolves once it is closed. */
async function alertNoOrderNumber(context: ViewContext, errorMessage: string | undefined): Promise<void> {
  if (errorMessage === undefined) return;
  const s = new S();
  await context.navigator.showDialog(
    () => (
      <CustomAlertDialog
        message={`${ORDER_NUMBER_MISSING_MESSAGE}${errorMessage}`}
        confirmLabel={s.confirm}
      />
    ),
    { barrierDismissible: false },
  );
  if (!context.mounted) guardUnmountedContext();
}

/**
 * The order is at the POS: the cash result goes to the agent (nobody waits for it), every route
 * above the menu closes, the cart empties, the completion toast shows, and the order summary opens
 * with the review QR code above it.
 */
async function complete(
  context: ViewContext,
  prepaidRequest: PrepaidRequest,
  reviewUrls: readonly string[],
): Promise<void> {
  const cart = context.read(CartViewModel);
  context.read(SendCashOrderResultBloc).add(
    SendCashOrderResultEvent.requested({
      orderNumber: prepaidRequest.orderNumber,
      orderSeq: prepaidRequest.orderSeq,
      tableNumber: prepaidRequest.tableNumber,
      tableName: prepaidRequest.tableName,
      payStatus: PayStatus.approved,
    }),
  );
  // The report's handler starts on the next microtask; closing the dialog (and with it the holder)
  // before that would drop the report unsent.
  await Promise.resolve();
  const navigator = rootNavigator(context);
  navigator.popUntil(HOME_ROUTE_NAME);
  cart.initializeCartViewModel(context);
  void CustomToast.show(new S().orderComplete, { showLong: true });
  void navigator.showDialog(() => <RequestedOrderHistoryDialog prepaidRequest={prepaidRequest} />, {
    barrierDismissible: true,
  });
  void showReceiptReviewQrDialog(context, reviewUrls);
}
