/*
 * Asks a yes/no question about one stored payment and runs the cancellation behind it. Yes hands
 * the payment to PaymentCancelButtonBloc, whose next state names the way to cancel; a listener
 * then collects what that way needs, through sub-dialogs where necessary, and adds an event to
 * PaymentCancelBloc or PaymentCancelWithoutCardBloc. Listeners on those two drive the progress
 * veil, the toasts, the list refresh and the closing. The blocs live in providers around the body,
 * so a follow-up event has to be added before the route closes. Listeners read the props through a
 * ref, since they may fire well after the first render.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { SafetyList } from '../../../../../core/utils/torv_helper/safety_list';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import { PaymentToBeCanceled } from '../../../../../domain/entities/payment/payment_to_be_canceled';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import type { CardData } from '../../../../../domain/repositories/payment/params/card_data';
import { useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
} from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import type { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { fourLines } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogBody } from '../../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import {
  CASH_CANCEL_DIALOG,
  type ConfirmCancelPaymentDialogArgs,
  CREDIT_CARD_CANCEL_DIALOG,
  lookupCashCancelDialog,
  lookupCreditCardCancelDialog,
  lookupQrCancelDialog,
  QR_CANCEL_DIALOG,
} from '../../../../widgets/dialog_registry';
import type { PendingCancelPaymentsBloc } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_bloc';
import { PendingCancelPaymentsEvent } from '../../../preference/blocs/pending_cancel_payments/pending_cancel_payments_event';
import { PaymentCancelBloc } from '../../blocs/payment_cancel/payment_cancel_bloc';
import { PaymentCancelEvent } from '../../blocs/payment_cancel/payment_cancel_event';
import type { PaymentCancelState } from '../../blocs/payment_cancel/payment_cancel_state';
import { PaymentCancelWithoutCardBloc } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_bloc';
import { PaymentCancelWithoutCardEvent } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_event';
import type { PaymentCancelWithoutCardState } from '../../blocs/payment_cancel_without_card/payment_cancel_without_card_state';
import { SendCashOrderResultBloc } from '../../blocs/send_cash_order_result/send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from '../../blocs/send_cash_order_result/send_cash_order_result_event';
import type { CashReceiptsInfo } from '../cash/cash_receipts_info';
import { SIGNATURE_ABOVE_AMOUNT } from '../credit_card/blocs/credit_card_read/credit_card_read_bloc';
import { showSignatureDialog } from '../signature/signature_dialog';
import { PaymentCancelButtonBloc } from './blocs/payment_cancel_button/payment_cancel_button_bloc';
import { PaymentCancelButtonEvent } from './blocs/payment_cancel_button/payment_cancel_button_event';
import type { PaymentCancelButtonState } from './blocs/payment_cancel_button/payment_cancel_button_state';

/**
 * Fixed Korean text, unlike the two button labels, which come from the localisation through useS.
 */
export const CONFIRM_CANCEL_PAYMENT_TITLE = '결제취소';
export const CONFIRM_CANCEL_PAYMENT_QUESTION = '해당 결제내역을 취소하시겠습니까?';

/**
 * Which list a cancellation came from, and so which one it refreshes when it went through: the
 * stored order's payments (marked done) or the held cancellations (read again).
 */
export type ConfirmCancelPaymentDialogProps =
  | {
      /**
       * The literal isPended is the discriminant of the union: testing it is what lets refresh
       * reach failedPaymentsLoadBloc here and pendingCancelPaymentsBloc in the other branch
       * without a cast.
       */
      readonly pendingPayment: PendingPayment;
      readonly isPended: false;
      readonly failedPaymentsLoadBloc: FailedPaymentsLoadBloc;
    }
  | {
      readonly pendingPayment: PendingPayment;
      readonly isPended: true;
      readonly pendingCancelPaymentsBloc: PendingCancelPaymentsBloc;
    };

/** The registered form, as the held-cancellations page opens it. */
export function buildConfirmCancelPaymentDialog(args: ConfirmCancelPaymentDialogArgs): ReactNode {
  return (
    <ConfirmCancelPaymentDialog
      pendingPayment={args.pendingPayment}
      isPended
      pendingCancelPaymentsBloc={args.pendingCancelPaymentsBloc}
    />
  );
}

/**
 * Asks whether to cancel one stored payment and, on "네", cancels it the way it was paid: cash
 * (with the cash receipt's holder asked where a receipt was issued), the card read again or the code
 * scanned again (signed above 50,000 won), or a biometric-app payment without the card. Once it
 * went through, a cash order's cancellation is reported to the POS, the list it came from is
 * refreshed and the dialog closes; a failure is toasted and the dialog stays for another try.
 */
export function ConfirmCancelPaymentDialog(props: ConfirmCancelPaymentDialogProps): ReactNode {
  // The body is a component of its own because its useBloc calls look the blocs up from above;
  // called in this function they would run outside the providers made here. The keys are there
  // because the providers are passed as an array.
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="cancel" type={PaymentCancelBloc} create={() => new PaymentCancelBloc()} />,
        <BlocProvider
          key="cash-result"
          type={SendCashOrderResultBloc}
          create={() => new SendCashOrderResultBloc()}
        />,
        <BlocProvider
          key="route"
          type={PaymentCancelButtonBloc}
          create={() => new PaymentCancelButtonBloc()}
        />,
        <BlocProvider
          key="without-card"
          type={PaymentCancelWithoutCardBloc}
          create={() => new PaymentCancelWithoutCardBloc()}
        />,
      ]}
    >
      <CustomDialog width={w(450)} height={h(320)}>
        <ConfirmCancelPaymentBody {...props} />
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/**
 * Holds the whole conversation: confirm starts it, the first listener picks the way, and the other
 * two listeners finish it. The two async helpers below the component get close and a send callback
 * instead of the blocs, so they stay independent of the kind of event that is sent.
 */
function ConfirmCancelPaymentBody(props: ConfirmCancelPaymentDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const route = useMaybeRoute();
  const appEnvBloc = useBloc(AppEnvBloc);
  const routeBloc = useBloc(PaymentCancelButtonBloc);
  const cancelBloc = useBloc(PaymentCancelBloc);
  const cashResultBloc = useBloc(SendCashOrderResultBloc);
  const withoutCardBloc = useBloc(PaymentCancelWithoutCardBloc);
  // Refreshed on each render, so a listener or a button press reads the props of the latest render
  // and not those it was created with.
  const latest = useRef(props);
  latest.current = props;
  // Whether this dialog put up the progress veil, so that leaving takes it down again.
  const veiled = useRef(false);

  // Shared by the No button, the success paths and a refused signature. The isActive test makes a
  // call on a route that has already gone do nothing, and the optional chaining covers a body
  // rendered without a route.
  const close = (): void => {
    if (route?.isActive) route.close();
  };
  // The flag is set together with the overlay call, and removeProgress clears it the same way.
  // Calling OverlayManager directly from a listener would leave the flag wrong and the unmount
  // cleanup would then act on a false picture.
  const showProgress = (): void => {
    veiled.current = true;
    OverlayManager.showProgressIndicator();
  };
  const removeProgress = (): void => {
    veiled.current = false;
    OverlayManager.removeProgressIndicator();
  };
  // The empty dependency list limits the cleanup to unmounting. It reads the ref at that moment,
  // so it sees whether a cancellation is still running; a state variable captured here would keep
  // its first value.
  useEffect(
    () => () => {
      if (veiled.current) OverlayManager.removeProgressIndicator();
    },
    [],
  );

  useBlocListener(PaymentCancelButtonBloc, (state: PaymentCancelButtonState) => {
    // Taken once when the way is decided, so the payment that is finally sent is the one the
    // sub-dialogs were opened for, even if the props change in between.
    const { pendingPayment, isPended } = latest.current;
    const appEnv = appEnvBloc.state.appEnv;
    switch (state.type) {
      // The environment is read again inside the callback, because the receipt dialog may have
      // been open for a while since the state arrived. Without an answer to pass on, receipt is
      // undefined and both receipt fields of the event are undefined too.
      case 'byCash':
        void cancelByCash(context, pendingPayment, (receipt) =>
          cancelBloc.add(
            PaymentCancelEvent.byCash({
              appEnv: appEnvBloc.state.appEnv,
              pendingPayment,
              isPended,
              cashReceiptsNumber: receipt?.cashReceiptsNumber,
              isIdtPrivate: receipt?.isPrivate,
            }),
          ),
        );
        return;
      // close is handed over because a signature that is not given ends the confirmation as well,
      // whereas an abandoned card read does not. The callback runs only when everything needed has
      // been collected.
      case 'byCreditCard':
        void readAndCancel(context, pendingPayment, readCard, close, (cardData, signatureData) =>
          cancelBloc.add(
            PaymentCancelEvent.byCreditCard({
              appEnv: appEnvBloc.state.appEnv,
              pendingPayment,
              cardData,
              signatureData,
              isPended,
            }),
          ),
        );
        return;
      // Differs from the card branch only in the reader and the event: readQr yields a string
      // where readCard yields card data, and readAndCancel carries either through unchanged.
      case 'byQr':
        void readAndCancel(context, pendingPayment, readQr, close, (qrData, signatureData) =>
          cancelBloc.add(
            PaymentCancelEvent.byQr({
              appEnv: appEnvBloc.state.appEnv,
              pendingPayment,
              qrData,
              signatureData,
              isPended,
            }),
          ),
        );
        return;
      // No sub-dialog is opened on this path, so the event goes out at once and the environment
      // read at the top of the listener is still the current one.
      case 'byGhostPass':
        withoutCardBloc.add(
          PaymentCancelWithoutCardEvent.lateStartedFromGhostPass({
            pendingPayment,
            hardSecureNo: appEnv.hardSecureNumber,
            softSecureNo: appEnv.softSecureNumber,
            deviceId: appEnv.deviceId,
            posSerial: appEnv.posSerial,
            bizNumber: appEnv.bizNo,
            isPended,
          }),
        );
        return;
      default:
        return;
    }
  });

  // A failure only lifts the veil and shows the message; the route stays open, so Yes can be
  // pressed again. Success does the follow-up work first and closes last.
  useBlocListener(PaymentCancelBloc, (state: PaymentCancelState) => {
    switch (state.type) {
      case 'inProgress':
        showProgress();
        return;
      case 'failure':
        removeProgress();
        void CustomToast.show(state.message);
        return;
      case 'success': {
        removeProgress();
        const { pendingPayment } = state;
        // Only cash is reported here, and only when the order sequence is known. A cash payment
        // without one skips the report but still refreshes its list and closes the dialog.
        if (
          pendingPayment.payment.paymentKind === PaymentKind.cash &&
          pendingPayment.orderSeq !== undefined
        ) {
          cashResultBloc.add(
            SendCashOrderResultEvent.requested({
              orderNumber: pendingPayment.orderNumber,
              orderSeq: pendingPayment.orderSeq,
              tableNumber: pendingPayment.tableNumber,
              tableName: pendingPayment.tableName,
              payStatus: PayStatus.canceled,
            }),
          );
        }
        // The list's bloc comes from the props and is not owned by this dialog, so it can go on
        // working on the event after close. The cash report above depends on a bloc provided by
        // this dialog and therefore must be added before it.
        refresh(latest.current);
        close();
        return;
      }
      default:
        return;
    }
  });

  // Shares the veil flag with the card and cash listener, so a single cleanup covers both blocs.
  useBlocListener(PaymentCancelWithoutCardBloc, (state: PaymentCancelWithoutCardState) => {
    switch (state.type) {
      case 'inProgress':
        showProgress();
        return;
      case 'failure':
        removeProgress();
        void CustomToast.show(state.message);
        return;
      case 'success':
        removeProgress();
        return;
      // The same ending as a successful card cancellation, with no report to the POS: the list is
      // refreshed while the props are at hand, then the route closes.
      case 'successFromPended':
        removeProgress();
        refresh(latest.current);
        close();
        return;
      default:
        return;
    }
  });

  // Only asks for the way to cancel and sends no cancellation itself. The payment is wrapped as
  // not yet canceled, and the state that comes back is handled by the first listener above.
  const confirm = (): void =>
    routeBloc.add(
      PaymentCancelButtonEvent.onCancelButtonPressed({
        paymentToBeCanceled: PaymentToBeCanceled.make({
          pendingPayment: latest.current.pendingPayment,
          isCanceled: false,
        }),
      }),
    );

  // The question takes the height that is left over and may shrink (minHeight 0), while the button
  // row keeps its own height, so both buttons stay inside the fixed dialog size.
  return (
    <div data-confirm-cancel-payment="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CustomDialogTitleBar title={CONFIRM_CANCEL_PAYMENT_TITLE} showCloseButton />
      <CustomDialogBody roundedBottom>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: `${h(16)} ${w(24)}`,
          }}
        >
          <p
            data-confirm-cancel-question=""
            style={{
              margin: 0,
              ...textStyleCss(textTheme.displayMedium),
              color: colorVar('onPrimaryContainer'),
              ...fourLines,
            }}
          >
            {CONFIRM_CANCEL_PAYMENT_QUESTION}
          </p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'row', padding: `${h(16)} ${w(24)}`, flex: 'none' }}>
          <FilledButton tonal style={{ flex: '1 1 0', height: h(52) }} onPress={close}>
            {s.no}
          </FilledButton>
          <span style={{ width: w(48), flex: 'none' }} />
          <FilledButton style={{ flex: '1 1 0', height: h(52) }} onPress={confirm}>
            {s.yes}
          </FilledButton>
        </div>
      </CustomDialogBody>
    </div>
  );
}

/** The list the payment came from: the held list is read again, the stored order's entry marked done. */
function refresh(props: ConfirmCancelPaymentDialogProps): void {
  // Testing isPended narrows the union, so each branch sees only the bloc that its variant
  // carries.
  if (props.isPended) props.pendingCancelPaymentsBloc.add(PendingCancelPaymentsEvent.started());
  else props.failedPaymentsLoadBloc.add(FailedPaymentsLoadEvent.changed({ payment: props.pendingPayment }));
}

/** Opens a sub-dialog that a tap beside it does not close; undefined when none is registered. */
function showSubDialog(context: ViewContext, name: string, view: ReactNode | undefined): Promise<unknown> {
  // Callers build the view with an optional call on the lookup, so an unregistered dialog arrives
  // here as undefined. Resolving with undefined makes that look like a dialog closed without an
  // answer, and the callers stop without sending anything.
  if (view === undefined) {
    logger.e(`The payment cannot be cancelled: no dialog is registered as ${name}`);
    return Promise.resolve(undefined);
  }
  return context.navigator.showDialog(() => view, { barrierDismissible: false });
}

/**
 * Sub-dialogs answer with unknown, so the shape is tested at run time. The null test is needed
 * because typeof null is also 'object'; a missing or differently typed field makes the answer
 * count as none.
 */
function isCashReceiptsInfo(value: unknown): value is CashReceiptsInfo {
  const info = value as Partial<CashReceiptsInfo> | null | undefined;
  return (
    typeof info === 'object' &&
    info !== null &&
    typeof info.isPrivate === 'boolean' &&
    typeof info.cashReceiptsNumber === 'string'
  );
}

/**
 * A cash payment: where a cash receipt was issued (the payment carries its number), its holder is
 * asked first, and closing that dialog without an answer leaves everything as it was.
 */
async function cancelByCash(
  context: ViewContext,
  pendingPayment: PendingPayment,
  send: (receipt: CashReceiptsInfo | undefined) => void,
): Promise<void> {
  // There is no holder to ask, so send runs at once, before any await, and no mounted check is
  // needed.
  if (pendingPayment.payment.cardNumber === '') {
    send(undefined);
    return;
  }
  const answer = await showSubDialog(context, CASH_CANCEL_DIALOG, lookupCashCancelDialog()?.());
  // Covers a closed dialog, an unregistered one and an answer of another shape alike: nothing is
  // sent and the confirmation stays open.
  if (!isCashReceiptsInfo(answer)) return;
  // The confirmation may have left the screen while the holder was being asked; send would then
  // add to a bloc whose provider is gone.
  if (!context.mounted) {
    guardUnmountedContext();
    return;
  }
  send(answer);
}

/**
 * Resolves with undefined when nothing usable was read, which readAndCancel takes as the sign to
 * stop. Every new reader has to keep to that.
 */
type Read<T> = (context: ViewContext, totalAmount: number) => Promise<T | undefined>;

/**
 * The amount goes to the registered dialog as its argument. Its answer counts only when it is a
 * SafetyList; the cast then adds the CardData type for the compiler and checks nothing at run
 * time.
 */
const readCard: Read<CardData> = async (context, totalAmount) => {
  const answer = await showSubDialog(
    context,
    CREDIT_CARD_CANCEL_DIALOG,
    lookupCreditCardCancelDialog()?.({ totalAmount }),
  );
  return answer instanceof SafetyList ? (answer as CardData) : undefined;
};

/**
 * Follows readCard with the other registered dialog; an answer that is not a string is treated as
 * no scan.
 */
const readQr: Read<string> = async (context, totalAmount) => {
  const answer = await showSubDialog(context, QR_CANCEL_DIALOG, lookupQrCancelDialog()?.({ totalAmount }));
  return typeof answer === 'string' ? answer : undefined;
};

/**
 * A card or QR payment: the card or code read again, then, above 50,000 won, the customer's
 * signature. A read closed without a result leaves the confirmation open; a signature not given
 * closes it. Nothing is sent once the confirmation has left the screen.
 */
async function readAndCancel<T>(
  context: ViewContext,
  pendingPayment: PendingPayment,
  read: Read<T>,
  close: () => void,
  send: (read: T, signatureData: Uint8Array | undefined) => void,
): Promise<void> {
  const { amount } = pendingPayment.payment;
  const data = await read(context, amount);
  // Tested before the mounted check because there is nothing to send either way; the confirmation
  // is left as it is for another try.
  if (data === undefined) return;
  // The confirmation closed while the card or code was read: its holders are gone with it.
  if (!context.mounted) {
    guardUnmountedContext();
    return;
  }
  let signatureData: Uint8Array | undefined;
  // The comparison is strict. With the limit at 50,000, an amount of 50,000 skips this block and
  // is sent with signatureData undefined, while 50,001 asks for a signature first.
  if (amount > SIGNATURE_ABOVE_AMOUNT) {
    signatureData = await showSignatureDialog(context);
    // Checked again after the second await, since the earlier check says nothing about the time
    // the signature dialog was open. It comes before the test for a missing signature, so close is
    // not called for a confirmation that has already gone.
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    if (signatureData === undefined) {
      close();
      return;
    }
  }
  send(data, signatureData);
}
