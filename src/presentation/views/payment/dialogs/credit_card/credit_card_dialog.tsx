import { type ReactNode, useEffect, useRef } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import { guardUnmountedContext } from '../../../../../core/utils/guard_unmounted_context';
import { logger } from '../../../../../core/utils/logger/custom_logger';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { useS } from '../../../../../generated/l10n';
import {
  BlocBuilder,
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
import { useViewContext, type ViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  lookupPaymentApprovalByCreditCardDialog,
  PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG,
  type PaymentApprovalByCreditCardDialogArgs,
  type PaymentMethodDialogArgs,
} from '../../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from '../installment_selection/blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from '../installment_selection/blocs/installment_selection_event';
import type { InstallmentSelectionState } from '../installment_selection/blocs/installment_selection_state';
import { showInstallmentSelectionDialog } from '../installment_selection/installment_selection_dialog';
import { showSignatureDialog } from '../signature/signature_dialog';
import { CreditCardReadBloc } from './blocs/credit_card_read/credit_card_read_bloc';
import { CreditCardReadEvent } from './blocs/credit_card_read/credit_card_read_event';
import type { CreditCardReadState } from './blocs/credit_card_read/credit_card_read_state';
import { CreditCardReadType } from './blocs/credit_card_read/credit_card_read_type';
import { ReadCreditCardView } from './read_credit_card_view';

/** How long the reader waits for the card, and the countdown shown meanwhile, in seconds. */
export const CREDIT_CARD_READ_SECONDS = 30;

/** The toast of a card payment against the VAN's test server. */
export const TEST_VAN_SERVER_TOAST = '테스트 거래입니다.';

/**
 * One card payment: the POS serial number, the installment months, the card read on the reader
 * (following its chip and swipe prompts), a signature above 50,000 won, and then the approval in
 * its own place. Closes with true when the customer is to choose again (read failed or cancelled,
 * no signature), without a result once the payment has gone on to the approval.
 */
export function CreditCardDialog(props: PaymentMethodDialogArgs): ReactNode {
  const clock = useClock();
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider
          key="installment"
          type={InstallmentSelectionBloc}
          create={() => new InstallmentSelectionBloc()}
        />,
        <BlocProvider key="read" type={CreditCardReadBloc} create={() => new CreditCardReadBloc()} />,
        // Started with the read, not with the dialog.
        <BlocProvider
          key="timer"
          type={TimerBloc}
          create={() => new TimerBloc(CREDIT_CARD_READ_SECONDS, clock)}
        />,
      ]}
    >
      <CustomDialog width={w(450)} height={h(385)}>
        <CreditCardDialogBody {...props} />
      </CustomDialog>
    </MultiBlocProvider>
  );
}

/** The registered builder of the card payment. */
export function buildCreditCardDialog(args: PaymentMethodDialogArgs): ReactNode {
  return <CreditCardDialog {...args} />;
}

function CreditCardDialogBody(props: PaymentMethodDialogArgs): ReactNode {
  const s = useS();
  const context = useViewContext();
  const route = useMaybeRoute<boolean>();
  const appEnvBloc = useProvided(AppEnvBloc);
  const posSerialBloc = useProvided(PosSerialNumberValidationBloc);
  const installmentBloc = useProvided(InstallmentSelectionBloc);
  const readBloc = useProvided(CreditCardReadBloc);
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
    if (AppEnv.isTestVanServer(appEnv)) void CustomToast.show(TEST_VAN_SERVER_TOAST);
    posSerialBloc.add(PosSerialNumberValidationEvent.started({ appEnv }));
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
      readBloc.add(
        CreditCardReadEvent.started({
          terminalNumber: appEnvBloc.state.appEnv.termNo,
          totalAmount: latest.current.totalAmount,
          timeout: CREDIT_CARD_READ_SECONDS,
        }),
      );
    }
  });

  useBlocListener(CreditCardReadBloc, (state: CreditCardReadState) => {
    switch (state.type) {
      case 'fallBack':
        timer.add(TimerEvent.restarted());
        return;
      case 'failure':
        void CustomToast.show(`${s.cardReadingFailed}\n${state.errorMessage}`);
        close(true);
        return;
      case 'success':
        timer.add(TimerEvent.canceled());
        void handOver(context, close, {
          ...latest.current,
          cardData: state.cardData,
          installmentMonth: installmentMonth.current,
          isSignatureRequired: state.isSignatureRequired,
        });
        return;
      default:
        return;
    }
  });

  return (
    <BlocBuilder
      bloc={CreditCardReadBloc}
      builder={(state: CreditCardReadState) =>
        state.type === 'fallBack' ? (
          <ReadCreditCardView
            type={state.readType}
            totalAmount={props.totalAmount}
            fallBackMessage={state.fallBackMessage}
          />
        ) : (
          <ReadCreditCardView type={CreditCardReadType.ic} totalAmount={props.totalAmount} />
        )
      }
    />
  );
}

type HandOver = Omit<PaymentApprovalByCreditCardDialogArgs, 'signatureData'> & {
  readonly isSignatureRequired: boolean;
};

/**
 * The card was read: the signature where one is needed, then this dialog closes and the approval
 * opens in its place. The approval is not waited for: this dialog's opener has its answer already.
 */
async function handOver(
  context: ViewContext,
  close: (result?: boolean) => void,
  read: HandOver,
): Promise<void> {
  const { isSignatureRequired, ...args } = read;
  let signatureData: Uint8Array | undefined;
  if (isSignatureRequired) {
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
  const builder = lookupPaymentApprovalByCreditCardDialog();
  if (builder === undefined) {
    logger.e(
      `The payment cannot go on: no dialog is registered as ${PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG}`,
    );
    return;
  }
  const approval: PaymentApprovalByCreditCardDialogArgs =
    signatureData === undefined ? args : { ...args, signatureData };
  // Built before the route is pushed, so a dialog that cannot be built fails here.
  const view = builder(approval);
  void context.navigator.showDialog(() => view, { barrierDismissible: false });
}
