/*
 * Runs both update requests against a simulated merchant server and checks the record that reaches
 * it. Each test gets a fresh platform in a temporary directory, with its transport registered in
 * the service locator, and the controller sends through its default transaction plugin. Assertions
 * set the boolean result and the error box beside the list of received records, because several
 * outcomes return without sending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../../host/direct_transport';
import {
  type MerchantSimulator,
  merchantSimulatorOf,
} from '../../../../../host/simulator/merchant_simulator';
import { makeTempDir } from '../../../../../host/test_support/temp_dir';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { DeviceInfoService } from '../../../../platform/device_info_service';
import { PlatformTransport } from '../../../../platform/transport';
import { Ref } from '../../remote/ref';
import { UpdateController } from './update_controller';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let tms: MerchantSimulator;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({
    dataDir: temp.path,
    settings: { device: { appVersion: '1.2.3' } },
  });
  tms = merchantSimulatorOf(platform.host.context.control);
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
});
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform.close();
  await temp.remove();
});

/**
 * Without an argument the version comes from the platform, which is configured as 1.2.3; a test
 * passes its own reader to make that step fail.
 */
function controller(appVersion?: () => Promise<string>): UpdateController {
  const info = new DeviceInfoService(platform.transport);
  return new UpdateController('tms.example', '9003', {
    appVersion: appVersion ?? (async () => (await info.info()).appVersion),
  });
}

function sentFields(): Record<string, string>[] {
  return tms.received.map((r) => ({ reqType: r.reqType, ...Object.fromEntries(r.record?.fields ?? []) }));
}

describe('UpdateController.appUpdate', () => {
  async function appUpdate(versionCode: string, forced = false, c = controller()) {
    const error = new Ref('');
    const sent = await c.appUpdate('123-45-67890', error, forced, versionCode, '1047123456');
    return { sent, error: error.value };
  }

  // Installed 1.2.3 becomes "K01" plus "123", so D34 is K01123 against the requested K01124. D06
  // keeps its dashes here, unlike in the OS update.
  it('asks for the published version against the installed one, the business number as passed', async () => {
    expect(await appUpdate('K01124')).toEqual({ sent: true, error: '' });
    expect(sentFields()).toEqual([
      {
        reqType: 'A',
        D01: '20240101',
        D02: 'KSTRTB',
        D04: '1047123456',
        D06: '123-45-67890',
        D13: 'N',
        D33: 'K01124',
        D34: 'K01123',
        A46: 'A2',
      },
    ]);
    expect(tms.received[0]?.record?.header).toMatchObject({ transactionCode: 'DL', transactionKind: '40' });
    expect(tms.received[0]).toMatchObject({ tcpAddress: 'tms.example', tcpPort: '9003' });
  });

  // Each case returns before the exchange and leaves the error box empty: a wrong length, "K01" +
  // "123" equal to the request, and, when forced, "K01" + "001" equal to K01001.
  it.each([
    ['a five-character version code', 'K0112', false],
    ['the installed version', 'K01123', false],
    ['a forced update of a version ending in 001', 'K01001', true],
  ])('sends nothing for %s', async (_, code, forced) => {
    expect(await appUpdate(code, forced)).toEqual({ sent: false, error: '' });
    expect(tms.received).toEqual([]);
  });

  it('forced, counts the installed version as the oldest', async () => {
    expect((await appUpdate('K01123', true)).sent).toBe(true);
    expect(sentFields()[0]).toMatchObject({ D33: 'K01123', D34: 'K01001' });
  });

  // The request has to be unforced, because a forced one takes "001" and does not read the version
  // at all.
  it('gives the reason when the installed version cannot be read', async () => {
    const failing = controller(async () => {
      throw new Error('package information unavailable');
    });
    expect(await appUpdate('K01124', false, failing)).toEqual({
      sent: false,
      error: 'package information unavailable',
    });
    expect(tms.received).toEqual([]);
  });

  it('refuses a version code holding a control character', async () => {
    // The control character counts towards the length, so this code has six characters and gets
    // past the length check to the refusal.
    expect((await appUpdate('K01\u001c24')).sent).toBe(false);
    expect(tms.received).toEqual([]);
  });

  // The exchange writes into an error box of its own, so a failed answer leaves the caller's box
  // empty.
  it('reports a request as sent whatever the service answers', async () => {
    tms.updateOutcome = 'failed';
    expect(await appUpdate('K01124')).toEqual({ sent: true, error: '' });
  });
});

describe('UpdateController.osUpdate', () => {
  // D34 is "001" plus "123" from version 1.2.3. The result stays true even though the simulator is
  // set to fail.
  it('asks for an OS update with the business number without dashes, always true', async () => {
    tms.updateOutcome = 'failed';
    expect(await controller().osUpdate('123-45-67890', '1047123456')).toBe(true);
    expect(sentFields()).toEqual([
      {
        reqType: 'O',
        D01: '20240101',
        D02: 'KSTRTB',
        D04: '1047123456',
        D06: '1234567890',
        D13: 'N',
        D33: '001',
        D34: '001123',
        A46: 'A2',
      },
    ]);
  });
});
