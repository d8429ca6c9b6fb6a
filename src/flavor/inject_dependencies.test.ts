/*
 * Runs `injectDependencies` against an in-process host with its own temporary data folder and
 * checks what the locator then hands out: which class stands behind a key, which keys share one
 * object, and whether the services really reach the host. Several tests reset the locator and run
 * the registrations again, to pin down what outlives a reset (the connection, the preferences
 * mirror, the log file) and what is made anew. Tests of the push link also start agents on this
 * machine. The locator is process-wide, so it is reset after each test.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevAgent } from '../../dev-agent/dev_agent';
import { readCrashReports } from '../../host/channels/crash';
import { createDirectPlatform, type DirectPlatform, defaultHostSettings } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { CrashReporting } from '../core/report/crash_reporting';
import { ErrorReporter } from '../core/report/error_reporter';
import { AGENT_CONNECTION_FAILURE_REASON, DataFailed, DataSuccess } from '../core/resources/data_state';
import { onFirstUse } from '../core/usecases/usecase';
import { logger } from '../core/utils/logger/custom_logger';
import { LogWriter } from '../core/utils/logger/log_writer';
import { ServiceLocator } from '../core/utils/service_locator';
import { SoundPlayer } from '../core/utils/sound_player';
import { DeviceController } from '../data/datasources/controllers/device/device_controller';
import { MerchantController } from '../data/datasources/controllers/merchant/merchant_controller';
import { UpdateControllerFactory } from '../data/datasources/controllers/update/update_controller';
import { MerchantControllerFactory } from '../data/datasources/controllers/van/van_controller';
import { VanServiceProvider } from '../data/datasources/controllers/van/van_service_provider';
import { AdvertisementService } from '../data/datasources/local/advertisement_service';
import { BackgroundImageDownloadService } from '../data/datasources/local/background_image_download_service';
import { DbManager } from '../data/datasources/local/db_manager';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { WifiConnection } from '../data/datasources/local/wifi_connection';
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { AgentController } from '../data/datasources/remote/agent_controller';
import { DotEnvService } from '../data/datasources/remote/dot_env_service';
import { GoogleAuthService } from '../data/datasources/remote/google_auth_service';
import { GoogleCloudService } from '../data/datasources/remote/google_cloud_service';
import { HttpService } from '../data/datasources/remote/http_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { AdvertisementRepositoryImpl } from '../data/repositories/advertisement_repository_impl';
import { AlarmHistoryRepositoryImpl } from '../data/repositories/alarm_history_repository_impl';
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
import { WifiSignalStrength } from '../domain/entities/table/wifi_signal_strength';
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
import { IntegrityCheckTypes } from '../domain/repositories/config/integrity_check_types';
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
import { BackOfficeWeb } from '../domain/usecases/platform/back_office_web';
import { CredentialStorage } from '../domain/usecases/platform/credential_storage';
import { DeviceInformation } from '../domain/usecases/platform/device_information';
import { DocumentFiles } from '../domain/usecases/platform/document_files';
import { KeyValuePreferences } from '../domain/usecases/platform/key_value_preferences';
import { NavigationBarController } from '../domain/usecases/platform/navigation_bar_controller';
import { NetworkInfo } from '../domain/usecases/platform/network_info';
import { PackageInfo } from '../domain/usecases/platform/package_info';
import { ReaderIdentitySettings } from '../domain/usecases/platform/reader_identity_settings';
import { TextToSpeech } from '../domain/usecases/platform/text_to_speech';
import { UtilService } from '../domain/usecases/platform/util_service';
import { UuidGenerator } from '../domain/usecases/platform/uuid_generator';
import { WifiConnectionService } from '../domain/usecases/platform/wifi_connection_service';
import type { Key } from '../lib/locator/locator';
import { AppFiles } from '../platform/app_files';
import { BrowserSoundPlayer } from '../platform/browser_sound_player';
import { BrowserTextToSpeech } from '../platform/browser_text_to_speech';
import { PlatformCredentials } from '../platform/credentials';
import { GhostPass } from '../platform/ghost_pass';
import { PlatformNetworkInfo } from '../platform/platform_network_info';
import { Preferences } from '../platform/preferences';
import { QrScannerFactoryToken } from '../platform/qr_scanner';
import { browserQrScannerFactory } from '../platform/qr_scanner_browser';
import { TabletNavigationController } from '../platform/tablet_navigation_controller';
import { PlatformTransport } from '../platform/transport';
import { UtilPlugin } from '../platform/util_plugin';
import { collect, until } from '../test_support/push_world';
import { injectDependencies } from './inject_dependencies';

/**
 * Both are set by the test itself, through `open` or by hand, and are read by the clean-up below.
 * They stay undefined when a test fails before it has made a folder or a host, hence the optional
 * calls.
 */
let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The order matters: the registrations go first, then the host they talk to, and last the folder
  // the host writes in.
  ServiceLocator.injector.reset();
  await platform?.close();
  await remove?.();
});

let dataDir = '';
/**
 * Makes a fresh data folder and a host over it. `seeds` become stored preferences, as if saved by
 * an earlier run, and `settings` override the host's defaults. The folder's `remove` is kept
 * before the host is created, so the clean-up can delete the folder even when creating the host
 * fails.
 */
async function open(seeds: Record<string, string> = {}, settings = {}) {
  const dir = await makeTempDir('kestro-locator-');
  remove = dir.remove;
  dataDir = dir.path;
  platform = await createDirectPlatform({ dataDir: dir.path, preferenceSeeds: seeds, settings });
  return platform;
}

describe('injectDependencies', () => {
  // The address comes from the stored `agent_ip` preference. Without one the client is still
  // registered, with an empty host, so code that looks it up does not fail before an address is
  // known.
  it.each([
    ['the stored agent address', { agent_ip: '192.168.0.10' }, '192.168.0.10'],
    ['no stored address', {}, ''],
  ])('registers the request client for %s on port 25321', async (_name, seeds, host) => {
    const { transport } = await open(seeds);
    await injectDependencies({ transport });
    const tcp = ServiceLocator.injector.get(TcpService);
    expect([tcp.host, tcp.port]).toEqual([host, 25321]);
  });

  it('has the asynchronous singletons ready when it returns, and the log store behind the logger', async () => {
    const { transport } = await open();
    // Logged while no log store is registered yet. The assertions at the end require this line in
    // the file, ahead of the one logged after the registrations, so early lines must be kept and
    // handed on in order, not dropped.
    logger.log('error', 'logged during start-up', { stackTrace: '' });
    await injectDependencies({ transport });
    logger.log('debug', 'logged after start-up', { stackTrace: '' });
    const injector = ServiceLocator.injector;
    expect(injector.get(Preferences)).toBeInstanceOf(Preferences);
    expect(injector.get(PlatformTransport)).toBe(transport);
    const storage = injector.get(InternalStorageService);
    // The path is relative to the documents folder: the log folder, a name part without a slash,
    // an underscore and eight digits, as in `ZameloLog/abc_12345678.log`.
    expect(storage.logFile).toMatch(/^ZameloLog\/[^/]+_\d{8}\.log$/);
    expect(injector.get(LogWriter)).toBe(storage);
    // Looking the key up twice and comparing with `toBe` shows that it is a singleton; a factory
    // that built a new object for each lookup would fail here.
    expect(injector.get(AbnormalReportSocketDataSource)).toBe(injector.get(AbnormalReportSocketDataSource));
    expect(injector.get(NetworkInfo)).toBeInstanceOf(PlatformNetworkInfo);
    // Log lines may still be waiting to be written, so the store is flushed before the file is
    // read back through the host.
    await storage.flush();
    const text = await new AppFiles(transport).readText('documents', storage.logFile);
    // `indexOf` gives -1 for a missing line, so a position above 0 proves both that the line is
    // there and that something precedes it. The next assertion then compares the two positions for
    // order.
    expect(text.indexOf('logged during start-up')).toBeGreaterThan(0);
    expect(text.indexOf('logged during start-up')).toBeLessThan(text.indexOf('logged after start-up'));
  });

  it('binds the push link and the Wi-Fi plugin to the connection, the link in this process without a token', async () => {
    // Port 0 lets the operating system choose free ports, so test runs do not collide on a fixed
    // one. The app side still asks for port 25322; the host's `portRedirects` below sends that to
    // the port the agent really got.
    const agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
    try {
      const dir = await makeTempDir('kestro-locator-');
      remove = dir.remove;
      platform = await createDirectPlatform({
        dataDir: dir.path,
        settings: { agent: { portRedirects: { '25322': agent.pushPort } } },
      });
      await injectDependencies({ transport: platform.transport });
      expect(await WifiConnection.getWifiSignalStrength()).toBe(WifiSignalStrength.strong);
      // `start` returns a stream, and `collect` gathers its messages while the test goes on. The
      // wait for the first message is needed because the connection is made asynchronously.
      const stream = collect(AgentController.instance.start('127.0.0.1', true, '02', '', ''));
      await until(() => stream.messages.length === 1, 'the link to connect');
      // Exactly one message, and it says that this was a first connection rather than a retry. The
      // agent's own record is checked next, so both ends agree that a single tablet has connected
      // and sent its greeting.
      expect(stream.messages).toEqual([{ isConnectionRetried: false }]);
      expect(agent.control.tablets.map((t) => t.greeting)).toEqual(['MST']);
      // The link is stopped and its stream awaited before the agent closes, so the stream ends
      // through `stop` and not through a lost connection.
      AgentController.instance.stop();
      await until(stream.ended, 'the link to end');
    } finally {
      // The shared clean-up knows nothing of this agent, so it is closed here even when an
      // assertion above has thrown.
      await agent.close();
    }
  });

  it('replaces an entry registered again, and runs again after a reset with the same connection', async () => {
    const { transport } = await open({ agent_ip: '10.0.0.1' });
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    injector.registerSingleton(TcpService, new TcpService('10.0.0.2', 25321, transport));
    expect(injector.get(TcpService).host).toBe('10.0.0.2');
    injector.reset();
    await injectDependencies();
    expect(injector.get(TcpService).host).toBe('10.0.0.1');
  });

  it('after a reset closes the log store and runs again for a new address, keeping one mirror and one file', async () => {
    const { transport } = await open({ agent_ip: '10.0.0.1' });
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    // What an app-wide holder keeps: it outlives the registrations.
    const heldTcp = onFirstUse(TcpService);
    expect(heldTcp().host).toBe('10.0.0.1');
    const mirror = injector.get(Preferences);
    const firstStore = injector.get(InternalStorageService);
    // The new address is written through the mirror that is already registered. The second run of
    // the registrations has to pick it up from there, which is how a changed agent address takes
    // effect without restarting the process.
    expect(await mirror.setString('agent_ip', '10.0.0.2')).toBe(true);
    logger.log('error', 'before the new address', { stackTrace: '' });

    // Awaited, because closing the log store takes time and the next registrations open the same
    // log file again. The empty list is the expected result of this reset.
    expect(await injector.reset()).toEqual([]);
    // At this moment no log store is registered. As with the lines logged during start-up, this
    // one must be held and written once the next store is there.
    logger.log('error', 'between the registrations', { stackTrace: '' });
    await injectDependencies();
    logger.log('error', 'after the new address', { stackTrace: '' });

    expect(heldTcp().host).toBe('10.0.0.2');
    // The preferences object is the same one as before the reset, while the log store is a new
    // object that continues the same file. A second mirror could hold other values than the first,
    // and a second file would split the day's log.
    expect(injector.get(Preferences)).toBe(mirror);
    const store = injector.get(InternalStorageService);
    expect(store).not.toBe(firstStore);
    expect(store.logFile).toBe(firstStore.logFile);
    await store.flush();
    const text = await new AppFiles(transport).readText('documents', store.logFile);
    // The position of each of the three lines in the file, in the order in which they were logged.
    // A line that was lost has the position -1.
    const order = ['before the new address', 'between the registrations', 'after the new address'].map(
      (line) => text.indexOf(line),
    );
    expect(order.every((at) => at > 0)).toBe(true);
    // The positions must already be ascending. The array is copied before sorting because `sort`
    // works in place; without the copy the sorted array would be compared with itself and the
    // check could not fail.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('runs one push link after a reset: the link to the new address replaces the old one', async () => {
    // The two agents differ only in address. The second is given the ports of the first because
    // the host redirects 25322 to a single port number, whichever address is asked for, so the app
    // can reach either agent by its address alone.
    const first = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
    const second = await startDevAgent({
      host: '127.0.0.2',
      requestPort: first.requestPort,
      pushPort: first.pushPort,
      controlPort: 0,
    });
    // Within this test the name hides the helper `open` above. It counts the tablets an agent has
    // seen whose link is not closed, so a tablet that came and went counts as 0.
    const open = (agent: typeof first) =>
      agent.control.tablets.filter((t) => t.closedAt === undefined).length;
    try {
      const dir = await makeTempDir('kestro-locator-');
      remove = dir.remove;
      platform = await createDirectPlatform({
        dataDir: dir.path,
        settings: { agent: { portRedirects: { '25322': first.pushPort } } },
      });
      await injectDependencies({ transport: platform.transport });
      // This link is left running on purpose: nothing stops it before the reset, so the test can
      // see what becomes of it.
      const old = collect(AgentController.instance.start('127.0.0.1', false, '02', '', ''));
      await until(() => open(first) === 1, 'the first link');

      await ServiceLocator.injector.reset();
      await injectDependencies();
      // `stop` is called after the registrations have run again and before the new start, which is
      // the order needed for moving the link to another address.
      AgentController.instance.stop();
      const renewed = collect(AgentController.instance.start('127.0.0.2', false, '02', '', ''));
      // Both conditions must hold at the same moment: the second agent has one open link and the
      // first has none. Waiting only for the new link would let the test pass while the old one
      // was still up.
      await until(() => open(second) === 1 && open(first) === 0, 'the link to move');
      // The collector of the old stream must see its end as well; a stream that stayed open would
      // leave its reader waiting after the link had moved.
      await until(old.ended, 'the old stream to end');
      expect([open(first), open(second)]).toEqual([0, 1]);
      AgentController.instance.stop();
      await until(renewed.ended, 'the link to end');
    } finally {
      // Both agents are closed here whether or not the assertions held, as the shared clean-up
      // closes only the host and its folder.
      await second.close();
      await first.close();
    }
  });

  it('registers login, back office and the order API, the client at the address the host settings give', async () => {
    // The order API address is given to the host, not to the app. That the client reports the same
    // address shows that the registrations fetched it through the connection.
    const { transport } = await open({}, { orderApi: { baseUrl: 'http://127.0.0.1:25330' } });
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    expect(injector.get(AuthenticationRepository)).toBeInstanceOf(AuthenticationRepositoryImpl);
    expect(injector.get(AspWebRepository)).toBeInstanceOf(AspWebRepositoryImpl);
    expect(injector.get(AspRepository)).toBeInstanceOf(AspRepositoryImpl);
    expect(injector.get(AspRepository)).toBe(injector.get(AspRepository));
    expect(injector.get(HttpService).baseAddress).toBe('http://127.0.0.1:25330');
    // Two keys lead to one object: the domain's interface and the platform class behind it.
    // Separate objects could each keep a state of their own, so a value set through one key might
    // not be seen through the other. The next line checks the same for the preferences.
    expect(injector.get(CredentialStorage)).toBe(injector.get(PlatformCredentials));
    expect(injector.get(KeyValuePreferences)).toBe(injector.get(Preferences));
  });

  it('registers the documents folder check, asking the host for many files at once', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    // The folder is made after the registrations have run, so the check has to look at the disk
    // when asked and cannot rely on a listing taken at start-up.
    await mkdir(join(dataDir, 'documents', 'background'), { recursive: true });
    await writeFile(join(dataDir, 'documents', 'background', 'spring.jpg'), 'x');
    const check = ServiceLocator.injector.get(DocumentFiles);
    // The answers come in the order of the paths: the first file exists, the second does not. The
    // third path climbs out of the documents folder, and the answer for it is a plain false, not
    // an error that would spoil the whole batch.
    expect(await check.existAll(['background/spring.jpg', 'background/winter.jpg', '../outside'])).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('registers the VAN provider once, as itself and as the configurator the environment fetch calls', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    const provider = injector.get(VanServiceProvider);
    // The configurator key must lead to this very provider. If it led to a second object, the
    // environment fetch would configure that one, while code using `VanServiceProvider` would go
    // on with an unconfigured provider.
    expect(injector.get(VanServiceConfigurator)).toBe(provider);
    expect(provider.isConfigured).toBe(false);
    expect(injector.get(VanRepository)).toBeInstanceOf(VanRepositoryImpl);
  });

  it('registers the card reader, the integrity store, the update and merchant makers and the native channels', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    expect(injector.get(DeviceController)).toBe(DeviceController.instance);
    // A fresh data folder has no integrity records. The next step reads the same empty history
    // through the device operations, so the single record found further down can only come from
    // the check made in this test.
    expect((await injector.get(DbManager).getIntegrity()).length).toBe(0);
    const history = await injector.get(ConfigDeviceOperations).fetchIntegrityHistory();
    expect(history.data).toEqual([]);
    // The configuration repository is ready at once and hands its reader operations on.
    const config = injector.get(ConfigRepository);
    expect(config).toBeInstanceOf(ConfigRepositoryImpl);
    // The check has to do two things: return a success and leave a record. `toMatchObject` on an
    // array also compares the length, so the history must then hold exactly one entry, marked as
    // passed.
    expect(await config.checkIntegrity(IntegrityCheckTypes.manual)).toBeInstanceOf(DataSuccess);
    expect((await config.fetchIntegrityHistory()).data).toMatchObject([
      { checkMessage: '성공', checkResult: 'Y' },
    ]);
    // The locator hands out a maker here, not a controller: the lookup returns a function, which
    // is then called with the address and port. Those are known only later, at run time, so the
    // controller itself cannot be registered. The update controller below is made in the same way.
    const merchant = injector.get(MerchantControllerFactory)('tms.example', '9003');
    expect(merchant).toBeInstanceOf(MerchantController);
    const update = injector.get(UpdateControllerFactory)('tms.example', '9003');
    expect([update.tmsIp, update.tmsPort]).toEqual(['tms.example', '9003']);
    // This call and the two after it go through to the host, each by a different plugin, so a
    // plugin that was registered without the connection would fail here and not only on a device.
    expect(await injector.get(UtilPlugin).getReaderIdentify()).toBe(defaultHostSettings.util.readerIdentity);
    expect(await injector.get(TabletNavigationController).hideNavigationBar()).toBe('hidden');
    // The answer is JSON text that may be null by its type, hence the assertion mark before it is
    // parsed.
    expect(JSON.parse((await injector.get(GhostPass).openGhostPass(1000, 0, 90))!).statusCode).toBe(200);
  });

  it("registers the device as the app-wide holders reach it, with the host's facts and identities", async () => {
    // The model and the app version are set on the host, and the lookups further down must report
    // exactly these, which shows that both facts are asked of the host and not fixed in the app.
    const { transport } = await open({}, { device: { model: 'SM-T225', appVersion: '1.2.3' } });
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    // This and the next three checks compare identity, not class: the domain's key must give the
    // same object that the platform code and the shared instances use. `AgentPushCommands`, for
    // one, has to be the controller that runs the push link, or its commands would go to an object
    // without a link.
    expect(injector.get(UtilService)).toBe(injector.get(UtilPlugin));
    expect(injector.get(NavigationBarController)).toBe(injector.get(TabletNavigationController));
    expect(injector.get(WifiConnectionService)).toBe(WifiConnection);
    expect(injector.get(AgentPushCommands)).toBe(AgentController.instance);
    expect(injector.get(TextToSpeech)).toBeInstanceOf(BrowserTextToSpeech);
    expect(injector.get(TextToSpeech)).toBe(injector.get(TextToSpeech));
    expect(injector.get(SoundPlayer)).toBeInstanceOf(BrowserSoundPlayer);
    expect(injector.get(QrScannerFactoryToken)).toBe(browserQrScannerFactory);
    const uuids = [injector.get(UuidGenerator).v4(), injector.get(UuidGenerator).v4()];
    // The pattern is that of a random UUID: the third group starts with 4 for the version, and the
    // fourth with 8, 9, a or b for the variant. Two values are drawn so that a generator returning
    // a constant would be noticed.
    for (const uuid of uuids)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(uuids[0]).not.toBe(uuids[1]);
    expect(await injector.get(DeviceInformation).modelName()).toBe('SM-T225');
    expect(await injector.get(DeviceInformation).serialNumber()).toBe(
      defaultHostSettings.device.serialNumber,
    );
    expect(await injector.get(PackageInfo).version()).toBe('1.2.3');
    expect(await injector.get(ReaderIdentitySettings).rules()).toEqual(defaultHostSettings.readerIdentity);
  });

  it("answers the device's model from the facts the log store read at its start, without the host", async () => {
    const { transport } = await open({}, { device: { model: 'SM-T225' } });
    await injectDependencies({ transport });
    // The start's model check comes after the log store is up: the host is not asked again.
    await platform?.close();
    // Cleared because the host is already closed at this point; the shared clean-up would
    // otherwise close it a second time.
    platform = undefined;
    const device = ServiceLocator.injector.get(DeviceInformation);
    // With the host closed, a lookup that asked it could not succeed, so both answers must come
    // from what was read while the registrations ran.
    expect(await device.modelName()).toBe('SM-T225');
    expect(await device.serialNumber()).toBe(defaultHostSettings.device.serialNumber);
  });

  it("registers the back office's frame on the host's proxy", async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const web = ServiceLocator.injector.get(BackOfficeWeb);
    const frame = await web.open({ id: 'ks1024', password: 'a&b' }, 'http://127.0.0.1:8321');
    expect(frame.backOfficeOrigin).toBe(defaultHostSettings.backOffice.origin);
    // The slash after the origin is part of the check. Without it, an origin ending in port 80
    // would also match an entry address on port 8080, because one is a prefix of the other.
    expect(frame.entryUrl.startsWith(`${frame.proxyOrigin}/`)).toBe(true);
    expect(new URL(frame.proxyOrigin).hostname).toBe('127.0.0.1');
    // Opening the frame started a proxy on the host, so the test closes it itself once the
    // addresses have been checked.
    await web.close();
  });

  it('registers the payment repository over the registered preferences and card reader', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const payments = ServiceLocator.injector.get(PaymentRepository);
    const serial = await payments.getCurrentTransSerialNo();
    // On a fresh store the number is eight digits followed by the counter 0001, twelve characters
    // in all. The next assertion finds the same value under `transSerialNo`, which shows that the
    // repository saves through the registered preferences and not through a copy of its own.
    expect(serial.data).toMatch(/^\d{8}0001$/);
    expect(ServiceLocator.injector.get(Preferences).getString('transSerialNo')).toBe(serial.data);
    // The simulated reader starts empty.
    expect((await payments.checkCardInserted()).data).toBe(false);
  });

  // One row for each pair of domain key and implementation. The test body runs once per row with a
  // new host and new registrations, so a wrong pairing is reported by the name of its key. A new
  // repository of this kind is covered by adding a row.
  it.each([
    [AlarmHistoryRepository, AlarmHistoryRepositoryImpl],
    [ProductRepository, ProductRepositoryImpl],
    [TableRepository, TableRepositoryImpl],
    [ReservationRepository, ReservationRepositoryImpl],
    [OrderRepository, OrderRepositoryImpl],
    [PaymentRepository, PaymentRepositoryImpl],
    [CallServiceRepository, CallServiceRepositoryImpl],
    [TabletRepository, TabletRepositoryImpl],
    [ThemeRepository, ThemeRepositoryImpl],
    [DotEnvRepository, DotEnvRepositoryImpl],
    [StoreRepository, StoreRepositoryImpl],
    [ServingRepository, ServingRepositoryImpl],
    [ServingRobotRepository, ServingRobotRepositoryImpl],
    [CustomerCallRepository, CustomerCallRepositoryImpl],
    [FontRepository, FontRepositoryImpl],
    [OriginLabellingRepository, OriginLabellingRepositoryImpl],
    [TicketRepository, TicketRepositoryImpl],
    [CiRepository, CiRepositoryImpl],
    [NoticeRepository, NoticeRepositoryImpl],
    [StockRepository, StockRepositoryImpl],
    [StoreGuideMessageRepository, StoreGuideMessageRepositoryImpl],
    [TimerRepository, TimerRepositoryImpl],
    [PartnerEventRepository, PartnerEventRepositoryImpl],
    [ReceiptReviewRepository, ReceiptReviewRepositoryImpl],
    [ErrorReportRepository, ErrorReportRepositoryImpl],
    [PaycoPaymentRepository, PaycoPaymentRepositoryImpl],
    [InternalStorageRepository, InternalStorageRepositoryImpl],
    [GoogleCloudRepository, GoogleCloudRepositoryImpl],
    [AdvertisementRepository, AdvertisementRepositoryImpl],
    [BackgroundImageRepository, BackgroundImageRepositoryImpl],
  ] as const)('registers %s as one lazy instance of its implementation', async (key, Impl) => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    // The rows have keys of different types, so the key is widened to `Key<object>` for one shared
    // call. The class check then does what the type no longer can, and the second line shows that
    // repeated lookups give the same object.
    expect(injector.get(key as Key<object>)).toBeInstanceOf(Impl);
    expect(injector.get(key as Key<object>)).toBe(injector.get(key as Key<object>));
  });

  it('registers the cloud upload services over the drive channel, which reads the host-held credentials', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    // The first two lookups show only that the services can be built. The credentials are read
    // when they are asked for, so a missing file does not stop the registrations; it surfaces as a
    // rejected call below.
    expect(injector.get(GoogleCloudService)).toBeInstanceOf(GoogleCloudService);
    expect(injector.get(GoogleAuthService)).toBeInstanceOf(GoogleAuthService);
    // No credentials file in a fresh data folder: the host says so.
    await expect(injector.get(DotEnvService).getLogFolderId()).rejects.toThrow(
      'The credentials asset (.env) cannot be read: the host has no such file',
    );
  });

  it('registers the download services as one instance each, made at registration, that list the real folders', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    const ads = injector.get(AdvertisementService);
    expect(ads).toBe(injector.get(AdvertisementService));
    expect(injector.get(BackgroundImageDownloadService)).toBeInstanceOf(BackgroundImageDownloadService);
    // An empty list, not an error, although nothing has put an advertisement in this fresh data
    // folder. The line after it asks the host directly and finds the folder there.
    expect(await ads.getFilePaths()).toEqual([]);
    expect(await new AppFiles(transport).exists('documents', 'advertisement')).toBe(true);
  });

  it('reports every recorded failure to the crash channel through the error report repository', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    // The registrations do not start crash reporting; in the app `initializeApp` does that as a
    // separate step after them, so the test does it by hand.
    await CrashReporting.instance.initialize(transport);
    const injector = ServiceLocator.injector;
    // The reporter that records failures and the repository the domain knows are one object, so a
    // failure recorded anywhere takes the same way to the crash channel.
    expect(injector.get(ErrorReporter)).toBe(injector.get(ErrorReportRepository));

    // Constructing a `DataFailed` is enough to report it, which is why the objects are not kept.
    // The second one switches this off with `shouldRecordError: false` and must leave no trace in
    // the reports.
    new DataFailed(new Error('SocketException: Connection refused'), { stack: 'at fetchAppEnv' });
    new DataFailed('테이블을 사용할 수 없습니다.', { shouldRecordError: false });
    // Calls reach the host in the order they were made: once this one is written, so are the reports.
    await CrashReporting.instance.log('after the failures');

    // The log line written just above may sit among the reports too, so only entries of type
    // `error` are compared.
    const errors = (await readCrashReports(dataDir)).filter((r) => r.type === 'error');
    // `toEqual` on the whole array means exactly one report: the first failure and not the second.
    // Its text carries the `Error: ` prefix that an error has when turned into a string, the stack
    // is the one passed in, and the refused socket connection is reported under the agent
    // connection reason as a non-fatal error.
    expect(errors).toEqual([
      expect.objectContaining({
        error: 'Error: SocketException: Connection refused',
        stackTrace: 'at fetchAppEnv',
        reason: AGENT_CONNECTION_FAILURE_REASON,
        fatal: false,
      }),
    ]);
  });
});
