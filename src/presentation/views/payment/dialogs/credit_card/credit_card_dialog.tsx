import { type ReactNode, useRef } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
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
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { useViewContext } from '../../../../viewmodels/view_context';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  lookupPaymentApprovalByCreditCardDialog,
  PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG,
  type PaymentApprovalByCreditCardDialogArgs,
  type PaymentMethodDialogArgs,
} from '../../../../widgets/dialog_registry';
import { InstallmentSelectionBloc } from '../installment_selection/blocs/installment_selection_bloc';
import { type ApprovalDialog, handOverToApproval, usePaymentPreparation } from '../payment_preparation';
import { CreditCardReadBloc } from './blocs/credit_card_read/credit_card_read_bloc';
import { CreditCardReadEvent } from './blocs/credit_card_read/credit_card_read_event';
import type { CreditCardReadState } from './blocs/credit_card_read/credit_card_read_state';
import { CreditCardReadType } from './blocs/credit_card_read/credit_card_read_type';
import { ReadCreditCardView } from './read_credit_card_view';

/** How long the reader waits for the card, and the countdown shown meanwhile, in seconds. */
export const CREDIT_CARD_READ_SECONDS = 30;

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
  const readBloc = useProvided(CreditCardReadBloc);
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
    readBloc.add(
      CreditCardReadEvent.started({
        terminalNumber: appEnvBloc.state.appEnv.termNo,
        totalAmount: latest.current.totalAmount,
        timeout: CREDIT_CARD_READ_SECONDS,
      }),
    );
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
        void handOverToApproval(
          context,
          close,
          CARD_APPROVAL,
          { ...latest.current, cardData: state.cardData, installmentMonth: installmentMonth.current },
          state.isSignatureRequired,
        );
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

/** The approval a read card goes on to. */
const CARD_APPROVAL: ApprovalDialog<PaymentApprovalByCreditCardDialogArgs> = {
  name: PAYMENT_APPROVAL_BY_CREDIT_CARD_DIALOG,
  lookup: lookupPaymentApprovalByCreditCardDialog,
};
