/*
 * Opens a dialog that reads one code with the camera and closes with its text. The dialog creates
 * a read bloc and a 30-second timer bloc, both already started, and puts the body beneath them.
 * Captures reach the read bloc through the view, and the body's listeners turn each final read
 * state into a camera stop, a toast where one is due, and the closing of the route. The countdown
 * never closes the dialog itself: it asks the read bloc to cancel, so time out and close button
 * end the same way.
 */
import type { ReactNode } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../../../../blocs/timer/timer_state';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { type QrCancelDialogArgs, registerQrCancelDialog } from '../../../../widgets/dialog_registry';
import { QrReadBloc } from './blocs/qr_read/qr_read_bloc';
import { QrReadEvent } from './blocs/qr_read/qr_read_event';
import type { QrReadState } from './blocs/qr_read/qr_read_state';
import { startCamera, stopCamera, useQrCamera } from './qr_camera';
import { QR_READ_SECONDS } from './qr_dialog';
import { ReadQrView } from './read_qr_view';

/** The registered form of the dialog. */
export function buildQrCancelDialog(args: QrCancelDialogArgs): ReactNode {
  return <QrCancelDialog totalAmount={args.totalAmount} />;
}

/** Puts the dialog under the name the cancellation opens it by. */
export function registerQrCancelDialogBuilder(): () => void {
  return registerQrCancelDialog(buildQrCancelDialog);
}

/**
 * Reads the code of a QR payment to be cancelled and answers its text; nothing when the customer
 * cancelled, the time ran out or the code had no text. The reading and its countdown start as the
 * dialog opens; no POS serial, installments or signature are asked here.
 */
export function QrCancelDialog({ totalAmount }: QrCancelDialogArgs): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={QrReadBloc}
      create={() => {
        // The start event is added while the bloc is created, so reading begins without waiting
        // for any earlier question, unlike the payment dialog, which starts its blocs once the
        // installments are settled.
        const read = new QrReadBloc();
        read.add(QrReadEvent.started());
        return read;
      }}
    >
      <BlocProvider
        type={TimerBloc}
        create={() => {
          const timer = new TimerBloc(QR_READ_SECONDS, clock);
          timer.add(TimerEvent.started());
          return timer;
        }}
      >
        <CustomDialog width={w(450)} height={h(385)}>
          <QrCancelBody totalAmount={totalAmount} />
        </CustomDialog>
      </BlocProvider>
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` looks up the blocs among the providers above it, which
 * `QrCancelDialog` itself only renders.
 */
function QrCancelBody({ totalAmount }: { readonly totalAmount: number }): ReactNode {
  const s = useS();
  const route = useMaybeRoute<string | undefined>();
  const camera = useQrCamera();
  const read = useBloc(QrReadBloc);
  const timer = useBloc(TimerBloc);
  const close = (result?: string): void => {
    // Several endings can come close together, such as the last second and a press on the close
    // button. The check keeps a route that is no longer active from being closed again, and does
    // nothing where there is no route.
    if (route?.isActive) route.close(result);
  };

  useBlocListener(TimerBloc, (state: TimerState) => {
    if (state.status === TimerStatus.complete) read.add(QrReadEvent.canceled());
  });

  // `cancel` and `failure` close without a result, so the opener can't tell them apart; only the
  // toast does. `success` is the one ending that answers a text.
  useBlocListener(QrReadBloc, (state: QrReadState) => {
    switch (state.type) {
      case 'inProgress':
        startCamera(camera);
        return;
      case 'cancel':
        // The stop is not awaited, so the toast and the closing don't depend on how long the
        // camera takes.
        void stopCamera(camera);
        void CustomToast.show(s.paymentCancel);
        close();
        return;
      case 'failure':
        void stopCamera(camera);
        void CustomToast.show(
          state.message === undefined ? s.qrRecognitionFailed : `${s.qrRecognitionFailed}\n${state.message}`,
        );
        close();
        return;
      case 'success':
        void stopCamera(camera);
        // Without this the countdown could still complete after a code was read, and its listener
        // would then send a cancel to the read bloc.
        timer.add(TimerEvent.canceled());
        close(state.qrData);
        return;
      default:
        return;
    }
  });

  return <ReadQrView controller={camera} totalAmount={totalAmount} />;
}
