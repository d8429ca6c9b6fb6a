/*
 * Runs the cash payment as a chain of blocs, each step started by the listener on the step before.
 * A tap on the pay button, or a confirmed receipt number, leads to `save`; the stored prepaid
 * request is then sent as a cash request, and its success opens the wait dialog. A `committed`
 * flag and the countdown move together: committing sets the flag and cancels the timer, and
 * `giveBack` reverses both when the customer gets control again. Stores with a postpaid type skip
 * this chain and see `CashPostpaidOrderView` on the first page.
 */
import { type ReactNode, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { CashPaymentType } from '../../../../../domain/entities/app_env/cash_payment_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../../../../blocs/timer/timer_state';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomAlertDialog, countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { PaymentMethodDialogArgs } from '../../../../widgets/dialog_registry';
import { askToPrintReceipt } from '../payment_approval/payment_approval_dialog';
import { CashPaymentRequestBloc } from './blocs/cash_payment_request/cash_payment_request_bloc';
import { CashPaymentRequestEvent } from './blocs/cash_payment_request/cash_payment_request_event';
import type { CashPaymentRequestState } from './blocs/cash_payment_request/cash_payment_request_state';
import { CashPrepaidArgsBloc } from './blocs/cash_prepaid_args/cash_prepaid_args_bloc';
import { CashPrepaidArgsEvent } from './blocs/cash_prepaid_args/cash_prepaid_args_event';
import type { CashPrepaidArgsState } from './blocs/cash_prepaid_args/cash_prepaid_args_state';
import { CashReceiptsBloc } from './blocs/cash_receipts/cash_receipts_bloc';
import { CashReceiptsEvent } from './blocs/cash_receipts/cash_receipts_event';
import { CashPostpaidOrderView } from './cash_postpaid_order_view';
import { CashReceiptsView } from './cash_receipts_view';
import { CheckCashReceiptsDialog } from './check_cash_receipts_dialog';
import { WaitForCashPaymentDialog } from './wait_for_cash_payment_dialog';

/** How long the customer may leave the dialog untouched before it closes, in seconds. */
export const CASH_DIALOG_SECONDS = 30;
/** The title of a store whose "cash" button stands for another way of paying at the counter. */
export const ETC_PAY_TITLE = '기타 결제';
/**
 * A declined receipt is issued by the store to itself: the VAN is sent this identity number as a
 * self-issued receipt, while the stored payment records the longer form the POS reports it under.
 */
export const SELF_ISSUED_CASH_RECEIPTS_NUMBER = '0100001234';
/**
 * One zero longer than the number above, 11 digits against 10, so the two cannot be swapped: the
 * shorter goes to the receipt holder, this one to `save`.
 */
export const SELF_ISSUED_SAVED_CASH_RECEIPTS_NUMBER = '01000001234';

/**
 * The cash payment: the amount and a button that stores the order with its cash payment, asks the
 * staff to collect the cash and opens the wait for their answer, with or without a cash receipt
 * as the store takes cash; a store that takes cash when the guests leave sends the order as a
 * postpaid order instead. Closes with true when its close button is pressed or its countdown runs
 * out; once the staff are called the road ends elsewhere, with a return to the menu.
 */
export function CashDialog(props: PaymentMethodDialogArgs): ReactNode {
  // Read here because the `create` callbacks below are not components and cannot call hooks; the
  // timer and the args bloc share this one clock.
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="request"
          type={CashPaymentRequestBloc}
          create={() => new CashPaymentRequestBloc()}
        />,
        <BlocProvider
          key="args"
          type={CashPrepaidArgsBloc}
          create={() => new CashPrepaidArgsBloc({ clock })}
        />,
        <BlocProvider key="receipts" type={CashReceiptsBloc} create={() => new CashReceiptsBloc()} />,
        <BlocProvider
          key="timer"
          type={TimerBloc}
          create={() => {
            // The start event is added at creation, so the 30 seconds run without any action from
            // the body.
            const timer = new TimerBloc(CASH_DIALOG_SECONDS, clock);
            timer.add(TimerEvent.started());
            return timer;
          }}
        />,
      ]}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <CashDialogBody {...props} />
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/** The registered builder of the cash payment. */
export function buildCashDialog(args: PaymentMethodDialogArgs): ReactNode {
  return <CashDialog {...args} />;
}

/**
 * Kept apart from `CashDialog` because its hooks look up the four blocs, which must already be
 * provided by a parent.
 */
function CashDialogBody(props: PaymentMethodDialogArgs): ReactNode {
  const s = useS();
  const clock = useClock();
  const context = useViewContext();
  const route = useMaybeRoute<boolean>();
  const appEnvBloc = useProvided(AppEnvBloc);
  const timer = useProvided(TimerBloc);
  const prepaidArgs = useProvided(CashPrepaidArgsBloc);
  const paymentRequest = useProvided(CashPaymentRequestBloc);
  const receipts = useProvided(CashReceiptsBloc);
  // `timer` above is used to add events; this is the state that the title bar draws the remaining
  // time from.
  const countdown = useBlocState(TimerBloc);
  // 0 is the payment or postpaid view, 1 the entry of a receipt number. This component only moves
  // forward to 1, after the customer asks for a receipt.
  const [page, setPage] = useState<0 | 1>(0);
  // Refreshed on each render so that code running later, after an awaited question or in a bloc
  // listener, reads the current order and totals and not those of the render that created it.
  const latest = useRef(props);
  latest.current = props;
  // Set from the customer's commitment until control comes back to this dialog: a second tap on a
  // touch screen, before the progress veil is up, must not store and call the staff twice.
  const committed = useRef(false);
  // Undoes a commitment: the buttons work again and the countdown begins anew. It is called when
  // the receipt question is closed or answered with yes, when storing fails, and when the retry
  // alert is cancelled. A path that keeps the customer here without calling it would leave `onPay`
  // ignoring taps and the dialog without a countdown.
  const giveBack = (): void => {
    committed.current = false;
    timer.add(TimerEvent.restarted());
  };

  const cashPaymentType = appEnvBloc.state.appEnv.cashPaymentType;
  // Both types show the postpaid view, which is not given `onPay`; that is why `onPay` has no
  // branch for them.
  const isPostpaid =
    cashPaymentType === CashPaymentType.postpaid || cashPaymentType === CashPaymentType.etcPay;

  // Does nothing without a route or once the route is no longer active, so the close button and
  // the countdown can both call it.
  const close = (result: boolean): void => {
    if (route?.isActive) route.close(result);
  };

  // Starts the chain but returns before anything is stored; the outcome arrives in the
  // `CashPrepaidArgsBloc` listener. The store settings are read at the time of the call.
  const save = (cashReceiptsNumber: string, usePrintCustomerReceipt: boolean): void => {
    const appEnv = appEnvBloc.state.appEnv;
    const args = latest.current;
    // Without a current table both table fields go out as empty strings. The review flag is true
    // only for `ReceiptReviewType.immediately`.
    prepaidArgs.add(
      CashPrepaidArgsEvent.saved({
        tableNumber: appEnv.currentTable?.tableNumber ?? '',
        tableName: appEnv.currentTable?.name ?? '',
        orderNumber: args.orderNumber,
        orderSeq: args.orderSeq,
        shouldRemainTableInfo: appEnv.shouldRemainTableInfo,
        products: args.products,
        totalAmount: args.totalAmount,
        totalVat: args.totalVat,
        cashReceiptsNumber,
        numberOfCustomers: args.numberOfCustomers,
        useUserPrinter: appEnv.useUserPrinter,
        usePrintCustomerReceipt,
        useNaverReview: appEnv.receiptReviewType === ReceiptReviewType.immediately,
        posProductRegistrationType: appEnv.posProductRegistrationType,
      }),
    );
  };

  /** Saves with the customer's answer to the print question where the store asks it, else the store's flag. */
  const saveAsPrintChosen = async (cashReceiptsNumber: string): Promise<void> => {
    const appEnv = appEnvBloc.state.appEnv;
    if (!appEnv.useReceiptPrintSelect) {
      save(cashReceiptsNumber, appEnv.usePrintCustomerReceipt);
      return;
    }
    // A question closed without an answer leaves printing on.
    const print = await askToPrintReceipt(context.navigator, clock, true);
    // The dialog may have gone while the question was open; in that case nothing is stored and no
    // staff are called.
    if (!context.mounted) return;
    save(cashReceiptsNumber, print);
  };

  const onPay = (): void => {
    // The flag is a ref, so a second tap handled before the next render already sees it set; a
    // state value would still read false there.
    if (committed.current) return;
    committed.current = true;
    // Stops the countdown from closing this dialog under the question, the saving or the request.
    // It stays stopped until `giveBack`.
    timer.add(TimerEvent.canceled());
    const type = appEnvBloc.state.appEnv.cashPaymentType;
    if (type === CashPaymentType.all) {
      void context.navigator.showDialog(
        (question) => (
          <CheckCashReceiptsDialog
            onClose={() => {
              // Backing out of the question is no commitment, so the customer may press pay again
              // with the full time.
              giveBack();
              question.close();
            }}
            onNo={() => {
              question.close();
              // Declining keeps the flag set and goes straight on to storing. The holder is given
              // 0100001234 marked as self-issued, while `save` below gets 01000001234. The print
              // question is not asked on this path; the store's own flag decides.
              receipts.add(CashReceiptsEvent.typeChanged({ isPrivate: true }));
              receipts.add(
                CashReceiptsEvent.inputCompleted({
                  cashReceiptsNumber: SELF_ISSUED_CASH_RECEIPTS_NUMBER,
                  isSelfIssued: true,
                }),
              );
              save(SELF_ISSUED_SAVED_CASH_RECEIPTS_NUMBER, appEnvBloc.state.appEnv.usePrintCustomerReceipt);
            }}
            onYes={() => {
              question.close();
              // The flag must be released here, or `onReceiptNumberConfirmed` on the second page
              // would return at once. The restarted countdown also gives the customer time to
              // type.
              giveBack();
              setPage(1);
            }}
          />
        ),
        { barrierDismissible: false },
      );
    } else if (type === CashPaymentType.withoutCashReceipt) {
      // No receipt event is added on this path, so the number is whatever the holder currently
      // has.
      void saveAsPrintChosen(receipts.state.cashReceiptsNumber);
    }
  };

  // The receipt holder handles its events after this returns: the number goes on as confirmed.
  const onReceiptNumberConfirmed = (cashReceiptsNumber: string): void => {
    if (committed.current) return;
    // The second point of commitment, under the same flag as `onPay`, so a repeated confirmation
    // is ignored too.
    committed.current = true;
    receipts.add(CashReceiptsEvent.inputCompleted({ cashReceiptsNumber, isSelfIssued: false }));
    timer.add(TimerEvent.canceled());
    void saveAsPrintChosen(cashReceiptsNumber);
  };

  useBlocListener(TimerBloc, (state: TimerState) => {
    // Only completion closes the dialog; a cancelled or restarted timer passes through here
    // without effect.
    if (state.status === TimerStatus.complete) close(true);
  });

  useBlocListener(CashPrepaidArgsBloc, (state: CashPrepaidArgsState) => {
    // The progress veil raised for `inProgress` is removed on both outcomes. A new outcome must
    // remove it as well, or it would stay over the screen.
    switch (state.type) {
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success':
        OverlayManager.removeProgressIndicator();
        // The stored request travels on inside the event, so the next step needs nothing from the
        // props to call the staff.
        paymentRequest.add(CashPaymentRequestEvent.started({ prepaidRequest: state.prepaidRequest }));
        return;
      case 'failure':
        OverlayManager.removeProgressIndicator();
        // Nothing was passed on to the staff request, so the customer starts over from the button,
        // and a new press saves again.
        giveBack();
        void CustomToast.show(`${s.cashOrderFailure}\n${state.message}`);
        return;
      default:
        return;
    }
  });

  useBlocListener(CashPaymentRequestBloc, (state: CashPaymentRequestState) => {
    switch (state.type) {
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      case 'success': {
        OverlayManager.removeProgressIndicator();
        // The flag stays set and the timer stays cancelled after success, so this dialog remains
        // inert beneath the wait dialog. That dialog receives the same receipt holder instance
        // filled here, and `cashApprovalOrder` is left out altogether when there is no approval
        // order.
        const { totalAmount, totalVat } = latest.current;
        void context.navigator.showDialog(
          () => (
            <WaitForCashPaymentDialog
              prepaidRequest={state.prepaidRequest}
              {...(state.approvalOrder !== undefined && { cashApprovalOrder: state.approvalOrder })}
              totalAmount={totalAmount}
              totalVat={totalVat}
              cashReceiptsBloc={receipts}
            />
          ),
          { barrierDismissible: false },
        );
        return;
      }
      case 'failure':
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(state.message);
        // The order is already stored at this point, so a retry resends the same prepaid request
        // and does not go through `save` again. The flag stays set while the alert is open, and
        // only cancelling releases it. A retry that fails leads back to this case.
        void showCashRequestRetryAlert(context.navigator, {
          message: state.message,
          onCancel: giveBack,
          onRetry: () => paymentRequest.add(retryOf(state.prepaidRequest)),
        });
        return;
      default:
        return;
    }
  });

  const args = latest.current;
  // Both pages stay mounted side by side in a strip twice as wide as the visible area, and moving
  // the strip changes the page. The -50% refers to the strip itself: with 400 visible, the strip
  // is 800, each page 400, and the shift 400. `inert` keeps the page out of view from taking focus
  // or taps.
  return (
    <div
      data-cash-dialog={cashPaymentType.name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <CustomDialogTitleBar
        title={cashPaymentType === CashPaymentType.etcPay ? ETC_PAY_TITLE : s.cashPayment}
        showCloseButton
        onClose={() => close(true)}
        timerTotal={countdown.initialTime}
        timerRemaining={countdownSeconds(countdown)}
      />
      <div
        style={{ flex: '1 1 0', minHeight: 0, overflow: 'hidden', position: 'relative', touchAction: 'none' }}
      >
        <div
          data-cash-page={page}
          style={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${page === 0 ? '0' : '-50%'})`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          <div data-cash-page-index="0" style={pageStyle} aria-hidden={page !== 0} inert={page !== 0}>
            {isPostpaid ? (
              <CashPostpaidOrderView
                orderNumber={args.orderNumber}
                orderSeq={args.orderSeq}
                totalAmount={args.totalAmount}
                products={args.products}
                numberOfCustomers={args.numberOfCustomers}
              />
            ) : (
              <CashPaymentView totalAmount={args.totalAmount} onPay={onPay} />
            )}
          </div>
          <div data-cash-page-index="1" style={pageStyle} aria-hidden={page !== 1} inert={page !== 1}>
            <CashReceiptsView onConfirmed={onReceiptNumberConfirmed} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Half of the double-width strip, so exactly one page fills the visible area; changing this width
 * means changing the strip's width and shift with it.
 */
const pageStyle = {
  width: '50%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
} as const;

/**
 * Builds the same event as the first request, so a retry passes through the same listener cases.
 */
const retryOf = (prepaidRequest: PrepaidRequest) => CashPaymentRequestEvent.started({ prepaidRequest });

/** The amount to hand over and the button that calls the staff for it. */
function CashPaymentView({
  totalAmount,
  onPay,
}: {
  readonly totalAmount: number;
  /**
   * Called on each press; the guard against double taps lives in the caller, not in this view.
   */
  readonly onPay: () => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  return (
    <div
      data-cash-payment-view=""
      style={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(40),
        padding: `${h(16)} ${w(32)}`,
      }}
    >
      <p
        data-cash-amount=""
        style={{ margin: 0, ...textStyleCss(textTheme.displayLarge), color: colorVar('onSurface') }}
      >
        {`${s.totalAmount} : `}
        <span style={{ color: colorVar('error') }}>{IntConverter.toCurrency(totalAmount)}</span>
        {s.currency}
      </p>
      <FilledButton style={{ width: w(300), minHeight: h(80), fontSize: sp(24) }} onPress={onPay}>
        {s.paying}
      </FilledButton>
    </div>
  );
}

/**
 * The staff could not be called: the reason in the error colour, then the question whether to try
 * again. "재시도" runs `onRetry` and closes the alert; "취소" runs `onCancel` and closes it.
 */
function showCashRequestRetryAlert(
  navigator: NavigatorController,
  props: { readonly message: string; readonly onRetry: () => void; readonly onCancel: () => void },
): Promise<unknown> {
  // A tap outside does not dismiss the alert, because the caller's flag is released only through
  // `onCancel`.
  return navigator.showDialog((alert) => <CashRequestRetryAlert {...props} close={() => alert.close()} />, {
    barrierDismissible: false,
  });
}

function CashRequestRetryAlert(props: {
  readonly message: string;
  readonly onRetry: () => void;
  readonly onCancel: () => void;
  readonly close: () => void;
}): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  // Shared by both parts of the message, which then differ only in colour.
  const text = textStyleCss(textTheme.displaySmall);
  // The plain message is left empty because the text comes from `richMessage`: the failure reason,
  // a blank line made by the two line breaks, then the question.
  return (
    <CustomAlertDialog
      message=""
      useRichMessage
      richMessage={[
        { text: `${props.message}\n\n`, style: { ...text, color: colorVar('error') } },
        { text: s.orderFailure, style: { ...text, color: colorVar('onSurface') } },
      ]}
      confirmLabel={s.retry}
      onConfirm={props.onRetry}
      showCancel
      onCancel={() => {
        // Control is handed back to the cash dialog first, then the alert closes over it.
        props.onCancel();
        props.close();
      }}
    />
  );
}
