/*
 * Lists the app-wide holders as pairs of a provider key and a factory, so that building the list
 * makes no holder yet. The root view wraps each pair in a provider, in the order of the list, and
 * passes every factory the same dependencies object. A factory takes from it what its holder
 * needs: the clock as a value, the repositories through functions that run when the factory does.
 * Because of that delay, putting the dependencies together looks up nothing in the service
 * locator. Some factories also send their holder its first event before they hand it over.
 */
import { ClockCronScheduler } from '../core/utils/cron_scheduler';
import type { AgentRepository } from '../domain/repositories/agent/agent_repository';
import type { AspRepository } from '../domain/repositories/asp/asp_repository';
import type { ConfigRepository } from '../domain/repositories/config/config_repository';
import type { DeviceInformation } from '../domain/usecases/platform/device_information';
import type { AnyBloc } from '../lib/bloc/bloc';
import type { ProviderKey } from '../lib/bloc/bloc_react';
import type { Clock } from '../lib/clock/clock';
import { AdvertisementBloc } from '../presentation/blocs/advertisement/advertisement_bloc';
import { AdvertisementDownloadBloc } from '../presentation/blocs/advertisement_download/advertisement_download_bloc';
import { AdvertisementPlayerBloc } from '../presentation/blocs/advertisement_player/advertisement_player_bloc';
import { AgentBloc } from '../presentation/blocs/agent/agent_bloc';
import { AgentIpBloc } from '../presentation/blocs/agent_ip/agent_ip_bloc';
import { AppEnvBloc } from '../presentation/blocs/app_env/app_env_bloc';
import { AppVersionBloc } from '../presentation/blocs/app_version/app_version_bloc';
import { BackgroundImageBloc } from '../presentation/blocs/background_image/background_image_bloc';
import { BackgroundImageDownloadBloc } from '../presentation/blocs/background_image_download/background_image_download_bloc';
import { CardReaderIntegrityBloc } from '../presentation/blocs/card_reader_integrity/card_reader_integrity_bloc';
import { CiBloc } from '../presentation/blocs/ci/ci_bloc';
import { CiEvent } from '../presentation/blocs/ci/ci_event';
import { CronBloc } from '../presentation/blocs/cron/cron_bloc';
import { CustomerCallDialogBloc } from '../presentation/blocs/customer_call_dialog/customer_call_dialog_bloc';
import { DeviceInfoBloc } from '../presentation/blocs/device_info/device_info_bloc';
import { DeviceModelCheckBloc } from '../presentation/blocs/device_model_check/device_model_check_bloc';
import { DeviceModelCheckEvent } from '../presentation/blocs/device_model_check/device_model_check_event';
import { EtcPayBloc } from '../presentation/blocs/etc_pay/etc_pay_bloc';
import { FailedPaymentsLoadBloc } from '../presentation/blocs/failed_payments_load/failed_payments_load_bloc';
import { FirstOrderCheckBloc } from '../presentation/blocs/first_order_check/first_order_check_bloc';
import { FontBloc } from '../presentation/blocs/font/font_bloc';
import { FontEvent } from '../presentation/blocs/font/font_event';
import { GestureRecognitionBloc } from '../presentation/blocs/gesture_recognition/gesture_recognition_bloc';
import { HardSecureNumberBloc } from '../presentation/blocs/hard_secure_number/hard_secure_number_bloc';
import { LocaleBloc } from '../presentation/blocs/locale/locale_bloc';
import { LogLoadBloc } from '../presentation/blocs/log_load/log_load_bloc';
import { LogSendBloc } from '../presentation/blocs/log_send/log_send_bloc';
import { MainViewBloc } from '../presentation/blocs/main_view/main_view_bloc';
import { ManageClosingBloc } from '../presentation/blocs/manage_closing/manage_closing_bloc';
import { PartnerEventBloc } from '../presentation/blocs/partner_event/partner_event_bloc';
import { PosSerialNumberValidationBloc } from '../presentation/blocs/pos_serial_number_validation/pos_serial_number_validation_bloc';
import { ProductGuideBloc } from '../presentation/blocs/product_guide/product_guide_bloc';
import { ProductMasterBloc } from '../presentation/blocs/product_master/product_master_bloc';
import { ReservationBloc } from '../presentation/blocs/reservation/reservation_bloc';
import { ReservationTimerBloc } from '../presentation/blocs/reservation_timer/reservation_timer_bloc';
import { ScreenBrightnessBloc } from '../presentation/blocs/screen_brightness/screen_brightness_bloc';
import { ServingConfigBloc } from '../presentation/blocs/serving_config/serving_config_bloc';
import { ServingRobotControlBloc } from '../presentation/blocs/serving_robot_control/serving_robot_control_bloc';
import { TablePaymentTimingByTimeBloc } from '../presentation/blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TableValidationBloc } from '../presentation/blocs/table_validation/table_validation_bloc';
import { TabletControlBloc } from '../presentation/blocs/tablet_control/tablet_control_bloc';
import { TabletRebootBloc } from '../presentation/blocs/tablet_reboot/tablet_reboot_bloc';
import { ThemeBloc } from '../presentation/blocs/theme/theme_bloc';
import { ThemeSideEffectBloc } from '../presentation/blocs/theme_side_effect/theme_side_effect_bloc';
import { TimerBloc } from '../presentation/blocs/timer/timer_bloc';
import { TimerEvent } from '../presentation/blocs/timer/timer_event';
import { TimerInfoBloc } from '../presentation/blocs/timer_info/timer_info_bloc';
import { VanCodeBloc } from '../presentation/blocs/van_code/van_code_bloc';
import { WifiConnectionBloc } from '../presentation/blocs/wifi_connection/wifi_connection_bloc';
import { CardInsertedCheckedBloc } from '../presentation/views/payment/blocs/card_inserted_checked_bloc/card_inserted_checked_bloc';
import { PrepaidOrderBloc } from '../presentation/views/payment/dialogs/payment_approval/blocs/prepaid_order/prepaid_order_bloc';

/** What the root's holders are made with. The repositories are those of the root's providers. */
export interface RootHolderDependencies {
  /**
   * One clock for all holders that count time, so that a test driving its own moves them together.
   * `CronBloc` gets it twice, once inside its scheduler and once itself, and the two have to agree
   * on the time. The root view reads its `clock` prop only when it first builds its dependencies;
   * another clock passed in a later render does not reach the holders.
   */
  readonly clock: Clock;
  /**
   * A function, so that the repository is not fetched before a factory or the root's provider asks
   * for it. The root view remembers the first result: `VanCodeBloc` and `DeviceInfoBloc` get the
   * same repository, whichever of them is made first, and so do the views that read it from the
   * provider.
   */
  readonly aspRepository: () => AspRepository;
  /**
   * Also remembered by the root view, which gives this same function to the provider of
   * `AgentRepository`. `AgentBloc` and the views therefore share one repository. A factory that
   * built its own instead would split whatever state the repository keeps between two instances.
   */
  readonly agentRepository: () => AgentRepository;
  /**
   * Not remembered by the root view, unlike the two above: each call asks the service locator
   * again. `VanCodeBloc` and `EtcPayBloc` each call it once, when they are made, so whether they
   * share one repository is decided by how the locator registers it. The locator must know the
   * repository by the time either holder is first read.
   */
  readonly configRepository: () => ConfigRepository;
  /** A device-information reader of its own for the model check. */
  readonly newDeviceInformation: () => DeviceInformation;
}

/** One app-wide holder: the class it is provided under and how it is made on first read. */
export interface RootHolder {
  /**
   * Views find the holder by this class. The root view also uses the class's `name` as the React
   * key of the provider, so two entries must not have classes of the same name, and a class must
   * not be listed twice.
   */
  readonly type: ProviderKey<AnyBloc>;
  /**
   * Must return a new holder and leave any work to it, as the provider calls this only when the
   * holder is needed. The root view binds the dependencies beforehand, so the provider itself
   * calls a function without arguments.
   */
  readonly create: (dependencies: RootHolderDependencies) => AnyBloc;
}

/**
 * Pairs a key with its factory while the exact holder type `B` is still known, so that the
 * compiler checks the two against each other. The result is typed by the general `AnyBloc`, which
 * is what lets holders of different types stand in one list; writing the entries as plain objects
 * would lose that check.
 */
function holder<B extends AnyBloc>(
  type: ProviderKey<B>,
  create: (dependencies: RootHolderDependencies) => B,
): RootHolder {
  // Only stores the factory. Nothing is constructed while the list is built, which happens as soon
  // as this module is loaded, before there are any dependencies to pass.
  return { type, create };
}

/** The holder with its first event already sent. */
function started<B extends AnyBloc>(bloc: B, event: Parameters<B['add']>[0]): B {
  // Sent before the holder is returned, and so before the provider can hand it to a view: no event
  // sent by a view can come ahead of this one. For the idle timer this means that it is made with
  // its 30 seconds and gets its started event within the same factory call. The type of `event` is
  // taken from the holder's own `add`, so an event of another holder does not fit.
  bloc.add(event);
  // The same holder, not a wrapper, so that a factory can be the single expression `started(new
  // FontBloc(), ...)` and still give the type its key asks for.
  return bloc;
}

/** The root idle timer's length; it never changes. */
export const ROOT_IDLE_SECONDS = 30;

/**
 * The app-wide holders, outermost provider first. Each is made the first time some view reads it
 * and lives as long as the root, that is for the life of the process; four get their first event
 * at once, so that the model check, the idle timer, the fonts and the store's logo start with the
 * first view that reads them.
 */
export const rootHolders: readonly RootHolder[] = [
  holder(DeviceModelCheckBloc, (d) =>
    started(new DeviceModelCheckBloc(d.newDeviceInformation()), DeviceModelCheckEvent.started()),
  ),
  holder(WifiConnectionBloc, () => new WifiConnectionBloc()),
  holder(AgentIpBloc, () => new AgentIpBloc()),
  holder(AppEnvBloc, (d) => new AppEnvBloc({ clock: d.clock })),
  holder(CardReaderIntegrityBloc, () => new CardReaderIntegrityBloc()),
  holder(HardSecureNumberBloc, () => new HardSecureNumberBloc()),
  holder(AppVersionBloc, () => new AppVersionBloc()),
  holder(VanCodeBloc, (d) => new VanCodeBloc(d.configRepository(), d.aspRepository())),
  holder(TableValidationBloc, () => new TableValidationBloc()),
  holder(MainViewBloc, () => new MainViewBloc()),
  holder(FailedPaymentsLoadBloc, () => new FailedPaymentsLoadBloc()),
  holder(TimerBloc, (d) => started(new TimerBloc(ROOT_IDLE_SECONDS, d.clock), TimerEvent.started())),
  holder(ScreenBrightnessBloc, () => new ScreenBrightnessBloc()),
  holder(PosSerialNumberValidationBloc, () => new PosSerialNumberValidationBloc()),
  holder(TablePaymentTimingByTimeBloc, (d) => new TablePaymentTimingByTimeBloc(d.clock)),
  holder(AgentBloc, (d) => new AgentBloc(d.agentRepository(), { clock: d.clock })),
  holder(TabletControlBloc, () => new TabletControlBloc()),
  holder(ThemeBloc, () => new ThemeBloc()),
  holder(AdvertisementBloc, (d) => new AdvertisementBloc(d.clock)),
  holder(AdvertisementDownloadBloc, () => new AdvertisementDownloadBloc()),
  holder(AdvertisementPlayerBloc, () => new AdvertisementPlayerBloc()),
  holder(ProductMasterBloc, (d) => new ProductMasterBloc(d.clock)),
  holder(ServingConfigBloc, () => new ServingConfigBloc()),
  holder(FirstOrderCheckBloc, () => new FirstOrderCheckBloc()),
  holder(LogSendBloc, () => new LogSendBloc()),
  holder(LogLoadBloc, () => new LogLoadBloc()),
  holder(ThemeSideEffectBloc, () => new ThemeSideEffectBloc()),
  holder(ServingRobotControlBloc, () => new ServingRobotControlBloc()),
  holder(GestureRecognitionBloc, (d) => new GestureRecognitionBloc({ clock: d.clock })),
  holder(LocaleBloc, () => new LocaleBloc()),
  holder(ProductGuideBloc, () => new ProductGuideBloc()),
  holder(FontBloc, () => started(new FontBloc(), FontEvent.started())),
  holder(TabletRebootBloc, () => new TabletRebootBloc()),
  holder(CiBloc, () => started(new CiBloc(), CiEvent.fetched())),
  holder(BackgroundImageBloc, () => new BackgroundImageBloc()),
  holder(BackgroundImageDownloadBloc, () => new BackgroundImageDownloadBloc()),
  holder(CronBloc, (d) => new CronBloc(new ClockCronScheduler(d.clock), d.clock)),
  holder(ManageClosingBloc, () => new ManageClosingBloc()),
  holder(ReservationBloc, (d) => new ReservationBloc({ clock: d.clock })),
  holder(ReservationTimerBloc, (d) => new ReservationTimerBloc({ clock: d.clock })),
  holder(CardInsertedCheckedBloc, (d) => new CardInsertedCheckedBloc({ clock: d.clock })),
  holder(TimerInfoBloc, () => new TimerInfoBloc()),
  holder(EtcPayBloc, (d) => new EtcPayBloc(d.configRepository())),
  holder(PartnerEventBloc, () => new PartnerEventBloc()),
  holder(DeviceInfoBloc, (d) => new DeviceInfoBloc(d.aspRepository())),
  holder(CustomerCallDialogBloc, () => new CustomerCallDialogBloc()),
  holder(PrepaidOrderBloc, (d) => new PrepaidOrderBloc({ clock: d.clock })),
];
