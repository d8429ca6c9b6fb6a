/*
 * Checks what the device and Wi-Fi channels answer and which settings files the loader accepts or
 * refuses. A channel test builds a platform over a fresh temporary folder, asks it through
 * DeviceInfoService or the raw transport, and closes it in a finally block before the folder is
 * removed. The loader is called directly with a path, and the test looks at the settings or the
 * HostSettingsError that comes back.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { classifyDeviceModel } from '../../src/core/utils/device_model_type';
import { DeviceModelTypeExtension } from '../../src/core/utils/device_model_type_extension';
import { DeviceInfoService } from '../../src/platform/device_info_service';
import { createDirectPlatform, defaultHostSettings } from '../direct_transport';
import { HostSettingsError, loadHostSettings } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';

describe('device channel and host settings', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  beforeEach(async () => {
    temp = await makeTempDir();
  });
  afterEach(() => temp.remove());

  it('reports a tablet that can take payments when nothing is configured', async () => {
    const platform = await createDirectPlatform({ dataDir: temp.path });
    try {
      const info = await new DeviceInfoService(platform.transport).info();
      expect(info).toEqual(defaultHostSettings.device);
      // The comparison above would follow a change of the defaults, so these literals pin the
      // values themselves.
      expect(info).toMatchObject({ appVersion: '1.0.0', batteryLevel: 100, isCharging: true });
      expect(info.serialNumber).not.toBe('');
      expect(DeviceModelTypeExtension.supportsPrepaid(classifyDeviceModel(info.model))).toBe(true);
    } finally {
      await platform.close();
    }
  });

  it('takes the facts the settings file gives and the defaults for the rest', async () => {
    const file = join(temp.path, 'host.json');
    await writeFile(
      file,
      JSON.stringify({
        device: { serialNumber: 'unknown', batteryLevel: 255 },
        agent: { portRedirects: { 25321: 4000 } },
      }),
    );
    const settings = await loadHostSettings(file);
    // allowedPorts comes from the defaults, as the file gives only portRedirects. JSON object keys
    // are strings, so port 25321 comes back as the key '25321' while its target stays the number
    // 4000.
    expect(settings.agent).toEqual({ allowedPorts: [25321, 25322], portRedirects: { '25321': 4000 } });
    const platform = await createDirectPlatform({ dataDir: temp.path, settings });
    try {
      const info = await new DeviceInfoService(platform.transport).info();
      // 255 is no percentage, yet it must come through unclamped.
      expect(info).toEqual({ ...defaultHostSettings.device, serialNumber: 'unknown', batteryLevel: 255 });
    } finally {
      await platform.close();
    }
  });

  it('reports the battery as a test sets it while the host runs, and the Wi-Fi the settings give', async () => {
    const platform = await createDirectPlatform({
      dataDir: temp.path,
      settings: { wifi: { rssi: null, connectivity: 'mobile' } },
    });
    try {
      const service = new DeviceInfoService(platform.transport);
      // Changes the host's device directly. The info method reads the device at each call, so the
      // same service sees the new values.
      platform.host.context.device.setBattery({ level: -1, charging: false });
      expect(await service.info()).toMatchObject({ batteryLevel: -1, isCharging: false });
      // Only the level is given, so charging keeps the false set before.
      platform.host.context.device.setBattery({ level: 37 });
      expect(await service.info()).toMatchObject({ batteryLevel: 37, isCharging: false });
      expect(await platform.transport.call('wifi_connection', 'getWifiSignalStrength')).toBeNull();
      expect(await platform.transport.call('wifi_connection', 'checkConnectivity')).toBe('mobile');
      await expect(platform.transport.call('wifi_connection', 'listen', { stream: 'rssi' })).rejects.toThrow(
        /No stream "rssi"/,
      );
    } finally {
      await platform.close();
    }
  });

  it('uses the defaults when no settings file is named', async () => {
    // No name means defaults; a name that cannot be read is an error, as the next cases show.
    expect(await loadHostSettings(undefined)).toEqual(defaultHostSettings);
  });

  // Joined to the temporary folder, "." is that folder itself: it exists, but reading it as a file
  // fails.
  it.each([
    ['that does not exist', 'missing.json', /missing\.json does not exist$/],
    ['that is a folder', '.', /cannot be read/],
  ])('refuses a settings file %s, not falling back to the defaults', async (_name, name, message) => {
    // Turns the rejection into a value so that class and message can both be checked. If loading
    // succeeded, the settings object would fail the class check.
    const failure = await loadHostSettings(join(temp.path, name)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostSettingsError);
    expect((failure as Error).message).toMatch(message);
  });

  // After the first two, each text is a well-formed object with a single bad value, so that value
  // must cause the refusal.
  it.each([
    ['not JSON', '{"device": '],
    ['a list', '[]'],
    ['a port out of range', '{"agent": {"allowedPorts": [70000]}}'],
    ['a redirect to no port', '{"agent": {"portRedirects": {"25321": "x"}}}'],
    ['a charging state that is not a bool', '{"device": {"isCharging": "yes"}}'],
    ['an RSSI above 0', '{"wifi": {"rssi": 5}}'],
    ['an RSSI that is not whole', '{"wifi": {"rssi": -60.5}}'],
    ['a network of no known kind', '{"wifi": {"connectivity": "lte"}}'],
  ])('refuses a settings file with %s', async (_name, text) => {
    const file = join(temp.path, 'bad.json');
    await writeFile(file, text);
    await expect(loadHostSettings(file)).rejects.toBeInstanceOf(HostSettingsError);
  });
});
