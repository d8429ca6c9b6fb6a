import type { ReactNode } from 'react';
import { useS } from '../../generated/l10n';
import { useBloc, useBlocState } from '../../lib/bloc/bloc_react';
import { useMaybeRoute } from '../../lib/navigator/navigator';
import { TabletRebootBloc } from '../blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../blocs/tablet_reboot/tablet_reboot_event';
import { TimerBloc } from '../blocs/timer/timer_bloc';
import { CountdownDialogFrame, OwnCountdown, useCountdownEnd } from './countdown_dialog';
import { countdownSeconds } from './custom_alert_dialog';
import { DialogButtonRow } from './dialog_button_row';

/** Seconds before the tablet reboots by itself. */
export const TABLET_REBOOT_SECONDS = 10;

/**
 * Asks before the reboot the agent ordered: the tablet reboots when the countdown ends or on
 * confirm; the dialog stays until the tablet goes down, so its countdown still reboots after a
 * confirm whose reboot did not happen. Cancel refuses and closes.
 */
export function RebootTabletDialog(): ReactNode {
  return (
    <OwnCountdown seconds={TABLET_REBOOT_SECONDS}>
      <RebootBody />
    </OwnCountdown>
  );
}

function RebootBody(): ReactNode {
  const s = useS();
  const route = useMaybeRoute();
  const reboot = useBloc(TabletRebootBloc);
  const timer = useBlocState(TimerBloc);
  const rebooted = (): void => reboot.add(TabletRebootEvent.rebooted());

  useCountdownEnd(rebooted);

  return (
    <CountdownDialogFrame
      title={s.tabletRebootNotification}
      countdownText={s.tabletRebootAfterSeconds(countdownSeconds(timer))}
    >
      <DialogButtonRow
        confirmLabel={s.confirm}
        onConfirm={rebooted}
        cancelLabel={s.cancel}
        onCancel={() => {
          reboot.add(TabletRebootEvent.rebootRefused());
          if (route?.isActive) route.close();
        }}
      />
    </CountdownDialogFrame>
  );
}
