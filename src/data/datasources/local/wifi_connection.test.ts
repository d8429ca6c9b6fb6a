/*
 * Drives `WifiConnection` against a host in the same process, whose device readings the tests set
 * by hand. One platform on a temporary directory serves the whole run and is installed as the
 * shared `WifiConnectionPlatform.instance`, through which the static calls under test reach it.
 * Stream tests collect into arrays with `record` and call `settle` between steps, since answers
 * and events arrive in later tasks.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { WifiConnectionStatus } from '../../../domain/entities/table/wifi_connection_status';
import { WifiSignalStrength } from '../../../domain/entities/table/wifi_signal_strength';
import type { Subscribable } from '../../../lib/bloc/bloc';
import {
  MethodChannelWifiConnection,
  WifiConnectionPlatform,
} from '../../../platform/wifi_connection_platform';
import { WifiConnection } from './wifi_connection';

let platform: DirectPlatform;
let remove: () => Promise<void>;

beforeAll(async () => {
  const dir = await makeTempDir('kestro-wifi-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  WifiConnectionPlatform.instance = new MethodChannelWifiConnection(platform.transport);
});

afterAll(async () => {
  // The platform goes first because its data directory is the one removed next.
  await platform.close();
  await remove();
});

/**
 * A function, because `platform` is assigned only once `beforeAll` has run.
 */
const device = () => platform.host.context.device;

// The device outlives each test, so a null reading or a mobile network left by one would otherwise
// reach the next.
beforeEach(() => {
  device().setWifi({ rssi: -52, connectivity: 'wifi' });
});

/** Lets the host's answers and events through. */
async function settle(): Promise<void> {
  // Five turns of the event loop are a fixed allowance, not a wait for a condition: a longer chain
  // of answers would need more.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The returned arrays are live: they go on filling until `stop` is called.
 */
function record<T>(source: Subscribable<T>): { values: T[]; errors: unknown[]; stop: () => void } {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = source.listen(
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  return { values, errors, stop };
}

describe('WifiConnection', () => {
  // The pairs straddle both boundaries: -80 is still weak and -79 medium, -60 still medium and -59
  // strong.
  it.each([
    [-127, WifiSignalStrength.weak],
    [-80, WifiSignalStrength.weak],
    [-79, WifiSignalStrength.medium],
    [-60, WifiSignalStrength.medium],
    [-59, WifiSignalStrength.strong],
    [0, WifiSignalStrength.strong],
  ])('takes %d dBm from the platform as %s', async (rssi, bucket) => {
    device().setWifi({ rssi });
    expect(await WifiConnection.getWifiSignalStrength()).toBe(bucket);
  });

  it('gives no strength when the platform has no reading', async () => {
    // Null must stay apart from 0, which counts as strong.
    device().setWifi({ rssi: null });
    expect(await WifiConnection.getWifiSignalStrength()).toBeUndefined();
  });

  it('streams the current bucket and then each new reading while listened to, not after', async () => {
    device().setWifi({ rssi: -85 });
    const a = record(WifiConnection.getWifiSignalStrengthStream());
    await settle();
    const b = record(WifiConnection.getWifiSignalStrengthStream());
    // Set with no `settle` after `b` starts listening, so `b` begins at medium and never sees the
    // weak of -85.
    device().setWifi({ rssi: -70 });
    device().setWifi({ rssi: null });
    device().setWifi({ rssi: -40 });
    await settle();
    a.stop();
    b.stop();
    await settle();
    // Would add a trailing weak to either list if its listener were still attached.
    device().setWifi({ rssi: -90 });
    await settle();
    expect(a.values).toEqual([WifiSignalStrength.weak, WifiSignalStrength.medium, WifiSignalStrength.strong]);
    expect(b.values).toEqual([WifiSignalStrength.medium, WifiSignalStrength.strong]);
    expect([a.errors, b.errors]).toEqual([[], []]);
  });

  it.each([
    ['wifi', WifiConnectionStatus.connected],
    ['mobile', WifiConnectionStatus.disconnected],
    ['ethernet', WifiConnectionStatus.disconnected],
    ['none', WifiConnectionStatus.disconnected],
  ] as const)('takes the network %s as %s', async (connectivity, status) => {
    device().setWifi({ connectivity });
    expect(await WifiConnection.wifiConnectionStatus).toBe(status);
  });

  it('streams each change of the network as a connection status', async () => {
    const changes = record(WifiConnection.getWifiConnectionStatusStream());
    await settle();
    device().setWifi({ connectivity: 'mobile' });
    device().setWifi({ connectivity: 'ethernet' });
    device().setWifi({ connectivity: 'wifi' });
    await settle();
    changes.stop();
    // Mobile and ethernet give two equal entries, so repeats are not merged, and the initial wifi
    // gives none.
    expect(changes.values.map(String)).toEqual([
      'WifiConnectionStatus.disconnected',
      'WifiConnectionStatus.disconnected',
      'WifiConnectionStatus.connected',
    ]);
  });

  it('installs only implementations of the platform interface', () => {
    // Having a matching method is not enough, and the refused assignment leaves the earlier
    // instance in place.
    const lookalike = { getWifiSignalStrength: async () => -50 } as unknown as WifiConnectionPlatform;
    expect(() => {
      WifiConnectionPlatform.instance = lookalike;
    }).toThrow(TypeError);
    expect(WifiConnectionPlatform.instance).toBeInstanceOf(MethodChannelWifiConnection);
  });
});
