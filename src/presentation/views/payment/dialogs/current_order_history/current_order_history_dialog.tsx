/*
 * Shows a finished order's summary under a countdown that closes the dialog's route when it runs
 * out. The outer component sets up the countdown, and the inner one restarts it on touches, shows
 * it in the title bar and acts on its end. The order data passes straight through to the frame and
 * the products panel.
 */
import type { ReactNode } from 'react';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { currentOrderPalette, OrderedProductsPanel } from '../../widgets/ordered_products';
import { OrderHistoryFrame } from '../requested_order_history_dialog';

/** How long the summary stays without a touch. */
export const CURRENT_ORDER_HISTORY_SECONDS = 60;

export interface CurrentOrderHistoryDialogProps {
  readonly prepaidRequest: PrepaidRequest;
}

/** What was ordered and paid, after the completion; closes itself after 60 s without a touch. */
export function CurrentOrderHistoryDialog(props: CurrentOrderHistoryDialogProps): ReactNode {
  // The countdown wraps a separate component because hooks look upwards from the component that
  // calls them: useBloc(TimerBloc) called here would search above OwnCountdown, not inside it.
  return (
    <OwnCountdown seconds={CURRENT_ORDER_HISTORY_SECONDS}>
      <CountingDown {...props} />
    </OwnCountdown>
  );
}

function CountingDown({ prepaidRequest }: CurrentOrderHistoryDialogProps): ReactNode {
  const s = useS();
  const route = useMaybeRoute();
  // The bloc takes the restarts, while the state below redraws the title bar. A touch confirmed
  // with 20 seconds left brings the count back to 60.
  const timer = useBloc(TimerBloc);
  const timerState = useBlocState(TimerBloc);
  // Someone is still reading: every confirmed touch gives the summary its whole time again.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // The route may be missing or already closed when the count ends, hence the isActive check
  // before closing.
  useCountdownEnd(() => {
    if (route?.isActive) route.close();
  });
  return (
    <OrderHistoryFrame
      kind="current"
      titleBar={
        <CustomDialogTitleBar
          title={s.orderDetailsCheck}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
          showCloseButton
        />
      }
      prepaidRequest={prepaidRequest}
      orderNumberColor="onSurface"
      products={<_OrderedProducts prepaidRequest={prepaidRequest} />}
      confirmWidth={120}
    />
  );
}

/** The products panel in the colours of the summary shown right after a payment. */
function _OrderedProducts({ prepaidRequest }: { readonly prepaidRequest: PrepaidRequest }): ReactNode {
  // Only the palette is fixed here; the frame receives the finished panel as a node.
  return <OrderedProductsPanel prepaidRequest={prepaidRequest} palette={currentOrderPalette} />;
}
