/*
 * Shows the staff's message in a dialog and repeats the alert sound for as long as the dialog
 * stays open. The outer component provides a countdown that belongs to this dialog alone, and the
 * frame below it reads that countdown and the message held by CustomerCallDialogBloc. A completed
 * countdown plays the sound and starts itself again, which makes the repeating beat. A changed,
 * non-empty message also starts it again, so the two listeners share one timer. The confirm button
 * closes the route that holds the dialog.
 */
import { type ReactNode, useRef } from 'react';
import { assetUrl } from '../../../../../assets/assets';
import { useTextTheme } from '../../../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../../../core/theme/color_scheme';
import { textStyleCss } from '../../../../../core/theme/kestro_text_theme';
import { FilledButton } from '../../../../../core/theme/material/filled_button';
import { ORDER_ALERT_SOUND, playSound } from '../../../../../core/utils/sound_player';
import { useS } from '../../../../../generated/l10n';
import { BlocProvider, useBlocListener, useBlocState, useProvided } from '../../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../../../../lib/navigator/navigator';
import { h, r, w } from '../../../../../lib/screen_util/screen_util';
import { CustomerCallDialogBloc } from '../../../../blocs/customer_call_dialog/customer_call_dialog_bloc';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../../blocs/timer/timer_state';
import { CustomDialog } from '../../../../widgets/custom_dialog';

/** How often the open dialog sounds its reminder, in seconds. */
export const CUSTOMER_CALL_REMINDER_SECONDS = 10;

/** The heading, the same in every display language. */
export const CUSTOMER_CALL_HEADING = '안내드립니다.';

/**
 * The staff's message to the table, with a reminder chime every 10 s until a guest confirms it. It
 * never closes by itself; the message follows the app-wide holder, so a newer call shows at once.
 */
export function CustomerCallDialog(): ReactNode {
  // The countdown runs on the clock from the scope, so a test's fake clock drives the reminders
  // too.
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        // A countdown of L completes L + 1 s after it starts: one second less gives the 10 s beat.
        const timer = new TimerBloc(CUSTOMER_CALL_REMINDER_SECONDS - 1, clock);
        // The countdown is already running when the frame gets it; the frame only ever restarts
        // it.
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <CustomerCallFrame />
    </BlocProvider>
  );
}

/**
 * Kept below the BlocProvider so that its TimerBloc lookups find the dialog's own countdown and
 * not the idle timer provided further out.
 */
function CustomerCallFrame(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const timer = useProvided(TimerBloc);
  const { message } = useBlocState(CustomerCallDialogBloc);
  // Starts with the message present at mount, so the text the dialog opens with does not count as
  // a change. A ref, because updating it must not cause a render.
  const shownMessage = useRef(message);

  useBlocListener(
    TimerBloc,
    () => {
      playSound(ORDER_ALERT_SOUND);
      // Without this the countdown would stay complete and the reminder would sound only once.
      timer.add(TimerEvent.restarted());
    },
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );
  // The opener has just sounded the chime for a newer message: the next reminder counts from it.
  useBlocListener(CustomerCallDialogBloc, (state) => {
    // Compared before the ref is overwritten on the next line; the other way round no change would
    // ever be seen.
    const changed = state.message !== shownMessage.current;
    shownMessage.current = state.message;
    // An empty text leaves the running count alone: with the dialog open since 0.2 s and the text
    // emptied at 5.4 s, the reminder still comes at 10.2 s. States that differ only in isShowing
    // do not restart it either.
    if (changed && state.message !== '') timer.add(TimerEvent.restarted());
  });

  return (
    <CustomDialog width={w(300)} height={h(300)}>
      <div
        data-customer-call-dialog=""
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
          padding: `${h(16)} ${w(16)} 0`,
          boxSizing: 'border-box',
          gap: h(8),
        }}
      >
        <img
          src={assetUrl('assets/images/notification.png')}
          alt=""
          style={{ width: r(80), height: r(80), flex: 'none', objectFit: 'contain' }}
        />
        <span style={{ ...textStyleCss(textTheme.displayMedium), flex: 'none' }}>
          {CUSTOMER_CALL_HEADING}
        </span>
        <div
          style={{
            flex: '1 1 0',
            minHeight: 0,
            width: '100%',
            boxSizing: 'border-box',
            borderRadius: r(8),
            background: colorVar('surfaceContainerLow'),
            border: `1px solid ${colorVar('outlineVariant')}`,
            padding: `${h(8)} ${w(12)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflowY: 'auto',
          }}
        >
          <p
            data-customer-call-message=""
            style={{
              ...textStyleCss(textTheme.bodyLarge),
              margin: 0,
              textAlign: 'center',
              whiteSpace: 'pre-line',
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </p>
        </div>
        <FilledButton
          data-customer-call-confirm=""
          onPress={() => {
            // Does nothing when the dialog has no route around it or the route is no longer
            // active.
            if (route?.isActive) route.close();
          }}
          style={{
            width: `calc(100% + ${w(32)})`,
            minHeight: h(50),
            height: h(50),
            flex: 'none',
            borderRadius: `0 0 ${r(12)} ${r(12)}`,
          }}
        >
          {s.confirm}
        </FilledButton>
      </div>
    </CustomDialog>
  );
}
