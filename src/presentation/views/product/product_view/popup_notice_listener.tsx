import { type ReactNode, useRef } from 'react';
import { CustomToast } from '../../../../core/utils/custom_toast';
import { RouteTracker } from '../../../../core/utils/route_tracker';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../domain/entities/app_env/closed_type';
import { NumberOfCustomersPrintType } from '../../../../domain/entities/app_env/number_of_customers_print_type';
import { TicketProductUsingType } from '../../../../domain/entities/app_env/ticket_product_using_type';
import { useBloc, useBlocListener } from '../../../../lib/bloc/bloc_react';
import { useNavigator } from '../../../../lib/navigator/navigator';
import type { DialogRoute } from '../../../../lib/navigator/navigator_controller';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { CronBloc } from '../../../blocs/cron/cron_bloc';
import { CronEvent } from '../../../blocs/cron/cron_event';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TimerBloc } from '../../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../../blocs/timer/timer_event';
import { FetchNoticeInfoBloc } from '../blocs/fetch_notice_info/fetch_notice_info_bloc';
import { FetchNoticeInfoEvent } from '../blocs/fetch_notice_info/fetch_notice_info_event';
import { NumberOfCustomerBloc } from '../blocs/number_of_customer/number_of_customer_bloc';
import { NumberOfCustomerEvent } from '../blocs/number_of_customer/number_of_customer_event';
import { PopupNoticeBloc } from '../blocs/popup_notice/popup_notice_bloc';
import { PopupNoticeEvent } from '../blocs/popup_notice/popup_notice_event';
import { openPopupNoticeDialog } from '../dialogs/popup_notice_dialog';
import { noticeTableName } from '../widgets/notice/use_notice_ticker';
import { reopenReservationScreen } from './use_reservation_screen_reactions';

/** What the customer reads when the staff have changed the notice settings. */
export const NOTICE_CHANGED_TOAST = '공지사항 설정 값이 갱신 되었습니다.';

/** Whether the store asks for the customer count again once a notice has been shown. */
function asksCustomerCount(appEnv: AppEnv): boolean {
  const printType = appEnv.numberOfCustomerPrintType;
  return (
    AppEnv.ordersPerCustomer(appEnv) ||
    (appEnv.ticketProductUsingType !== TicketProductUsingType.none &&
      printType !== NumberOfCustomersPrintType.none)
  );
}

/**
 * The menu screen's notice popup. A notice change pushed by the agent is read again for this
 * table; only such a read may raise the popup or withdraw it, never the read at set-up. When the
 * popup is over (or a new one is about to come) the menu is brought back to the customer: the
 * advertisements stop and every dialog above the menu closes, except while an order or a payment
 * is under way, when only the popup closes. Closing windows are paused, to show again once the
 * tablet is idle, and stores that count their customers ask for the count. When the popup has gone
 * the idle timer starts over.
 */
export function usePopupNoticeListener(): void {
  const navigator = useNavigator();
  const appEnv = useBloc(AppEnvBloc);
  const fetchNotice = useBloc(FetchNoticeInfoBloc);
  const popupNotice = useBloc(PopupNoticeBloc);
  const idleTimer = useBloc(TimerBloc);
  const advertisementPlayer = useBloc(AdvertisementPlayerBloc);
  const paymentTiming = useBloc(TablePaymentTimingByTimeBloc);
  const cron = useBloc(CronBloc);
  const numberOfCustomer = useBloc(NumberOfCustomerBloc);
  const reservations = useBloc(ReservationBloc);
  const shown = useRef<DialogRoute | undefined>(undefined);

  useBlocListener(AgentBloc, (state) => {
    if (state.type !== 'noticeChanged') return;
    void CustomToast.show(NOTICE_CHANGED_TOAST);
    fetchNotice.add(
      FetchNoticeInfoEvent.fetch({
        nowTableName: noticeTableName(appEnv.state.appEnv),
        isAgentNoticeUpdate: true,
      }),
    );
  });

  useBlocListener(FetchNoticeInfoBloc, (state) => {
    if (state.type === 'success' && state.isAgentNoticeUpdate) {
      popupNotice.add(PopupNoticeEvent.fetch({ notice: state.notice }));
    } else if (state.type === 'successButNotInUse' && state.isAgentNoticeUpdate) {
      popupNotice.add(PopupNoticeEvent.init());
    }
  });

  useBlocListener(PopupNoticeBloc, (state) => {
    if (state.type === 'initial') {
      advertisementPlayer.add(AdvertisementPlayerEvent.stopped());
      const route = shown.current;
      shown.current = undefined;
      const orderUnderWay = paymentTiming.state.isOrderInProcess || RouteTracker.isRouteActive();
      if (orderUnderWay) {
        if (route?.isActive) route.close();
      } else {
        navigator.popUntil((top) => top.isFirst);
      }
      const env = appEnv.state.appEnv;
      if (env.closedType === ClosedType.useViaScheduled) cron.add(CronEvent.pausedAll());
      if (asksCustomerCount(env)) {
        numberOfCustomer.add(
          NumberOfCustomerEvent.checked({
            posType: env.posType,
            tableNumber: env.currentTable?.tableNumber ?? '',
          }),
        );
      }
      // The reservation screen the popup cleared away comes back while its reservation is open.
      reopenReservationScreen(navigator, reservations);
      return;
    }
    if (state.noticeMsgList.length === 0) return;
    const route = openPopupNoticeDialog(
      navigator,
      {
        noticeMsgList: state.noticeMsgList,
        popupTime: state.popupTime,
        closePopupOption: state.closePopupOption,
        closeOnEnd: false,
        popupNoticeBloc: popupNotice,
      },
      { barrierDismissible: true },
    );
    shown.current = route;
    void route.popped.then(() => {
      if (shown.current === route) shown.current = undefined;
      if (!idleTimer.isClosed) idleTimer.add(TimerEvent.restarted());
    });
  });
}

/** The menu screen's notice popup reactions, as a view that draws nothing. */
export function PopupNoticeListener(): ReactNode {
  usePopupNoticeListener();
  return null;
}
