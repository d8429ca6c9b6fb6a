import type { ReactNode } from 'react';
import { stackOf } from '../../../core/usecases/usecase';
import { CustomToast } from '../../../core/utils/custom_toast';
import { logger } from '../../../core/utils/logger/custom_logger';
import { NavigationService } from '../../../core/utils/navigation_service';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import { RouteTracker } from '../../../core/utils/route_tracker';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { ThrottleRegistry } from '../../../core/utils/throttle_registry';
import { PaymentTimingByTimeType } from '../../../domain/entities/app_env/payment_timing_by_time_type';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { IntegrityCheckTypes } from '../../../domain/repositories/config/integrity_check_types';
import { ExitAppUsecase } from '../../../domain/usecases/config/exit_app_usecase';
import { useS } from '../../../generated/l10n';
import { BlocListener, useBloc, useProviderPeek, useProviderReader } from '../../../lib/bloc/bloc_react';
import { AdvertisementPlayerBloc } from '../../blocs/advertisement_player/advertisement_player_bloc';
import { AdvertisementPlayerEvent } from '../../blocs/advertisement_player/advertisement_player_event';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import type { AgentState } from '../../blocs/agent/agent_state';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvFetched } from '../../blocs/app_env/app_env_event';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../../blocs/app_version/app_version_event';
import { BackgroundImageDownloadBloc } from '../../blocs/background_image_download/background_image_download_bloc';
import { BackgroundImageDownloadEvent } from '../../blocs/background_image_download/background_image_download_event';
import { CardReaderIntegrityBloc } from '../../blocs/card_reader_integrity/card_reader_integrity_bloc';
import { CardReaderIntegrityEvent } from '../../blocs/card_reader_integrity/card_reader_integrity_event';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { CiEvent } from '../../blocs/ci/ci_event';
import { FailedPaymentsLoadBloc } from '../../blocs/failed_payments_load/failed_payments_load_bloc';
import {
  type FailedPaymentsLoadState,
  FailedPaymentsLoadStatus,
} from '../../blocs/failed_payments_load/failed_payments_load_state';
import { FontBloc } from '../../blocs/font/font_bloc';
import { FontEvent } from '../../blocs/font/font_event';
import { LogLoadBloc } from '../../blocs/log_load/log_load_bloc';
import { LogLoadEvent } from '../../blocs/log_load/log_load_event';
import type { LogLoadState } from '../../blocs/log_load/log_load_state';
import { LogSendBloc } from '../../blocs/log_send/log_send_bloc';
import { LogSendEvent } from '../../blocs/log_send/log_send_event';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { PosSerialNumberValidationBloc } from '../../blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import type { PosSerialNumberValidationState } from '../../blocs/pos_serial_number_validation/pos_serial_number_validation_state';
import { ReservationBloc } from '../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../blocs/reservation/reservation_event';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../blocs/screen_brightness/screen_brightness_event';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { ServingConfigEvent } from '../../blocs/serving_config/serving_config_event';
import { ServingRobotControlBloc } from '../../blocs/serving_robot_control/serving_robot_control_bloc';
import { ServingRobotControlEvent } from '../../blocs/serving_robot_control/serving_robot_control_event';
import {
  type ServingRobotControlState,
  ServingRobotControlStatus,
} from '../../blocs/serving_robot_control/serving_robot_control_state';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TablePaymentTimingByTimeEvent } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_event';
import {
  type TablePaymentTimingByTimeState,
  TablePaymentTimingByTimeStatus,
} from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_state';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../blocs/tablet_control/tablet_control_event';
import {
  type TabletControlState,
  TabletControlStatus,
} from '../../blocs/tablet_control/tablet_control_state';
import { TabletRebootBloc } from '../../blocs/tablet_reboot/tablet_reboot_bloc';
import { TabletRebootEvent } from '../../blocs/tablet_reboot/tablet_reboot_event';
import type { TabletRebootState } from '../../blocs/tablet_reboot/tablet_reboot_state';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { ThemeEvent } from '../../blocs/theme/theme_event';
import { ThemeSideEffectBloc } from '../../blocs/theme_side_effect/theme_side_effect_bloc';
import type { ThemeSideEffectState } from '../../blocs/theme_side_effect/theme_side_effect_state';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { lookupPrepaidErrorDialog } from '../../widgets/dialog_registry';
import { RebootTabletDialog } from '../../widgets/reboot_tablet_dialog';

/** The window in which further pushed menu changes are dropped, keyed by this name. */
export const FETCH_APP_ENV_THROTTLE = 'fetchAppEnv';
export const FETCH_APP_ENV_THROTTLE_MS = 3_000;
export const REBOOT_TABLET_DIALOG_ROUTE = '/reboot_tablet_dialog';

/**
 * The pushed agent messages that concern every screen, the theme read back from the preferences,
 * the tablet status and the log upload. These sit above the material application: they only pass
 * events on and never show anything.
 */
export function AppWideOuterListeners({ children }: { readonly children: ReactNode }): ReactNode {
  // Holders only sent to are read when first needed, so the first build makes only those listened to.
  const read = useProviderReader();
  const appEnvBloc = useBloc(AppEnvBloc);
  const appVersionBloc = useBloc(AppVersionBloc);
  const tabletControlBloc = useBloc(TabletControlBloc);
  const themeBloc = useBloc(ThemeBloc);
  const servingRobotControlBloc = useBloc(ServingRobotControlBloc);
  const backgroundImageDownloadBloc = useBloc(BackgroundImageDownloadBloc);
  const logLoadBloc = useBloc(LogLoadBloc);
  const tabletRebootBloc = useBloc(TabletRebootBloc);
  const tablePaymentTimingByTimeBloc = useBloc(TablePaymentTimingByTimeBloc);

  const peek = useProviderPeek();

  // The environment of the moment the state arrives, not of the last render.
  const appEnv = () => appEnvBloc.state.appEnv;

  // The root makes the font and logo holders with their first fetch under way: when this read is
  // the one that makes them, another fetch would only ask the agent the same thing twice.
  const fetchFonts = (): void => {
    const made = peek(FontBloc) !== undefined;
    const fontBloc = read(FontBloc);
    if (made) fontBloc.add(FontEvent.started());
  };
  const fetchCi = (): void => {
    const made = peek(CiBloc) !== undefined;
    const ciBloc = read(CiBloc);
    if (made) ciBloc.add(CiEvent.fetched());
  };

  const onAgentState = (state: AgentState): void => {
    switch (state.type) {
      case 'reSync':
        appEnvBloc.add(new AppEnvFetched(false));
        fetchCi();
        if (appEnv().useManageReservation)
          read(ReservationBloc).add(ReservationEvent.reservationInfoLoaded());
        return;
      case 'updateRequested':
        read(AdvertisementPlayerBloc).add(AdvertisementPlayerEvent.stopped());
        appVersionBloc.add(AppVersionEvent.forcedUpdateRequested({ appEnv: appEnv() }));
        return;
      case 'tabletStatusChanged': {
        const table = appEnv().currentTable;
        if (table)
          tabletControlBloc.add(TabletControlEvent.tabletStatusFetched({ tableNumber: table.tableNumber }));
        return;
      }
      case 'lightThemeChanged':
        themeBloc.add(ThemeEvent.lightThemeSet());
        return;
      case 'darkThemeChanged':
        themeBloc.add(ThemeEvent.darkThemeSet());
        return;
      case 'customColorChanged':
        // The colours come back with the tablet status, which a tablet without a table asks for too.
        tabletControlBloc.add(
          TabletControlEvent.tabletStatusFetched({ tableNumber: appEnv().currentTable?.tableNumber ?? '' }),
        );
        return;
      case 'servingRobotStateChanged':
        servingRobotControlBloc.add(
          ServingRobotControlEvent.callStatusChanged({ isCallable: state.isCallable }),
        );
        return;
      case 'servingRobotCallFailed': {
        const table = appEnv().currentTable;
        if (table && table.tableNumber === state.tableNumber) {
          servingRobotControlBloc.add(ServingRobotControlEvent.callFailed());
        }
        return;
      }
      case 'productMasterUpdated':
        // The POS sends one push per changed product: a burst is one re-fetch.
        ThrottleRegistry.throttle(FETCH_APP_ENV_THROTTLE, FETCH_APP_ENV_THROTTLE_MS, () => {
          appEnvBloc.add(new AppEnvFetched(false));
          fetchFonts();
          fetchCi();
          backgroundImageDownloadBloc.add(BackgroundImageDownloadEvent.downloaded());
        });
        return;
      case 'sendLogRequested':
        logLoadBloc.add(
          LogLoadEvent.fileLoaded({ targetDate: state.targetDate, driveFolderId: state.driveFolderId }),
        );
        return;
      case 'tabletRebooted':
        tabletRebootBloc.add(TabletRebootEvent.rebootRequested());
        return;
      case 'servingConfigChanged':
        read(ServingConfigBloc).add(ServingConfigEvent.fetched({ force: true }));
        return;
      case 'receiveReservationInformation':
        read(ReservationBloc).add(ReservationEvent.reservationInfoLoaded());
        return;
      default:
        return;
    }
  };

  const onThemeLoaded = (state: ThemeSideEffectState): void => {
    if (state.type !== 'loadSuccess') return;
    themeBloc.add(state.darkMode ? ThemeEvent.darkThemeSet() : ThemeEvent.lightThemeSet());
    themeBloc.add(ThemeEvent.customColorSet({ customColors: state.customColors }));
  };

  const onTabletStatus = (state: TabletControlState): void => {
    if (state.status !== TabletControlStatus.success) return;
    read(ScreenBrightnessBloc).add(
      ScreenBrightnessEvent.changed({
        screenBrightness: state.useSleepMode ? ScreenBrightness.normal : ScreenBrightness.max,
      }),
    );
    themeBloc.add(state.darkMode ? ThemeEvent.darkThemeSet() : ThemeEvent.lightThemeSet());
    if (state.customColors) themeBloc.add(ThemeEvent.customColorSet({ customColors: state.customColors }));
    if (appEnv().paymentTimingByTimeType === PaymentTimingByTimeType.useByAdmin && state.paymentTiming) {
      tablePaymentTimingByTimeBloc.add(
        TablePaymentTimingByTimeEvent.changedByAdmin({ paymentTiming: state.paymentTiming }),
      );
    }
  };

  const onLogLoaded = (state: LogLoadState): void => {
    if (state.type !== 'logLoaded' || state.driveFolderId === undefined) return;
    // The agent's request names its folder, so no environment goes with it.
    read(LogSendBloc).add(LogSendEvent.sent({ logFile: state.logFile, driveFolderId: state.driveFolderId }));
  };

  return (
    <BlocListener bloc={AgentBloc} listener={onAgentState}>
      <BlocListener bloc={ThemeSideEffectBloc} listener={onThemeLoaded}>
        <BlocListener bloc={TabletControlBloc} listener={onTabletStatus}>
          <BlocListener bloc={LogLoadBloc} listener={onLogLoaded}>
            {children}
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}

/**
 * The reactions below the navigator: the POS serial-number failure, the switch to prepaid
 * ordering, the serving robot's availability, the reboot request and a paid order found stored
 * unsent. They may open dialogs on the root navigator and show toasts.
 */
export function AppWideInnerListeners({ children }: { readonly children: ReactNode }): ReactNode {
  const s = useS();
  const appEnvBloc = useBloc(AppEnvBloc);
  const mainViewBloc = useBloc(MainViewBloc);
  const cardReaderIntegrityBloc = useBloc(CardReaderIntegrityBloc);

  const onPosSerialNumber = (state: PosSerialNumberValidationState): void => {
    if (state.type !== 'failure') return;
    // Without the POS serial number no payment can be made: the app ends, however the alert closes.
    void NavigationService.navigatorKey
      .showDialog(() => <CustomAlertDialog message={state.errorMessage ?? ''} confirmLabel="확인" />, {
        barrierDismissible: true,
      })
      .then(() => ServiceLocator.injector.get(ExitAppUsecase).call())
      .catch((error: unknown) => logger.e('Failure to exit the app.', { error, stackTrace: stackOf(error) }));
  };

  const onPaymentTiming = (state: TablePaymentTimingByTimeState): void => {
    if (
      state.tablePaymentTimingByTimeStatus === TablePaymentTimingByTimeStatus.changePaymentTimingSuccess &&
      state.currentPaymentTiming === PaymentTiming.prepaid &&
      appEnvBloc.state.appEnv.hardSecureNumber === ''
    ) {
      cardReaderIntegrityBloc.add(
        CardReaderIntegrityEvent.checked({ integrityCheckTypes: IntegrityCheckTypes.auto }),
      );
    }
  };

  const onServingRobot = (state: ServingRobotControlState): void => {
    // The menu screen tells its own customers.
    if (
      state.controlStatus === ServingRobotControlStatus.unCallable &&
      mainViewBloc.state.mainView !== MainView.product
    ) {
      void CustomToast.show(s.unCallableServingRobot);
    }
  };

  const onReboot = (state: TabletRebootState): void => {
    if (state.type !== 'rebootSelectionDialogOpened') return;
    void NavigationService.navigatorKey.showDialog(() => <RebootTabletDialog />, {
      barrierDismissible: false,
      routeName: REBOOT_TABLET_DIALOG_ROUTE,
    });
  };

  // A paid order the POS never got, found stored with its payments (after a restart, say): the error dialog over
  // whatever is shown, with no retry, since nobody here knows why the sending failed. The payment
  // dialog's own road tells of the order it pays; an error dialog already shown stands for the one
  // stored order, and showing it again would rebuild it and could take back its retry.
  const onFailedPayments = (state: FailedPaymentsLoadState): void => {
    if (state.status !== FailedPaymentsLoadStatus.success || state.payments.length === 0) return;
    if (RouteTracker.isRouteActive() || OverlayManager.isPersistentDialogShown) return;
    const builder = lookupPrepaidErrorDialog();
    if (builder) OverlayManager.showPersistentDialog(builder({ isRetryDisabled: true }));
  };

  return (
    <BlocListener bloc={PosSerialNumberValidationBloc} listener={onPosSerialNumber}>
      <BlocListener bloc={TablePaymentTimingByTimeBloc} listener={onPaymentTiming}>
        <BlocListener bloc={ServingRobotControlBloc} listener={onServingRobot}>
          <BlocListener bloc={TabletRebootBloc} listener={onReboot}>
            <BlocListener bloc={FailedPaymentsLoadBloc} listener={onFailedPayments}>
              {children}
            </BlocListener>
          </BlocListener>
        </BlocListener>
      </BlocListener>
    </BlocListener>
  );
}
