import { afterEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform, defaultHostSettings } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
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
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { ConfigDeviceOperations } from '../data/repositories/config/config_device_operations';
import { VanRepositoryImpl } from '../data/repositories/van_repository_impl';
import { VanRepository } from '../domain/repositories/van/van_repository';
import { VanServiceConfigurator } from '../domain/repositories/van/van_service_configurator';
import { AppFiles } from '../platform/app_files';
import { GhostPass } from '../platform/ghost_pass';
import { Preferences } from '../platform/preferences';
import { TabletNavigationController } from '../platform/tablet_navigation_controller';
import { PlatformTransport } from '../platform/transport';
import { UtilPlugin } from '../platform/util_plugin';
import { injectDependencies } from './inject_dependencies';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform?.close();
  await remove?.();
});

async function open(seeds: Record<string, string> = {}) {
  const dir = await makeTempDir('kestro-locator-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path, preferenceSeeds: seeds });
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
    await storage.flush();
    const text = await new AppFiles(transport).readText('documents', storage.logFile);
    expect(text.indexOf('logged during start-up')).toBeGreaterThan(0);
    expect(text.indexOf('logged during start-up')).toBeLessThan(text.indexOf('logged after start-up'));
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
    const merchant = injector.get(MerchantControllerFactory)('tms.example', '9003');
    expect(merchant).toBeInstanceOf(MerchantController);
    const update = injector.get(UpdateControllerFactory)('tms.example', '9003');
    expect([update.tmsIp, update.tmsPort]).toEqual(['tms.example', '9003']);
    expect(await injector.get(UtilPlugin).getReaderIdentify()).toBe(defaultHostSettings.util.readerIdentity);
    expect(await injector.get(TabletNavigationController).hideNavigationBar()).toBe('hidden');
    expect(JSON.parse((await injector.get(GhostPass).openGhostPass(1000, 0, 90))!).statusCode).toBe(200);
  });
});
