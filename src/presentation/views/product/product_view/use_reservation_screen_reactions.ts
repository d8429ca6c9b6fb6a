import { useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../lib/navigator/navigator';
import type { NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { deepEqual } from '../../../../lib/value';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../blocs/reservation/reservation_event';
import { ReservationStatus } from '../../../blocs/reservation/reservation_state';
import { ReservationTimerBloc } from '../../../blocs/reservation_timer/reservation_timer_bloc';
import { ReservationTimerEvent } from '../../../blocs/reservation_timer/reservation_timer_event';
import { ReservationTimerStatus } from '../../../blocs/reservation_timer/reservation_timer_state';
import { reservationScreenOf } from './reservation_screen';

/**
 * The menu screen's reservations: once a minute the table is checked; a reservation due opens the
 * reservation screen, a closed one leads to the next check, and a new list from the agent closes a
 * screen whose reservation changed or went (the check that follows opens it again when still due).
 */
export function useReservationScreenReactions(): void {
  const navigator = useNavigator();
  const appEnv = useBloc(AppEnvBloc);
  const reservations = useBloc(ReservationBloc);
  const timer = useBloc(ReservationTimerBloc);
  const screen = reservationScreenOf(reservations);

  const check = (): void =>
    reservations.add(ReservationEvent.checkOpenReservation({ table: appEnv.state.appEnv.currentTable }));

  // The screen goes with the menu screen; the holder's opened reservation stays for the next one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on leaving
  useEffect(() => () => screen.close(), []);

  useBlocListener(ReservationTimerBloc, (state) => {
    if (state.status !== ReservationTimerStatus.complete) return;
    check();
    timer.add(ReservationTimerEvent.restarted());
  });

  useBlocListener(ReservationBloc, (state) => {
    switch (state.status) {
      case ReservationStatus.openedReservation:
        if (state.openedReservation !== undefined) screen.open(navigator, state.openedReservation);
        return;
      case ReservationStatus.closedReservation:
        check();
        return;
      case ReservationStatus.loadSuccess: {
        const opened = state.openedReservation;
        if (opened === undefined) {
          check();
          return;
        }
        const stored = state.reservations.find((r) => r.uuid === opened.uuid);
        if (stored !== undefined && deepEqual(stored, opened)) return;
        screen.close();
        reservations.add(ReservationEvent.closeReservation());
        return;
      }
      default:
        return;
    }
  });
}

/** After the notice popup has cleared the screens, the reservation still open is shown again. */
export function reopenReservationScreen(navigator: NavigatorController, reservations: ReservationBloc): void {
  const opened = reservations.state.openedReservation;
  if (opened !== undefined) reservationScreenOf(reservations).open(navigator, opened);
}
