/*
 * Warns about postponing a refund and, on its button, moves the payment to the held cancellations
 * through PaymentPendingBloc. The button only adds the start event; a listener on that bloc drives
 * the veil, reports a held cash payment through SendCashOrderResultBloc, marks the row in the
 * caller's list and closes the route. A failed hold closes the dialog too and then shows the
 * message. Both blocs are provided by the dialog itself, so the report has to be added before the
 * route closes, while the list's bloc belongs to the caller and outlives it.
 */
import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { OverlayManager } from '../../../../../core/utils/overlay_manager';
import { PayStatus } from '../../../../../domain/entities/order/pay_status';
import { PaymentKind } from '../../../../../domain/entities/payment/payment_kind';
import type { PendingPayment } from '../../../../../domain/entities/payment/pending_payment';
import { BlocProvider, useBlocListener, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, sp, w } from '../../../../../lib/screen_util/screen_util';
import type { FailedPaymentsLoadBloc } from '../../../../blocs/failed_payments_load/failed_payments_load_bloc';
import { FailedPaymentsLoadEvent } from '../../../../blocs/failed_payments_load/failed_payments_load_event';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { SendCashOrderResultBloc } from '../../blocs/send_cash_order_result/send_cash_order_result_bloc';
import { SendCashOrderResultEvent } from '../../blocs/send_cash_order_result/send_cash_order_result_event';
import { PaymentPendingBloc } from './blocs/payment_pending/payment_pending_bloc';
import { PaymentPendingEvent } from './blocs/payment_pending/payment_pending_event';
import type { PaymentPendingState } from './blocs/payment_pending/payment_pending_state';

export const PENDING_PAYMENT_TITLE = '[주의] 결제취소 보류';
/**
 * The line breaks are part of the text and show only because the span below uses whiteSpace
 * pre-line.
 */
export const PENDING_PAYMENT_NOTICE =
  '취소할 결제를 보류한 후,\n반드시 환경설정의 "취소보류 내역" 탭에서\n확인해주세요!';
export const PENDING_PAYMENT_BUTTON = '결제 취소 나중에 하기';

export interface ConfirmPendingPaymentDialogProps {
  readonly pendingPayment: PendingPayment;
  /** Told `changed` with the payment once it is held. */
  readonly failedPaymentsLoadBloc: FailedPaymentsLoadBloc;
}

/**
 * Warns that a held payment must be refunded later and, on confirmation, holds it: the payment
 * leaves the stored order for the held cancellations of the preferences. The title bar's cross
 * leaves without holding. Its two holders are made on first use and closed with it.
 */
export function ConfirmPendingPaymentDialog(props: ConfirmPendingPaymentDialogProps): ReactNode {
  // The frame sits beneath both providers because it looks the blocs up from above.
  return (
    <BlocProvider type={PaymentPendingBloc} create={() => new PaymentPendingBloc()}>
      <BlocProvider type={SendCashOrderResultBloc} create={() => new SendCashOrderResultBloc()}>
        <PendingPaymentFrame {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

function PendingPaymentFrame({ pendingPayment, failedPaymentsLoadBloc }: ConfirmPendingPaymentDialogProps) {
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const pendingBloc = useProvided(PaymentPendingBloc);
  const sendCashOrderResult = useProvided(SendCashOrderResultBloc);

  // Closes only while the route is active, so a hold that ends after the cross was pressed does
  // not close anything a second time.
  const closeOwnRoute = (): void => {
    if (route?.isActive) route.close();
  };

  // Each end state lifts the veil before doing anything else, so neither the toast nor the closing
  // happens under it.
  useBlocListener(PaymentPendingBloc, (state: PaymentPendingState) => {
    switch (state.type) {
      case 'inProgress':
        OverlayManager.showProgressIndicator();
        return;
      // Closes before the toast is shown, so the message appears once the dialog is on its way
      // out; trying again means opening the dialog anew.
      case 'failure':
        OverlayManager.removeProgressIndicator();
        closeOwnRoute();
        void CustomToast.show(state.message);
        return;
      case 'success': {
        OverlayManager.removeProgressIndicator();
        // Works with the payment carried by the state, which is the one the hold was carried out
        // for, and not with the current prop.
        const held = state.pendingPayment;
        if (held.payment.paymentKind === PaymentKind.cash) reportHeldCash(sendCashOrderResult, held);
        failedPaymentsLoadBloc.add(FailedPaymentsLoadEvent.changed({ payment: held }));
        closeOwnRoute();
        return;
      }
      default:
        return;
    }
  });
  // A dialog that goes while the hold is under way no longer hears its end: the veil goes with it.
  useEffect(
    () => () => {
      // Reads the bloc's state at cleanup time, so no separate flag is needed. After a success or
      // failure the listener has already lifted the veil and this does nothing.
      if (pendingBloc.state.type === 'inProgress') OverlayManager.removeProgressIndicator();
    },
    [pendingBloc],
  );

  // The notice area grows to fill the fixed height, which keeps the full-width button at the
  // bottom edge.
  return (
    <CustomDialog width={w(560)} height={h(340)}>
      <div
        data-confirm-pending-payment-dialog=""
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar title={PENDING_PAYMENT_TITLE} showCloseButton />
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `${h(16)} ${w(24)} ${h(24)}`,
            gap: h(16),
          }}
        >
          <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span
              data-pending-payment-notice=""
              style={{
                ...textStyleCss(textTheme.titleLarge),
                fontSize: sp(20),
                fontWeight: 700,
                lineHeight: 1.5,
                color: colorVar('onSurface'),
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {PENDING_PAYMENT_NOTICE}
            </span>
          </div>
          <FilledButton
            style={{ width: '100%' }}
            onPress={() => pendingBloc.add(PaymentPendingEvent.started({ pendingPayment }))}
          >
            {PENDING_PAYMENT_BUTTON}
          </FilledButton>
        </div>
      </div>
    </CustomDialog>
  );
}

/**
 * Tells the POS that the cash payment's refund is held ("H"); nobody waits for the answer. An entry
 * without its order's sequence cannot name the order to the POS and is only logged.
 */
function reportHeldCash(bloc: SendCashOrderResultBloc, held: PendingPayment): void {
  // Only undefined counts as missing, so a sequence of 0 is still reported. Returning here does
  // not stop the caller, which goes on to mark the row and close the dialog.
  if (held.orderSeq === undefined) {
    logger.e(`The held cash payment of order ${held.orderNumber} has no order sequence; not reported`);
    return;
  }
  // Returns without waiting for the result, so the dialog can close at once; the order fields come
  // from the held entry itself, as the stored order no longer has this payment.
  bloc.add(
    SendCashOrderResultEvent.requested({
      orderNumber: held.orderNumber,
      orderSeq: held.orderSeq,
      tableNumber: held.tableNumber,
      tableName: held.tableName,
      payStatus: PayStatus.cancelPended,
    }),
  );
}
