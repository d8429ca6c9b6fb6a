/*
 * Checks what the tablet report contains and when it is sent. Each case starts with a fixed
 * installed version and a config repository that records every report in a fresh array; the case
 * then adds its own network fake. The recorded reports show the exact JSON on success and the
 * absence of any sending when a platform read throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { writeJson } from '../../../lib/value';
import { ConfigRepository } from '../../repositories/config/config_repository';
import { SendTabletInfoParams } from '../../repositories/config/params/send_tablet_info_params';
import { NetworkInfo } from '../platform/network_info';
import { PackageInfo } from '../platform/package_info';
import { registerFake, resetLocator } from '../test_fixtures';
import { SendTabletInfoUsecase } from './send_tablet_info_usecase';

/**
 * The version, work code, address and app version hold values the use case must replace, so any of
 * them showing up in the JSON means the caller's field leaked through. The other fields must
 * arrive unchanged.
 */
const given = SendTabletInfoParams.make({
  version: '9999',
  workCode: 'XXXX',
  tabletId: 'DEV-1',
  tabletIp: 'stale',
  tableNumber: '12',
  appVersion: 'stale',
  tabletType: '1',
  tabletStatus: '1',
  isSet: true,
});

describe('SendTabletInfoUsecase', () => {
  let sent: SendTabletInfoParams[];
  beforeEach(() => {
    resetLocator();
    sent = [];
    registerFake(PackageInfo, { version: async () => '1.4.2' });
    registerFake(ConfigRepository, {
      sendTabletInfo: async (p) => {
        sent.push(p);
        return DataSuccess.empty;
      },
    });
  });
  afterEach(resetLocator);

  // Each row gives the title text, the address the network fake answers and the TABLET_IP expected
  // in the JSON; an undefined address must become an empty string.
  it.each([
    ['the Wi-Fi address', '192.168.0.31', '192.168.0.31'],
    ['an empty address without Wi-Fi', undefined, ''],
  ])('sends the installed version and %s with the rest of the given record', async (_n, wifi, expected) => {
    registerFake(NetworkInfo, { wifiIp: async () => wifi });
    await new SendTabletInfoUsecase().call(given);
    expect(sent).toHaveLength(1);
    // Comparing the written text rather than an object also fixes the key names, their order and
    // the "Y" that stands for a true isSet.
    expect(writeJson(sent[0]!.toJson())).toBe(
      `{"VERSION":"0011","WORK_CD":"N900","TABLET_ID":"DEV-1","TABLET_IP":"${expected}","TBL_NO":"12",` +
        '"TABLET_APP_VER":"1.4.2","TABLET_TYPE":"1","TABLET_STATUS":"1","SET_YN":"Y"}',
    );
  });

  // The version read succeeds here, so the error comes from the second read, still ahead of the
  // repository call; the empty array proves that order.
  it('turns a failing platform read into a failure and sends nothing', async () => {
    registerFake(NetworkInfo, {
      wifiIp: async () => {
        throw new Error('wifi channel closed');
      },
    });
    const result = await new SendTabletInfoUsecase().call(given);
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('wifi channel closed');
    expect(sent).toEqual([]);
  });

  it("returns the repository's answer as it is", async () => {
    const refusal = new DataFailed<void>('refused');
    registerFake(NetworkInfo, { wifiIp: async () => '10.0.0.5' });
    // Takes the place of the recording fake from the setup. The identity check then shows that a
    // refusal is neither copied nor wrapped in a second failure.
    registerFake(ConfigRepository, { sendTabletInfo: async () => refusal });
    expect(await new SendTabletInfoUsecase().call(given)).toBe(refusal);
  });
});
