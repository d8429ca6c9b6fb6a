import { afterEach, describe, expect, it } from 'vitest';
import { startDevAgent } from '../../dev-agent/dev_agent';
import { createDirectPlatform, type DirectPlatform, defaultHostSettings } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { DataSuccess } from '../core/resources/data_state';
import { logger } from '../core/utils/logger/custom_logger';
import { LogWriter } from '../core/utils/logger/log_writer';
import { ServiceLocator } from '../core/utils/service_locator';
import { DeviceController } from '../data/datasources/controllers/device/device_controller';
import { MerchantController } from '../data/datasources/controllers/merchant/merchant_controller';
import { UpdateControllerFactory } from '../data/datasources/controllers/update/update_controller';
import { MerchantControllerFactory } from '../data/datasources/controllers/van/van_controller';
import { VanServiceProvider } from '../data/datasources/controllers/van/van_service_provider';
import { DbManager } from '../data/datasources/local/db_manager';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { WifiConnection } from '../data/datasources/local/wifi_connection';
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { AgentController } from '../data/datasources/remote/agent_controller';
import { HttpService } from '../data/datasources/remote/http_service';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { AspRepositoryImpl } from '../data/repositories/asp/asp_repository_impl';
import { AspWebRepositoryImpl } from '../data/repositories/asp_web/asp_web_repository_impl';
import { AuthenticationRepositoryImpl } from '../data/repositories/authentication/authentication_repository_impl';
import { ConfigDeviceOperations } from '../data/repositories/config/config_device_operations';
import { ConfigRepositoryImpl } from '../data/repositories/config/config_repository_impl';
import { VanRepositoryImpl } from '../data/repositories/van_repository_impl';
import { WifiSignalStrength } from '../domain/entities/table/wifi_signal_strength';
import { AspRepository } from '../domain/repositories/asp/asp_repository';
import { AspWebRepository } from '../domain/repositories/asp_web/asp_web_repository';
import { AuthenticationRepository } from '../domain/repositories/authentication/authentication_repository';
import { ConfigRepository } from '../domain/repositories/config/config_repository';
import { IntegrityCheckTypes } from '../domain/repositories/config/integrity_check_types';
import { VanRepository } from '../domain/repositories/van/van_repository';
import { VanServiceConfigurator } from '../domain/repositories/van/van_service_configurator';
import { CredentialStorage } from '../domain/usecases/platform/credential_storage';
import { KeyValuePreferences } from '../domain/usecases/platform/key_value_preferences';
import { NetworkInfo } from '../domain/usecases/platform/network_info';
import { AppFiles } from '../platform/app_files';
import { PlatformCredentials } from '../platform/credentials';
import { GhostPass } from '../platform/ghost_pass';
import { PlatformNetworkInfo } from '../platform/platform_network_info';
import { Preferences } from '../platform/preferences';
import { TabletNavigationController } from '../platform/tablet_navigation_controller';
import { PlatformTransport } from '../platform/transport';
import { UtilPlugin } from '../platform/util_plugin';
import { collect, until } from '../test_support/push_world';
import { injectDependencies } from './inject_dependencies';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform?.close();
  await remove?.();
});

async function open(seeds: Record<string, string> = {}, settings = {}) {
  const dir = await makeTempDir('kestro-locator-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path, preferenceSeeds: seeds, settings });
  return platform;
}

describe('injectDependencies', () => {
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
    logger.log('error', 'logged during start-up', { stackTrace: '' });
    await injectDependencies({ transport });
    logger.log('debug', 'logged after start-up', { stackTrace: '' });
    const injector = ServiceLocator.injector;
    expect(injector.get(Preferences)).toBeInstanceOf(Preferences);
    expect(injector.get(PlatformTransport)).toBe(transport);
    const storage = injector.get(InternalStorageService);
    expect(storage.logFile).toMatch(/^ZameloLog\/[^/]+_\d{8}\.log$/);
    expect(injector.get(LogWriter)).toBe(storage);
    expect(injector.get(AbnormalReportSocketDataSource)).toBe(injector.get(AbnormalReportSocketDataSource));
    expect(injector.get(NetworkInfo)).toBeInstanceOf(PlatformNetworkInfo);
    await storage.flush();
    const text = await new AppFiles(transport).readText('documents', storage.logFile);
    expect(text.indexOf('logged during start-up')).toBeGreaterThan(0);
    expect(text.indexOf('logged during start-up')).toBeLessThan(text.indexOf('logged after start-up'));
  });

  it('binds the push link and the Wi-Fi plugin to the connection, the link in this process without a token', async () => {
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
      const stream = collect(AgentController.instance.start('127.0.0.1', true, '02', '', ''));
      await until(() => stream.messages.length === 1, 'the link to connect');
      expect(stream.messages).toEqual([{ isConnectionRetried: false }]);
      expect(agent.control.tablets.map((t) => t.greeting)).toEqual(['MST']);
      AgentController.instance.stop();
      await until(stream.ended, 'the link to end');
    } finally {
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

  it('registers login, back office and the order API, the client at the address the host settings give', async () => {
    const { transport } = await open({}, { orderApi: { baseUrl: 'http://127.0.0.1:25330' } });
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    expect(injector.get(AuthenticationRepository)).toBeInstanceOf(AuthenticationRepositoryImpl);
    expect(injector.get(AspWebRepository)).toBeInstanceOf(AspWebRepositoryImpl);
    expect(injector.get(AspRepository)).toBeInstanceOf(AspRepositoryImpl);
    expect(injector.get(AspRepository)).toBe(injector.get(AspRepository));
    expect(injector.get(HttpService).baseAddress).toBe('http://127.0.0.1:25330');
    expect(injector.get(CredentialStorage)).toBe(injector.get(PlatformCredentials));
    expect(injector.get(KeyValuePreferences)).toBe(injector.get(Preferences));
  });

  it('registers the VAN provider once, as itself and as the configurator the environment fetch calls', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    const provider = injector.get(VanServiceProvider);
    expect(injector.get(VanServiceConfigurator)).toBe(provider);
    expect(provider.isConfigured).toBe(false);
    expect(injector.get(VanRepository)).toBeInstanceOf(VanRepositoryImpl);
  });

  it('registers the card reader, the integrity store, the update and merchant makers and the native channels', async () => {
    const { transport } = await open();
    await injectDependencies({ transport });
    const injector = ServiceLocator.injector;
    expect(injector.get(DeviceController)).toBe(DeviceController.instance);
    expect((await injector.get(DbManager).getIntegrity()).length).toBe(0);
    const history = await injector.get(ConfigDeviceOperations).fetchIntegrityHistory();
    expect(history.data).toEqual([]);
    // The configuration repository is ready at once and hands its reader operations on.
    const config = injector.get(ConfigRepository);
    expect(config).toBeInstanceOf(ConfigRepositoryImpl);
    expect(await config.checkIntegrity(IntegrityCheckTypes.manual)).toBeInstanceOf(DataSuccess);
    expect((await config.fetchIntegrityHistory()).data).toMatchObject([
      { checkMessage: '성공', checkResult: 'Y' },
    ]);
    const merchant = injector.get(MerchantControllerFactory)('tms.example', '9003');
    expect(merchant).toBeInstanceOf(MerchantController);
    const update = injector.get(UpdateControllerFactory)('tms.example', '9003');
    expect([update.tmsIp, update.tmsPort]).toEqual(['tms.example', '9003']);
    expect(await injector.get(UtilPlugin).getReaderIdentify()).toBe(defaultHostSettings.util.readerIdentity);
    expect(await injector.get(TabletNavigationController).hideNavigationBar()).toBe('hidden');
    expect(JSON.parse((await injector.get(GhostPass).openGhostPass(1000, 0, 90))!).statusCode).toBe(200);
  });
});
