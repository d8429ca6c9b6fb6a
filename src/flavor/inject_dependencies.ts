import { assetUrl } from '../assets/assets';
import { ErrorReporter } from '../core/report/error_reporter';
import { CustomLogOutput } from '../core/utils/logger/custom_log_output';
import { logger } from '../core/utils/logger/custom_logger';
import { LogWriter } from '../core/utils/logger/log_writer';
import { ServiceLocator } from '../core/utils/service_locator';
import { SoundPlayer } from '../core/utils/sound_player';
import { DeviceController } from '../data/datasources/controllers/device/device_controller';
import { MerchantController } from '../data/datasources/controllers/merchant/merchant_controller';
import { PaycoController } from '../data/datasources/controllers/payco/payco_controller';
import { SystemController } from '../data/datasources/controllers/system/system_controller';
import {
  UpdateController,
  UpdateControllerFactory,
} from '../data/datasources/controllers/update/update_controller';
import { MerchantControllerFactory } from '../data/datasources/controllers/van/van_controller';
import { deviceChannelFacts } from '../data/datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../data/datasources/controllers/van/van_service_provider';
import { defaultVanSettings } from '../data/datasources/controllers/van/van_settings';
import { AdvertisementService } from '../data/datasources/local/advertisement_service';
import { BackgroundImageDownloadService } from '../data/datasources/local/background_image_download_service';
import { DbManager } from '../data/datasources/local/db_manager';
import { DeviceBattery } from '../data/datasources/local/device_battery';
import { DeviceInformationImpl } from '../data/datasources/local/device_information_impl';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import type { LogWriterPort } from '../data/datasources/local/log_writer_port';
import { WifiConnection } from '../data/datasources/local/wifi_connection';
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { AgentController } from '../data/datasources/remote/agent_controller';
import {
  canStartAgentPushWorker,
  inProcessStarter,
  webWorkerStarter,
} from '../data/datasources/remote/agent_push_worker_starter';
import { DotEnvService } from '../data/datasources/remote/dot_env_service';
import { GoogleAuthService } from '../data/datasources/remote/google_auth_service';
import { GoogleCloudService } from '../data/datasources/remote/google_cloud_service';
import { ContentType, HttpService } from '../data/datasources/remote/http_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { AGENT_REQUEST_PORT } from '../data/datasources/remote/vx_socket_simple_client';
import { AdvertisementRepositoryImpl } from '../data/repositories/advertisement_repository_impl';
import { AlarmHistoryRepositoryImpl } from '../data/repositories/alarm_history_repository_impl';
import { ApprovalJournalRepositoryImpl } from '../data/repositories/approval_journal_repository_impl';
import { AspRepositoryImpl } from '../data/repositories/asp_repository_impl';
import { AspWebRepositoryImpl } from '../data/repositories/asp_web_repository_impl';
import { AuthenticationRepositoryImpl } from '../data/repositories/authentication_repository_impl';
import { BackgroundImageRepositoryImpl } from '../data/repositories/background_image_repository_impl';
import { CallServiceRepositoryImpl } from '../data/repositories/call_service_repository_impl';
import { CiRepositoryImpl } from '../data/repositories/ci_repository_impl';
import { ConfigDeviceOperations } from '../data/repositories/config_device_operations';
import { ConfigRepositoryImpl } from '../data/repositories/config_repository_impl';
import { CustomerCallRepositoryImpl } from '../data/repositories/customer_call_repository_impl';
import { DotEnvRepositoryImpl } from '../data/repositories/dot_env_repository_impl';
import { ErrorReportRepositoryImpl } from '../data/repositories/error_report_repository_impl';
import { FontRepositoryImpl } from '../data/repositories/font_repository_impl';
import { GoogleCloudRepositoryImpl } from '../data/repositories/google_cloud_repository_impl';
import { InternalStorageRepositoryImpl } from '../data/repositories/internal_storage_repository_impl';
import { NoticeRepositoryImpl } from '../data/repositories/notice_repository_impl';
import { OrderRepositoryImpl } from '../data/repositories/order_repository_impl';
import { OriginLabellingRepositoryImpl } from '../data/repositories/origin_labelling_repository_impl';
import { PartnerEventRepositoryImpl } from '../data/repositories/partner_event_repository_impl';
import { PaycoPaymentRepositoryImpl } from '../data/repositories/payco_payment_repository_impl';
import { PaymentRepositoryImpl } from '../data/repositories/payment_repository_impl';
import { ProductRepositoryImpl } from '../data/repositories/product_repository_impl';
import { ReceiptReviewRepositoryImpl } from '../data/repositories/receipt_review_repository_impl';
import { ReservationRepositoryImpl } from '../data/repositories/reservation_repository_impl';
import { ServingRepositoryImpl } from '../data/repositories/serving_repository_impl';
import { ServingRobotRepositoryImpl } from '../data/repositories/serving_robot_repository_impl';
import { StockRepositoryImpl } from '../data/repositories/stock_repository_impl';
import { StoreGuideMessageRepositoryImpl } from '../data/repositories/store_guide_message_repository_impl';
import { StoreRepositoryImpl } from '../data/repositories/store_repository_impl';
import { TableRepositoryImpl } from '../data/repositories/table_repository_impl';
import { TabletRepositoryImpl } from '../data/repositories/tablet_repository_impl';
import { ThemeRepositoryImpl } from '../data/repositories/theme_repository_impl';
import { TicketRepositoryImpl } from '../data/repositories/ticket_repository_impl';
import { TimerRepositoryImpl } from '../data/repositories/timer_repository_impl';
import { VanRepositoryImpl } from '../data/repositories/van_repository_impl';
import { ErrorReportRepository } from '../domain/repositories/abnormal/error_report_repository';
import { AdvertisementRepository } from '../domain/repositories/advertisement/advertisement_repository';
import { AgentPushCommands } from '../domain/repositories/agent/agent_push_commands';
import { AlarmHistoryRepository } from '../domain/repositories/alarm_history/alarm_history_repository';
import { AspRepository } from '../domain/repositories/asp/asp_repository';
import { AspWebRepository } from '../domain/repositories/asp_web/asp_web_repository';
import { AuthenticationRepository } from '../domain/repositories/authentication/authentication_repository';
import { BackgroundImageRepository } from '../domain/repositories/background_image/background_image_repository';
import { CallServiceRepository } from '../domain/repositories/call_service/call_service_repository';
import { CiRepository } from '../domain/repositories/ci/ci_repository';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import { CustomerCallRepository } from '../domain/repositories/customer_call/customer_call_repository';
import { DotEnvRepository } from '../domain/repositories/dot_env/dot_env_repository';
import { FontRepository } from '../domain/repositories/font/font_repository';
import { GoogleCloudRepository } from '../domain/repositories/google_cloud/google_cloud_repository';
import { InternalStorageRepository } from '../domain/repositories/internal_storage/internal_storage_repository';
import { NoticeRepository } from '../domain/repositories/notice/notice_repository';
import { OrderRepository } from '../domain/repositories/order/order_repository';
import { OriginLabellingRepository } from '../domain/repositories/origin_labelling/origin_labelling_repository';
import { PartnerEventRepository } from '../domain/repositories/partner_event/partner_event_repository';
import { PaycoPaymentRepository } from '../domain/repositories/payco/payco_payment_repository';
import { ApprovalJournalRepository } from '../domain/repositories/payment/approval_journal_repository';
import { PaymentRepository } from '../domain/repositories/payment/payment_repository';
import { ProductRepository } from '../domain/repositories/product/product_repository';
import { ReceiptReviewRepository } from '../domain/repositories/receipt_review/receipt_review_repository';
import { ReservationRepository } from '../domain/repositories/reservation/reservation_repository';
import { ServingRepository } from '../domain/repositories/serving/serving_repository';
import { ServingRobotRepository } from '../domain/repositories/serving_robot/serving_robot_repository';
import { StockRepository } from '../domain/repositories/stock/stock_repository';
import { StoreRepository } from '../domain/repositories/store/store_repository';
import { StoreGuideMessageRepository } from '../domain/repositories/store_guide_message/store_guide_message_repository';
import { TableRepository } from '../domain/repositories/table/table_repository';
import { TabletRepository } from '../domain/repositories/tablet/tablet_repository';
import { ThemeRepository } from '../domain/repositories/theme/theme_repository';
import { TicketRepository } from '../domain/repositories/ticket/ticket_repository';
import { TimerRepository } from '../domain/repositories/timer/timer_repository';
import { VanRepository } from '../domain/repositories/van/van_repository';
import { VanServiceConfigurator } from '../domain/repositories/van/van_service_configurator';
import { RestartAppUsecase } from '../domain/usecases/config/restart_app_usecase';
import { BackOfficeWeb } from '../domain/usecases/platform/back_office_web';
import { BatteryService } from '../domain/usecases/platform/battery_service';
import { CredentialStorage } from '../domain/usecases/platform/credential_storage';
import { DeviceInformation } from '../domain/usecases/platform/device_information';
import { DocumentFiles } from '../domain/usecases/platform/document_files';
import { KeyValuePreferences } from '../domain/usecases/platform/key_value_preferences';
import { KioskModeService } from '../domain/usecases/platform/kiosk_mode_service';
import { NavigationBarController } from '../domain/usecases/platform/navigation_bar_controller';
import { NetworkInfo } from '../domain/usecases/platform/network_info';
import { OsUpdateService } from '../domain/usecases/platform/os_update_service';
import { PackageInfo } from '../domain/usecases/platform/package_info';
import { ReaderIdentitySettings } from '../domain/usecases/platform/reader_identity_settings';
import { TabletPower } from '../domain/usecases/platform/tablet_power';
import { TextToSpeech } from '../domain/usecases/platform/text_to_speech';
import { UtilService } from '../domain/usecases/platform/util_service';
import { UuidGenerator } from '../domain/usecases/platform/uuid_generator';
import { WifiConnectionService } from '../domain/usecases/platform/wifi_connection_service';
import { ShutDownTabletUsecase } from '../domain/usecases/tablet/shut_down_tablet_usecase';
import { registerUsecases } from '../domain/usecases/usecase_registrations';
import { systemClock } from '../lib/clock/clock';
import { type Locator, token } from '../lib/locator/locator';
import { AppFiles, DocumentFolder } from '../platform/app_files';
import { PlatformBackOffice } from '../platform/back_office';
import { PlatformBattery } from '../platform/battery';
import { BrowserSoundPlayer } from '../platform/browser_sound_player';
import { BrowserTextToSpeech } from '../platform/browser_text_to_speech';
import { PlatformCredentials } from '../platform/credentials';
import { DeviceInfoService } from '../platform/device_info_service';
import { PlatformDrive } from '../platform/drive';
import { GhostPass } from '../platform/ghost_pass';
import { GhostPassPlatform, MethodChannelGhostPass } from '../platform/ghost_pass_platform';
import { PlatformHttp } from '../platform/http';
import { PlatformKioskMode } from '../platform/kiosk_mode';
import { PlatformNetworkInfo } from '../platform/platform_network_info';
import { Preferences } from '../platform/preferences';
import type { OrderApiConfig } from '../platform/protocol';
import { QrScannerFactoryToken } from '../platform/qr_scanner';
import { browserQrScannerFactory } from '../platform/qr_scanner_browser';
import { PlatformSqlite } from '../platform/sqlite';
import {
  MethodChannelTabletController,
  TabletControllerPlatform,
} from '../platform/tablet_controller_platform';
import { TabletNavigationController } from '../platform/tablet_navigation_controller';
import { PlatformTransport } from '../platform/transport';
import { UtilPlugin } from '../platform/util_plugin';
import { MethodChannelWifiConnection, WifiConnectionPlatform } from '../platform/wifi_connection_platform';

/** The order API's address and values as the host's settings give them. */
const OrderApiSettings = token<OrderApiConfig>('OrderApiSettings');

/** The app's connection to the platform host, as the registrations need it. */
export interface PlatformBinding {
  readonly transport: PlatformTransport;
  /** The page's start token, handed to the workers that open connections of their own. */
  readonly token?: string;
  /**
   * The log writer of this connection, when the entry point started it ahead; otherwise the log
   * store starts one itself.
   */
  readonly logWriter?: () => Promise<LogWriterPort>;
}

let lastBinding: PlatformBinding | undefined;

/**
 * One preferences mirror per platform connection: a registration run again after a reset takes the
 * same mirror, so that no holder reads an older copy of the store than the one written to.
 */
const preferencesOf = new WeakMap<PlatformTransport, Promise<Preferences>>();

function loadPreferences(transport: PlatformTransport): Promise<Preferences> {
  let loaded = preferencesOf.get(transport);
  if (!loaded) {
    loaded = Preferences.load(transport);
    preferencesOf.set(transport, loaded);
    loaded.catch(() => preferencesOf.delete(transport));
  }
  return loaded;
}

/**
 * Registers every service, repository and use case in the service locator. The platform connection
 * is needed the first time; a later run (after a reset) reuses it when none is given.
 */
export async function injectDependencies(binding?: PlatformBinding): Promise<void> {
  const given = binding ?? lastBinding;
  if (!given) throw new Error('injectDependencies needs the platform connection the first time');
  lastBinding = given;
  ServiceLocator.injectDependencies = () => injectDependencies();
  await register(ServiceLocator.injector, given);
}

/**
 * The registrations in their order: the first group up to the readiness wait, the wait, then the
 * second group of use cases. The numbers in the comments keep each registration's place in that
 * order, so that one added later goes where it belongs.
 */
async function register(injector: Locator, platform: PlatformBinding): Promise<void> {
  const { transport } = platform;

  // Turn reassignment on: re-registering a key replaces its entry.
  injector.allowReassignment = true;
  // The connection every platform facility is reached through.
  injector.registerSingleton(PlatformTransport, transport);

  // The preferences store, loaded once; the agent's address is read from it before anything else.
  const preferences = await loadPreferences(transport);
  const agentIp = preferences.getString('agent_ip') ?? '';

  // 1 (A): the preferences store already loaded above.
  injector.registerSingletonAsync(Preferences, async () => preferences);
  // 2 (E): the agent request client for the stored address, port 25321.
  injector.registerSingleton(TcpService, new TcpService(agentIp, AGENT_REQUEST_PORT, transport));
  // The advertisement and background-image downloads over the platform's downloader, made now;
  // their repositories take them (and the request service) on first use.
  injector.registerSingleton(AdvertisementService, new AdvertisementService({ transport }));
  injector.registerSingleton(
    BackgroundImageDownloadService,
    new BackgroundImageDownloadService({ transport }),
  );
  injector.registerLazySingleton(AdvertisementRepository, () => new AdvertisementRepositoryImpl());
  injector.registerLazySingleton(BackgroundImageRepository, () => new BackgroundImageRepositoryImpl());
  // The tablet's facts (serial number, model, battery) from the host.
  injector.registerLazySingleton(DeviceInfoService, () => new DeviceInfoService(transport));
  // 4 (A): log folders, the day's log file and the log writer.
  // On a reset the logger lets go of it and its posted lines are written out; the writer itself
  // is one per connection and serves the next service.
  injector.registerSingletonAsync(
    InternalStorageService,
    () =>
      InternalStorageService.instance({
        transport,
        writerToken: platform.token,
        deviceInfo: injector.get(DeviceInfoService),
        ...(platform.logWriter && { startWriter: platform.logWriter }),
      }),
    {
      dispose: async (service) => {
        if (logger.output instanceof CustomLogOutput) logger.output.release();
        await service.flush();
      },
    },
  );
  // The logger's output reaches the log store through this key.
  injector.registerLazySingleton(LogWriter, () => injector.get(InternalStorageService));
  // 9 (L)
  injector.registerLazySingleton(AbnormalReportSocketDataSource, () => new AbnormalReportSocketDataSource());
  // The tablet's Wi-Fi address for its report to the agent: its own address among the interfaces.
  injector.registerLazySingleton(NetworkInfo, () => new PlatformNetworkInfo(transport));

  // Login, the back office and the maker's order API, with the platform services they use.
  // (A) the order API's address, shop code and serial-number marks, read from the host's settings.
  injector.registerSingletonAsync(OrderApiSettings, () => new PlatformHttp(transport).orderApiConfig());
  // The same facts as the use cases and state holders read them: serial number, model, build
  // display text and the installed version.
  injector.registerLazySingleton(
    DeviceInformation,
    () => new DeviceInformationImpl(injector.get(DeviceInfoService)),
  );
  injector.registerLazySingleton(
    PackageInfo,
    () => new DeviceInformationImpl(injector.get(DeviceInfoService)),
  );
  // The encrypted credential storage, which also checks the super-user pair on the host.
  injector.registerLazySingleton(PlatformCredentials, () => new PlatformCredentials(transport));
  injector.registerLazySingleton(CredentialStorage, () => injector.get(PlatformCredentials));
  // The preferences as the use cases read them.
  injector.registerLazySingleton(KeyValuePreferences, () => preferences);
  // The downloaded advertisement and background files, checked by the holders that show them.
  injector.registerLazySingleton(DocumentFiles, () => new DocumentFolder(transport));
  // The order API's client, sending XML to the configured base address.
  injector.registerLazySingleton(
    HttpService,
    () =>
      new HttpService(new PlatformHttp(transport), injector.get(OrderApiSettings).baseUrl, ContentType.xml),
  );
  // The order API's repository; the root view hands the same instance to the views.
  injector.registerLazySingleton(
    AspRepository,
    () =>
      new AspRepositoryImpl(
        injector.get(HttpService),
        injector.get(OrderApiSettings),
        injector.get(DeviceInfoService),
      ),
  );
  // 18 (D): the configuration repository, once the preferences store is ready; the Android id comes
  // from the device facts.
  injector.registerSingletonWithDependencies(
    ConfigRepository,
    () => new ConfigRepositoryImpl(injector.get(DeviceInfoService)),
    [Preferences],
  );
  // 19 (L)
  injector.registerLazySingleton(AuthenticationRepository, () => new AuthenticationRepositoryImpl());
  // 24 (L)
  injector.registerLazySingleton(AspWebRepository, () => new AspWebRepositoryImpl());

  // The VAN through the transaction service. The provider holds the one VAN controller, rebuilt
  // from the app environment; the environment fetch reaches it as the configurator. A torvVan
  // tablet's POS serial comes from the merchant controller registered under its own key.
  injector.registerLazySingleton(
    VanServiceProvider,
    () =>
      new VanServiceProvider({
        facts: deviceChannelFacts(transport),
        settings: defaultVanSettings,
        merchant: (tmsIp, tmsPort) => injector.get(MerchantControllerFactory)(tmsIp, tmsPort),
      }),
  );
  injector.registerLazySingleton(VanServiceConfigurator, () => injector.get(VanServiceProvider));
  // The POS serial, kept under "newPosSerial" once downloaded.
  injector.registerLazySingleton(
    VanRepository,
    () =>
      new VanRepositoryImpl(
        () => injector.get(VanServiceProvider),
        () => injector.get(Preferences),
      ),
  );

  // PAYCO approvals through the transaction service, with their own controller; the transaction
  // serial number comes from the payment repository on first use.
  injector.registerLazySingleton(
    PaycoPaymentRepository,
    () => new PaycoPaymentRepositoryImpl(new PaycoController()),
  );
  // 17 (L): card, QR, biometric and cash payments, their cancellations and the transaction serial
  // number; the card reader, the VAN provider, the request service, the preferences and the
  // GhostPass app are taken on first use.
  injector.registerLazySingleton(PaymentRepository, () => new PaymentRepositoryImpl());
  // The host's journal of the VAN approvals it handed over, over the transaction channel.
  injector.registerLazySingleton(ApprovalJournalRepository, () => new ApprovalJournalRepositoryImpl());

  // 12-46: the repositories over the agent's request link, and crash reporting of failures. Each
  // is a lazy singleton that takes the request service (and the preferences) on first use.
  // 12 (L)
  injector.registerLazySingleton(AlarmHistoryRepository, () => new AlarmHistoryRepositoryImpl());
  // 13 (L): the menu, converted in a worker of its own where the page runs workers.
  injector.registerLazySingleton(ProductRepository, () => new ProductRepositoryImpl());
  // 14 (L)
  injector.registerLazySingleton(TableRepository, () => new TableRepositoryImpl());
  // 15 (L)
  injector.registerLazySingleton(ReservationRepository, () => new ReservationRepositoryImpl());
  // 16 (L): also keeps the pay-first order in progress in the preferences.
  injector.registerLazySingleton(OrderRepository, () => new OrderRepositoryImpl());
  // 20 (L)
  injector.registerLazySingleton(CallServiceRepository, () => new CallServiceRepositoryImpl());
  // 23 (L)
  injector.registerLazySingleton(TabletRepository, () => new TabletRepositoryImpl());
  // 25 (L): light and dark go to the push link's AgentController.
  injector.registerLazySingleton(ThemeRepository, () => new ThemeRepositoryImpl());
  // 28 (L)
  injector.registerLazySingleton(DotEnvRepository, () => new DotEnvRepositoryImpl());
  // 29 (L): opening and closing go to the push link's AgentController.
  injector.registerLazySingleton(StoreRepository, () => new StoreRepositoryImpl());
  // 30 (L)
  injector.registerLazySingleton(ServingRepository, () => new ServingRepositoryImpl());
  // 31 (L)
  injector.registerLazySingleton(ServingRobotRepository, () => new ServingRobotRepositoryImpl());
  // 32 (L)
  injector.registerLazySingleton(CustomerCallRepository, () => new CustomerCallRepositoryImpl());
  // 33 (L)
  injector.registerLazySingleton(FontRepository, () => new FontRepositoryImpl());
  // 34 (L)
  injector.registerLazySingleton(OriginLabellingRepository, () => new OriginLabellingRepositoryImpl());
  // 35 (L)
  injector.registerLazySingleton(TicketRepository, () => new TicketRepositoryImpl());
  // 36 (L)
  injector.registerLazySingleton(CiRepository, () => new CiRepositoryImpl());
  // 38 (L)
  injector.registerLazySingleton(NoticeRepository, () => new NoticeRepositoryImpl());
  // 39 (L)
  injector.registerLazySingleton(StockRepository, () => new StockRepositoryImpl());
  // 40 (L)
  injector.registerLazySingleton(StoreGuideMessageRepository, () => new StoreGuideMessageRepositoryImpl());
  // 41 (L)
  injector.registerLazySingleton(TimerRepository, () => new TimerRepositoryImpl());
  // 42 (L)
  injector.registerLazySingleton(PartnerEventRepository, () => new PartnerEventRepositoryImpl());
  // 43 (L)
  injector.registerLazySingleton(ReceiptReviewRepository, () => new ReceiptReviewRepositoryImpl());
  // The log folder for the log screens and the cloud upload, over the log store registered above.
  injector.registerLazySingleton(InternalStorageRepository, () => new InternalStorageRepositoryImpl());
  // The cloud log upload. The host holds the service account, signs its token request and makes
  // the Drive calls; the three services (made here) reach it through the drive channel.
  const drive = new PlatformDrive(transport);
  injector.registerSingleton(GoogleCloudService, new GoogleCloudService(drive, new AppFiles(transport)));
  injector.registerSingleton(GoogleAuthService, new GoogleAuthService(drive));
  injector.registerSingleton(DotEnvService, new DotEnvService(drive));
  injector.registerLazySingleton(GoogleCloudRepository, () => new GoogleCloudRepositoryImpl());
  // 45 (L): crash reporting of failures. The abnormal-report source and the configuration
  // repository are made first, so that both exist wherever a failure can be reported.
  injector.registerLazySingleton(ErrorReportRepository, () => {
    injector.get(AbnormalReportSocketDataSource);
    injector.get(ConfigRepository);
    return new ErrorReportRepositoryImpl();
  });
  // 46 (L): the reporter of every recorded DataFailed is that same object.
  injector.registerLazySingleton(ErrorReporter, () => injector.get(ErrorReportRepository));

  // The agent push link, kept by the process-wide AgentController rather than the locator: each
  // link runs in a worker of its own, which opens its own platform connection with the page's
  // token (in this process where no worker can run); the status line's battery, version and Wi-Fi
  // are read on this connection, where the Wi-Fi plugin answers too.
  WifiConnectionPlatform.instance = new MethodChannelWifiConnection(transport);
  AgentController.instance.bind({
    transport,
    startWorker:
      platform.token !== undefined && canStartAgentPushWorker()
        ? webWorkerStarter(platform.token)
        : inProcessStarter(() => transport, systemClock),
  });
  // The card reader, the update server and the tablet's own native channels.
  // The integrity-check history in "data.db", opened per operation.
  injector.registerLazySingleton(DbManager, () => new DbManager(new PlatformSqlite(transport)));
  // The card reader through the transaction service.
  injector.registerLazySingleton(DeviceController, () => DeviceController.instance);
  // A torvVan tablet's POS serial download, one controller per call.
  injector.registerSingleton<MerchantControllerFactory>(
    MerchantControllerFactory,
    (tmsIp, tmsPort) => new MerchantController(tmsIp, tmsPort, { settings: defaultVanSettings }),
  );
  // App and OS updates, one controller per call; the installed version is the device's.
  injector.registerSingleton<UpdateControllerFactory>(
    UpdateControllerFactory,
    (tmsIp, tmsPort) =>
      new UpdateController(tmsIp, tmsPort, {
        appVersion: async () => (await injector.get(DeviceInfoService).info()).appVersion,
        settings: defaultVanSettings,
      }),
  );
  // The tablet's shutdown through the transaction service.
  injector.registerLazySingleton(SystemController, () => new SystemController());
  // The configuration repository's integrity check, its history, the key download and the app update.
  injector.registerLazySingleton(
    ConfigDeviceOperations,
    () =>
      new ConfigDeviceOperations({
        deviceController: injector.get(DeviceController),
        dbManager: injector.get(DbManager),
        updateController: injector.get(UpdateControllerFactory),
      }),
  );
  // The util service; without it the reader identity falls back to the VAN's default identity.
  injector.registerLazySingleton(
    UtilPlugin,
    () => new UtilPlugin(transport, { defaultReaderIdentity: defaultVanSettings.defaultReaderIdentity }),
  );
  // The navigation bar and the biometric payment app, through their plug-ins' method channels.
  TabletControllerPlatform.instance = new MethodChannelTabletController(transport);
  injector.registerLazySingleton(TabletNavigationController, () => new TabletNavigationController());
  GhostPassPlatform.instance = new MethodChannelGhostPass(transport);
  injector.registerLazySingleton(GhostPass, () => new GhostPass());

  // The device as the app-wide holders reach it: brightness, reboot and the reader identity through
  // the util service, the navigation bar, the Wi-Fi watch, the reader identities the host's
  // settings agree with the VAN, and the update-all command on the push link.
  injector.registerLazySingleton(UtilService, () => injector.get(UtilPlugin));
  // Restarting the app from the app settings page, through the util service.
  injector.registerLazySingleton(RestartAppUsecase, () => new RestartAppUsecase());
  injector.registerLazySingleton(NavigationBarController, () => injector.get(TabletNavigationController));
  injector.registerLazySingleton(WifiConnectionService, () => WifiConnection);
  injector.registerLazySingleton(ReaderIdentitySettings, () => ({
    rules: () => injector.get(DeviceInfoService).readerIdentityRules(),
  }));
  injector.registerLazySingleton(AgentPushCommands, () => AgentController.instance);
  // The card-removal prompt's voice: the browser's speech synthesis.
  injector.registerLazySingleton(TextToSpeech, () => new BrowserTextToSpeech());
  // The alert chimes: a fresh audio element of the page per play, from the bundled sounds.
  injector.registerLazySingleton(SoundPlayer, () => new BrowserSoundPlayer({ urlOf: assetUrl }));
  // Request identifiers (staff calls, orders): the runtime's random version-4 UUIDs.
  injector.registerLazySingleton(UuidGenerator, () => ({ v4: () => crypto.randomUUID() }));
  // The web back office's frame, behind the host's proxy, which logs in with the pair itself.
  injector.registerLazySingleton(BackOfficeWeb, () => new PlatformBackOffice(transport));

  // The menu screen's battery indicator, touch lock and OS-update login: the battery and the kiosk
  // mode through the host's channels; the OS-update pair is the host's, which answers only whether
  // a typed pair matches, and the update goes through the update server's controller.
  injector.registerLazySingleton(BatteryService, () => new DeviceBattery(new PlatformBattery(transport)));
  injector.registerLazySingleton(KioskModeService, () => new PlatformKioskMode(transport));
  injector.registerLazySingleton(OsUpdateService, () => ({
    isOsUpdateLogin: (loginId, password) =>
      injector.get(PlatformCredentials).checkOsUpdateLogin(loginId, password),
    osUpdate: ({ tmsIp, tmsPort, bizNo, termNo }) =>
      injector.get(UpdateControllerFactory)(tmsIp, tmsPort).osUpdate(bizNo, termNo),
  }));

  // The tablet's shut-down as the screens order it: the system command of the transaction service.
  injector.registerLazySingleton(TabletPower, () => injector.get(SystemController));
  injector.registerLazySingleton(ShutDownTabletUsecase, () => new ShutDownTabletUsecase());

  // The QR dialogs' camera scanner: the front camera, its frames decoded in a worker per controller.
  injector.registerSingleton(QrScannerFactoryToken, browserQrScannerFactory);

  // 47-103: the first group of use cases.
  registerUsecases(injector, 1);

  // The asynchronous singletons (1, 4, the order API settings) and the singleton with dependencies
  // (18) are built here.
  await injector.allReady();

  // Records logged while the log store was starting go to the file now.
  if (logger.output instanceof CustomLogOutput) logger.output.flushPending();

  // 104-149: the second group of use cases.
  registerUsecases(injector, 2);
}
