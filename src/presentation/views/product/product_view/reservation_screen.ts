import type { ReservationTable } from '../../../../domain/entities/table/reservation_table';
import type { DialogRoute, NavigatorController } from '../../../../lib/navigator/navigator_controller';
import type { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { openReservationDialog } from '../dialogs/reservation_dialog';

/**
 * The one reservation screen of the menu screen, by the app's reservation holder: whoever closes it
 * closes this route, never whatever route lies on top (a closing or notice screen opened above it
 * would go instead).
 */
class ReservationScreen {
  private route: DialogRoute | undefined;

  constructor(private readonly bloc: ReservationBloc) {}

  get isShown(): boolean {
    return this.route?.isActive === true;
  }

  open(navigator: NavigatorController, reservation: ReservationTable): void {
    this.close();
    this.route = openReservationDialog(navigator, { reservation, reservationBloc: this.bloc });
  }

  close(): void {
    const route = this.route;
    this.route = undefined;
    if (route?.isActive) route.close();
  }
}

const screens = new WeakMap<ReservationBloc, ReservationScreen>();

export function reservationScreenOf(bloc: ReservationBloc): ReservationScreen {
  let screen = screens.get(bloc);
  if (screen === undefined) {
    screen = new ReservationScreen(bloc);
    screens.set(bloc, screen);
  }
  return screen;
}
