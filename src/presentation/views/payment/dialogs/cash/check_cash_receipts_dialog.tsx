/*
 * Puts a yes-or-no question in a dialog that does not wait forever. OwnCountdown supplies the
 * timer, which the body shows in the title bar and restarts when GestureRecognitionBloc confirms a
 * touch, so that bloc has to be provided above the dialog. The answers run the opener's callbacks
 * and leave the closing to the opener. When the time runs out, the body calls onClose and then
 * closes the route itself if it is still open.
 */
import type { ReactNode } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { useS } from '../../../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogBody } from '../../../../widgets/custom_dialog_body';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';

/** How long the question waits for an answer without a touch. */
export const CHECK_CASH_RECEIPTS_SECONDS = 30;

export interface CheckCashReceiptsDialogProps {
  /** The close button, or the question's own countdown running out. */
  readonly onClose: () => void;
  /**
   * Neither answer stops the countdown. An opener that leaves the question open after one will
   * still get onClose when the time is up.
   */
  readonly onNo: () => void;
  readonly onYes: () => void;
}

/** Asks whether a cash receipt is wanted. */
export function CheckCashReceiptsDialog(props: CheckCashReceiptsDialogProps): ReactNode {
  // The body takes its TimerBloc from the context, so it has to be rendered inside OwnCountdown
  // and cannot be merged into this component.
  return (
    <OwnCountdown seconds={CHECK_CASH_RECEIPTS_SECONDS}>
      <QuestionBody {...props} />
    </OwnCountdown>
  );
}

/**
 * Draws the question and ties touches and the countdown to it. The touch listener reacts to the
 * change into "confirmed" and not to a repeated "confirmed" state, so one recognized touch
 * restarts the time once.
 */
function QuestionBody({ onClose, onNo, onYes }: CheckCashReceiptsDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  // The bloc itself, needed for sending the restart event.
  const timer = useBloc(TimerBloc);
  // The bloc's state, which redraws the title bar as the seconds run down.
  const timerState = useBlocState(TimerBloc);
  // The customer is still deciding: any touch on the screen gives the question its whole time again.
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );
  // onClose runs first so that the opener can do its own closing. The isActive check then skips a
  // second close when it has, and closes the question when it has not.
  useCountdownEnd(() => {
    onClose();
    // The opener's close action normally closes the question; a question left open would wait forever.
    if (route?.isActive) route.close();
  });

  // Shared by both answers so they stay the same size; they differ in the tonal look of "no".
  const button = { width: w(120), height: h(56), minHeight: h(56) };
  // The title bar gets the full time and the remaining seconds: 20 s after opening it has 30 as
  // the total and shows 10.
  return (
    <CustomDialog width={w(400)} height={h(250)}>
      <div
        data-testid="check-cash-receipts-dialog"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        <CustomDialogTitleBar
          title={s.cashPayment}
          showCloseButton
          onClose={onClose}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
        />
        <CustomDialogBody roundedBottom>
          <div
            style={{
              flex: '1 1 0',
              minHeight: 0,
              padding: `${h(10)} ${w(16)}`,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'center',
            }}
          >
            <p
              style={{
                margin: 0,
                textAlign: 'center',
                ...textStyleCss(textTheme.bodyLarge),
                color: colorVar('onSurface'),
              }}
            >
              {s.wouldYouLikeToIssueACashReceipt}
            </p>
            <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(20) }}>
              <FilledButton tonal style={button} onPress={onNo}>
                {s.no}
              </FilledButton>
              <FilledButton style={button} onPress={onYes}>
                {s.yes}
              </FilledButton>
            </div>
          </div>
        </CustomDialogBody>
      </div>
    </CustomDialog>
  );
}
