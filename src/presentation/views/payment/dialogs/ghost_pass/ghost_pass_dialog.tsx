import { type ReactNode, useRef, useState } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../../../core/theme/material/circular_progress_indicator';
import { IconButton } from '../../../../../core/theme/material/icon_button';
import type { Payment } from '../../../../../domain/entities/payment/payment';
import { S, useS } from '../../../../../generated/l10n';
import {
  BlocProvider,
  MultiBlocProvider,
  useBlocListener,
  useBlocState,
  useProvided,
} from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import type { PaymentMethodDialogArgs } from '../../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from '../installment_selection/blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from '../installment_selection/blocs/installment_selection_event';
import type { InstallmentSelectionState } from '../installment_selection/blocs/installment_selection_state';
import { showInstallmentSelectionDialog } from '../installment_selection/installment_selection_dialog';
import { PaymentBloc } from '../payment_approval/blocs/payment/payment_bloc';
import { PaymentEvent } from '../payment_approval/blocs/payment/payment_event';
import type { PaymentState } from '../payment_approval/blocs/payment/payment_state';
import { PaymentInfoSaveBloc } from '../payment_approval/blocs/payment_info_save/payment_info_save_bloc';
import type { PaymentInfoSaveState } from '../payment_approval/blocs/payment_info_save/payment_info_save_state';
import { PrepaidOrderBloc } from '../payment_approval/blocs/prepaid_order/prepaid_order_bloc';
import type { PrepaidOrderState } from '../payment_approval/blocs/prepaid_order/prepaid_order_state';
import {
  complete,
  recordingOf,
  sendingOf,
  showApprovalRefused,
} from '../payment_approval/payment_approval_dialog';
import { PaymentFailureDialog } from './payment_failure_dialog';

/** The status line while the biometric app is in front and until the order is sent. */
export const GHOST_PASS_RUNNING = '고스트패스 실행 중';

/** The face payment's alert of a refusal: the app's text, then "결제 승인 실패". */
export const faceApprovalFailedMessage = (message: string | undefined): string =>
  `${message ?? ''}\n${new S().paymentApproveFailed}`;

/**
 * One face payment of a prepaid order through the biometric payment app: the installment months,
 * the app's approval, the record of the payment, the sending of the order and its completion.
 * Closes with true from its close button (the customer chooses again), without a result once the
 * road has ended elsewhere.
 */
export function GhostPassDialog(props: PaymentMethodDialogArgs): ReactNode {
  const appEnvBloc = useProvided(AppEnvBloc);
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="installment"
          type={InstallmentSelectionBloc}
          create={() => {
            const bloc = new InstallmentSelectionBloc();
            bloc.add(
              InstallmentSelectionEvent.started({
                useInstallment: appEnvBloc.state.appEnv.useInstallment,
                totalAmount: props.totalAmount,
              }),
            );
            return bloc;
          }}
        />,
        <BlocProvider key="payment" type={PaymentBloc} create={() => new PaymentBloc()} />,
        <BlocProvider key="save" type={PaymentInfoSaveBloc} create={() => new PaymentInfoSaveBloc()} />,
      ]}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <GhostPassDialogBody {...props} />
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/** The registered builder of the face payment. */
export function buildGhostPassDialog(args: PaymentMethodDialogArgs): ReactNode {
  return <GhostPassDialog {...args} />;
}

function GhostPassDialogBody(props: PaymentMethodDialogArgs): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const context = useViewContext();
  const route = useMaybeRoute<boolean>();
  const appEnvBloc = useProvided(AppEnvBloc);
  const installmentBloc = useProvided(InstallmentSelectionBloc);
  const paymentBloc = useProvided(PaymentBloc);
  const saveBloc = useProvided(PaymentInfoSaveBloc);
  const prepaidOrderBloc = useProvided(PrepaidOrderBloc);
  const sending = useBlocState(PrepaidOrderBloc);
  const latest = useRef(props);
  latest.current = props;
  /** The approved payment, kept for a failure that does not name it. */
  const approved = useRef<Payment | undefined>(undefined);
  // Once the app is asked, closing would leave its approval, which may still come, to nobody.
  const [asked, setAsked] = useState(false);

  const appEnv = () => appEnvBloc.state.appEnv;

  useBlocListener(InstallmentSelectionBloc, (state: InstallmentSelectionState) => {
    if (state.type === 'showDialog') {
      // Bound to this dialog's holder: the answer comes back as its `success`.
      void showInstallmentSelectionDialog(context.navigator, installmentBloc, latest.current.totalAmount);
    } else if (state.type === 'success') {
      setAsked(true);
      paymentBloc.add(
        PaymentEvent.byGhostPass({
          totalAmount: latest.current.totalAmount,
          totalVat: latest.current.totalVat,
          installmentMonth: state.installmentMonth,
        }),
      );
    }
  });

  useBlocListener(PaymentBloc, (state: PaymentState) => {
    if (state.type === 'failure') {
      showApprovalRefused(context, route, faceApprovalFailedMessage(state.message));
    } else if (state.type === 'byFaceSuccess') {
      approved.current = state.paymentInfo;
      const env = appEnv();
      saveBloc.add(recordingOf(env, latest.current, state.paymentInfo, env.usePrintCustomerReceipt));
    }
  });

  useBlocListener(PaymentInfoSaveBloc, (state: PaymentInfoSaveState) => {
    switch (state.type) {
      case 'success':
      case 'onlyPaymentsSuccess':
        prepaidOrderBloc.add(sendingOf(appEnv(), state.type === 'onlyPaymentsSuccess'));
        return;
      case 'failure':
        // The recording has put the payment among the held cancellations; the cancel takes it out.
        showFailure(context, latest.current.orderNumber, state.payment, latest.current);
        return;
      default:
        return;
    }
  });

  // Only what the sending does while this dialog is shown: its earlier state belongs to an earlier order.
  useBlocListener(PrepaidOrderBloc, (state: PrepaidOrderState) => {
    if (state.type === 'success') {
      void complete(context, appEnvBloc, state.prepaidRequest, state.reviewUrls, 'reviewFirst');
    } else if (state.type === 'failure') {
      // An order that could not be read names no payment: the one this dialog approved is cancelled.
      const payment = state.payment ?? approved.current;
      if (payment !== undefined) showFailure(context, latest.current.orderNumber, payment);
    }
  });

  const showClose = !asked && sending.type !== 'inProgress' && sending.type !== 'success';
  const status =
    sending.type === 'inProgress'
      ? s.sendPosProgress
      : sending.type === 'success'
        ? s.sendPosSuccess
        : GHOST_PASS_RUNNING;
  const isSending = sending.type === 'inProgress' || sending.type === 'success';
  return (
    <div
      data-ghost-pass=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
        {/* The row keeps its height without the button, so the status line does not move. */}
        <div style={{ margin: w(8), height: '36px', minWidth: '36px' }}>
          {showClose ? (
            <IconButton
              icon="close"
              label="닫기"
              size="36px"
              onPress={() => {
                if (route?.isActive) route.close(true);
              }}
            />
          ) : null}
        </div>
      </div>
      <div style={{ height: h(40), flex: 'none' }} />
      <p
        data-ghost-pass-status={status}
        style={{
          margin: 0,
          ...textStyleCss(textTheme.displayMedium),
          color: isSending ? colorVar('primary') : colorVar('onSurface'),
          textAlign: 'center',
        }}
      >
        {status}
      </p>
      <div style={{ flex: '1 1 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    </div>
  );
}

/**
 * The face payment is cancelled at once: `held` names the order of a payment that the recording
 * put among the held cancellations instead of the stored order.
 */
function showFailure(
  context: ViewContext,
  orderNumber: string,
  payment: Payment,
  held?: PaymentMethodDialogArgs,
): void {
  // A tap outside would leave the cancellation's outcome to nobody.
  void context.navigator.showDialog(
    () => <PaymentFailureDialog orderNumber={orderNumber} payment={payment} heldFor={held} />,
    { barrierDismissible: false },
  );
}
