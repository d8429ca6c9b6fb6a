import { type ReactNode, useRef } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../../../../blocs/timer/timer_state';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  lookupPaymentApprovalByQrDialog,
  PAYMENT_APPROVAL_BY_QR_DIALOG,
  type PaymentApprovalByQrDialogArgs,
  type PaymentMethodDialogArgs,
} from '../../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from '../installment_selection/blocs/installment_selection_bloc';
import { type ApprovalDialog, handOverToApproval, usePaymentPreparation } from '../payment_preparation';
import { QrReadBloc } from './blocs/qr_read/qr_read_bloc';
import { QrReadEvent } from './blocs/qr_read/qr_read_event';
import type { QrReadState } from './blocs/qr_read/qr_read_state';
import { startCamera, stopCamera, useQrCamera } from './qr_camera';
import { ReadQrView } from './read_qr_view';

/** How long a code is waited for, and the countdown shown meanwhile, in seconds. */
export const QR_READ_SECONDS = 30;

/**
 * One QR or barcode payment: the POS serial number, the installment months, one code read by the
 * front camera within 30 seconds, a signature above 50,000 won, and then the approval in its own
 * place. Closes with true when the customer is to choose again (cancelled, time out, unreadable
 * code, no signature), without a result once the payment has gone on to the approval.
 */
export function QrDialog(props: PaymentMethodDialogArgs): ReactNode {
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="installment"
          type={InstallmentSelectionBloc}
          create={() => new InstallmentSelectionBloc()}
        />,
        // Both started once the installments are settled, not with the dialog.
        <BlocProvider key="timer" type={TimerBloc} create={() => new TimerBloc(QR_READ_SECONDS, clock)} />,
        <BlocProvider key="read" type={QrReadBloc} create={() => new QrReadBloc()} />,
      ]}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <QrDialogBody {...props} />
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/** The registered builder of the QR payment. */
export function buildQrDialog(args: PaymentMethodDialogArgs): ReactNode {
  return <QrDialog {...args} />;
}

function QrDialogBody(props: PaymentMethodDialogArgs): ReactNode {
  const s = useS();
  const context = useViewContext();
  const route = useMaybeRoute<boolean>();
  const camera = useQrCamera();
  const readBloc = useProvided(QrReadBloc);
  const timer = useProvided(TimerBloc);
  const installmentMonth = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const close = (result?: boolean): void => {
    if (route?.isActive) route.close(result);
  };

  usePaymentPreparation(context, latest, (months) => {
    installmentMonth.current = months;
    timer.add(TimerEvent.started());
    readBloc.add(QrReadEvent.started());
  });

  useBlocListener(TimerBloc, (state: TimerState) => {
    if (state.status === TimerStatus.complete) readBloc.add(QrReadEvent.canceled());
  });

  useBlocListener(QrReadBloc, (state: QrReadState) => {
    switch (state.type) {
      case 'inProgress':
        startCamera(camera);
        return;
      case 'cancel':
        void stopCamera(camera);
        void CustomToast.show(s.paymentCancel);
        close(true);
        return;
      case 'failure':
        void stopCamera(camera);
        void CustomToast.show(
          state.message === undefined ? s.qrRecognitionFailed : `${s.qrRecognitionFailed}\n${state.message}`,
        );
        close(true);
        return;
      case 'success':
        void (async () => {
          await stopCamera(camera);
          timer.add(TimerEvent.canceled());
          await handOverToApproval(
            context,
            close,
            QR_APPROVAL,
            { ...latest.current, qrData: state.qrData, installmentMonth: installmentMonth.current },
            state.isSignatureRequired,
          );
        })();
        return;
      default:
        return;
    }
  });

  return <ReadQrView controller={camera} totalAmount={props.totalAmount} />;
}

/** The approval a read code goes on to. */
const QR_APPROVAL: ApprovalDialog<PaymentApprovalByQrDialogArgs> = {
  name: PAYMENT_APPROVAL_BY_QR_DIALOG,
  lookup: lookupPaymentApprovalByQrDialog,
};
