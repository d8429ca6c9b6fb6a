/*
 * Drives `shutDown` through a platform made by `createDirectPlatform` and reads the outcome from
 * the merchant simulator. `open` builds that platform on the temporary directory and registers its
 * transport in the service locator, where the controller's default plugin looks it up, so a test
 * must call it before using the controller. `afterEach` closes the platform that `open` stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { transactionChannels } from '../../../../../host/channels/transaction';
import { createDirectPlatform, type DirectPlatform } from '../../../../../host/direct_transport';
import { merchantSimulatorOf } from '../../../../../host/simulator/merchant_simulator';
import { makeTempDir } from '../../../../../host/test_support/temp_dir';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { PlatformTransport } from '../../../../platform/transport';
import { SystemController } from './system_controller';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;

async function open(options: Partial<Parameters<typeof createDirectPlatform>[0]> = {}): Promise<void> {
  // The spread comes last, so a test's own options win over the temporary data directory.
  platform = await createDirectPlatform({ dataDir: temp.path, ...options });
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
}

beforeEach(async () => {
  temp = await makeTempDir();
});
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform.close();
  await temp.remove();
});

describe('SystemController.shutDown', () => {
  it('sends the empty system record, which the host only records', async () => {
    await open();
    await new SystemController().shutDown();
    const tms = merchantSimulatorOf(platform.host.context.control);
    expect(tms.received).toEqual([{ commandType: 'SC', tcpAddress: '', tcpPort: '', reqType: '' }]);
    expect(tms.shutdowns).toBe(1);
  });

  it('never fails, also when the service does not answer system commands', async () => {
    // With no simulators nothing handles "SC"; the failed exchange must still not reject the
    // promise.
    await open({ channels: transactionChannels([]) });
    await expect(new SystemController().shutDown()).resolves.toBeUndefined();
  });
});
