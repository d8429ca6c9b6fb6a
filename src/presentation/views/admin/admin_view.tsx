/*
 * Draws the admin console and carries out its commands. AdminView provides holders made on demand,
 * and AdminScreen inside them runs the set-up effects, listens to the holders and owns the flag
 * for the enlarged serving layout. AdminFrame draws the side panel, the tab body and the bottom
 * bar from the environment and the tab holder. The preference, staff-call, back-office and logout
 * buttons only add events to AdminButtonBloc; a listener in AdminScreen turns the resulting states
 * into actions. Logging out and refetched settings come back as environment states, which a second
 * listener answers.
 */
import { format } from 'date-fns';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useTextTheme } from '../../../core/extensions/kestro_text_theme_context';
import { colorVar } from '../../../core/theme/color_scheme';
import { textStyleCss } from '../../../core/theme/kestro_text_theme';
import { CircularProgressIndicator } from '../../../core/theme/material/circular_progress_indicator';
import { FilledButton } from '../../../core/theme/material/filled_button';
import { OutlinedButton } from '../../../core/theme/material/outlined_button';
import { CustomToast } from '../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { FirstOrderMethodType } from '../../../domain/entities/app_env/first_order_method_type';
import { NotificationTimeType } from '../../../domain/entities/app_env/notification_time_type';
import { NumberOfCustomersPrintType } from '../../../domain/entities/app_env/number_of_customers_print_type';
import { ServingType } from '../../../domain/entities/app_env/serving_type';
import { TimeSaleType } from '../../../domain/entities/app_env/time_sale_type';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { TextToSpeech } from '../../../domain/usecases/platform/text_to_speech';
import { useS } from '../../../generated/l10n';
import {
  BlocBuilder,
  BlocProvider,
  MultiBlocProvider,
  type ProviderKey,
  useBloc,
  useBlocListener,
  useBlocState,
  useProviderReader,
} from '../../../lib/bloc/bloc_react';
import type { Clock } from '../../../lib/clock/clock';
import { useClock } from '../../../lib/clock/clock_scope';
import { h, r, sp, w } from '../../../lib/screen_util/screen_util';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvLoggedOut, AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { type AppEnvState, AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppUpdateBloc } from '../../blocs/app_update/app_update_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { ClockBloc, clockText } from '../../blocs/clock/clock_bloc';
import { ClockEvent } from '../../blocs/clock/clock_event';
import { DatePickerBloc } from '../../blocs/date_picker/date_picker_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { ProductMasterBloc } from '../../blocs/product_master/product_master_bloc';
import { ProductMasterEvent } from '../../blocs/product_master/product_master_event';
import { ReservationBloc } from '../../blocs/reservation/reservation_bloc';
import { ReservationEvent } from '../../blocs/reservation/reservation_event';
import { ScreenBrightness } from '../../blocs/screen_brightness/screen_brightness';
import { ScreenBrightnessBloc } from '../../blocs/screen_brightness/screen_brightness_bloc';
import { ScreenBrightnessEvent } from '../../blocs/screen_brightness/screen_brightness_event';
import { ServingConfigBloc } from '../../blocs/serving_config/serving_config_bloc';
import { ServingConfigEvent } from '../../blocs/serving_config/serving_config_event';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { TabletControlEvent } from '../../blocs/tablet_control/tablet_control_event';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { TimerBloc } from '../../blocs/timer/timer_bloc';
import { TimerEvent } from '../../blocs/timer/timer_event';
import { TimerInfoBloc } from '../../blocs/timer_info/timer_info_bloc';
import { TimerInfoEvent } from '../../blocs/timer_info/timer_info_event';
import { useViewContext } from '../../viewmodels/view_context';
import { CustomAlertDialog } from '../../widgets/custom_alert_dialog';
import { ZameloLogo } from '../../widgets/image/zamelo_logo';
import {
  type ScreenHolder,
  screenHolder,
  screenHolderProviders,
  started,
} from '../../widgets/screen_holders';
import { SelectableRoundedButton } from '../../widgets/selectable_rounded_button';
import { TableBloc } from '../table/blocs/table/table_bloc';
import { TableEvent } from '../table/blocs/table/table_event';
import { type TableState, TableStatus } from '../table/blocs/table/table_state';
import { useAdminAlertListeners } from './admin_alert_listeners';
import { showAlarmHistoryDialog, showManageServingSettingDialog } from './admin_view_dialogs';
import { AdminButtonBloc } from './blocs/admin_button/admin_button_bloc';
import { AdminButtonEvent } from './blocs/admin_button/admin_button_event';
import type { AdminButtonState } from './blocs/admin_button/admin_button_state';
import { AdminViewControlBloc } from './blocs/admin_view_control/admin_view_control_bloc';
import { AdminViewControlEvent } from './blocs/admin_view_control/admin_view_control_event';
import { AdminViewStatus } from './blocs/admin_view_control/admin_view_status';
import { FinishedTimerNotificationBloc } from './blocs/finished_timer_notification/finished_timer_notification_bloc';
import { FloorManagementBloc } from './blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from './blocs/floor_management/floor_management_event';
import { ManageThemeBloc } from './blocs/manage_theme/manage_theme_bloc';
import { ReceivedCallServiceBloc } from './blocs/received_call_service/received_call_service_bloc';
import { ReceivedCallServiceEvent } from './blocs/received_call_service/received_call_service_event';
import { SaleDateBloc } from './blocs/sale_date/sale_date_bloc';
import { SaleDateEvent } from './blocs/sale_date/sale_date_event';
import { showAspWebView } from './dialogs/asp_web/asp_web_view';
import { AdminViewBody } from './widgets/admin_view_body';
import { ManageCallServiceHistoryBloc } from './widgets/manage_call_service_history/blocs/manage_call_service_history/manage_call_service_history_bloc';
import { CustomerCallViewBloc } from './widgets/manage_customer_call/blocs/customer_call_view/customer_call_view_bloc';
import { CustomerCallViewEvent } from './widgets/manage_customer_call/blocs/customer_call_view/customer_call_view_event';
import { ManageOrderHistoryLoadBloc } from './widgets/manage_order/blocs/manage_order_history_load/manage_order_history_load_bloc';
import { OrderHistoryFilterBloc } from './widgets/manage_order/blocs/order_history_filter/order_history_filter_bloc';
import { TextSizeBloc } from './widgets/manage_order/blocs/text_size/text_size_bloc';
import { ManageServingCurrentBloc } from './widgets/manage_serving/blocs/manage_serving_current/manage_serving_current_bloc';
import { ManageServingHistoryBloc } from './widgets/manage_serving/blocs/manage_serving_history/manage_serving_history_bloc';
import { ManageServingMasterBloc } from './widgets/manage_serving/blocs/manage_serving_master/manage_serving_master_bloc';

/** The toast of a store-settings refetch while the console is open. */
export const ADMIN_REFRESHED_MESSAGE = '관리자 태블릿이 갱신되었습니다.';
export const LOGOUT_QUESTION = '로그아웃 하시겠습니까?';

/** The button colour of the serving tab's enlarge switch. */
const LIGHT_BLUE = '#4fc3f7';
/**
 * The text colour on that button. Both are fixed values, so unlike the colours taken from colorVar
 * they do not follow the theme.
 */
const ON_LIGHT_BLUE = '#06263a';

/** The alert repeat time of the store, in seconds. */
function alertRepeatSeconds(appEnv: AppEnv): number {
  // Everything other than everyTenSeconds counts as 20. The timer is made with this value and set
  // to it again after a refetch, so both places stay in step.
  return appEnv.notificationTimeType === NotificationTimeType.everyTenSeconds ? 10 : 20;
}

/**
 * The console's own holders, outermost first. Each is made when some view, dialog or listener of
 * the console first reads it, and closed when the console goes. The console's timer is the alert
 * repeat timer; inside the console it hides the root's idle timer.
 */
const consoleHolders: readonly ScreenHolder[] = [
  screenHolder(AdminViewControlBloc, (d) =>
    started(new AdminViewControlBloc(), AdminViewControlEvent.initialized({ appEnv: d.appEnv() })),
  ),
  screenHolder(AdminButtonBloc, () => new AdminButtonBloc()),
  screenHolder(AppUpdateBloc, (d) => new AppUpdateBloc({ clock: d.clock })),
  screenHolder(ReceivedCallServiceBloc, (d) => new ReceivedCallServiceBloc(d.clock)),
  screenHolder(ManageThemeBloc, () => new ManageThemeBloc()),
  screenHolder(ManageServingMasterBloc, () => new ManageServingMasterBloc()),
  screenHolder(ManageServingCurrentBloc, () => new ManageServingCurrentBloc()),
  screenHolder(ManageServingHistoryBloc, () => new ManageServingHistoryBloc()),
  screenHolder(ManageCallServiceHistoryBloc, (d) => new ManageCallServiceHistoryBloc(d.clock)),
  screenHolder(SaleDateBloc, (d) => started(new SaleDateBloc(d.clock), SaleDateEvent.refreshed())),
  screenHolder(DatePickerBloc, (d) => new DatePickerBloc(d.clock)),
  screenHolder(ManageOrderHistoryLoadBloc, () => new ManageOrderHistoryLoadBloc()),
  screenHolder(OrderHistoryFilterBloc, () => new OrderHistoryFilterBloc()),
  screenHolder(CustomerCallViewBloc, (d) =>
    d.appEnv().useCustomerCall
      ? started(new CustomerCallViewBloc(), CustomerCallViewEvent.tableInfoLoaded())
      : new CustomerCallViewBloc(),
  ),
  screenHolder(TableBloc, () => started(new TableBloc(), TableEvent.loaded())),
  screenHolder(FloorManagementBloc, () => new FloorManagementBloc()),
  screenHolder(TimerBloc, (d) => new TimerBloc(alertRepeatSeconds(d.appEnv()), d.clock)),
  screenHolder(FinishedTimerNotificationBloc, (d) => new FinishedTimerNotificationBloc(d.clock)),
  screenHolder(TextSizeBloc, () => new TextSizeBloc()),
];

/** The menu's large classes for the serving screens, asked for without a table or language. */
function loadProductMaster(read: <T>(key: ProviderKey<T>) => T): void {
  // Used at set-up for stores serving by order, and again by the serving settings button while no
  // large classes are known. Nothing is returned: the menu arrives later as state of
  // ProductMasterBloc.
  read(ProductMasterBloc).add(
    ProductMasterEvent.loaded({
      firstOrderMethodType: FirstOrderMethodType.none,
      numberOfCustomerPrintType: NumberOfCustomersPrintType.none,
      useTimeSaleWithGuide: false,
    }),
  );
}

/** The environment of an admin tablet: admin mode, not linked to a table. */
function inAdminMode(appEnv: AppEnv): AppEnv {
  // The table is named with undefined to drop it, rather than left out as a field that stays
  // unchanged. Applying this twice gives the same result as once, which is why the update can be
  // repeated freely.
  return AppEnv.copyWith(appEnv, { useAdmin: true, isDeviceLinking: false, currentTable: undefined });
}

/**
 * The admin console: the frame of every admin tab. It makes the console's holders, holds the
 * agent's push link as the master tablet, keeps the environment in admin mode, and lays out the
 * side panel of tabs, the selected tab's screen and the bottom bar of commands.
 */
export function AdminView(): ReactNode {
  const clock = useClock();
  // Reads from the providers above the console, since this component sits outside the ones it
  // creates below.
  const read = useProviderReader();
  const providers = screenHolderProviders(consoleHolders, {
    clock,
    // A function, not a value: a holder may be made long after this render, and it should then
    // start from the environment held at that moment.
    appEnv: () => read(AppEnvBloc).state.appEnv,
  });
  // AdminScreen has to be a child of the providers, because its hooks look up the console's own
  // holders.
  return (
    <MultiBlocProvider providers={providers}>
      <AdminScreen />
    </MultiBlocProvider>
  );
}

/**
 * On mounting, the effects run in the order written: set-up, then brightness and system bar, then
 * admin mode. The agent link is therefore started with the environment as it was before this
 * console's admin-mode update.
 */
function AdminScreen(): ReactNode {
  const context = useViewContext();
  const read = useProviderReader();
  const appEnvBloc = useBloc(AppEnvBloc);
  // Lives here so that it outlasts tab changes: leaving the enlarged serving tab and coming back
  // finds it still enlarged. It starts as false each time the console opens.
  const [isServingExpanded, setServingExpanded] = useState(false);

  // Set-up, once, with the environment of that moment.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the console opens
  useEffect(() => {
    // Read once. Later changes to the settings do not run this effect again; onAppEnvStateChanged
    // handles those it needs.
    const appEnv = appEnvBloc.state.appEnv;
    // Only this serving type has the serving commands in the bottom bar, and their dialog relies
    // on the settings and the menu asked for here.
    if (appEnv.servingType === ServingType.byOrder2) {
      read(ServingConfigBloc).add(ServingConfigEvent.fetched({ force: false }));
      loadProductMaster(read);
    }
    // The start-up chain sets the default timing before any screen is chosen; until it has, the
    // store's own kind of payment stands for it. The master keeps the link when the console goes.
    const paymentTiming =
      read(TablePaymentTimingByTimeBloc).state.defaultPaymentTiming ??
      (appEnv.usePrepaid ? PaymentTiming.prepaid : PaymentTiming.postpaid);
    // A default timing that is set wins over the store's flag. With none set yet and usePrepaid
    // true, the link starts as prepaid; with usePrepaid false, as postpaid.
    read(AgentBloc).add(AgentEvent.started({ isMaster: true, appEnv, paymentTiming }));
    // The holder is looked up only when the store uses timers, so other stores send no request for
    // them.
    if (appEnv.useTimer) read(TimerInfoBloc).add(TimerInfoEvent.loaded());
    // Not awaited: the rest of the console does not wait for the speech engine to take the
    // language.
    void ServiceLocator.injector.get(TextToSpeech).setLanguage('ko-KR');
  }, []);

  // After the first frame: the brightness of the console and the system bar shown.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the console opens
  useEffect(() => {
    const appEnv = appEnvBloc.state.appEnv;
    // Stores that let the console sleep get normal brightness, the others the maximum. It is sent
    // once, so a later change of useSleepModeInAdmin takes effect when the console is next opened.
    read(ScreenBrightnessBloc).add(
      ScreenBrightnessEvent.changed({
        screenBrightness: appEnv.useSleepModeInAdmin ? ScreenBrightness.normal : ScreenBrightness.max,
      }),
    );
    read(TabletControlBloc).add(TabletControlEvent.bottomNavigationBarShowed());
    // ReservationBloc is looked up inside the branch, so a console without reservations opens even
    // where that holder is not provided.
    if (appEnvBloc.state.appEnv.useManageReservation) {
      read(ReservationBloc).add(ReservationEvent.reservationInfoLoaded());
    }
  }, []);

  // Admin mode is asserted again when the console opens and whenever the serving layout flips,
  // never from rendering: each update saves the environment, whose new state renders again. The
  // agent hears of it (N900) only when the tablet's identity changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the layout flag is what repeats it
  useEffect(() => {
    // Read from the holder instead of being a dependency of the effect. As a dependency, each
    // saved environment would run the effect again and send the next update without end.
    const held = appEnvBloc.state.appEnv;
    // Sent on mounting and then once for each flip of the layout, so enlarging and shrinking once
    // gives three updates in all. A tab change does not touch the flag and sends nothing.
    appEnvBloc.add(
      new AppEnvUpdated({
        appEnv: inAdminMode(held),
        updatedDetail: UpdatedDetail.toAdmin,
        // The environment held when the update runs: an update queued before it is not undone.
        change: inAdminMode,
      }),
    );
  }, [appEnvBloc, isServingExpanded]);

  const onTableStateChanged = (state: TableState): void => {
    // Loading and failed states are passed over, so the floors are not started from a list that
    // has not been loaded.
    if (state.status !== TableStatus.success) return;
    // Sent for each successful state, not just the first, so a later reload of the tables reaches
    // the floor holder too.
    read(FloorManagementBloc).add(FloorManagementEvent.started({ tables: state.tables }));
  };

  // The acting end of the bottom bar: a button adds an event to AdminButtonBloc, and the state
  // that follows arrives here. Keeping the actions in one place leaves those buttons without
  // knowledge of navigation or the environment.
  const onAdminButtonStateChanged = (state: AdminButtonState): void => {
    switch (state.type) {
      case 'selectPreference':
        read(MainViewBloc).add(MainViewEvent.changed({ mainView: MainView.preference }));
        return;
      case 'selectCallService':
        read(ReceivedCallServiceBloc).add(ReceivedCallServiceEvent.onShowDialog());
        return;
      case 'selectAsp':
        // The promise of the opened view is dropped, since nothing here depends on when it closes.
        void showAspWebView(context.navigator);
        return;
      case 'selectLogout':
        // Only asks for the logout. The login screen is shown by onAppEnvStateChanged once the
        // update has succeeded, so a report the agent refuses leaves the staff in the console,
        // still in admin mode.
        appEnvBloc.add(new AppEnvLoggedOut());
        return;
      // States that stand for no command end here without effect.
      default:
        return;
    }
  };

  const onAppEnvStateChanged = (state: AppEnvState): void => {
    // Running and failed updates are ignored. For a failed logout that means no change of screen,
    // and the button can be pressed again.
    if (state.status !== AppEnvStatus.updateSuccess) return;
    // The console's own toAdmin updates match neither branch. Without that distinction, each flip
    // of the serving layout would show the refresh toast and rebuild the tabs.
    if (state.updatedDetail === UpdatedDetail.logout) {
      read(MainViewBloc).add(MainViewEvent.changed({ mainView: MainView.login }));
    } else if (state.updatedDetail === UpdatedDetail.autoByFetch) {
      void CustomToast.show(ADMIN_REFRESHED_MESSAGE);
      // Builds the side buttons again from the new settings. If stock management was switched off
      // its tab goes, while a selected tab that still exists, such as the notices, stays selected.
      read(AdminViewControlBloc).add(AdminViewControlEvent.initialized({ appEnv: state.appEnv }));
      // The timer was made with the old setting and lives as long as the console, so its time is
      // changed in place. Switching the store to ten-second alerts sends 10 here.
      read(TimerBloc).add(TimerEvent.changeTime({ time: alertRepeatSeconds(state.appEnv) }));
      // The holder loads its tables on creation only if the store used customer calls at that
      // time. Loading here covers a store that switched them on while the console was open.
      if (state.appEnv.useCustomerCall)
        read(CustomerCallViewBloc).add(CustomerCallViewEvent.tableInfoLoaded());
    }
  };

  // Listening is also the first read of TableBloc for this screen, which makes the holder and
  // starts loading the tables. Without a reader it would not exist and the floors would stay
  // unset.
  useBlocListener(TableBloc, onTableStateChanged);
  useBlocListener(AdminButtonBloc, onAdminButtonStateChanged);
  // This holder is shared by the whole app, so the listener also hears updates that the console
  // did not send, such as a refetch of the settings.
  useBlocListener(AppEnvBloc, onAppEnvStateChanged);
  useAdminAlertListeners();
  // The console's own timer is made with the console: the alerts count on it.
  useBloc(TimerBloc);

  // The toggle works from the previous value rather than the one of this render, so two presses
  // before a redraw flip the layout twice and cancel out.
  return (
    <AdminFrame
      isServingExpanded={isServingExpanded}
      onServingExpandToggled={() => setServingExpanded((expanded) => !expanded)}
    />
  );
}

interface AdminFrameProps {
  /**
   * The wish to enlarge, not the visible result: it may be true while another tab is shown with
   * the side panel in place.
   */
  readonly isServingExpanded: boolean;
  readonly onServingExpandToggled: () => void;
}

/** The console's frame, drawn again on every environment state. */
function AdminFrame({ isServingExpanded, onServingExpandToggled }: AdminFrameProps): ReactNode {
  const appEnv = useBlocState(AppEnvBloc).appEnv;
  // The value is not used. The call subscribes the frame, so that a change of theme draws it
  // again.
  useBlocState(ThemeBloc);
  const control = useBlocState(AdminViewControlBloc);
  // Undefined until the tab holder has handled its initialized event; the frame shows a progress
  // indicator for that time.
  const selected = control.selectedButton;
  // With nothing selected yet this is false, so the serving commands stay out of the bar while the
  // tabs are being prepared.
  const servingSelected = selected?.status === AdminViewStatus.serving;
  // The indicator and the tab area both leave h(72) free at the bottom, which is the height
  // BottomBar gives itself; change the three together or they overlap. The side panel goes only
  // when the layout is enlarged and the serving tab is the selected one.
  return (
    <div
      data-testid="admin-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: colorVar('surfaceContainer'),
        color: colorVar('onSurface'),
        overflow: 'hidden',
      }}
    >
      {selected === undefined ? (
        <div
          style={{
            position: 'absolute',
            inset: `0 0 ${h(72)} 0`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgressIndicator />
        </div>
      ) : (
        <div
          style={{
            position: 'absolute',
            inset: `0 0 ${h(72)} 0`,
            display: 'flex',
            flexDirection: 'row',
          }}
        >
          {isServingExpanded && servingSelected ? null : <SidePanel />}
          <AdminViewBody
            status={selected.status}
            tabIndex={selected.tabIndex}
            isServingExpanded={isServingExpanded}
          />
        </div>
      )}
      <BottomBar
        appEnv={appEnv}
        servingSelected={servingSelected}
        isServingExpanded={isServingExpanded}
        onServingExpandToggled={onServingExpandToggled}
      />
    </div>
  );
}

function SidePanel(): ReactNode {
  const context = useViewContext();
  const clock = useClock();
  const read = useProviderReader();
  // The holder itself is kept for sending selections, while its state supplies the buttons to
  // draw.
  const control = useBloc(AdminViewControlBloc);
  const buttons = useBlocState(control).sideButtons;
  const themeMode = useBlocState(ThemeBloc).themeMode;
  const currentVan = useBlocState(AppEnvBloc).appEnv.currentVan;
  const ci = useBlocState(CiBloc);

  const openAlarmHistory = (): void => {
    // The store's sale date when the agent gave one; without it, today's alarms by their insert date.
    const saleDateBloc = read(SaleDateBloc);
    // Taken when the bell is pressed, not while rendering, so the latest answer of the agent is
    // used.
    const { hasSaleDate, saleDate } = saleDateBloc.state;
    // One day is formatted from whichever source applies and then goes into the matching field
    // below. A sale date of 1 March 2026 gives saleDate 20260301 and an empty insertedDate;
    // without a sale date, saleDate is empty and insertedDate is today by the app's clock.
    const day = format(hasSaleDate ? saleDate : clock.now(), 'yyyyMMdd');
    showAlarmHistoryDialog(
      context.navigator,
      { saleDate: hasSaleDate ? day : '', insertedDate: hasSaleDate ? '' : day, order: 'DESC' },
      saleDateBloc,
    );
  };

  // The bell and logo row keeps its height and the tab list takes what is left, scrolling when it
  // does not fit. Pressing a tab selects it with tabIndex 0, so it opens on its first inner tab
  // whichever one was open before. The status name serves as the list key and has to be unique
  // among the tabs.
  return (
    <nav
      aria-label="관리 메뉴"
      data-testid="admin-side-panel"
      style={{
        width: w(180),
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        background: colorVar('surfaceContainerHigh'),
        borderRight: `1px solid ${colorVar('outlineVariant')}`,
      }}
    >
      <div style={{ height: h(8), flex: 'none' }} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(8)} 0 ${w(4)}`,
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="k-button"
          aria-label="알림 내역"
          data-testid="admin-alarm-bell"
          onClick={openAlarmHistory}
          style={{ padding: w(6), background: 'transparent', borderRadius: '50%', flex: 'none' }}
        >
          <BellIcon size={r(36)} color={colorVar('onSurface')} />
        </button>
        <ZameloLogo
          width={w(100)}
          height={h(36)}
          alignment="centerRight"
          themeMode={themeMode}
          currentVan={currentVan}
          ciName={ci.name}
          ciImg={ci.img}
        />
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(8),
          paddingBottom: h(8),
        }}
      >
        {buttons.map((button) => (
          // Full height each: a store with many tabs scrolls the list rather than squeezing it.
          <div key={button.status.name} style={{ flex: 'none' }}>
            <SelectableRoundedButton
              label={button.status.label}
              selected={button.isSelected}
              required={false}
              fontSize={18}
              width={w(160)}
              onPressed={() =>
                control.add(AdminViewControlEvent.selected({ adminViewStatus: button.status, tabIndex: 0 }))
              }
            />
          </div>
        ))}
      </div>
    </nav>
  );
}

/** A bell: the dome with its rim, and the clapper below. */
function BellIcon({ size, color }: { readonly size: string; readonly color: string }): ReactNode {
  // Drawn in a 24 by 24 coordinate space and scaled to the given size. It is hidden from screen
  // readers because the button around it already has a label.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} style={{ display: 'block' }} aria-hidden="true">
      <path
        d="M12 3a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 11v4.2l1.8 1.8v1H4.2v-1L6 15.2V11a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 3z"
        fill={color}
      />
      <path d="M9.8 19h4.4a2.2 2.2 0 0 1-4.4 0z" fill={color} />
    </svg>
  );
}

interface BottomBarProps {
  readonly appEnv: AppEnv;
  /**
   * Worked out by the frame from the tab holder, so the bar does not need to read that holder
   * itself.
   */
  readonly servingSelected: boolean;
  readonly isServingExpanded: boolean;
  readonly onServingExpandToggled: () => void;
}

/**
 * Chooses the commands from the environment and the open tab; the preference button, the clock and
 * the logout button are there in each case. It only arranges them, and what a press does is left
 * to the single buttons.
 */
function BottomBar({
  appEnv,
  servingSelected,
  isServingExpanded,
  onServingExpandToggled,
}: BottomBarProps): ReactNode {
  const textTheme = useTextTheme();
  // Shared by the commands so that they have one height and type size. The text style is spread
  // before the font size and weight, which therefore override what the theme gives.
  const button: CSSProperties = {
    height: h(52),
    minHeight: h(52),
    padding: `0 ${w(16)}`,
    ...textStyleCss(textTheme.bodyLarge),
    fontSize: sp(17),
    fontWeight: 700,
    flex: 'none',
    whiteSpace: 'nowrap',
  };
  // Both conditions are needed: a store with useASPButton on but a time sale type of none gets no
  // back-office button.
  const showsAsp = appEnv.timeSaleType !== TimeSaleType.none && appEnv.useASPButton;
  // A store serving by sequence gets neither command, even on its serving tab, and a store serving
  // by order gets them on that tab only.
  const showsServingCommands = servingSelected && appEnv.servingType === ServingType.byOrder2;
  // One element placed in several spots, which React allows because elements are plain
  // descriptions without a place of their own.
  const gap = <div style={{ width: w(10), flex: 'none' }} />;
  // The two stretching spacers share the free width equally, so the clock stands midway between
  // the button groups. When the groups differ in width this is not the middle of the bar, and it
  // shifts as commands come and go.
  return (
    <div
      data-testid="admin-bottom-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: h(72),
        boxSizing: 'border-box',
        padding: `${h(8)} ${w(16)}`,
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        background: colorVar('surfaceContainerHigh'),
        borderTop: `1px solid ${colorVar('outline')}`,
      }}
    >
      <RunPreferenceModeButton style={button} />
      {gap}
      {appEnv.useCallService ? (
        <>
          <CallServiceButton style={button} />
          {gap}
        </>
      ) : null}
      {showsAsp ? <ConnectAspButton style={button} /> : null}
      <div style={{ flex: '1 1 0' }} />
      <AdminClock />
      <div style={{ flex: '1 1 0' }} />
      {gap}
      {showsServingCommands ? (
        <>
          <ManageServingSettingButton style={button} />
          {gap}
          <ManageServingExpandButton
            style={button}
            isServingExpanded={isServingExpanded}
            onPressed={onServingExpandToggled}
          />
          {gap}
        </>
      ) : null}
      <LogoutButton style={button} />
    </div>
  );
}

interface BarButtonProps {
  /**
   * Passed in by the bar so that a change of height or font is made in one place.
   */
  readonly style: CSSProperties;
}

/**
 * Does not change the screen itself: the event becomes a selectPreference state, and the listener
 * in AdminScreen then switches the main view.
 */
function RunPreferenceModeButton({ style }: BarButtonProps): ReactNode {
  const read = useProviderReader();
  return (
    <FilledButton
      style={style}
      onPress={() => read(AdminButtonBloc).add(AdminButtonEvent.preferenceSelected())}
    >
      환경설정 실행
    </FilledButton>
  );
}

/**
 * Ends in a request to ReceivedCallServiceBloc to show the received calls. With none waiting, the
 * staff see a toast instead of the dialog.
 */
function CallServiceButton({ style }: BarButtonProps): ReactNode {
  const read = useProviderReader();
  return (
    <FilledButton
      tonal
      style={style}
      onPress={() => read(AdminButtonBloc).add(AdminButtonEvent.callServiceSelected())}
    >
      미확인 직원호출
    </FilledButton>
  );
}

/**
 * Leads to showAspWebView by way of the listener in AdminScreen, which holds the navigator for it.
 */
function ConnectAspButton({ style }: BarButtonProps): ReactNode {
  const read = useProviderReader();
  return (
    <FilledButton
      tonal
      style={style}
      onPress={() => read(AdminButtonBloc).add(AdminButtonEvent.aspSelected())}
    >
      ASP 접속
    </FilledButton>
  );
}

/**
 * Opens its dialog directly instead of going through AdminButtonBloc, so the listener in
 * AdminScreen takes no part in it.
 */
function ManageServingSettingButton({ style }: BarButtonProps): ReactNode {
  const context = useViewContext();
  const read = useProviderReader();
  const onPress = (): void => {
    // An empty list means that the menu failed or has not arrived yet, so it is asked for again.
    // The dialog opens straight away in both cases and does not wait for the answer.
    if (read(ProductMasterBloc).state.largeClassList.length === 0) loadProductMaster(read);
    showManageServingSettingDialog(context.navigator);
  };
  return (
    <FilledButton tonal style={style} onPress={onPress}>
      설정
    </FilledButton>
  );
}

/**
 * Keeps no state: the label shows what a press will do next, and the flag is flipped by
 * AdminScreen through the callback.
 */
function ManageServingExpandButton({
  style,
  isServingExpanded,
  onPressed,
}: BarButtonProps & { readonly isServingExpanded: boolean; readonly onPressed: () => void }): ReactNode {
  // The two colours come after the shared style so that they win over anything it sets.
  return (
    <FilledButton
      data-testid="admin-serving-expand"
      style={{ ...style, background: LIGHT_BLUE, color: ON_LIGHT_BLUE }}
      onPress={onPressed}
    >
      {isServingExpanded ? '화면작게' : '화면크게'}
    </FilledButton>
  );
}

function LogoutButton({ style }: BarButtonProps): ReactNode {
  const s = useS();
  const context = useViewContext();
  const read = useProviderReader();
  // A press only asks the question. Confirming starts the chain: logoutSelected, the state heard
  // by AdminScreen, the logout event to AppEnvBloc and, once that has succeeded, the login screen.
  const onPress = (): void => {
    // The confirm handler uses the reader of this button, which sits inside the console's
    // providers, so it reaches the console's AdminButtonBloc wherever the navigator draws the
    // dialog. Cancelling or pressing outside the dialog adds no event.
    void context.navigator.showDialog(
      () => (
        <CustomAlertDialog
          message={LOGOUT_QUESTION}
          confirmLabel="확인"
          cancelLabel={s.cancel}
          showCancel
          onConfirm={() => read(AdminButtonBloc).add(AdminButtonEvent.logoutSelected())}
        />
      ),
      { barrierDismissible: true },
    );
  };
  return (
    <OutlinedButton style={style} onPress={onPress}>
      로그아웃
    </OutlinedButton>
  );
}

/** The time of day between the two button groups, moved on each minute by the clock's own holder. */
function AdminClock(): ReactNode {
  const clock = useClock();
  // The holder gets its first tick on creation and needs no other start. Its provider encloses
  // just the text, so a new minute redraws the clock and not the whole bar.
  return (
    <BlocProvider type={ClockBloc} create={() => started(new ClockBloc(clock), ClockEvent.tick())}>
      <AdminClockText clock={clock} />
    </BlocProvider>
  );
}

function AdminClockText({ clock }: { readonly clock: Clock }): ReactNode {
  const textTheme = useTextTheme();
  // Made once: the text before the holder's first time.
  const [firstText] = useState(() => clockText(clock.now()));
  // Builds only for states that carry a time. The type is checked again in the builder because the
  // first build may come before such a state exists, and then the text made at mounting is shown,
  // so the bar has no empty gap at the start.
  return (
    <BlocBuilder
      bloc={ClockBloc}
      buildWhen={(_previous, current) => current.type === 'changed'}
      builder={(state) => (
        <span
          data-testid="admin-clock"
          style={{ ...textStyleCss(textTheme.displayMedium), whiteSpace: 'nowrap', flex: 'none' }}
        >
          {state.type === 'changed' ? state.currentTime : firstText}
        </span>
      )}
    />
  );
}
