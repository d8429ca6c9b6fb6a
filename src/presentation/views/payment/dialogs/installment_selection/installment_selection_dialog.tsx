import { type CSSProperties, type ReactNode, useRef } from 'react';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../../../core/theme/material/outlined_button';
import { IntConverter } from '../../../../../core/utils/text_converter';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../../lib/navigator/navigator_controller';
import { h, w } from '../../../../../lib/screen_util/screen_util';
import { GestureRecognitionBloc } from '../../../../blocs/gesture_recognition/gesture_recognition_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { OwnCountdown, useCountdownEnd } from '../../../../widgets/countdown_dialog';
import { countdownSeconds } from '../../../../widgets/custom_alert_dialog';
import { CustomDialog } from '../../../../widgets/custom_dialog';
import { CustomDialogTitleBar } from '../../../../widgets/custom_dialog_title_bar';
import { InstallmentSelectionBloc } from './blocs/installment_selection_bloc';
import { InstallmentSelectionEvent } from './blocs/installment_selection_event';

/** How long the customer has to choose without touching the screen. */
export const INSTALLMENT_SELECTION_SECONDS = 30;

/** The month buttons, by position: 2 to 7 months. */
const MONTH_BUTTON_COUNT = 6;
const MONTH_BUTTONS_PER_ROW = 3;

export interface InstallmentSelectionDialogProps {
  readonly totalAmount: number;
}

/**
 * Opens the installment question over `navigator`, bound to the owner's `bloc`; a tap outside does
 * not close it. The answer reaches the owner as the holder's `success`, not as the route's result.
 */
export function showInstallmentSelectionDialog(
  navigator: NavigatorController,
  bloc: InstallmentSelectionBloc,
  totalAmount: number,
): Promise<unknown> {
  return navigator.showDialog(
    () => (
      <BlocProvider value={bloc}>
        <InstallmentSelectionDialog totalAmount={totalAmount} />
      </BlocProvider>
    ),
    { barrierDismissible: false },
  );
}

/**
 * Asks for a single payment or 2 to 7 months. It works on the `InstallmentSelectionBloc` its opener
 * provides around it and answers through that holder's `success`.
 */
export function InstallmentSelectionDialog(props: InstallmentSelectionDialogProps): ReactNode {
  return (
    <OwnCountdown seconds={INSTALLMENT_SELECTION_SECONDS}>
      <InstallmentSelectionFrame totalAmount={props.totalAmount} />
    </OwnCountdown>
  );
}

/**
 * Sends the customer's answer once and closes the dialog's own route. A second answer (the
 * countdown running out while the dialog is on its way out) would be a second payment decision.
 */
function useAnswer(): (event: InstallmentSelectionEvent, closeRoute: boolean) => void {
  const bloc = useProvided(InstallmentSelectionBloc);
  const route = useMaybeRoute();
  const answered = useRef(false);
  return (event, closeRoute) => {
    if (answered.current) return;
    answered.current = true;
    bloc.add(event);
    if (closeRoute && route?.isActive) route.close();
  };
}

function InstallmentSelectionFrame({ totalAmount }: InstallmentSelectionDialogProps): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const timer = useProvided(TimerBloc);
  const timerState = useBlocState(TimerBloc);
  const answer = useAnswer();

  useCountdownEnd(() => answer(InstallmentSelectionEvent.paidInPull(), true));
  useBlocListener(
    GestureRecognitionBloc,
    () => timer.add(TimerEvent.restarted()),
    (previous, current) => previous.type !== current.type && current.type === 'confirmed',
  );

  const centred: CSSProperties = { margin: 0, textAlign: 'center', flex: 'none' };
  return (
    <CustomDialog width={w(450)} height={h(385)}>
      <div data-installment-selection="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar
          title={s.installment}
          showCloseButton
          // The title bar closes the dialog itself after its action.
          onClose={() => answer(InstallmentSelectionEvent.paidInPull(), false)}
          timerTotal={timerState.initialTime}
          timerRemaining={countdownSeconds(timerState)}
        />
        <div style={{ height: h(10), flex: 'none' }} />
        <p
          data-installment-prompt=""
          style={{ ...centred, ...textStyleCss(textTheme.bodyLarge), color: colorVar('onSurface') }}
        >
          {s.selectInstallment}
        </p>
        <div style={{ height: h(10), flex: 'none' }} />
        <p
          data-installment-amount=""
          style={{ ...centred, ...textStyleCss(textTheme.displayMedium), color: colorVar('error') }}
        >
          {`${IntConverter.toCurrency(totalAmount)}${s.currency}`}
        </p>
        <div style={{ height: h(10), flex: 'none' }} />
        <div style={{ padding: `0 ${w(20)}`, flex: 'none', display: 'flex' }}>
          <FilledButton
            data-installment-single=""
            style={{ flex: '1 1 0', height: h(48), minHeight: h(48) }}
            onPress={() => answer(InstallmentSelectionEvent.paidInPull(), true)}
          >
            {s.singlePayment}
          </FilledButton>
        </div>
        <div style={{ height: h(8), flex: 'none' }} />
        <div
          data-installment-months=""
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${MONTH_BUTTONS_PER_ROW}, minmax(0, 1fr))`,
            gap: w(10),
            padding: w(20),
            flex: 'none',
            overflow: 'hidden',
          }}
        >
          {Array.from({ length: MONTH_BUTTON_COUNT }, (_, index) => (
            <OutlinedButton
              // biome-ignore lint/suspicious/noArrayIndexKey: the buttons are the fixed positions 0 to 5
              key={index}
              data-installment-month={index + 2}
              style={{ aspectRatio: '2.2 / 1', minWidth: 0 }}
              onPress={() => answer(InstallmentSelectionEvent.selected({ index }), true)}
            >
              {`${index + 2}${s.months}`}
            </OutlinedButton>
          ))}
        </div>
      </div>
    </CustomDialog>
  );
}
