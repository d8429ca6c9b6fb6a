import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { BlocProvider, useBlocListener } from '../../lib/bloc/bloc_react';
import { useClock } from '../../lib/clock/clock_scope';
import { h, w } from '../../lib/screen_util/screen_util';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { TimerEvent } from '../blocs/timer/timer_event';
import { TimerStatus } from '../blocs/timer/timer_state';
import { CustomDialog } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';

/**
 * Gives the dialog below it a countdown of its own: made and started when the dialog opens, closed
 * with it.
 */
export function OwnCountdown(props: { readonly seconds: number; readonly children: ReactNode }): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(props.seconds, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      {props.children}
    </BlocProvider>
  );
}

/** Runs `onComplete` once when the nearest countdown ends. */
export function useCountdownEnd(onComplete: () => void): void {
  useBlocListener(
    TimerBloc,
    onComplete,
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
}

/**
 * The 400 x 280 frame of a dialog that acts by itself when its countdown ends: the title bar
 * without a close button, then, spread evenly, the countdown text and what follows it (a warning,
 * the buttons).
 */
export function CountdownDialogFrame(props: {
  readonly title: string;
  readonly countdownText: string;
  readonly children: ReactNode;
}): ReactNode {
  const textTheme = useTextTheme();
  return (
    <CustomDialog width={w(400)} height={h(280)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title={props.title} />
        <CustomDialogBody roundedBottom>
          <div
            style={{
              flex: '1 1 0',
              minHeight: 0,
              padding: 10,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
            }}
          >
            <p
              data-countdown=""
              style={{
                margin: 0,
                textAlign: 'center',
                whiteSpace: 'pre-line',
                ...textStyleCss(textTheme.bodyLarge),
                color: colorVar('onPrimaryContainer'),
              }}
            >
              {props.countdownText}
            </p>
            {props.children}
          </div>
        </CustomDialogBody>
      </div>
    </CustomDialog>
  );
}
