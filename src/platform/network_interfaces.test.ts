/*
 * Asks for the tablet's address in two ways, through `NetworkInterfaces` and
 * `PlatformNetworkInfo`, and expects the same answer from both. Each case runs on a direct
 * platform of its own, built over a fresh temporary folder from the interface settings in the
 * table.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../host/direct_transport';
import type { NetworkInterfaceSetting } from '../../host/settings';
import { makeTempDir } from '../../host/test_support/temp_dir';
import { NetworkInterfaces } from './network_interfaces';
import { PlatformNetworkInfo } from './platform_network_info';

/**
 * Carries the loopback mark, so the case that lists it first shows that the mark, not the
 * position, rules an address out.
 */
const lo: NetworkInterfaceSetting = { name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] };

describe("the tablet's own address", () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform | undefined;
  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    // The platform is closed before its data folder is removed. Clearing the variable keeps a
    // later case whose platform could not be created from closing this one again.
    await platform?.close();
    platform = undefined;
    await temp.remove();
  });

  it.each<[string, NetworkInterfaceSetting[], string | undefined]>([
    [
      'the first address that is not loopback, interfaces in platform order',
      [
        lo,
        { name: 'wlan0', addresses: [{ address: '192.168.0.7' }] },
        { name: 'eth0', addresses: [{ address: '10.0.0.5' }] },
      ],
      '192.168.0.7',
    ],
    [
      'the first of an interface with several, after its loopback ones',
      [
        {
          name: 'wlan0',
          addresses: [
            { address: '127.0.0.2', loopback: true },
            { address: '10.0.0.5' },
            { address: '10.0.0.6' },
          ],
        },
      ],
      '10.0.0.5',
    ],
    [
      'an address on loopback when the platform does not mark it so',
      [{ name: 'sim0', addresses: [{ address: '127.0.77.7' }] }],
      '127.0.77.7',
    ],
    ['none with loopback only', [lo], undefined],
    ['none without interfaces', [], undefined],
    ['none when the interfaces hold no address', [{ name: 'wlan0', addresses: [] }], undefined],
  ])('is %s', async (_name, interfaces, expected) => {
    platform = await createDirectPlatform({ dataDir: temp.path, settings: { network: { interfaces } } });
    // `toBe` is strict, so a case without an address needs `undefined`, not null.
    expect(await new NetworkInterfaces(platform.transport).ownAddress()).toBe(expected);
    expect(await new PlatformNetworkInfo(platform.transport).wifiIp()).toBe(expected);
  });
});
