/*
 * Checks that DeviceInformationImpl gives the host's device facts and reads each source once,
 * however many readers ask. The facts come from an in-process host set up with `device`, and
 * countingSource() wraps the service in front of it to count reads and inject failures. The facts
 * are cached per source object, so each test wraps the service anew and starts with nothing
 * cached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { DeviceInfoService } from '../../../platform/device_info_service';
import { type DeviceFacts, type DeviceFactsSource, DeviceInformationImpl } from './device_information_impl';

const device = {
  model: 'T2mini',
  serialNumber: 'T2M0000000017',
  buildId: 'N2G47X',
  appVersion: '1.4.2',
};

/** The host's device channel, counting the reads and failing those asked to fail. */
function countingSource(service: DeviceInfoService) {
  const source = {
    reads: 0,
    failNext: 0,
    info(): Promise<DeviceFacts> {
      // Counted before the outcome is decided, so a failed read counts too.
      source.reads++;
      if (source.failNext > 0) {
        source.failNext--;
        return Promise.reject(new Error('the device channel did not answer'));
      }
      return service.info();
    },
  };
  return source;
}

type Reader = (d: DeviceInformationImpl) => Promise<string>;
/**
 * The method names differ from the fact names: modelName() reads `model`, buildDisplay() reads
 * `buildId` and version() reads `appVersion`.
 */
const readers: readonly [string, Reader, string][] = [
  ['serialNumber', (d) => d.serialNumber(), device.serialNumber],
  ['modelName', (d) => d.modelName(), device.model],
  ['buildDisplay', (d) => d.buildDisplay(), device.buildId],
  ['version', (d) => d.version(), device.appVersion],
];

describe('DeviceInformationImpl', () => {
  let platform: DirectPlatform;
  let cleanUp: () => Promise<void>;
  let service: DeviceInfoService;

  beforeEach(async () => {
    const dir = await makeTempDir('kestro-device-facts-');
    platform = await createDirectPlatform({ dataDir: dir.path, settings: { device } });
    service = new DeviceInfoService(platform.transport);
    cleanUp = async () => {
      await platform.close();
      await dir.remove();
    };
  });
  afterEach(() => cleanUp());

  it.each(readers)('%s gives the host’s device fact', async (_name, read, expected) => {
    expect(await read(new DeviceInformationImpl(countingSource(service)))).toBe(expected);
  });

  it('reads the device once for every fact and every reader of the same source, asked at once or later', async () => {
    const source = countingSource(service);
    const first = new DeviceInformationImpl(source);
    const second = new DeviceInformationImpl(source);
    // Eight questions, four facts from two readers, start before the first read has answered. One
    // read can serve them because the pending promise is shared, not just its result.
    const atOnce = await Promise.all(readers.flatMap(([, read]) => [read(first), read(second)]));
    expect(atOnce).toEqual(readers.flatMap(([, , expected]) => [expected, expected]));
    expect(await first.serialNumber()).toBe(device.serialNumber);
    expect(source.reads).toBe(1);
  });

  it('keeps no failed read: the next question asks the device again', async () => {
    const source = countingSource(service);
    source.failNext = 1;
    const facts = new DeviceInformationImpl(source);
    await expect(facts.serialNumber()).rejects.toThrow('the device channel did not answer');
    expect(await facts.serialNumber()).toBe(device.serialNumber);
    expect(await facts.version()).toBe(device.appVersion);
    // One read failed and one succeeded; the second also answered version().
    expect(source.reads).toBe(2);
  });

  it('asks each source for itself', async () => {
    const one: DeviceFactsSource = countingSource(service);
    const other = countingSource(service);
    // Fills the entry of the first source. If the cache were common to both sources, `other` would
    // never be read.
    await new DeviceInformationImpl(one).modelName();
    expect(await new DeviceInformationImpl(other).modelName()).toBe(device.model);
    expect(other.reads).toBe(1);
  });
});
