import type { ReactNode } from 'react';
import { useTextTheme } from '../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../core/theme/color_scheme';
import { textStyleCss } from '../../core/theme/kestro_text_theme';
import { useS } from '../../generated/l10n';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../lib/bloc/bloc_react';
import { useClock } from '../../lib/clock/clock_scope';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { h, w } from '../../lib/screen_util/screen_util';
import { TabletRebootBloc } from '../blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../blocs/tablet_reboot/tablet_reboot_event';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { TimerEvent } from '../blocs/timer/timer_event';
import { TimerStatus } from '../blocs/timer/timer_state';
import { countdownSeconds } from './custom_alert_dialog';
import { CustomDialog } from './custom_dialog';
import { CustomDialogBody } from './custom_dialog_body';
import { CustomDialogTitleBar } from './custom_dialog_title_bar';
import { DialogButtonRow } from './dialog_button_row';

/** Seconds before the tablet reboots by itself. */
export const TABLET_REBOOT_SECONDS = 10;

/**
 * Asks before the reboot the agent ordered: the tablet reboots when the countdown ends or on
 * confirm; the dialog stays until the tablet goes down, so its countdown still reboots after a
 * confirm whose reboot did not happen. Cancel refuses and closes.
 */
export function RebootTabletDialog(): ReactNode {
  const clock = useClock();
  return (
    <BlocProvider
      type={TimerBloc}
      create={() => {
        const timer = new TimerBloc(TABLET_REBOOT_SECONDS, clock);
        timer.add(TimerEvent.started());
        return timer;
      }}
    >
      <RebootBody />
    </BlocProvider>
  );
}

function RebootBody(): ReactNode {
  const s = useS();
  const textTheme = useTextTheme();
  const route = useMaybeRoute();
  const reboot = useBloc(TabletRebootBloc);
  const timer = useBlocState(TimerBloc);
  const rebooted = (): void => reboot.add(TabletRebootEvent.rebooted());

  useBlocListener(
    TimerBloc,
    rebooted,
    (previous, current) => previous.status !== current.status && current.status === TimerStatus.complete,
  );

  return (
    <CustomDialog width={w(400)} height={h(280)}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CustomDialogTitleBar title={s.tabletRebootNotification} />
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
              {s.tabletRebootAfterSeconds(countdownSeconds(timer))}
            </p>
            <DialogButtonRow
              confirmLabel={s.confirm}
              onConfirm={rebooted}
              cancelLabel={s.cancel}
              onCancel={() => {
                reboot.add(TabletRebootEvent.rebootRefused());
                if (route?.isActive) route.close();
              }}
            />
          </div>
        </CustomDialogBody>
      </div>
    </CustomDialog>
  );
}
