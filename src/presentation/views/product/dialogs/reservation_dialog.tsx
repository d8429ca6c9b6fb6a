import { type ReactNode, useEffect, useState } from 'react';
import { assetUrl } from '../../../../assets/assets';
import { useTextTheme } from '../../../../core/extensions/kestro_text_theme_context';
import { textStyleCss } from '../../../../core/theme/kestro_text_theme';
import { ReservationOption } from '../../../../domain/entities/table/reservation_option';
import type { ReservationTable } from '../../../../domain/entities/table/reservation_table';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/bloc_react';
import { useClock } from '../../../../lib/clock/clock_scope';
import { DialogRoute, type NavigatorController } from '../../../../lib/navigator/navigator_controller';
import { h, sp } from '../../../../lib/screen_util/screen_util';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../blocs/reservation/reservation_event';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { TimerStatus } from '../../../blocs/timer/timer_state';
import { CustomDialog } from '../../../widgets/custom_dialog';

/** The route name of the reservation screen. */
export const RESERVATION_DIALOG_ROUTE_NAME = '/reservationDialog';
export const RESERVATION_PICTURE = 'assets/images/reservation.png';

/** The guide line while a touch frees the tablet. */
export const RESERVATION_TOUCH_GUIDE = '화면을 터치하시면 사용이 가능합니다.';
/** The guide line once only the staff can free the tablet. */
export const RESERVATION_STAFF_GUIDE = '사용하시려는 경우, 직원에게 말씀해 주세요.';

/** "3월 7일 18시 0분": month, day, hour (0 to 23) and minute without leading zeros. */
export function reservationTimeText(time: Date): string {
  return `${time.getMonth() + 1}월 ${time.getDate()}일 ${time.getHours()}시 ${time.getMinutes()}분`;
}

/** The whole seconds from now to the reservation time (the fraction dropped); 0 once it has come. */
export function secondsUntil(reservation: ReservationTable, now: Date): number {
  return Math.max(0, Math.trunc((reservation.reservationTime.getTime() - now.getTime()) / 1000));
}

/** Opens the reservation screen over everything, not dismissible by a tap beside it. */
export function openReservationDialog(
  navigator: NavigatorController,
  props: { readonly reservation: ReservationTable; readonly reservationBloc: ReservationBloc },
): DialogRoute {
  const route: DialogRoute = new DialogRoute(
    () => (
      <BlocProvider value={props.reservationBloc} type={ReservationBloc}>
        <ReservationDialog
          reservation={props.reservation}
          onDone={() => {
            if (route.isActive) route.close();
          }}
        />
      </BlocProvider>
    ),
    { barrierDismissible: false, name: RESERVATION_DIALOG_ROUTE_NAME },
  );
  void navigator.push(route);
  return route;
}

/**
 * The reservation screen: the picture over the whole screen with the customer's name, the time and
 * a guide line. Before the time, a first touch sends the customer on to the menu until the last
 * minute; at or after it (or once touched), a touch frees the tablet for good only where customers
 * may do so. `onDone` closes the screen's own route.
 */
export function ReservationDialog(props: {
  readonly reservation: ReservationTable;
  readonly onDone: () => void;
}): ReactNode {
  const clock = useClock();
  const [timer] = useState(() => {
    const seconds = secondsUntil(props.reservation, clock.now());
    const bloc = new TimerBloc(seconds, clock);
    if (seconds >= 1) bloc.add(TimerEvent.started());
    return bloc;
  });
  useEffect(() => () => void timer.close(), [timer]);
  return (
    <BlocProvider value={timer} type={TimerBloc}>
      <ReservationDialogBody {...props} />
    </BlocProvider>
  );
}

function ReservationDialogBody({
  reservation,
  onDone,
}: {
  readonly reservation: ReservationTable;
  readonly onDone: () => void;
}): ReactNode {
  const textTheme = useTextTheme();
  const reservations = useBloc(ReservationBloc);
  const countdown = useBlocState(TimerBloc);
  const counting =
    countdown.status !== TimerStatus.complete &&
    countdown.timeRemaining > 0 &&
    reservation.firstTouch !== true;
  const touchFrees = counting || reservation.option === ReservationOption.enableTouch;

  const onTap = (): void => {
    if (reservation.option === ReservationOption.disableTouch && !counting) return;
    reservations.add(
      counting
        ? ReservationEvent.changeFirstTouch({ reservation })
        : ReservationEvent.changeEnableOption({ reservation }),
    );
    reservations.add(ReservationEvent.closeReservation());
    onDone();
  };

  const line = (style: ReturnType<typeof textStyleCss>, size: number) => ({
    ...style,
    fontSize: sp(size),
    color: '#000000',
    lineHeight: 1.3,
    textAlign: 'center' as const,
  });

  return (
    <CustomDialog.fullscreen>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a touch screen has no keys; the whole screen is the target */}
      <div
        data-testid="reservation-dialog"
        data-counting={counting}
        onClick={onTap}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundImage: `url(${assetUrl(RESERVATION_PICTURE)})`,
          backgroundSize: '100% 100%',
          userSelect: 'none',
        }}
      >
        <div style={{ height: h(80), flex: 'none' }} />
        <div data-testid="reservation-customer" style={line(textStyleCss(textTheme.displayLarge), 60)}>
          {reservation.customerName}
        </div>
        <div data-testid="reservation-time" style={line(textStyleCss(textTheme.titleLarge), 30)}>
          {reservationTimeText(reservation.reservationTime)}
        </div>
        <div data-testid="reservation-guide" style={line(textStyleCss(textTheme.titleMedium), 26)}>
          {touchFrees ? RESERVATION_TOUCH_GUIDE : RESERVATION_STAFF_GUIDE}
        </div>
      </div>
    </CustomDialog.fullscreen>
  );
}
