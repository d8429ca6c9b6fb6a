import { afterEach, describe, expect, it } from 'vitest';
import { startDevAgent } from '../../dev-agent/dev_agent';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { logger } from '../core/utils/logger/custom_logger';
import { LogWriter } from '../core/utils/logger/log_writer';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { WifiConnection } from '../data/datasources/local/wifi_connection';
import { AbnormalReportSocketDataSource } from '../data/datasources/remote/abnormal_report_socket_data_source';
import { AgentController } from '../data/datasources/remote/agent_controller';
import { TcpService } from '../data/datasources/remote/tcp_service';
import { WifiSignalStrength } from '../domain/entities/table/wifi_signal_strength';
import { AppFiles } from '../platform/app_files';
import { Preferences } from '../platform/preferences';
import { PlatformTransport } from '../platform/transport';
import { collect, until } from '../test_support/push_world';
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
});
