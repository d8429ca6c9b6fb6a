/*
 * Shows the dialog that reads a card for a cancellation and answers its opener through the route.
 * Opening it creates two holders: one runs the read, the other counts down for the display.
 * CancelReadBody listens to the read and steers the rest from it: a prompt restarts the countdown,
 * a success stops it, and both success and failure close the route. The countdown has no say over
 * the read here.
 */
import type { ReactNode } from 'react';
import { CustomToast } from '../../../../../core/utils/custom_toast';
import type { CardData } from '../../../../../domain/repositories/payment/params/card_data';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import {
  type CreditCardCancelDialogArgs,
  registerCreditCardCancelDialog,
} from '../../../../widgets/dialog_registry';
import {
  CARD_READ_TIMEOUT_SECONDS,
  CreditCardReadBloc,
} from './blocs/credit_card_read/credit_card_read_bloc';
import { CreditCardReadEvent } from './blocs/credit_card_read/credit_card_read_event';
import type { CreditCardReadState } from './blocs/credit_card_read/credit_card_read_state';
import { CreditCardReadType } from './blocs/credit_card_read/credit_card_read_type';
import { ReadCreditCardView } from './read_credit_card_view';

/** The registered form of the dialog. */
export function buildCreditCardCancelDialog(args: CreditCardCancelDialogArgs): ReactNode {
  return <CreditCardCancelDialog totalAmount={args.totalAmount} />;
}

/** Puts the dialog under the name the cancellation opens it by. */
export function registerCreditCardCancelDialogBuilder(): () => void {
  return registerCreditCardCancelDialog(buildCreditCardCancelDialog);
}

/**
 * Reads the card of a payment to be cancelled, as a payment's read does, and answers the reader's
 * answer; nothing when the read failed or was cancelled. The read and its countdown start as the
 * dialog opens; no installments and no signature are asked here.
 */
export function CreditCardCancelDialog({ totalAmount }: CreditCardCancelDialogArgs): ReactNode {
  const clock = useClock();
  const appEnvBloc = useBloc(AppEnvBloc);
  return (
    <BlocProvider
      type={CreditCardReadBloc}
      create={() => {
        // Each opening needs a holder of its own: the cancel signal inside cannot be taken back,
        // so a used holder would end the next read as it starts.
        const read = new CreditCardReadBloc();
        read.add(
          CreditCardReadEvent.started({
            terminalNumber: appEnvBloc.state.appEnv.termNo,
            totalAmount,
            timeout: CARD_READ_TIMEOUT_SECONDS,
          }),
        );
        return read;
      }}
    >
      <BlocProvider
        type={TimerBloc}
        create={() => {
          const timer = new TimerBloc(CARD_READ_TIMEOUT_SECONDS, clock);
          timer.add(TimerEvent.started());
          return timer;
        }}
      >
        <CustomDialog width={w(450)} height={h(385)}>
          <CancelReadBody totalAmount={totalAmount} />
        </CustomDialog>
      </BlocProvider>
    </BlocProvider>
  );
}

function CancelReadBody({ totalAmount }: { readonly totalAmount: number }): ReactNode {
  const s = useS();
  const route = useMaybeRoute<CardData | undefined>();
  const timer = useBloc(TimerBloc);
  // This value decides what is drawn; the listener below takes care of the effects, such as the
  // toast and the closing.
  const state = useBlocState(CreditCardReadBloc);
  useBlocListener(CreditCardReadBloc, (current: CreditCardReadState) => {
    switch (current.type) {
      case 'fallBack':
        // With 18 s left, a new prompt sets the display back to the full 30.
        timer.add(TimerEvent.restarted());
        return;
      case 'failure':
        void CustomToast.show(`${s.cardReadingFailed}\n${current.errorMessage}`);
        // The read may end after the dialog has gone some other way, so the route is closed only
        // while it is active. Closing without a value answers undefined.
        if (route?.isActive) route.close();
        return;
      case 'success':
        // The state's isSignatureRequired is left unread: a cancellation hands back the card and
        // nothing else.
        timer.add(TimerEvent.canceled());
        if (route?.isActive) route.close(current.cardData);
        return;
      default:
        return;
    }
  });
  // Only a fallBack carries a read kind and a message. In the other states the plain chip view is
  // drawn, so a swipe view turns back into it once the read has ended, for as long as the dialog
  // is still shown.
  return state.type === 'fallBack' ? (
    <ReadCreditCardView
      type={state.readType}
      totalAmount={totalAmount}
      fallBackMessage={state.fallBackMessage}
    />
  ) : (
    <ReadCreditCardView type={CreditCardReadType.ic} totalAmount={totalAmount} />
  );
}
