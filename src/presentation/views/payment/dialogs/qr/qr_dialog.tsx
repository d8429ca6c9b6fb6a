import { type ReactNode, useEffect, useRef } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import type { QrScannerController } from '../../../../../core/utils/qr_scanner_factory';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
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
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../../../blocs/app_env/app_env_event';
import { UpdatedDetail } from '../../../../blocs/app_env/updated_detail';
import { PosSerialNumberValidationBloc } from '../../../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { PosSerialNumberValidationEvent } from '../../../../blocs/pos_serial_number_validation/pos_serial_number_validation_event';
import type { PosSerialNumberValidationState } from '../../../../blocs/pos_serial_number_validation/pos_serial_number_validation_state';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { type TimerState, TimerStatus } from '../../../../blocs/timer/timer_state';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  lookupPaymentApprovalByQrDialog,
  PAYMENT_APPROVAL_BY_QR_DIALOG,
  type PaymentApprovalByQrDialogArgs,
  type PaymentMethodDialogArgs,
} from '../../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from '../installment_selection/blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from '../installment_selection/blocs/installment_selection_event';
import type { InstallmentSelectionState } from '../installment_selection/blocs/installment_selection_state';
import { showInstallmentSelectionDialog } from '../installment_selection/installment_selection_dialog';
import { showSignatureDialog } from '../signature/signature_dialog';
import { QrReadBloc } from './blocs/qr_read/qr_read_bloc';
import { QrReadEvent } from './blocs/qr_read/qr_read_event';
import type { QrReadState } from './blocs/qr_read/qr_read_state';
import { startCamera, stopCamera, useQrCamera } from './qr_camera';
import { ReadQrView } from './read_qr_view';

/** How long a code is waited for, and the countdown shown meanwhile, in seconds. */
export const QR_READ_SECONDS = 30;

/** The toast of a payment against the VAN's test server. */
export const QR_TEST_VAN_SERVER_TOAST = '테스트 거래입니다.';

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
  const appEnvBloc = useProvided(AppEnvBloc);
  const posSerialBloc = useProvided(PosSerialNumberValidationBloc);
  const installmentBloc = useProvided(InstallmentSelectionBloc);
  const readBloc = useProvided(QrReadBloc);
  const timer = useProvided(TimerBloc);
  const installmentMonth = useRef(0);
  const latest = useRef(props);
  latest.current = props;

  const close = (result?: boolean): void => {
    if (route?.isActive) route.close(result);
  };

  // Once, when the dialog is set up.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per dialog
  useEffect(() => {
    const appEnv = appEnvBloc.state.appEnv;
    posSerialBloc.add(PosSerialNumberValidationEvent.started({ appEnv }));
    if (AppEnv.isTestVanServer(appEnv)) void CustomToast.show(QR_TEST_VAN_SERVER_TOAST);
  }, []);

  // A failure ends the app through the app-wide reactions; only the serial's arrival is ours.
  useBlocListener(PosSerialNumberValidationBloc, (state: PosSerialNumberValidationState) => {
    if (state.type !== 'success') return;
    const appEnv = appEnvBloc.state.appEnv;
    const posSerial = state.posSerialNumber;
    appEnvBloc.add(
      new AppEnvUpdated({
        appEnv: { ...appEnv, posSerial },
        updatedDetail: UpdatedDetail.setPosSerialNumber,
        skipTabletInfo: false,
        forceTabletInfo: false,
      }),
    );
    installmentBloc.add(
      InstallmentSelectionEvent.started({
        useInstallment: appEnv.useInstallment,
        totalAmount: latest.current.totalAmount,
      }),
    );
  });

  useBlocListener(InstallmentSelectionBloc, (state: InstallmentSelectionState) => {
    if (state.type === 'showDialog') {
      // Bound to this dialog's holder: the answer comes back as its `success`.
      void showInstallmentSelectionDialog(context.navigator, installmentBloc, latest.current.totalAmount);
    } else if (state.type === 'success') {
      installmentMonth.current = state.installmentMonth;
      timer.add(TimerEvent.started());
      readBloc.add(QrReadEvent.started());
    }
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
        void handOver(context, camera, timer, close, {
          ...latest.current,
          qrData: state.qrData,
          installmentMonth: installmentMonth.current,
          isSignatureRequired: state.isSignatureRequired,
        });
        return;
      default:
        return;
    }
  });

  return <ReadQrView controller={camera} totalAmount={props.totalAmount} />;
}

type HandOver = Omit<PaymentApprovalByQrDialogArgs, 'signatureData'> & {
  readonly isSignatureRequired: boolean;
};

/**
 * A code was read: the camera stops, the signature where one is needed, then this dialog closes
 * and the approval opens in its place. The approval is not waited for: this dialog's opener has
 * its answer already.
 */
async function handOver(
  context: ViewContext,
  camera: QrScannerController,
  timer: TimerBloc,
  close: (result?: boolean) => void,
  read: HandOver,
): Promise<void> {
  const { isSignatureRequired, ...args } = read;
  await stopCamera(camera);
  timer.add(TimerEvent.canceled());
  let signatureData: Uint8Array | undefined;
  if (isSignatureRequired) {
    if (!context.mounted) {
      guardUnmountedContext();
      return;
    }
    signatureData = await showSignatureDialog(context);
    if (signatureData === undefined) {
      if (!context.mounted) guardUnmountedContext();
      else close(true);
      return;
    }
  }
  if (!context.mounted) {
    guardUnmountedContext();
    return;
  }
  close();
  const builder = lookupPaymentApprovalByQrDialog();
  if (builder === undefined) {
    logger.e(`The payment cannot go on: no dialog is registered as ${PAYMENT_APPROVAL_BY_QR_DIALOG}`);
    return;
  }
  const approval: PaymentApprovalByQrDialogArgs =
    signatureData === undefined ? args : { ...args, signatureData };
  // Built before the route is pushed, so a dialog that cannot be built fails here.
  const view = builder(approval);
  void context.navigator.showDialog(() => view, { barrierDismissible: false });
}
