/*
 * Runs the app-side battery and kiosk wrappers against a host in the same process, with the
 * simulator's controls at the other end. A write to the device control area changes the simulated
 * battery, and the test reads the result back through `PlatformBattery` or from the host context.
 * State changes reach listeners asynchronously, so the test that counts them calls `settle` before
 * it compares. The kiosk test checks the wrapper's calls against what the util simulator recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformBattery } from '../../src/platform/battery';
import { PlatformKioskMode } from '../../src/platform/kiosk_mode';
import type { BatteryState } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform, type HostSettingsInput } from '../direct_transport';
import { utilSimulatorOf } from '../simulator/util_simulator';
import { makeTempDir } from '../test_support/temp_dir';
import { DEVICE_CONTROL_AREA } from './device';

/** Lets the in-process transport deliver what is queued. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('battery on the device channel, and the kiosk mode', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let platform: DirectPlatform | undefined;

  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(async () => {
    // The host works in the temporary folder, so it is closed before the folder goes. `platform`
    // stays undefined when a test fails before opening one, hence the `?.`.
    await platform?.close();
    platform = undefined;
    await temp.remove();
  });

  async function open(settings?: HostSettingsInput): Promise<DirectPlatform> {
    // Kept in the outer variable so that `afterEach` can close it even when the test fails
    // halfway.
    platform = await createDirectPlatform({ dataDir: temp.path, settings });
    return platform;
  }

  // Level and charger decide the state together: 100 % is `full` on the charger but `discharging`
  // off it.
  it.each([
    ['on the charger at 100 %', { batteryLevel: 100, isCharging: true }, 'full'],
    ['on the charger at 40 %', { batteryLevel: 40, isCharging: true }, 'charging'],
    ['off the charger', { batteryLevel: 100, isCharging: false }, 'discharging'],
  ] as const)('starts %s as %s', async (_name, device, state) => {
    const { transport } = await open({ device });
    const battery = new PlatformBattery(transport);
    expect(await battery.batteryState()).toBe(state);
    expect(await battery.batteryLevel()).toBe(device.batteryLevel);
  });

  it('reports what the control sets, out-of-range levels as given, and each change of state once', async () => {
    const { transport, host } = await open();
    const battery = new PlatformBattery(transport);
    const heard: BatteryState[] = [];
    const stop = battery.onBatteryStateChanged.listen((state) => heard.push(state));
    // Gives the subscription a turn of the event loop to reach the host before the first write.
    await settle();
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { level: 120 });
    expect(await battery.batteryLevel()).toBe(120);
    // Starting from `full`, this write changes the state and is heard. The next repeats the state
    // and the one after sets a level alone, so neither is heard; `charging` is the second event.
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { level: -1, state: 'connectedNotCharging' });
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { state: 'connectedNotCharging' });
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { level: 30 });
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { state: 'charging' });
    await settle();
    expect(heard).toEqual(['connectedNotCharging', 'charging']);
    expect(await battery.batteryState()).toBe('charging');
    expect(await battery.batteryLevel()).toBe(30);
    stop();
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { state: 'unknown' });
    await settle();
    expect(heard).toHaveLength(2);
  });

  it.each([
    ['a level that is no whole number', { level: 4.5 }],
    ['a level far out of range', { level: 1e9 }],
    ['a state the platform has not', { state: 'overheated' }],
    ['an availability that is no flag', { available: 'no' }],
  ])('refuses %s and changes nothing', async (_name, body) => {
    const { host } = await open();
    expect(() => host.context.control.write(DEVICE_CONTROL_AREA, 'battery', body)).toThrow();
    // `full` and 100 are what a host opened without settings starts with, so a refused write has
    // left both alone.
    expect(host.context.device.batteryState).toBe('full');
    expect(host.context.device.info.batteryLevel).toBe(100);
  });

  it('fails both reads while the battery service is unavailable', async () => {
    const { transport, host } = await open();
    const battery = new PlatformBattery(transport);
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { available: false });
    await expect(battery.batteryState()).rejects.toThrow(/Battery info unavailable/);
    await expect(battery.batteryLevel()).rejects.toThrow(/Battery info unavailable/);
    host.context.control.write(DEVICE_CONTROL_AREA, 'battery', { available: true });
    expect(await battery.batteryLevel()).toBe(100);
  });

  it('records each start and stop of the kiosk mode', async () => {
    const { transport, host } = await open();
    const kiosk = new PlatformKioskMode(transport);
    const util = utilSimulatorOf(host.context.control);
    expect(await transport.call('kiosk_mode', 'getKioskMode')).toBe('unpinned');
    expect(await kiosk.startKioskMode()).toBe(true);
    expect(util.kioskMode).toBe(true);
    expect(await transport.call('kiosk_mode', 'getKioskMode')).toBe('pinned');
    expect(await kiosk.stopKioskMode()).toBe(true);
    // An action of another type would map to `false` and lengthen the list, so this also proves
    // that reading the mode records nothing.
    expect(util.actions.map((a) => a.type === 'kioskMode' && a.pinned)).toEqual([true, false]);
    expect(util.kioskMode).toBe(false);
  });
});
