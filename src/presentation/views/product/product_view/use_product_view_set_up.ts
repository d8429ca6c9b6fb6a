import { useEffect, useLayoutEffect } from 'react';
import { AppEnv } from '../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../domain/entities/app_env/closed_type';
import { PaymentTimingByTimeType } from '../../../../domain/entities/app_env/payment_timing_by_time_type';
import { ServingType } from '../../../../domain/entities/app_env/serving_type';
import { TimeSaleType } from '../../../../domain/entities/app_env/time_sale_type';
import { PaymentTiming } from '../../../../domain/entities/table/payment_timing';
import { useProviderReader } from '../../../../lib/bloc/bloc_react';
import { AdvertisementPlayerBloc } from '../../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../../blocs/app_env/app_env_bloc';
import { ManageClosingBloc } from '../../../blocs/manage_closing/manage_closing_bloc';
import { ManageClosingEvent } from '../../../blocs/manage_closing/manage_closing_event';
import { ProductMasterBloc } from '../../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../../blocs/product_master/product_master_event';
import { ReservationBloc } from '../../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../../blocs/reservation/reservation_event';
import { ReservationTimerBloc } from '../../../blocs/reservation_timer/reservation_timer_bloc';
import { ReservationTimerEvent } from '../../../blocs/reservation_timer/reservation_timer_event';
import { ServingConfigBloc } from '../../../blocs/serving_config/serving_config_bloc';
import { ServingConfigEvent } from '../../../blocs/serving_config/serving_config_event';
import { TablePaymentTimingByTimeBloc } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import { TabletControlBloc } from '../../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../../blocs/tablet_control/tablet_control_event';
import { TimerInfoBloc } from '../../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../../blocs/timer_info/timer_info_event';

/**
 * What the menu screen asks of the app-wide holders when it comes and when it goes. The environment
 * is read afresh at every step, since an earlier step may already have changed it.
 *
 * Coming: the serving configuration (in the second by-order serving mode), the push link (unless an
 * admin decides the payment timing: then the link waits for the tablet status), the tablet status and
 * the table's payment-timing windows, the timer information; once the screen is drawn, the menu, the
 * system bar, the advertisement screen for stores that sell passes or count orders per customer, the
 * closing schedules, and the reservations with their once-a-minute check.
 *
 * Going: the push link stops, the payment timing returns to the default, the menu is told and the
 * reservation check stops.
 */
export function useProductViewSetUp(): void {
  const read = useProviderReader();

  useLayoutEffect(() => {
    const appEnv = (): AppEnv => read(AppEnvBloc).state.appEnv;
    const paymentTiming = read(TablePaymentTimingByTimeBloc);

    if (appEnv().servingType === ServingType.byOrder2) {
      read(ServingConfigBloc).add(ServingConfigEvent.fetched({ force: false }));
    }
    if (appEnv().paymentTimingByTimeType !== PaymentTimingByTimeType.useByAdmin) {
      const env = appEnv();
      read(AgentBloc).add(
        AgentEvent.started({
          isMaster: false,
          appEnv: env,
          // The start-up chain sets the default before the menu is chosen; until it has, the
          // store's own kind of payment stands for it.
          paymentTiming:
            paymentTiming.state.defaultPaymentTiming ??
            (env.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid),
        }),
      );
    }
    const table = appEnv().currentTable;
    if (table !== undefined) {
      read(TabletControlBloc).add(TabletControlEvent.tabletStatusFetched({ tableNumber: table.tableNumber }));
      if (appEnv().paymentTimingByTimeType === PaymentTimingByTimeType.use) {
        paymentTiming.add(TablePaymentTimingByTimeEvent.fetched({ tableNumber: table.tableNumber }));
      }
    }
    if (appEnv().useTimer) read(TimerInfoBloc).add(TimerInfoEvent.loaded());

    return () => {
      read(AgentBloc).add(AgentEvent.stopped());
      const defaultPaymentTiming = paymentTiming.state.defaultPaymentTiming;
      if (defaultPaymentTiming !== undefined) {
        paymentTiming.add(TablePaymentTimingByTimeEvent.initialized({ defaultPaymentTiming }));
      }
      read(ProductMasterBloc).add(ProductMasterEvent.deactivated());
      read(ReservationTimerBloc).add(ReservationTimerEvent.canceled());
    };
  }, [read]);

  // Passive effects run once the screen's first frame is on its way to the screen.
  useEffect(() => {
    const appEnv = (): AppEnv => read(AppEnvBloc).state.appEnv;
    const env = appEnv();
    // The first load goes without a language: the agent's own names until the customer picks one.
    read(ProductMasterBloc).add(
      ProductMasterEvent.loaded({
        firstOrderMethodType: env.firstOrderMethodType,
        numberOfCustomerPrintType: env.numberOfCustomerPrintType,
        tableNumber: env.currentTable?.tableNumber,
        useTimeSaleWithGuide: env.timeSaleType === TimeSaleType.timeSaleWithGuide,
      }),
    );
    read(TabletControlBloc).add(
      appEnv().usePreventBottomNavigationBar
        ? TabletControlEvent.bottomNavigationBarHided()
        : TabletControlEvent.bottomNavigationBarShowed(),
    );
    if (AppEnv.greetsWithStartScreen(appEnv()))
      read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.started());
    // The closing schedules, registered with the weekly windows once loaded.
    if (appEnv().closedType === ClosedType.useViaScheduled)
      read(ManageClosingBloc).add(ManageClosingEvent.fetched());
    // The reservations, and the check of this table once a minute.
    if (appEnv().useManageReservation) {
      read(ReservationBloc).add(ReservationEvent.reservationInfoLoaded());
      read(ReservationTimerBloc).add(ReservationTimerEvent.started());
    }
  }, [read]);
}
