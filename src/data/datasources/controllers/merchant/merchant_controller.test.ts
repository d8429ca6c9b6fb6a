/*
 * Runs MerchantController.downloadSerial against a simulated terminal-management server, from the
 * input checks to the text left in the error box. The controller finds its way to the simulator
 * through the transport registered in the service locator, so that registration must come before a
 * download. The simulator keeps the requests it received, which lets the refusal tests show that
 * nothing was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createDirectPlatform,
  type DirectPlatform,
  defaultHostSettings,
} from '../../../../../host/direct_transport';
import {
  type MerchantSimulator,
  merchantSimulatorOf,
} from '../../../../../host/simulator/merchant_simulator';
import { makeTempDir } from '../../../../../host/test_support/temp_dir';
import { ServiceLocator } from '../../../../core/utils/service_locator';
import { PlatformTransport } from '../../../../platform/transport';
import { Ref } from '../../remote/ref';
import { defaultVanSettings } from '../van/van_settings';
import { MerchantController } from './merchant_controller';

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let tms: MerchantSimulator;

beforeEach(async () => {
  temp = await makeTempDir();
  platform = await createDirectPlatform({ dataDir: temp.path });
  tms = merchantSimulatorOf(platform.host.context.control);
  // The injector is shared state, so it is emptied before the new platform's transport goes in and
  // again after the test.
  ServiceLocator.injector.reset();
  ServiceLocator.injector.registerSingleton(PlatformTransport, platform.transport);
});
afterEach(async () => {
  ServiceLocator.injector.reset();
  await platform.close();
  await temp.remove();
});

const BIZ_NO = '1234567890';
const SERIAL = 'T213P2S40001';
const TERM = '1047123456';

/**
 * Calls the controller with valid inputs except those overridden, and returns the serial together
 * with the error text, since a failure is reported through the box and not thrown.
 */
async function download(overrides: Partial<Record<'bizNo' | 'deviceId' | 'serial' | 'termNo', string>> = {}) {
  const error = new Ref('');
  const posSerial = await new MerchantController('tms.example', '9003').downloadSerial(
    overrides.bizNo ?? BIZ_NO,
    overrides.deviceId ?? 'TBL-07',
    error,
    overrides.serial ?? SERIAL,
    overrides.termNo ?? TERM,
  );
  return { posSerial, error: error.value };
}

describe('MerchantController.downloadSerial', () => {
  it('downloads the POS serial with the download record of the terminal-management server', async () => {
    expect(await download()).toEqual({ posSerial: defaultHostSettings.tms.posSerial, error: '' });
    const [received] = tms.received;
    expect(received).toMatchObject({
      commandType: 'MD',
      tcpAddress: 'tms.example',
      tcpPort: '9003',
      reqType: 'A',
    });
    expect(received?.error).toBeUndefined();
    expect(received?.record?.header).toEqual({
      terminalNumber: TERM,
      deviceSerialNumber: SERIAL,
      transactionCode: 'DL',
      transactionKind: '12',
      transactionSerialNumber: '000000000001',
    });
    // The order of the keys is checked here because the object comparison below ignores order.
    expect(received?.record?.keys).toEqual(['D01', 'D02', 'D04', 'D05', 'D06', 'D08', 'A46', 'A21']);
    // The blanks count: D05 is 3 wide, D08 is 4, and the six-character device id is filled to 12
    // in A21.
    expect(Object.fromEntries(received!.record!.fields)).toEqual({
      D01: defaultVanSettings.downloadDateWord,
      D02: defaultVanSettings.downloadWord,
      D04: TERM,
      D05: '   ',
      D06: BIZ_NO,
      D08: '    ',
      A46: 'A2',
      A21: 'TBL-07      ',
    });
  });

  // The first two rows each break two rules, which shows the order tid, SN, bizNo; nine characters
  // are one too few.
  it.each([
    ['a short terminal number and no serial number', { termNo: '104712345', serial: '' }, 'tid'],
    ['a short serial number and business number', { serial: 'T213P2S40', bizNo: '1' }, 'SN'],
    ['a short business number', { bizNo: '123456789' }, 'bizNo'],
  ])('names only the first missing input for %s and asks nothing', async (_, overrides, name) => {
    expect(await download(overrides)).toEqual({
      posSerial: undefined,
      error: `POS 고유번호 로드 실패\n- ${name} 누락`,
    });
    expect(tms.received).toEqual([]);
  });

  // The business number here has 11 characters, so it passes the length check and is stopped by
  // the character check alone.
  it.each([
    ['deviceId', 'TBL\u001c07'],
    ['bizNo', '1234567890\u0003'],
  ] as const)('refuses a %s holding a control character and asks nothing', async (key, value) => {
    const { posSerial, error } = await download({ [key]: value });
    expect(posSerial).toBeUndefined();
    expect(error).toBe(`POS 고유번호 로드 실패\n- ${key}에 사용할 수 없는 문자가 있습니다.`);
    expect(tms.received).toEqual([]);
  });

  // The three messages come from different branches: success with a blank A47 adds "null", a
  // refusal adds the text of A71, and a failed exchange leaves the bare message.
  it.each([
    ['issues none', 'noSerial', 'POS 고유번호 로드 실패: null'],
    ['refuses', 'refused', 'POS 고유번호 로드 실패: 등록되지 않은 단말기입니다.'],
    ['fails', 'failed', 'POS 고유번호 로드 실패'],
  ] as const)('fails when the server %s', async (_, outcome, message) => {
    tms.serialOutcome = outcome;
    expect(await download()).toEqual({ posSerial: undefined, error: message });
  });

  it('trims the POS serial and takes success written as its escape', async () => {
    // The blanks on both sides must go before the emptiness check, or a blank serial would count
    // as issued.
    tms.posSerial = '  KST2025000009 ';
    tms.successCode = 'escape';
    expect((await download()).posSerial).toBe('KST2025000009');
  });
});
