/*
 * Shows the warning that comes before a payment's cancellation is held, on a small page with one
 * sample payment. The exported component builds two blocs and a Navigator; the home under that
 * Navigator takes the FailedPaymentsLoadBloc from its provider and hands it to openWarning, which
 * asks the shared navigator key for the dialog. Opening on mount and opening from the button go
 * through that same function, so both show the same payment with the same bloc.
 */
import { type ReactNode, useEffect } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { NavigationService } from '../../../core/utils/navigation_service';
import { PaymentKind } from '../../../domain/entities/payment/payment_kind';
import { PendingPayment } from '../../../domain/entities/payment/pending_payment';
import { BlocProvider, useProvided } from '../../../lib/bloc/bloc_react';
import { Navigator } from '../../../lib/navigator/navigator';
import { h, sp, w } from '../../../lib/screen_util/screen_util';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import { GestureRecognitionBloc } from '../../blocs/gesture_recognition/gesture_recognition_bloc';
import { ConfirmPendingPaymentDialog } from '../payment/dialogs/payment_cancel/confirm_pending_payment_dialog';
import { GalleryFrame } from './gallery_holders';
import { aPayment } from './payment_completion_fixtures';

/** The payment the page's warning is about: a card payment of a failed order at table 3. */
const heldPayment = PendingPayment.make({
  orderNumber: '20260105000012',
  orderSeq: 2,
  tableNumber: '003',
  tableName: '3번',
  payment: aPayment({
    paymentKind: PaymentKind.creditCard,
    amount: 15000,
    vat: 1364,
    approvalNumber: '30000101',
    approvalDate: '20260105',
    cardType: '신용',
  }),
});

/**
 * Takes the bloc as an argument because a hook such as useProvided cannot be called from an effect
 * or a press handler. The promise of showDialog is dropped with void: nothing on this page waits
 * for the customer's answer.
 */
function openWarning(list: FailedPaymentsLoadBloc): void {
  void NavigationService.navigatorKey.showDialog(
    () => <ConfirmPendingPaymentDialog pendingPayment={heldPayment} failedPaymentsLoadBloc={list} />,
    { barrierDismissible: false },
  );
}

/** Stands where the payment cancel list stands: the warning opens at once and again from its button. */
function PaymentCancelStandIn(): ReactNode {
  const textTheme = useTextTheme();
  const list = useProvided(FailedPaymentsLoadBloc);
  // Runs after the render has been committed, since opening a dialog while rendering would be a
  // side effect. With the same bloc a later render does not open a second warning.
  useEffect(() => openWarning(list), [list]);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(24),
        background: colorVar('surfaceContainer'),
      }}
    >
      <span
        style={{ ...textStyleCss(textTheme.displayMedium), fontSize: sp(24), color: colorVar('onSurface') }}
      >
        결제 취소
      </span>
      <FilledButton
        data-testid="open-hold-warning"
        tonal
        style={{ padding: `0 ${w(32)}` }}
        onPress={() => openWarning(list)}
      >
        취소보류
      </FilledButton>
    </div>
  );
}

/**
 * The warning before a payment's cancellation is held, over the app's services:
 * "/gallery?services&page=payment-hold-warning". Holding it works on the tablet's own stored order.
 */
export function PaymentHoldWarningGallery(): ReactNode {
  // The providers stand above the Navigator, so its home can find FailedPaymentsLoadBloc; placed
  // beside it they would be out of reach of useProvided.
  return (
    <GalleryFrame>
      <BlocProvider type={GestureRecognitionBloc} create={() => new GestureRecognitionBloc()}>
        <BlocProvider type={FailedPaymentsLoadBloc} create={() => new FailedPaymentsLoadBloc()}>
          <Navigator controller={NavigationService.navigatorKey} home={<PaymentCancelStandIn />} />
        </BlocProvider>
      </BlocProvider>
    </GalleryFrame>
  );
}
