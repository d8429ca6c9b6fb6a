import { type ReactNode, useEffect, useRef } from 'react';
import { ORDER_ALERT_SOUND, playSound } from '../../../../../core/utils/sound_player';
import { useBlocListener, useProviderReader } from '../../../../../lib/bloc/bloc_react';
import type { TimerHandle } from '../../../../../lib/clock/clock';
import { useClock } from '../../../../../lib/clock/clock_scope';
import { useNavigator } from '../../../../../lib/navigator/navigator';
import { AdvertisementPlayerBloc } from '../../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../../blocs/app_env/app_env_bloc';
import { CustomerCallDialogBloc } from '../../../../blocs/customer_call_dialog/customer_call_dialog_bloc';
import { CustomerCallDialogEvent } from '../../../../blocs/customer_call_dialog/customer_call_dialog_event';
import { TimerBloc } from '../../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../../blocs/timer/timer_event';
import { CustomerCallDialog } from './customer_call_dialog';

/** The pause after the chime before the dialog opens or takes the new text. */
export const CUSTOMER_CALL_OPEN_DELAY_MS = 200;

export const CUSTOMER_CALL_DIALOG_ROUTE = '/customerCallDialog';

/**
 * The menu screen's reaction to a customer call from staff (when the store uses them): the chime at
 * once, the advertisement stopped and the idle timer restarted; 200 ms later the message goes into
 * the open dialog, or a dialog opens with it (a tap outside closes it).
 */
export function CustomerCallOpener(): ReactNode {
  const read = useProviderReader();
  const navigator = useNavigator();
  const clock = useClock();
  const pending = useRef(new Set<TimerHandle>());

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const handle of timers) clock.clearTimeout(handle);
      timers.clear();
    };
  }, [clock]);

  const show = (message: string): void => {
    const holder = read(CustomerCallDialogBloc);
    if (holder.state.isShowing) {
      holder.add(CustomerCallDialogEvent.messageChanged({ message }));
      return;
    }
    holder.add(CustomerCallDialogEvent.started({ message }));
    void navigator
      .showDialog(() => <CustomerCallDialog />, {
        barrierDismissible: true,
        routeName: CUSTOMER_CALL_DIALOG_ROUTE,
      })
      .finally(() => holder.add(CustomerCallDialogEvent.stopped()));
  };

  useBlocListener(AgentBloc, (state) => {
    if (state.type !== 'customerCallReceived') return;
    if (!read(AppEnvBloc).state.appEnv.useCustomerCall) return;
    playSound(ORDER_ALERT_SOUND);
    read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
    read(TimerBloc).add(TimerEvent.restarted());
    const handle = clock.setTimeout(() => {
      pending.current.delete(handle);
      show(state.message);
    }, CUSTOMER_CALL_OPEN_DELAY_MS);
    pending.current.add(handle);
  });

  return null;
}
