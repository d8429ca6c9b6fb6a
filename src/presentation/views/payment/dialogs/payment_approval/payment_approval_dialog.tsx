import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { ErrorReporter } from '../../../../../core/report/error_reporter';
import { DataSuccess } from '../../../../../core/resources/data_state';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { onFirstUse } from '../../../../../core/usecases/usecase';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { NavigationService } from '../../../../../core/utils/navigation_service';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { playSound } from '../../../../../core/utils/sound_player';
import { toStr } from '../../../../../core/utils/torv_helper/converters';
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { PosType } from '../../../../../domain/entities/app_env/pos_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { HoldPaymentUsecase } from '../../../../../domain/usecases/payment/hold_payment_usecase';
import { needsCardRemovalCheck } from '../../../../../domain/usecases/payment/needs_card_removal_check';
import { SettleApprovalUsecase } from '../../../../../domain/usecases/payment/settle_approval_usecase';
import { S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import type { Clock } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import {
  HOME_ROUTE_NAME,
  type NavigatorController,
  type Route,
} from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import type { OrderSnapshot } from '../../../../viewmodels/order_snapshot';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  lookupPrepaidErrorDialog,
  type PaymentApprovalByCreditCardDialogArgs,
  type PaymentApprovalByQrDialogArgs,
  PREPAID_ERROR_DIALOG,
} from '../../../../widgets/dialog_registry';
import { showReceiptReviewQrDialog } from '../../../receipt_review/receipt_review_dialog';
import { CardInsertedCheckedBloc } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { CardInsertedCheckedEvent } from '../../blocs/card_inserted_checked_bloc/card_inserted_checked_event';
import { CurrentOrderHistoryDialog } from '../current_order_history/current_order_history_dialog';
import { PaymentCompleteDialog } from '../payment_complete_dialog';
import { ORDER_SEND_SOUND } from '../postpaid_order/postpaid_order_completion';
import { ReceiptDialog } from '../receipt_dialog';
import { PaymentBloc } from './blocs/payment/payment_bloc';
import { PaymentEvent } from './blocs/payment/payment_event';
import type { PaymentState } from './blocs/payment/payment_state';
import { PaymentInfoSaveBloc } from './blocs/payment_info_save/payment_info_save_bloc';
import { PaymentInfoSaveEvent } from './blocs/payment_info_save/payment_info_save_event';
import type { PaymentInfoSaveState } from './blocs/payment_info_save/payment_info_save_state';
import { PrepaidOrderBloc } from './blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from './blocs/prepaid_order/prepaid_order_event';
import type { PrepaidOrderState } from './blocs/prepaid_order/prepaid_order_state';

/** How long the receipt question waits for an answer before it counts as "아니오", in seconds. */
export const RECEIPT_QUESTION_SECONDS = 15;

/** The debug lines of the receipt question's answers. */
export const RECEIPT_PRINT_CHOSEN = '결제 영수증 출력 클릭';
export const RECEIPT_PRINT_DECLINED = '결제 영수증 미출력';

/**
 * The alert of a payment that the VAN approved but the tablet could not write into the stored
 * order: nothing is left to retry, so the customer asks staff, who find the payment among the held
 * cancellations.
 */
export const PAYMENT_NOT_RECORDED_MESSAGE =
  '결제는 승인되었으나 주문 정보를 저장하지 못했습니다.\n직원을 호출해 주세요.';

/** The approval failure's alert text. */
export const approvalFailedMessage = (message: string | undefined): string =>
  `VAN사 오류: ${message ?? ''}\n${new S().paymentApproveFailed}`;

/** What the road after an approval takes of the paying dialog's values. */
export interface ApprovalOrder {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly products: PaymentApprovalByCreditCardDialogArgs['products'];
  readonly numberOfCustomers: number;
  /** The order as the payment dialog was handed it: its request messages and kitchen memo. */
  readonly order: OrderSnapshot;
}

/**
 * The approval of a card the card dialog read: asks the VAN, then records the payment, sends the
 * order and shows the completion. Opened in the card dialog's place; returns nothing.
 */
export function PaymentApprovalByCreditCardDialog(props: PaymentApprovalByCreditCardDialogArgs): ReactNode {
  const appEnvBloc = useProvided(AppEnvBloc);
  return (
    <ApprovalProviders
      request={() =>
        PaymentEvent.byCreditCardRequested({
          totalAmount: props.totalAmount,
          totalVat: props.totalVat,
          cardData: props.cardData,
          installmentMonth: props.installmentMonth,
          appEnv: appEnvBloc.state.appEnv,
          signatureData: props.signatureData,
        })
      }
    >
      <PaymentApprovalBody {...props} />
    </ApprovalProviders>
  );
}

/** The approval of a scanned QR code or barcode, otherwise as the card approval. */
export function PaymentApprovalByQrDialog(props: PaymentApprovalByQrDialogArgs): ReactNode {
  const appEnvBloc = useProvided(AppEnvBloc);
  return (
    <ApprovalProviders
      request={() =>
        PaymentEvent.byQRRequested({
          totalAmount: props.totalAmount,
          totalVat: props.totalVat,
          qrData: props.qrData,
          installmentMonth: props.installmentMonth,
          appEnv: appEnvBloc.state.appEnv,
          signatureData: props.signatureData,
        })
      }
    >
      <PaymentApprovalBody {...props} />
    </ApprovalProviders>
  );
}

export function buildPaymentApprovalByCreditCardDialog(
  args: PaymentApprovalByCreditCardDialogArgs,
): ReactNode {
  return <PaymentApprovalByCreditCardDialog {...args} />;
}

export function buildPaymentApprovalByQrDialog(args: PaymentApprovalByQrDialogArgs): ReactNode {
  return <PaymentApprovalByQrDialog {...args} />;
}

/** The dialog's own holders; the approval is asked for as soon as its holder is made. */
function ApprovalProviders({
  request,
  children,
}: {
  readonly request: () => PaymentEvent;
  readonly children: ReactNode;
}): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="payment"
          type={PaymentBloc}
          create={() => {
            const bloc = new PaymentBloc();
            bloc.add(request());
            return bloc;
          }}
        />,
        <BlocProvider key="save" type={PaymentInfoSaveBloc} create={() => new PaymentInfoSaveBloc()} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** The app's navigator where it is drawn (the dialog itself is among the routes that go). */
export function rootNavigator(context: ViewContext): NavigatorController {
  return NavigationService.navigatorKey.isMounted ? NavigationService.navigatorKey : context.navigator;
}

/** Back at the menu with an empty cart: every route above "/" closed, this dialog's with them. */
export function endFlow(context: ViewContext): NavigatorController {
  context.read(CartViewModel).initializeCartViewModel(context);
  const navigator = rootNavigator(context);
  navigator.popUntil(HOME_ROUTE_NAME);
  return navigator;
}

/** The prepaid error dialog over everything, which survives the return to the menu. */
export function showPrepaidError(message: string, isRetryDisabled: boolean): void {
  const builder = lookupPrepaidErrorDialog();
  if (builder === undefined) {
    logger.e(`The failed order cannot be shown: no dialog is registered as ${PREPAID_ERROR_DIALOG}`);
    return;
  }
  OverlayManager.showPersistentDialog(builder({ isRetryDisabled, message }));
}

/**
 * A refused approval: the alert, whose "확인" closes the payment's own dialog by its route (the
 * customer chooses again); the alert then closes itself.
 */
export function showApprovalRefused(context: ViewContext, route: Route | null, message: string): void {
  const s = new S();
  void context.navigator.showDialog(
    () => (
      <CustomAlertDialog
        message={message}
        confirmLabel={s.confirm}
        onConfirm={() => {
          if (route?.isActive) route.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * Whether the customer wants the payment receipt: "네" yes, "아니오" and the countdown's end no. A
 * question closed some other way, without an answer, counts as `unanswered`.
 */
export function askToPrintReceipt(
  navigator: NavigatorController,
  clock: Clock,
  unanswered = false,
): Promise<boolean> {
  const s = new S();
  return navigator
    .showDialog<boolean>(
      (route) => (
        <CustomAlertDialog
          message={s.askToPrintReceipt}
          confirmLabel={s.yes}
          cancelLabel={s.no}
          showCancel
          autoCloseSeconds={RECEIPT_QUESTION_SECONDS}
          clock={clock}
          onConfirm={() => {
            logger.d(RECEIPT_PRINT_CHOSEN);
            route.close(true);
          }}
          onCancel={() => {
            logger.d(RECEIPT_PRINT_DECLINED);
            route.close(false);
          }}
        />
      ),
      { barrierDismissible: false },
    )
    .then((answer) => answer ?? unanswered);
}

/**
 * The body both approval dialogs share: the title, the sending's status once the payment is
 * approved, and a spinner; and the road after the approval, step by step.
 */
function PaymentApprovalBody(props: ApprovalOrder): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const clock = useClock();
  const context = useViewContext();
  const route = useMaybeRoute();
  const appEnvBloc = useProvided(AppEnvBloc);
  const saveBloc = useProvided(PaymentInfoSaveBloc);
  const prepaidOrderBloc = useProvided(PrepaidOrderBloc);
  const latest = useRef(props);
  latest.current = props;
  const payment = useBlocState(PaymentBloc);
  const sending = useBlocState(PrepaidOrderBloc);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const appEnv = () => appEnvBloc.state.appEnv;

  const savePaymentInfo = (paymentInfo: Payment, usePrintCustomerReceipt: boolean | undefined): void => {
    saveBloc.add(recordingOf(appEnv(), latest.current, paymentInfo, usePrintCustomerReceipt));
  };

  const onApproved = async (paymentInfo: Payment): Promise<void> => {
    const env = appEnv();
    if (paymentInfo.paymentKind === PaymentKind.creditCard) {
      // The road does not wait for the check; its toasts and speech are the app's.
      void needsCardRemovalCheck(env.hardSecureNumber).then((needed) => {
        if (needed)
          context
            .peek(CardInsertedCheckedBloc)
            ?.add(CardInsertedCheckedEvent.checked({ termNo: appEnv().termNo }));
      });
    }
    if (env.useReceiptPrintSelect && latest.current.products.length > 0) {
      const answer = await askToPrintReceipt(context.navigator, clock);
      if (!mounted.current) return;
      savePaymentInfo(paymentInfo, answer);
      return;
    }
    savePaymentInfo(paymentInfo, receiptFlagOf(env.posType, env.usePrintCustomerReceipt));
  };

  useBlocListener(PaymentBloc, (state: PaymentState) => {
    if (state.type === 'failure') {
      showApprovalRefused(context, route, approvalFailedMessage(state.message));
    } else if (state.type === 'success') {
      void onApproved(state.paymentInfo);
    }
  });

  useBlocListener(PaymentInfoSaveBloc, (state: PaymentInfoSaveState) => {
    switch (state.type) {
      case 'success':
      case 'onlyPaymentsSuccess':
        prepaidOrderBloc.add(sendingOf(appEnv(), state.type === 'onlyPaymentsSuccess'));
        return;
      case 'failure':
        void holdUnrecorded(context, latest.current, state.payment, state.message);
        return;
      default:
        return;
    }
  });

  // Only what the sending does while this dialog is shown: its earlier state belongs to an earlier order.
  useBlocListener(PrepaidOrderBloc, (state: PrepaidOrderState) => {
    if (state.type === 'failure') {
      endFlow(context);
      showPrepaidError(state.message, false);
    } else if (state.type === 'success') {
      void complete(context, appEnvBloc, state.prepaidRequest, state.reviewUrls, 'summaryFirst');
    }
  });

  const status = payment.type === 'success' ? statusText(s, sending) : '';
  return (
    <CustomDialog width={w(450)} height={h(385)}>
      <div
        data-payment-approval=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
      >
        <div style={{ height: h(40), flex: 'none' }} />
        <p
          style={{
            margin: 0,
            ...textStyleCss(textTheme.displayMedium),
            color: colorVar('onSurface'),
            textAlign: 'center',
          }}
        >
          {s.paymentProgress}
        </p>
        <div style={{ height: h(20), flex: 'none' }} />
        <p
          data-approval-status={status}
          style={{
            margin: 0,
            minHeight: '1.5em',
            ...textStyleCss(textTheme.bodyLarge),
            color: colorVar('primary'),
            textAlign: 'center',
          }}
        >
          {status}
        </p>
        <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgressIndicator />
        </div>
      </div>
    </CustomDialog>
  );
}

/** The recording of an approved payment with the order it pays for and the store's table and flags. */
export function recordingOf(
  env: AppEnv,
  order: ApprovalOrder,
  payment: Payment,
  usePrintCustomerReceipt: boolean | undefined,
): PaymentInfoSaveEvent {
  return PaymentInfoSaveEvent.started({
    tableNumber: env.currentTable?.tableNumber ?? '',
    tableName: env.currentTable?.name ?? '',
    orderNumber: order.orderNumber,
    orderSeq: order.orderSeq,
    shouldRemainTableInfo: env.shouldRemainTableInfo,
    products: order.products,
    payment,
    numberOfCustomers: order.numberOfCustomers,
    useUserPrinter: env.useUserPrinter,
    usePrintCustomerReceipt,
    // The order as it was paid, never the live cart, which may have changed under the dialog.
    requestMessages: order.order.requestMessages,
    kitchenMemo: order.order.kitchenMemo,
    useNaverReview: env.receiptReviewType === ReceiptReviewType.immediately,
    posProductRegistrationType: env.posProductRegistrationType,
  });
}

/** The sending of the recorded order, the same for every payment road. */
export function sendingOf(env: AppEnv, skip: boolean): PrepaidOrderEvent {
  return PrepaidOrderEvent.started({
    shouldRemainTableInfo: env.shouldRemainTableInfo,
    skip,
    isRetry: false,
  });
}

/** The status line after the approval: what the app-wide sending is doing. */
function statusText(s: S, sending: PrepaidOrderState): string {
  switch (sending.type) {
    case 'inProgress':
      return s.sendPosProgress;
    case 'success':
      return s.sendPosSuccess;
    default:
      return s.paymentApproveSuccess;
  }
}

/**
 * Who prints the customer's receipt when the customer is not asked: OKPOS decides itself (unset),
 * the meta POS follows the store setting, the others always print.
 */
export function receiptFlagOf(posType: PosType, usePrintCustomerReceipt: boolean): boolean | undefined {
  switch (posType) {
    case PosType.okpos:
      return undefined;
    case PosType.meta:
      return usePrintCustomerReceipt;
    default:
      return true;
  }
}

/**
 * The payment is approved but not in the stored order, so no retry can send or refund it: it goes
 * to the held cancellations with its order and table, where staff cancel it. When even that write
 * fails, the approval is kept in the log and in crash reporting, the last places it can be found.
 * Either way the customer is sent to the staff, and the road ends at the menu.
 */
export async function holdUnrecorded(
  context: ViewContext,
  order: ApprovalOrder,
  payment: Payment,
  message: string,
): Promise<void> {
  const table = context.read(AppEnvBloc).state.appEnv.currentTable;
  const held = await onFirstUse(HoldPaymentUsecase)().call(
    PendingPayment.make({
      orderNumber: order.orderNumber,
      orderSeq: order.orderSeq,
      tableNumber: table?.tableNumber ?? '',
      tableName: table?.name ?? '',
      payment,
    }),
  );
  if (held instanceof DataSuccess) {
    // Held: the host's journal of handed-over approvals may let it go; a failure here is harmless.
    void Promise.resolve()
      .then(() => onFirstUse(SettleApprovalUsecase)().call(payment))
      .catch((error: unknown) => logger.i(`The approval was not settled: ${toStr(error)}`));
  } else {
    const lost = `결제 정보 유실: 승인번호 ${payment.approvalNumber}, 승인일자 ${payment.approvalDate}, 금액 ${payment.amount} (${message}; ${toStr(held.error)})`;
    logger.e(lost);
    ServiceLocator.injector
      .get(ErrorReporter)
      .callReport(new Error(lost), { reason: 'unrecorded approved payment' })
      .catch((error: unknown) => logger.e('The lost payment could not be reported', { error }));
  }
  const navigator = endFlow(context);
  const s = new S();
  void navigator.showDialog(
    () => <CustomAlertDialog message={PAYMENT_NOT_RECORDED_MESSAGE} confirmLabel={s.confirm} />,
    { barrierDismissible: false },
  );
}

/**
 * The order reached the POS: the chime, the completion (its confirm ends the road at the menu), and
 * after it the order summary where the store clears the table and the receipt review, in `order`:
 * the card and QR roads show the summary first, the face payment the review first.
 */
export async function complete(
  context: ViewContext,
  appEnvBloc: AppEnvBloc,
  prepaidRequest: PrepaidRequest,
  reviewUrls: readonly string[],
  order: 'summaryFirst' | 'reviewFirst',
): Promise<void> {
  if (appEnvBloc.state.appEnv.useOrderCompleteTts) playSound(ORDER_SEND_SOUND);
  const s = new S();
  const navigator = rootNavigator(context);
  const onConfirm = () => {
    endFlow(context);
  };
  const completion = appEnvBloc.state.appEnv.useReceiptScreen ? (
    <ReceiptDialog onConfirm={onConfirm} message={s.paymentCompleted} payments={prepaidRequest.payments} />
  ) : (
    <PaymentCompleteDialog onConfirm={onConfirm} message={s.paymentCompleted} />
  );
  await navigator.showDialog(() => completion, { barrierDismissible: false });
  const summary = async () => {
    if (appEnvBloc.state.appEnv.shouldRemainTableInfo) return;
    await navigator.showDialog(() => <CurrentOrderHistoryDialog prepaidRequest={prepaidRequest} />, {
      barrierDismissible: false,
    });
  };
  if (order === 'summaryFirst') await summary();
  await showReceiptReviewQrDialog(context, reviewUrls);
  if (order === 'reviewFirst') await summary();
}
