import {
  createDirectPlatform,
  type DirectPlatform,
  type HostSettingsInput,
} from '../../host/direct_transport';
import { type VanSimulatorHandle, vanSimulatorOf } from '../../host/simulator/van_simulator';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { ServiceLocator } from '../core/utils/service_locator';
import { SafetyList } from '../core/utils/torv_helper/safety_list';
import { VanController } from '../data/datasources/controllers/van/van_controller';
import { deviceChannelFacts, vanDeviceCache } from '../data/datasources/controllers/van/van_device_facts';
import type { VanSettings } from '../data/datasources/controllers/van/van_settings';
import { CurrentVan } from '../domain/entities/app_env/current_van';
import type { CardData } from '../domain/repositories/payment/params/card_data';
import { FakeClock } from '../lib/clock/fake_clock';
import { PlatformTransport } from '../platform/transport';

/** A merchant controller's POS serial download as the VAN controller handed it over. */
export interface MerchantHandOver {
  readonly tmsIp: string;
  readonly tmsPort: string;
  readonly args: readonly unknown[];
}

/**
 * What a VAN test runs against: the real host channels in this process with the simulated VAN,
 * one fake clock for the host and the app, and the service locator holding the connection.
 */
export interface VanWorld {
  readonly platform: DirectPlatform;
  readonly clock: FakeClock;
  readonly van: VanSimulatorHandle;
  /** Hand-overs to the merchant controller (the terminal-management server's POS serial download). */
  readonly merchantCalls: MerchantHandOver[];
  controller(options?: {
    currentVan?: CurrentVan;
    useOfflinePG?: boolean;
    settings?: VanSettings;
  }): VanController;
  close(): Promise<void>;
}

export async function openVanWorld(settings?: HostSettingsInput): Promise<VanWorld> {
  const dir = await makeTempDir('kestro-van-');
  const clock = new FakeClock();
  const platform = await createDirectPlatform({
    dataDir: dir.path,
    clock,
    ...(settings ? { settings } : {}),
  });
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
  vanDeviceCache.clear();
  const merchantCalls: MerchantHandOver[] = [];
  return {
    platform,
    clock,
    van: vanSimulatorOf(platform.host),
    merchantCalls,
    controller: (options = {}) =>
      new VanController(
        'van.test',
        '9000',
        options.currentVan ?? CurrentVan.kisVan,
        options.useOfflinePG ?? false,
        {
          clock,
          facts: deviceChannelFacts(platform.transport),
          ...(options.settings ? { settings: options.settings } : {}),
          merchant: (tmsIp, tmsPort) => ({
            downloadSerial: async (...args) => {
              merchantCalls.push({ tmsIp, tmsPort, args });
              return 'MERCHANT-SERIAL';
            },
          }),
        },
      ),
    async close() {
      ServiceLocator.injector.reset();
      vanDeviceCache.clear();
      await platform.close();
      await dir.remove();
    },
  };
}

/**
 * A chip card read: item 0 blank (no stripe), item 1 "1I0I" (chip), the card block in items 3, 4,
 * 5 and 7, the EMV data in item 22; `changes` replaces items by index.
 */
export function cardRead(changes: Readonly<Record<number, string>> = {}): CardData {
  const items = Array.from({ length: 23 }, (_, i) => `i${i}`);
  items[0] = '  ';
  items[1] = '1I0I';
  items[3] = '41';
  items[4] = 'E'.repeat(96);
  items[5] = 'ABCDEFGH';
  items[7] = 'KSN00000000000000001';
  items[22] = 'EMVDATA123';
  for (const [i, v] of Object.entries(changes)) items[Number(i)] = v;
  return new SafetyList(items);
}
