/*
 * Tells the customer that the staff were asked to collect cash, waits for the staff's answer among
 * the agent's pushes, and carries the order to its end. An acceptance leads to the receipt issue
 * when a receipt number was entered, and otherwise straight to the order; a finished order is
 * reported to the agent and followed by the return to the menu and a summary. A refusal deletes
 * the stored request and leaves the cart alone. Bloc listeners chain these steps, each reacting to
 * the state the step before it produced. Two refs are shared between them: whether an answer was
 * taken, and the sequence it carried, which must be set before a receipt or an order is requested.
 */
import { type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { ListOfPaymentExtension } from '../../../../../domain/entities/payment/payment';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import type { CashApprovalOrder } from '../../../../../domain/repositories/payment/returns/cash_approval_order';
import { S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { HOME_ROUTE_NAME } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import type { AgentState } from '../../../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomAlertDialog } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogBody } from '../../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { showReceiptReviewQrDialog } from '../../../receipt_review/receipt_review_dialog';
import { SendCashOrderResultBloc } from '../../blocs/send_cash_order_result/send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from '../../blocs/send_cash_order_result/send_cash_order_result_event';
import { OrderedProducts } from '../../widgets/ordered_products';
import { endFlow, rootNavigator, showPrepaidError } from '../payment_approval/payment_approval_dialog';
import { ReceiptDialog } from '../receipt_dialog';
import { RequestedOrderHistoryDialog } from '../requested_order_history_dialog';
import type { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';
import { type CashReceiptsState, CashReceiptsStatus } from './blocs/cash_receipts/cash_receipts_state';
import { CashRejectedBloc } from './blocs/cash_rejected/cash_rejected_bloc';
import { CashRejectedEvent } from './blocs/cash_rejected/cash_rejected_event';
import type { CashRejectedState } from './blocs/cash_rejected/cash_rejected_state';
import { PrepaidOrderBloc } from './blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from './blocs/prepaid_order/prepaid_order_event';
import type { PrepaidOrderState } from './blocs/prepaid_order/prepaid_order_state';

export interface WaitForCashPaymentDialogProps {
  /** The stored order with its one cash payment, as the staff were asked to collect it. */
  readonly prepaidRequest: PrepaidRequest;
  /**
   * Used with `totalVat` for the receipt issue only; the total on screen is summed from the
   * request's payments.
   */
  readonly totalAmount: number;
  readonly totalVat: number;
  /** The cash dialog's own: it holds the customer's receipt choice. */
  readonly cashReceiptsBloc: CashReceiptsBloc;
  /**
   * The order the agent opened for the request (the N340 answer): the staff's answer names it.
   * Without one, or without its number, the answer must name the request's own order number.
   */
  readonly cashApprovalOrder?: CashApprovalOrder;
}

/**
 * Fixed texts that do not come from `S`, so the chosen language does not change them. The receipt
 * bloc's message goes between this prefix and the suffix.
 */
export const RECEIPT_FAILED_PREFIX = '현금영수증 처리에 실패하였습니다.\n';
export const RECEIPT_FAILED_SUFFIX = '\n재시도 하시겠습니까?';
/**
 * The reason reported by the failed deletion is appended to it.
 */
export const REMOVE_FAILED_PREFIX = '결제 정보를 삭제하지 못 했습니다.\n사유 : ';

/** Whether a pushed answer is the one to this request: its order and its table. */
export function answersRequest(
  state: Extract<AgentState, { type: 'cashPaymentResponseReceived' }>,
  request: PrepaidRequest,
  approvalOrder: CashApprovalOrder | undefined,
): boolean {
  // If the agent's order is "55" and the request's own is "20250307000031", only an answer naming
  // "55" fits. With an empty agent number, the same request is answered under "20250307000031".
  const orderNumber =
    approvalOrder?.orderNumber !== undefined && approvalOrder.orderNumber !== ''
      ? approvalOrder.orderNumber
      : request.orderNumber;
  // Both parts must match exactly, so the right order number with another table's number is still
  // a foreign answer.
  return state.orderNumber === orderNumber && state.tableNumber === request.tableNumber;
}

/**
 * Waits, without a time limit, for the staff's answer to a cash payment. Only the first answer to
 * this very request counts: another table's answer, or a second answer after the first (a repeated
 * push, a staff member pressing twice), would otherwise settle or delete an order that is already
 * on its way.
 */
export function WaitForCashPaymentDialog(props: WaitForCashPaymentDialogProps): ReactNode {
  // The body is a component of its own because `useProvided` finds these blocs only below their
  // provider. The receipts bloc is not created here: it arrives through the props with the
  // customer's choice already in it.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="order" type={PrepaidOrderBloc} create={() => new PrepaidOrderBloc()} />,
        <BlocProvider
          key="result"
          type={SendCashOrderResultBloc}
          create={() => new SendCashOrderResultBloc()}
        />,
        <BlocProvider key="rejected" type={CashRejectedBloc} create={() => new CashRejectedBloc()} />,
      ]}
    >
      <WaitForCashPaymentBody {...props} />
    </MultiBlocProvider>
  );
}

/**
 * Runs the flow: the agent's answer starts the receipt issue or the order, the issued receipt
 * starts the order, and the order's outcome starts either the report and the completion or the
 * error dialog. A refusal branches off at the first step.
 */
function WaitForCashPaymentBody(props: WaitForCashPaymentDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const appEnvBloc = useProvided(AppEnvBloc);
  const prepaidOrderBloc = useProvided(PrepaidOrderBloc);
  const sendCashOrderResultBloc = useProvided(SendCashOrderResultBloc);
  const cashRejectedBloc = useProvided(CashRejectedBloc);
  // Refreshed on each render so that callbacks see the current props. The retry alert, for
  // example, holds on to the `requestReceipt` of an earlier render and still reads the latest
  // totals.
  const latest = useRef(props);
  latest.current = props;
  /** The sequence of the staff's acceptance; absent until it came. */
  const orderSeq = useRef<number | undefined>(undefined);
  // Never reset while the dialog lives. A ref takes effect at once, without waiting for a render,
  // so two pushes in quick succession cannot both pass.
  const answered = useRef(false);

  // Serves the first issue and the alert's retry alike; the environment is read at the moment of
  // the call.
  const requestReceipt = (): void => {
    const { cashReceiptsBloc, totalAmount, totalVat } = latest.current;
    cashReceiptsBloc.add(
      CashReceiptsEvent.approvalRequested({
        appEnv: appEnvBloc.state.appEnv,
        amount: totalAmount,
        vat: totalVat,
      }),
    );
  };

  // Reached only after an acceptance, directly or through the issued receipt. 0 is sent if there
  // is no sequence.
  const sendOrder = (prepaidRequest: PrepaidRequest): void => {
    prepaidOrderBloc.add(PrepaidOrderEvent.started({ prepaidRequest, orderSeq: orderSeq.current ?? 0 }));
  };

  useBlocListener(AgentBloc, (state: AgentState) => {
    if (state.type !== 'cashPaymentResponseReceived' || answered.current) return;
    const { prepaidRequest, cashApprovalOrder, cashReceiptsBloc } = latest.current;
    // Returns before `answered` is set, so a foreign answer does not use up the one answer that
    // counts.
    if (!answersRequest(state, prepaidRequest, cashApprovalOrder)) return;
    answered.current = true;
    // Only `processing`, pushed as "P", is an acceptance. "N", "Y" and unknown codes all end here.
    if (state.payStatus !== PayStatus.processing) {
      // The alert does not wait for the deletion; if that fails, the CashRejectedBloc listener
      // opens an alert of its own.
      cashRejectedBloc.add(CashRejectedEvent.rejected());
      showRefusal(context);
      return;
    }
    // Has to come before the receipt request, because the receipts listener ignores every state
    // while this is undefined.
    orderSeq.current = state.orderSeq;
    // An empty number means that no receipt was chosen, and the order goes out with its stored
    // cash payment. A self-issued receipt has a number too, such as "0100001234", so it passes
    // through the issue first.
    if (cashReceiptsBloc.state.cashReceiptsNumber !== '') requestReceipt();
    else sendOrder(prepaidRequest);
  });

  useBlocListener(props.cashReceiptsBloc, (state: CashReceiptsState) => {
    // Only the issue asked for here: the cash dialog's own steps went before the wait.
    if (orderSeq.current === undefined) return;
    if (state.status === CashReceiptsStatus.approvalSuccess && state.payment !== undefined) {
      // Replaces the whole list and does not append: the stored payment with its empty approval
      // number gives way to the receipt's, so the order carries one payment of 19000 and not two.
      sendOrder(PrepaidRequest.copyWith(latest.current.prepaidRequest, { payments: [state.payment] }));
    } else if (state.status === CashReceiptsStatus.failure) {
      // The waiting dialog stays open underneath, and the acceptance and its sequence remain
      // valid, so the retry needs no new answer from the staff. A tap outside does not close the
      // alert, which leaves the retry as the way on.
      void context.navigator.showDialog(
        () => (
          <CustomAlertDialog
            message={`${RECEIPT_FAILED_PREFIX}${state.message ?? ''}${RECEIPT_FAILED_SUFFIX}`}
            confirmLabel={s.retry}
            onConfirm={requestReceipt}
          />
        ),
        { barrierDismissible: false },
      );
    }
  });

  useBlocListener(CashRejectedBloc, (state: CashRejectedState) => {
    // A successful deletion needs no reaction, since the refusal alert is already open.
    if (state.type !== 'removeFailure') return;
    void context.navigator.showDialog(
      () => (
        <CustomAlertDialog
          message={`${REMOVE_FAILED_PREFIX}${state.message}`}
          confirmLabel={s.retry}
          onConfirm={() => cashRejectedBloc.add(CashRejectedEvent.rejected())}
        />
      ),
      { barrierDismissible: true },
    );
  });

  useBlocListener(PrepaidOrderBloc, (state: PrepaidOrderState) => {
    if (state.type === 'failure') {
      // The error dialog takes the stored order over and outlives the routes; the wait is over.
      endFlow(context);
      // The flag is the dialog's `isRetryDisabled`, so false keeps its retry available.
      showPrepaidError(state.message, false);
    } else if (state.type === 'success') {
      // The bloc's request shadows the one from the props; after a receipt issue the two can
      // differ in their payments.
      const { prepaidRequest } = state;
      // Only a cash payment is reported; for an empty list `some` is false and no report goes out.
      if (prepaidRequest.payments.some((p) => p.paymentKind === PaymentKind.cash)) {
        sendCashOrderResultBloc.add(
          SendCashOrderResultEvent.requested({
            orderNumber: prepaidRequest.orderNumber,
            orderSeq: orderSeq.current ?? 0,
            tableNumber: prepaidRequest.tableNumber,
            tableName: prepaidRequest.tableName,
            payStatus: PayStatus.approved,
          }),
        );
      }
      // Let the report start before the dialog and its holders go.
      queueMicrotask(() => complete(context, appEnvBloc, prepaidRequest, state.reviewUrls));
    }
  });

  // Drawing reads the props directly; the `latest` ref serves the callbacks.
  const { prepaidRequest } = props;
  // The dialog's height is fixed, so the product list takes what is left and scrolls. `minHeight:
  // 0` lets the flex children shrink below their content; without it a long order would push the
  // total out of view.
  return (
    <CustomDialog width={w(720)} height={h(540)}>
      <div data-wait-for-cash-payment="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title={s.cashPaymentProcessing} />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(16)} ${w(20)} ${h(8)}`,
          }}
        >
          <p
            data-cash-payment-request=""
            style={{
              margin: 0,
              whiteSpace: 'pre-line',
              textAlign: 'center',
              ...textStyleCss(textTheme.displayMedium),
              fontSize: sp(24),
              color: colorVar('onSurface'),
            }}
          >
            {s.cashPaymentRequest}
          </p>
          <div style={{ display: 'flex', justifyContent: 'center', padding: `${h(14)} 0`, flex: 'none' }}>
            <CircularProgressIndicator />
          </div>
          <p
            data-order-number=""
            style={{
              margin: `0 0 ${h(6)}`,
              textAlign: 'right',
              ...textStyleCss(textTheme.bodySmall),
              color: colorVar('secondary'),
            }}
          >
            {`${s.orderNumber} : ${prepaidRequest.orderNumber}`}
          </p>
          <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
            <OrderedProducts prepaidRequest={prepaidRequest} />
          </div>
        </div>
        <BottomSheet prepaidRequest={prepaidRequest} />
      </div>
    </CustomDialog>
  );
}

/** The strip under the products: the total of the request's payments. */
function BottomSheet({ prepaidRequest }: { readonly prepaidRequest: PrepaidRequest }): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // `flex: 'none'` keeps this strip at its own height while the list above it shrinks. An amount
  // of 19000 is written as 19,000 with the currency behind it.
  return (
    <div style={{ flex: 'none', display: 'flex' }}>
      <CustomDialogBody backgroundColor={colorVar('surfaceContainer')}>
        <div data-bottom-sheet="" style={{ padding: `${h(12)} ${w(20)}`, textAlign: 'right' }}>
          <span
            data-total-amount=""
            style={{ ...textStyleCss(textTheme.displayMedium), color: colorVar('error') }}
          >
            {`${s.totalAmount} : ${IntConverter.toCurrency(
              ListOfPaymentExtension.totalAmount(prepaidRequest.payments),
            )}${s.currency}`}
          </span>
        </div>
      </CustomDialogBody>
    </div>
  );
}

/** The staff refused: the customer is told and goes back to the menu; the cart stays as it is. */
function showRefusal(context: ViewContext): void {
  // Created directly because this function runs outside a component's render, where the `useS`
  // hook cannot be called.
  const s = new S();
  // Confirming pops down to the menu, which takes away this alert and the waiting dialog together.
  void context.navigator.showDialog(
    () => (
      <CustomAlertDialog
        message={s.cashPaymentRefuse}
        confirmLabel={s.confirm}
        onConfirm={() => rootNavigator(context).popUntil(HOME_ROUTE_NAME)}
      />
    ),
    { barrierDismissible: false },
  );
}

/** The order reached the POS: the completion, the return to the menu with an empty cart, the summary and the review. */
async function complete(
  context: ViewContext,
  appEnvBloc: AppEnvBloc,
  prepaidRequest: PrepaidRequest,
  reviewUrls: readonly string[],
): Promise<void> {
  const s = new S();
  // Fetched before the routes are popped: the summary opens after the waiting dialog is gone and
  // needs a navigator that is still there.
  const navigator = rootNavigator(context);
  // The flag decides whether a tap outside closes the summary: not after the receipt screen, but
  // yes without it.
  const summary = (dismissible: boolean) =>
    navigator.showDialog(() => <RequestedOrderHistoryDialog prepaidRequest={prepaidRequest} />, {
      barrierDismissible: dismissible,
    });
  // With the receipt screen the steps run strictly in turn: the receipt is closed, the cart
  // emptied, the summary closed, and only then comes the review.
  if (appEnvBloc.state.appEnv.useReceiptScreen) {
    await navigator.showDialog(
      (route) => (
        <ReceiptDialog
          onConfirm={() => {
            // A second press finds the route no longer active and does nothing.
            if (route.isActive) route.close();
          }}
          message={s.paymentCompleted}
          payments={prepaidRequest.payments}
        />
      ),
      { barrierDismissible: false },
    );
    // Must wait for the receipt to be closed, because popping to the menu would remove an open
    // receipt as well.
    backToMenu(context);
    await summary(false);
    await showReceiptReviewQrDialog(context, reviewUrls);
    return;
  }
  backToMenu(context);
  // Not awaited, so the summary opens without waiting for the review to finish.
  void showReceiptReviewQrDialog(context, reviewUrls);
  await summary(true);
}

function backToMenu(context: ViewContext): void {
  // The cart is emptied before the routes go, while the dialog whose context is read here is still
  // open.
  context.read(CartViewModel).initializeCartViewModel(context);
  rootNavigator(context).popUntil(HOME_ROUTE_NAME);
}
