/*
 * Shows a paid order's failed transfer to the POS and offers three ways on: send again, call
 * staff, or cancel the payments after a staff login. The buttons only add events to blocs or open
 * a dialog; the outcomes come back through bloc listeners, which put up and take down the progress
 * veil, show toasts and start the completion. A successful retry leaves through `completeRetried`,
 * which splits on whether the order holds a cash payment. The cancel path runs through a login
 * dialog with its own authentication bloc, and a successful login replaces it with the payment
 * cancel dialog.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { NavigationService } from '../../../../../core/utils/navigation_service';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import { ThrottleRegistry } from '../../../../../core/utils/throttle_registry';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { AuthenticationRepository } from '../../../../../domain/repositories/authentication/authentication_repository';
import { S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { HOME_ROUTE_NAME, type NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AuthenticationBloc } from '../../../../blocs/authentication/authentication_bloc';
import { AuthenticationEvent } from '../../../../blocs/authentication/authentication_event';
import type { AuthenticationState } from '../../../../blocs/authentication/authentication_state';
import { TablePaymentTimingByTimeBloc } from '../../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { CartViewModel } from '../../../../viewmodels/cart_view_model';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { AdminLoginDialog } from '../../../../widgets/admin_login_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import type { PrepaidErrorDialogArgs } from '../../../../widgets/dialog_registry';
import { GlobalFormKey } from '../../../../widgets/form/form';
import { TextEditingController } from '../../../../widgets/form/text_editing_controller';
import { CallServiceRequestBloc } from '../../../product/dialogs/call_service/blocs/call_service_request/call_service_request_bloc';
import { CallServiceRequestEvent } from '../../../product/dialogs/call_service/blocs/call_service_request/call_service_request_event';
import type { CallServiceRequestState } from '../../../product/dialogs/call_service/blocs/call_service_request/call_service_request_state';
import { callFailureText } from '../../../product/dialogs/call_service/call_service_dialog';
import { showReceiptReviewQrDialog } from '../../../receipt_review/receipt_review_dialog';
import { SendCashOrderResultBloc } from '../../blocs/send_cash_order_result/send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from '../../blocs/send_cash_order_result/send_cash_order_result_event';
import { PrepaidOrderBloc } from '../payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import { PrepaidOrderEvent } from '../payment_approval/blocs/prepaid_order/prepaid_order_event';
import type { PrepaidOrderState } from '../payment_approval/blocs/prepaid_order/prepaid_order_state';
import { PaymentCancelDialog } from '../payment_cancel/payment_cancel_dialog';
import { PaymentCompleteDialog } from '../payment_complete_dialog';
import { ReceiptDialog } from '../receipt_dialog';
import { RequestedOrderHistoryDialog } from '../requested_order_history_dialog';

export const PREPAID_ERROR_TITLE = '주문 실패';
export const PREPAID_ERROR_TEXT = '주문을 포스로 전송하지 못하였습니다.\n재시도 하시겠습니까?';
/** What leads the error line; the failure's message follows it. */
export const PREPAID_ERROR_LINE_PREFIX = '오류: ';
export const CANCEL_PAYMENTS_LABEL = '결제취소';
/** The toast of a refused login that brought no reason. */
export const LOGIN_FAILED_MESSAGE = '로그인 실패';

/** The retry's throttle: taps within this window of the first are dropped. */
export const RETRY_PREPAID_ORDER_THROTTLE = 'retryPrepaidOrder';
export const RETRY_PREPAID_ORDER_THROTTLE_MS = 2_000;

/**
 * The dialog of a paid order that did not reach the POS: the order's sending is retried from the
 * stored request, staff are called, or, after a staff login, the order's payments are cancelled.
 * Usually shown as the persistent dialog, which outlives the return to the menu.
 */
export function PrepaidErrorDialog(props: PrepaidErrorDialogArgs): ReactNode {
  // These two blocs live and die with the dialog. The order bloc, the app settings and the payment
  // timing are not created here, so they have to be provided by whatever stands above the dialog.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="call" type={CallServiceRequestBloc} create={() => new CallServiceRequestBloc()} />,
        <BlocProvider
          key="cashResult"
          type={SendCashOrderResultBloc}
          create={() => new SendCashOrderResultBloc()}
        />,
      ]}
    >
      <PrepaidErrorBody {...props} />
    </MultiBlocProvider>
  );
}

/**
 * Function form of the component, for callers that hold a builder taking the arguments rather than
 * JSX.
 */
export function buildPrepaidErrorDialog(args: PrepaidErrorDialogArgs): ReactNode {
  return <PrepaidErrorDialog {...args} />;
}

/** The app's navigator where it is drawn, else the one the dialog is drawn in. */
function rootNavigator(context: ViewContext): NavigatorController {
  // Chosen at each call rather than stored, because whether the app's navigator is mounted can
  // change while the dialog is open.
  return NavigationService.navigatorKey.isMounted ? NavigationService.navigatorKey : context.navigator;
}

/**
 * The body is a component of its own because it reads the two blocs that `PrepaidErrorDialog`
 * provides, and a component cannot read from a provider that it renders itself.
 */
function PrepaidErrorBody({ isRetryDisabled, message }: PrepaidErrorDialogArgs): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const appEnvBloc = useProvided(AppEnvBloc);
  const paymentTimingBloc = useProvided(TablePaymentTimingByTimeBloc);
  const prepaidOrderBloc = useProvided(PrepaidOrderBloc);
  const callBloc = useProvided(CallServiceRequestBloc);
  const cashResultBloc = useProvided(SendCashOrderResultBloc);
  // Subscribes to the sending's state, so the body is drawn again and the retry button follows
  // when the state changes. The listener further down handles the one-time effects of the same
  // bloc.
  const sending = useBlocState(PrepaidOrderBloc);
  // The veils this dialog put up and has not taken down yet, so that a dialog that goes meanwhile
  // does not leave them behind.
  const veils = useRef({ sending: false, call: false });

  // The flag goes up together with the veil, and `removeVeil` lowers both. Showing or removing the
  // indicator without going through this pair would leave the cleanup on unmount with a wrong
  // picture.
  const showVeil = (kind: 'sending' | 'call'): void => {
    veils.current[kind] = true;
    OverlayManager.showProgressIndicator();
  };
  const removeVeil = (kind: 'sending' | 'call'): void => {
    veils.current[kind] = false;
    OverlayManager.removeProgressIndicator();
  };
  // With an empty dependency list the cleanup runs when the dialog unmounts, not on redraws. It
  // reads the flags from the ref at that moment; plain state would be frozen at its value from the
  // first render, where both flags are false.
  useEffect(
    () => () => {
      if (veils.current.sending || veils.current.call) OverlayManager.removeProgressIndicator();
    },
    [],
  );

  // Two separate reasons block the retry: the opener ruled it out through `isRetryDisabled`, or a
  // sending is under way. After a failure the state is no longer `inProgress`, so the button comes
  // back unless the opener disabled it.
  const retryEnabled = !isRetryDisabled && sending.type !== 'inProgress';

  const retry = (): void => {
    // The button is disabled only once the bloc has published `inProgress` and the body has been
    // drawn again. The throttle covers the gap before that: of two taps 300 ms apart, only the
    // first adds an event. Without it a quick double tap could ask for the same order to be sent
    // twice.
    ThrottleRegistry.throttle(RETRY_PREPAID_ORDER_THROTTLE, RETRY_PREPAID_ORDER_THROTTLE_MS, () => {
      // The event carries no order data, only flags. `isRetry` marks it as a repeated sending, and
      // the table setting is read at the tap, so a change made while the dialog is open counts.
      prepaidOrderBloc.add(
        PrepaidOrderEvent.started({
          shouldRemainTableInfo: appEnvBloc.state.appEnv.shouldRemainTableInfo,
          skip: false,
          isRetry: true,
        }),
      );
    });
  };

  // Staff are called without picking a service, hence the empty list. Where no table is set,
  // number and name are passed as undefined and the event is still added.
  const callStaff = (): void => {
    const appEnv = appEnvBloc.state.appEnv;
    callBloc.add(
      CallServiceRequestEvent.started({
        tableNumber: appEnv.currentTable?.tableNumber,
        tableName: appEnv.currentTable?.name,
        selectedCallServiceList: [],
        paymentTiming: paymentTimingBloc.state.currentPaymentTiming,
        shouldRemainTableInfo: appEnv.shouldRemainTableInfo,
        usePrintCustomerReceipt: appEnv.usePrintCustomerReceipt,
      }),
    );
  };

  // The login opens on top and this dialog stays where it is, so dismissing the login by its
  // barrier brings the user back to the same three choices.
  const cancelPayments = (): void => {
    void rootNavigator(context).showDialog(() => <AdminLoginForPaymentCancelDialog />, {
      barrierDismissible: true,
    });
  };

  // The outcome of the staff call. Success and failure both take the veil down before their toast,
  // and the error dialog stays open in either case, so a retry or a cancellation is still possible
  // afterwards.
  useBlocListener(CallServiceRequestBloc, (state: CallServiceRequestState) => {
    switch (state.type) {
      case 'inProgress':
        showVeil('call');
        return;
      case 'success':
        removeVeil('call');
        void CustomToast.show(s.requestCallStaff);
        return;
      case 'failure':
        removeVeil('call');
        void CustomToast.show(callFailureText(s, state.exception));
        return;
      default:
        return;
    }
  });

  // Only what the sending does while this dialog is shown: an earlier state is not this retry's.
  useBlocListener(PrepaidOrderBloc, (state: PrepaidOrderState) => {
    // A failed retry only shows its message as a toast; the error line in the dialog keeps the
    // message it was opened with. Success is the one outcome that leads away from the dialog.
    switch (state.type) {
      case 'inProgress':
        showVeil('sending');
        return;
      case 'failure':
        removeVeil('sending');
        void CustomToast.show(state.message);
        return;
      case 'success':
        removeVeil('sending');
        // Not awaited, since a listener has nothing to wait for. Everything the completion needs
        // is handed over as arguments, because it goes on after this dialog has been closed.
        void completeRetried(context, appEnvBloc, cashResultBloc, state.prepaidRequest, state.reviewUrls);
        return;
      default:
        return;
    }
  });

  // An empty message counts as none; otherwise the line would show the bare prefix with nothing
  // behind it.
  const hasMessage = message !== undefined && message !== '';
  const body = { ...textStyleCss(textTheme.bodyLarge), textAlign: 'center' as const };
  // Below the title bar, text and buttons share the remaining height equally, as both areas have a
  // flex basis of 0 and the same growth. The failure message is cut after two lines and may break
  // inside a word, so a long technical text cannot push the buttons out of the fixed height.
  return (
    <CustomDialog width={w(400)} height={h(280)}>
      <div data-prepaid-error-dialog="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title={PREPAID_ERROR_TITLE} />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            padding: `0 ${w(16)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(4),
          }}
        >
          <p data-prepaid-error-text="" style={{ margin: 0, whiteSpace: 'pre-line', ...body }}>
            {PREPAID_ERROR_TEXT}
          </p>
          {hasMessage ? (
            <p
              data-prepaid-error-message=""
              style={{
                margin: 0,
                ...body,
                color: colorVar('error'),
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                wordBreak: 'break-all',
              }}
            >
              {`${PREPAID_ERROR_LINE_PREFIX}${message}`}
            </p>
          ) : null}
        </div>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(8),
          }}
        >
          <FilledButton
            style={buttonStyle}
            disabled={!retryEnabled}
            onPress={retryEnabled ? retry : undefined}
          >
            {s.retry}
          </FilledButton>
          <FilledButton style={buttonStyle} onPress={callStaff}>
            {s.callStaff}
          </FilledButton>
          <FilledButton style={buttonStyle} onPress={cancelPayments}>
            {CANCEL_PAYMENTS_LABEL}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Buttons keep their size instead of shrinking. Three of 100 and two gaps of 8 take 316 of the
 * dialog's width of 400, so a longer label or a fourth button has to be checked against that.
 */
const buttonStyle = { width: w(100), height: h(56), minHeight: h(56), padding: 0, flex: 'none' } as const;

/**
 * The retried order reached the POS. The stored request is gone, so nothing is left for this
 * dialog: whichever completion follows, the persistent form is closed with the return to the menu.
 * An order with a cash payment first tells the agent the cash was taken.
 */
async function completeRetried(
  context: ViewContext,
  appEnvBloc: AppEnvBloc,
  cashResultBloc: SendCashOrderResultBloc,
  prepaidRequest: PrepaidRequest,
  reviewUrls: readonly string[],
): Promise<void> {
  // This runs outside of a component, where the `useS` hook cannot be called, so the texts are
  // taken from a new instance.
  const s = new S();
  // Picked once, before anything is awaited, so that the completion dialogs and the return to the
  // menu act on the same navigator.
  const navigator = rootNavigator(context);
  // The persistent dialog is closed separately, because popping the navigator's routes does not
  // take it away. The cart is set up anew last, once the menu is the current route again.
  const backToMenu = (): void => {
    navigator.popUntil(HOME_ROUTE_NAME);
    OverlayManager.closePersistentDialog();
    context.read(CartViewModel).initializeCartViewModel(context);
  };

  // One cash payment is enough: an order paid partly by card and partly in cash takes this branch
  // too. It ends with the order history dialog, while an order without cash ends with the
  // completion dialog below.
  if (prepaidRequest.payments.some((payment) => payment.paymentKind === PaymentKind.cash)) {
    // Number, sequence and table come from the request that the successful sending handed back,
    // not from the current settings, so the report names the order that was sent.
    cashResultBloc.add(
      SendCashOrderResultEvent.requested({
        orderNumber: prepaidRequest.orderNumber,
        orderSeq: prepaidRequest.orderSeq,
        tableNumber: prepaidRequest.tableNumber,
        tableName: prepaidRequest.tableName,
        payStatus: PayStatus.approved,
      }),
    );
    // The report's handler starts in the next microtask; it must have started before the dialog,
    // and the holder with it, goes.
    await Promise.resolve();
    // The return to the menu has to come first: `popUntil` closes what lies above the home route,
    // so a review or history dialog opened before it would vanish at once.
    const finish = (): void => {
      backToMenu();
      void showReceiptReviewQrDialog(context, reviewUrls);
      void navigator.showDialog(() => <RequestedOrderHistoryDialog prepaidRequest={prepaidRequest} />);
    };
    // With the receipt screen on, the return to the menu waits for its confirmation, and tapping
    // beside the dialog does not close it. Without it the same steps run immediately.
    if (appEnvBloc.state.appEnv.useReceiptScreen) {
      void navigator.showDialog(
        () => (
          <ReceiptDialog onConfirm={finish} message={s.paymentCompleted} payments={prepaidRequest.payments} />
        ),
        { barrierDismissible: false },
      );
    } else {
      finish();
    }
    // Keeps a cash order from running on into the completion dialog and asking for the review a
    // second time.
    return;
  }

  // The menu is restored from the dialog's confirm callback, not after the await. The barrier is
  // locked so that a tap beside the dialog cannot skip that callback and leave the error dialog
  // and the old cart behind.
  await navigator.showDialog(
    () => <PaymentCompleteDialog onConfirm={backToMenu} message={s.paymentCompleted} />,
    {
      barrierDismissible: false,
    },
  );
  // Reached once the completion dialog has closed, so the review does not compete with it on the
  // screen.
  await showReceiptReviewQrDialog(context, reviewUrls);
}

/**
 * The staff login before the payments of the failed order are cancelled. The login holder alone
 * judges the pair; the typed password goes nowhere else.
 */
function AdminLoginForPaymentCancelDialog(): ReactNode {
  // A new bloc is made for every opening of the login, so the outcome of an earlier attempt is not
  // carried into the next one.
  return (
    <BlocProvider
      type={AuthenticationBloc}
      create={() => new AuthenticationBloc(ServiceLocator.injector.get(AuthenticationRepository))}
    >
      <AdminLoginForPaymentCancelBody />
    </BlocProvider>
  );
}

function AdminLoginForPaymentCancelBody(): ReactNode {
  // The form key and both controllers are made by lazy initializers, once per opened dialog.
  // Creating them directly in the body would give new ones on each redraw and lose the typed text.
  const [formKey] = useState(() => new GlobalFormKey());
  const [idController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const route = useMaybeRoute();
  const context = useViewContext();
  const authenticationBloc = useProvided(AuthenticationBloc);
  // Same purpose as the veil flags of the error dialog: it tells the cleanup whether the indicator
  // is still up when the login goes away during a request.
  const veil = useRef(false);
  useEffect(
    () => () => {
      if (veil.current) OverlayManager.removeProgressIndicator();
    },
    [],
  );

  // Nothing is sent while the form is not mounted or its validation fails. The texts are read from
  // the controllers only after both checks have passed.
  const onPressed = (): void => {
    const form = formKey.currentState;
    if (!form) return;
    form.save();
    if (!form.validate()) return;
    authenticationBloc.add(
      AuthenticationEvent.started({ id: idController.text, password: passwordController.text }),
    );
  };

  useBlocListener(AuthenticationBloc, (state: AuthenticationState) => {
    switch (state.type) {
      case 'inProgress':
        veil.current = true;
        OverlayManager.showProgressIndicator();
        return;
      // The flag is lowered before the route closes, so the cleanup on unmount does not take the
      // indicator down a second time. The navigator is also picked before closing, while the
      // login's context is still in place.
      case 'success': {
        veil.current = false;
        OverlayManager.removeProgressIndicator();
        const navigator = rootNavigator(context);
        // The login is closed only while its route is active, so a route that has already been
        // closed is not closed again. The cancel dialog opens in both cases.
        if (route?.isActive) route.close();
        void navigator.showDialog(() => <PaymentCancelDialog />, { barrierDismissible: true });
        return;
      }
      // The login stays open after a refusal, with its controllers untouched, so the staff can
      // correct the entry and try again.
      case 'failure':
        veil.current = false;
        OverlayManager.removeProgressIndicator();
        void CustomToast.show(
          state.message === undefined || state.message === '' ? LOGIN_FAILED_MESSAGE : state.message,
        );
        return;
      default:
        return;
    }
  });

  // The dialog only draws the fields and reports the press; the form key and controllers stay
  // owned by this body, which is how `onPressed` reaches the typed values.
  return (
    <AdminLoginDialog
      onPressed={onPressed}
      formKey={formKey}
      idController={idController}
      passwordController={passwordController}
    />
  );
}
