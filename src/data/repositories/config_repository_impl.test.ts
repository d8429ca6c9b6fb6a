/*
 * Drives `ConfigRepositoryImpl` against a simulated agent and a preferences host, then checks the
 * text `storedAppEnvText` produces. A test sets the agent's behaviour or the stored preferences
 * first, calls the repository, and then looks at the returned state, the preferences, the requests
 * the agent received and the log. Tests of the first block share one world, so its `beforeEach`
 * has to undo what the previous test stored, registered or logged. The blocks for special devices
 * and networks open worlds of their own, because those settings are handed over on opening. The
 * last block needs no world: it compares two texts made from the same environment.
 */
import { rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preferencesFileOf } from '../../../host/channels/preferences';
import { AGENT_CONNECTION_FAILED_MESSAGE, DataFailed, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import { AppEnv, DEFAULT_SOFT_SECURE_NUMBER, DEFAULT_TMS_IP } from '../../domain/entities/app_env/app_env';
import type { EnvSet } from '../../domain/entities/app_env/env_set';
import { SendTabletInfoParams } from '../../domain/repositories/config/params/send_tablet_info_params';
import { writeJson } from '../../lib/value';
import { DeviceInfoService } from '../../platform/device_info_service';
import { Preferences } from '../../platform/preferences';
import { type AgentWorld, openAgentWorld } from '../../test_support/agent_world';
import { TcpService } from '../datasources/remote/tcp_service';
import { AppEnvModel } from '../models/app_env/app_env_model';
import { ConfigRepositoryImpl, storedAppEnvText } from './config_repository_impl';

/** The platform's Android id, counting how often it is asked. */
function countingReader(world: AgentWorld) {
  const device = new DeviceInfoService(world.transport);
  // The method counts through the name `reader` rather than `this`, so the count stays right even
  // if the repository calls the function detached from its object.
  const reader = {
    asks: 0,
    androidId(): Promise<string> {
      reader.asks++;
      return device.androidId();
    },
  };
  return reader;
}

/** Runs `action` while the host cannot write its preferences file. */
async function withUnwritablePreferences<T>(world: AgentWorld, action: () => Promise<T>): Promise<T> {
  // The host cannot write its file while a plain file stands where its folder was.
  const folder = dirname(preferencesFileOf(world.platform.host.context.dataDir));
  // The folder has to move aside first, since a plain file cannot be created at a path that a
  // folder still occupies.
  await rename(folder, `${folder}.aside`);
  await writeFile(folder, '');
  // The folder comes back even when `action` rejects. The tests of a block share the data
  // directory, so a leftover plain file would make later stores fail too.
  try {
    return await action();
  } finally {
    await rm(folder);
    await rename(`${folder}.aside`, folder);
  }
}

type Settings = Readonly<Record<string, string>>;

/**
 * The settings a fetch insists on. An answer that lacks one of them, or has H02 empty, fails, so
 * tests about anything else start from this set.
 */
const required: Settings = { H01: 'Y', H02: '01', H03: '01' };

function settingsList(settings: Settings) {
  const list = Object.entries(settings).map(([code, value]) => ({
    ENV_SET_CD: code,
    ENV_SET_VAL: value,
    USE_YN: 'Y',
  }));
  // The count is taken from the list, so the two agree: `required` plus a SHOP_CD gives 4, the
  // `count` that the first-start test expects.
  return { ENV_SET_CNT: list.length, ENV_SET_LIST: list };
}

/** An N000 answer with these settings (and any further keys). */
const n000 = (settings: Settings, extra: Record<string, unknown> = {}) => ({
  ERROR_CD: 'E0000',
  ERROR_MSG: '',
  ...settingsList(settings),
  ...extra,
});

/**
 * A table in the agent's field names. After reading, its TBL_NO '005' is what tests see as
 * `currentTable.tableNumber`.
 */
const table5 = {
  SEQ: 5,
  FLOOR: 1,
  FLOOR_CD: '1',
  FLOOR_NM: '1층',
  TBL_NO: '005',
  TBL_NM: '5번',
  USE_YN: 'Y',
  SET_YN: 'N',
};

/** What the staff set on this tablet, and an identity the agent has since replaced. */
const storedLocal = {
  deviceId: 'OLD-DEVICE',
  posSerial: 'OLD-SERIAL',
  hardSecureNumber: 'OLD-HSN',
  softSecureNumber: 'OLD-SSN',
  isPublicVan: false,
  currentVanIP: '10.1.1.1',
  currentVanPort: '9100',
  currentTable: table5,
  useAdmin: true,
  useSleepModeInAdmin: false,
  isDeviceLinking: false,
  currentTmsIP: 'testtms.kestro.co.kr',
  currentTmsPort: '9004',
};

/** The text stored under "app_env", as a save writes it. */
const storedText = (settings: Settings, local: Record<string, unknown> = storedLocal) =>
  writeJson(AppEnvModel.fromJson({ ...local, ...settingsList(settings) }).toJson());

describe('ConfigRepositoryImpl', () => {
  let world: AgentWorld;
  let reader: ReturnType<typeof countingReader>;
  let repository: ConfigRepositoryImpl;

  beforeAll(async () => {
    world = await openAgentWorld();
  });
  afterAll(() => world.close());
  // `setAgentIp` replaces the registered `TcpService`, and other tests leave values under the four
  // keys, so both are put back before each test. The agent's reset also drops behaviours set by
  // `setBehaviour`. `Preferences` is not registered again here; a test that removes it must
  // restore it itself.
  beforeEach(async () => {
    world.agent.control.reset();
    ServiceLocator.injector.registerSingleton(TcpService, world.tcpService);
    await Promise.all(
      ['app_env', 'androidId', 'vanCode', 'agent_ip'].map((k) => world.preferences.remove(k)),
    );
    reader = countingReader(world);
    // A fresh repository for each test, because `setAgentIp` also redirects the instance it is
    // called on. It runs on the world's clock, so a test can move time forward without waiting.
    repository = new ConfigRepositoryImpl(reader, { clock: world.clock });
    // Clearing comes last, so that entries written during the setup do not show up in tests that
    // compare the whole log or its first entries.
    world.clearLog();
  });

  // The answer stays in force for every N000 request until the next `beforeEach` resets the agent,
  // so a test that fetches twice sets it once.
  const answerN000 = (answer: Record<string, unknown>) =>
    world.agent.control.setBehaviour({ workCode: 'N000', respondWith: answer });

  describe('fetchAppEnv', () => {
    it('on a first start gives the fetched settings with the defaults for every local field', async () => {
      answerN000(n000({ ...required, SHOP_CD: 'A' }));
      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data).toMatchObject({
        deviceId: '',
        posSerial: '',
        hardSecureNumber: '',
        softSecureNumber: DEFAULT_SOFT_SECURE_NUMBER,
        isPublicVan: true,
        currentVanIP: '',
        currentTable: undefined,
        useAdmin: false,
        useSleepModeInAdmin: true,
        isDeviceLinking: true,
        currentTmsIP: DEFAULT_TMS_IP,
        count: 4,
      });
      // Comparing the whole list also proves that a first start sends a single request.
      expect(world.agent.control.received.map((r) => r.json)).toEqual([{ VERSION: '0008', WORK_CD: 'N000' }]);
    });

    // The table is dropped in just one case: both sides carry a shop code and the codes differ, as
    // with 'A' stored and 'B' fetched. A code that is absent or empty says nothing about a change
    // of store, so the table stays.
    it.each<[string, string | undefined, string | undefined, boolean]>([
      ['equal shop codes keep the table', 'A', 'A', true],
      ['another store drops the table', 'A', 'B', false],
      ['settings without a shop code keep the table', 'A', undefined, true],
      ['settings with an empty shop code keep the table', 'A', '', true],
      ['a stored copy without a shop code keeps the table', undefined, 'B', true],
      ['no shop code on either side keeps the table', undefined, undefined, true],
    ])('merges with the stored copy: %s', async (_name, storedShop, fetchedShop, keepsTable) => {
      // An undefined code leaves SHOP_CD out of the list altogether, which is a different case
      // from sending it with an empty value.
      const shop = (code: string | undefined): Settings => (code === undefined ? {} : { SHOP_CD: code });
      // H10 is 'old' here and 'new' in the answer, so the last expectation can tell which side the
      // settings came from.
      await world.preferences.setString(
        'app_env',
        storedText({ ...required, ...shop(storedShop), H10: 'old' }),
      );
      answerN000(n000({ ...required, ...shop(fetchedShop), H10: 'new' }));

      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataSuccess);
      const env = result.data!;
      expect(env.currentTable?.tableNumber).toBe(keepsTable ? '005' : undefined);
      // What the staff chose on the tablet stays.
      expect(env).toMatchObject({
        isPublicVan: false,
        currentVanIP: '10.1.1.1',
        currentVanPort: '9100',
        useAdmin: true,
        useSleepModeInAdmin: false,
        currentTmsIP: 'testtms.kestro.co.kr',
        currentTmsPort: '9004',
      });
      // The identity and the settings are the agent's, the model's defaults where it sends none.
      expect(env).toMatchObject({
        deviceId: '',
        posSerial: '',
        hardSecureNumber: '',
        softSecureNumber: DEFAULT_SOFT_SECURE_NUMBER,
        isDeviceLinking: true,
      });
      expect(env.envSetList.find((e) => e.code === 'H10')?.value).toBe('new');
    });

    it('takes the reader identity and the linking flag from an answer that carries them', async () => {
      await world.preferences.setString('app_env', storedText({ ...required, SHOP_CD: 'A' }));
      // The extra keys sit beside the settings list at the top level of the answer. Here they
      // replace the stored 'OLD-HSN' and 'OLD-SSN', while `useAdmin`, which the answer does not
      // carry, keeps its stored value.
      answerN000(
        n000(
          { ...required, SHOP_CD: 'A' },
          { hardSecureNumber: 'AGENT-HSN', softSecureNumber: 'AGENT-SSN', isDeviceLinking: false },
        ),
      );
      const env = (await repository.fetchAppEnv()).data!;
      expect(env).toMatchObject({
        hardSecureNumber: 'AGENT-HSN',
        softSecureNumber: 'AGENT-SSN',
        isDeviceLinking: false,
        useAdmin: true,
      });
    });

    it('gives a stored copy equal to the answer as it stands, logging the copy it read', async () => {
      const local = { ...storedLocal, isDeviceLinking: true };
      const text = storedText({ ...required, SHOP_CD: 'A' }, local);
      await world.preferences.setString('app_env', text);
      // The answer is the stored text itself plus the result code, so the fetched and the stored
      // environment agree in every field.
      answerN000({ ERROR_CD: 'E0000', ERROR_MSG: '', ...JSON.parse(text) });

      const result = await repository.fetchAppEnv();
      expect(result.data).toEqual(AppEnvModel.fromJson(JSON.parse(text)).toEntity());
      // The entry for the stored copy must be the first in the log, ahead of those for the
      // exchange with the agent.
      expect(world.logged()[0]).toEqual([
        'debug',
        'success',
        null,
        { prefsResponse: 'app_env' },
        JSON.parse(text),
      ]);
    });

    // The three texts break at different depths: the first does not parse, the second parses to a
    // list instead of an object, and the third is an object without ENV_SET_LIST.
    it.each([
      ['not JSON', '{"deviceId": '],
      ['a list', '[]'],
      ['without its settings list', '{"useAdmin": true}'],
    ])('reads a stored copy that is %s as none, and logs it', async (_name, text) => {
      await world.preferences.setString('app_env', text);
      answerN000(n000({ ...required, SHOP_CD: 'A' }));
      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataSuccess);
      // The third text holds `useAdmin` true, so false here shows that an unreadable copy is
      // dropped as a whole and not used field by field.
      expect(result.data?.useAdmin).toBe(false);
      expect(world.logged()).toContainEqual([
        'error',
        'failed',
        expect.any(String),
        { prefsResponse: 'app_env' },
        null,
      ]);
    });

    // The last column is the list of missing codes as the message prints it, in the order H01,
    // H02, H03 whatever the order of the settings. An empty value counts as missing.
    it.each<[string, Settings, string]>([
      ['H02 absent', { H01: 'Y', H03: '01' }, '[H02]'],
      ['H02 empty', { H01: 'Y', H02: '', H03: '01' }, '[H02]'],
      ['H01 and H03 absent', { H02: '01' }, '[H01, H03]'],
      ['all three absent', {}, '[H01, H02, H03]'],
    ])('fails settings with %s, also beside a stored copy', async (_name, settings, codes) => {
      // The stored copy has all three codes, so the failure shows that stored settings do not fill
      // gaps in the agent's answer.
      await world.preferences.setString('app_env', storedText({ ...required, SHOP_CD: 'A' }));
      answerN000(n000({ ...settings, SHOP_CD: 'A' }));
      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe(`케스트로 설정 값 누락\n${codes}`);
      // The flags are derived from the expected message: '[H01, H03]' gives H01 true, H02 false
      // and H03 true, where true means missing.
      const missing = (code: string) => codes.includes(code);
      expect(world.logged()).toContainEqual([
        'error',
        'success',
        null,
        null,
        { H01: missing('H01'), H02: missing('H02'), H03: missing('H03') },
      ]);
    });

    it('fails as a connection failure while the agent does not answer, and succeeds once it does again', async () => {
      world.agent.control.setAnswering(false);
      const result = await repository.checkConnection(world.agent.host);
      expect(result.error).toBe(AGENT_CONNECTION_FAILED_MESSAGE);
      // The failed attempt left no request at the agent, so the single one counted at the end
      // belongs to the second call.
      expect(world.agent.control.received).toEqual([]);
      world.agent.control.setAnswering(true);
      expect(await repository.checkConnection(world.agent.host)).toBeInstanceOf(DataSuccess);
      expect(world.agent.control.received).toHaveLength(1);
    });

    it("fails an agent error with the agent's message", async () => {
      world.agent.control.setBehaviour({ workCode: 'N000', errorCode: 'E0001', errorMsg: '미등록 매장' });
      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('미등록 매장');
    });

    it('fails an answer without its settings list, logging it at fatal level', async () => {
      answerN000({ ERROR_CD: 'E0000', ERROR_MSG: '' });
      const result = await repository.fetchAppEnv();
      expect(result).toBeInstanceOf(DataFailed);
      // A malformed answer yields the caught error object, unlike an agent's refusal, whose error
      // is the agent's message text.
      expect(result.error).toBeInstanceOf(Error);
      expect(world.records.filter((r) => r.level === 'fatal')).toHaveLength(1);
    });
  });

  describe('saveAppEnv', () => {
    it('stores the environment under "app_env", read back by the next fetch', async () => {
      answerN000(n000({ ...required, SHOP_CD: 'A' }));
      const fetched = (await repository.fetchAppEnv()).data!;
      // Both changed fields are among those a merge keeps from the stored copy, so the second
      // fetch has to give them back although the agent's answer is unchanged.
      const chosen = { ...fetched, useAdmin: true, currentVanIP: '10.9.9.9' };
      expect(await repository.saveAppEnv(chosen)).toBeInstanceOf(DataSuccess);
      // The stored text must match the generic writer's character for character, which is the same
      // rule the `storedAppEnvText` tests check in detail.
      expect(world.preferences.getString('app_env')).toBe(writeJson(AppEnvModel.fromEntity(chosen).toJson()));

      const again = await repository.fetchAppEnv();
      expect(again.data).toMatchObject({ useAdmin: true, currentVanIP: '10.9.9.9' });
    });

    it('fails when the host cannot store it', async () => {
      answerN000(n000(required));
      const env = (await repository.fetchAppEnv()).data!;
      const result = await withUnwritablePreferences(world, () => repository.saveAppEnv(env));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('케스트로 설정 값 저장 실패');
      // The key was removed before the test, so undefined means that the refused write did not
      // leave the new value readable on the client side either.
      expect(world.preferences.getString('app_env')).toBeUndefined();
    });

    it('fails, without throwing, when the preferences are not there', async () => {
      answerN000(n000(required));
      const env = (await repository.fetchAppEnv()).data!;
      ServiceLocator.injector.unregister(Preferences);
      try {
        const result = await new ConfigRepositoryImpl(reader).saveAppEnv(env);
        expect(result).toBeInstanceOf(DataFailed);
        expect(String(result.error)).toContain('Preferences');
        expect(world.records.filter((r) => r.level === 'fatal')).toHaveLength(1);
      } finally {
        // Restored in `finally` with the same instance, since `beforeEach` does not register
        // `Preferences` and the later tests need it.
        ServiceLocator.injector.registerSingleton(Preferences, world.preferences);
      }
    });
  });

  describe('fetchAndroidId', () => {
    it('asks the platform once and keeps the id under "androidId"', async () => {
      // The first round asks the platform and stores the id, the second is served from the store.
      // That makes one ask for two equal results.
      for (let call = 0; call < 2; call++) {
        const result = await repository.fetchAndroidId();
        expect(result).toBeInstanceOf(DataSuccess);
        expect(result.data).toBe('5f3c9a1e7b2d4c60');
      }
      expect(reader.asks).toBe(1);
      expect(world.preferences.getString('androidId')).toBe('5f3c9a1e7b2d4c60');
      expect(world.logged().slice(0, 2)).toEqual([
        ['debug', 'progress', null, null, null],
        ['debug', 'fetchAndroidId() androidId: 5f3c9a1e7b2d4c60'],
      ]);
    });

    it('gives a stored id without asking the platform', async () => {
      // The stored text differs from the id the platform would give, so the result shows where it
      // came from.
      await world.preferences.setString('androidId', 'STORED-ID');
      expect((await repository.fetchAndroidId()).data).toBe('STORED-ID');
      expect(reader.asks).toBe(0);
    });
  });

  describe('setAgentIp', () => {
    it('stores the address and points this repository and the service locator at it', async () => {
      expect(await repository.setAgentIp('127.0.0.2')).toBeInstanceOf(DataSuccess);
      expect(world.preferences.getString('agent_ip')).toBe('127.0.0.2');
      const registered = ServiceLocator.injector.get(TcpService);
      // The locator must hold a new service object; the port stays 25321 and just the host
      // changes.
      expect(registered).not.toBe(world.tcpService);
      expect([registered.host, registered.port]).toEqual(['127.0.0.2', 25321]);
      // Nothing listens there: the repository's next request goes to the new address.
      const next = await repository.fetchEtcPayInfo();
      expect(next.error).toBe(AGENT_CONNECTION_FAILED_MESSAGE);
    });

    it('changes nothing when the host cannot store the address', async () => {
      // The current address is stored first, so the test can tell "left as it was" from "never
      // set".
      await world.preferences.setString('agent_ip', world.agent.host);
      const result = await withUnwritablePreferences(world, () => repository.setAgentIp('127.0.0.2'));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('Agent IP 설정 실패');
      expect(world.preferences.getString('agent_ip')).toBe(world.agent.host);
      // An address lives in three places: the preferences, the locator and the repository's own
      // service. After a failed store all three must still agree, so the last request has to reach
      // the agent.
      expect(ServiceLocator.injector.get(TcpService)).toBe(world.tcpService);
      expect(await repository.fetchEtcPayInfo()).toBeInstanceOf(DataSuccess);
    });
  });

  describe('checkConnection', () => {
    it('succeeds on an agent that answers without settings: only the result code counts', async () => {
      // The same answer makes `fetchAppEnv` fail with a fatal entry, because that method needs the
      // settings list. The connection check stops at the result code.
      answerN000({ ERROR_CD: 'E0000', ERROR_MSG: '' });
      expect(await repository.checkConnection(world.agent.host)).toBeInstanceOf(DataSuccess);
      expect(world.logged()).toEqual([
        ['debug', 'progress', null, { VERSION: '0008', WORK_CD: 'N000' }, null],
        ['debug', 'success', null, null, null],
      ]);
    });

    it('asks the address it is given, not the registered one', async () => {
      // The registered service points at an address that refuses connections, so success is
      // possible just when the argument is used.
      ServiceLocator.injector.registerSingleton(
        TcpService,
        new TcpService('127.0.0.2', 25321, world.transport, world.clock),
      );
      expect(await repository.checkConnection(world.agent.host)).toBeInstanceOf(DataSuccess);
      expect(world.agent.control.received).toHaveLength(1);
    });

    it('fails a refused connection with the socket text, shown as the connection failure', async () => {
      const result = await repository.checkConnection('127.0.0.2');
      expect(result).toBeInstanceOf(DataFailed);
      // The caller gets the general connection message, while the socket's own text, with address
      // and port, goes to the log.
      expect(result.error).toBe(AGENT_CONNECTION_FAILED_MESSAGE);
      expect(world.logged().at(-1)).toEqual([
        'error',
        'connect',
        'SocketException: Connection refused (address=127.0.0.2, port=25321)',
        null,
        null,
      ]);
    });

    it("fails an agent error with the agent's message", async () => {
      world.agent.control.setBehaviour({ workCode: 'N000', errorCode: 'E0001', errorMsg: '미등록 태블릿' });
      const result = await repository.checkConnection(world.agent.host);
      expect(result.error).toBe('미등록 태블릿');
      expect(world.logged().at(-1)).toEqual(['error', 'read', '미등록 태블릿', null, null]);
    });

    it('fails with "timeout occurred" when no answer comes in 7 s, after three tries', async () => {
      // The agent takes the request in but holds back the answer, so the call can end only through
      // the time limit.
      world.agent.control.setBehaviour({ workCode: 'N000', hold: true });
      // Not awaited here: the call cannot finish until the loop below has moved the clock.
      const pending = repository.checkConnection(world.agent.host);
      // Each round covers one try, and the order matters. The agent must have received request
      // number `tryNo`, counted over all tries, and the limit's timer must be set before the clock
      // moves. A timer set after the advance would not fire, and the test would hang. Three rounds
      // of 7000 ms make 21 s on the world's clock.
      for (let tryNo = 1; tryNo <= 3; tryNo++) {
        await world.agent.control.waitForReceived(tryNo);
        await vi.waitFor(() => expect(world.clock.pendingTimers).toBe(1));
        await world.clock.advance(7000);
      }
      const result = await pending;
      expect(result.error).toBe('timeout occurred');
      expect(world.logged().at(-1)).toEqual(['error', 'timeout', 'timeout occurred', null, null]);
    });
  });

  describe('sendTabletInfo and fetchEtcPayInfo', () => {
    // `isSet` travels as SET_YN, where true becomes 'Y'; the other fields are sent as the texts
    // given here.
    const report = SendTabletInfoParams.make({
      tabletId: '5f3c9a1e7b2d4c60',
      tabletIp: '192.168.0.7',
      tableNumber: '005',
      appVersion: '1.2.3',
      tabletType: '0',
      tabletStatus: '0',
      isSet: true,
    });

    it("sends the tablet's report (N900)", async () => {
      expect(await repository.sendTabletInfo(report)).toBeInstanceOf(DataSuccess);
      expect(world.agent.control.received.map((r) => r.json)).toEqual([
        {
          VERSION: '0011',
          WORK_CD: 'N900',
          TABLET_ID: '5f3c9a1e7b2d4c60',
          TABLET_IP: '192.168.0.7',
          TBL_NO: '005',
          TABLET_APP_VER: '1.2.3',
          TABLET_TYPE: '0',
          TABLET_STATUS: '0',
          SET_YN: 'Y',
        },
      ]);
      // The refusal is set up only after the accepted report, so one test covers both outcomes of
      // the same parameters.
      world.agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E0001', errorMsg: '거부' });
      expect((await repository.sendTabletInfo(report)).error).toBe('거부');
    });

    it('reads the other payment means (N100)', async () => {
      const result = await repository.fetchEtcPayInfo();
      expect(result.data?.etcPayList.map((e) => e.code)).toEqual(['01', '02', '03']);
      expect(world.agent.control.received[0]?.json).toEqual({ VERSION: '0008', WORK_CD: 'N100' });
      world.agent.control.setBehaviour({ workCode: 'N100', errorCode: 'E0001', errorMsg: '없음' });
      expect((await repository.fetchEtcPayInfo()).error).toBe('없음');
    });
  });

  describe('the VAN code', () => {
    it('is stored under "vanCode" and read back', async () => {
      const none = await repository.fetchSavedVanCode();
      // Having no code yet is a success without data, not a failure, so a caller must check the
      // data as well as the state.
      expect(none).toBeInstanceOf(DataSuccess);
      expect(none.data).toBeUndefined();
      expect(await repository.saveVanCode('07')).toBeInstanceOf(DataSuccess);
      expect((await repository.fetchSavedVanCode()).data).toBe('07');
      // The whole log is compared: an absent code is printed as null, and the save between the two
      // reads adds no entry.
      expect(world.logged()).toEqual([
        ['debug', 'fetchSavedVanCode vanCode: null'],
        ['debug', 'fetchSavedVanCode vanCode: 07'],
      ]);
    });

    it('fails to save when the host cannot store it', async () => {
      const result = await withUnwritablePreferences(world, () => repository.saveVanCode('07'));
      expect(result.error).toBe('VAN CODE 저장 실패');
      expect(world.preferences.getString('vanCode')).toBeUndefined();
    });
  });
});

describe('ConfigRepositoryImpl on a device without an Android id', () => {
  let world: AgentWorld;
  beforeAll(async () => {
    world = await openAgentWorld({ settings: { device: { androidId: '' } } });
  });
  afterAll(() => world.close());

  // The empty id is a failure for the caller but still a stored value. The second call finds ''
  // under the key and fails again without asking, so the code must tell an empty text from an
  // absent one.
  it('fails, storing the empty id so that the platform is asked only once', async () => {
    const reader = countingReader(world);
    const repository = new ConfigRepositoryImpl(reader, { clock: world.clock });
    for (let call = 0; call < 2; call++) {
      const result = await repository.fetchAndroidId();
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('안드로이드 디바이스 ID 로드 실패');
    }
    expect(reader.asks).toBe(1);
    expect(world.preferences.getString('androidId')).toBe('');
    expect(world.logged()).toContainEqual(['debug', 'fetchAndroidId() androidId: ']);
  });
});

describe('ConfigRepositoryImpl on a tablet without a network address', () => {
  let world: AgentWorld;
  beforeAll(async () => {
    // The sole interface carries a loopback address, which leaves the search no network address to
    // work from.
    world = await openAgentWorld({
      settings: {
        network: { interfaces: [{ name: 'lo', addresses: [{ address: '127.0.0.1', loopback: true }] }] },
      },
    });
  });
  afterAll(() => world.close());

  it('fails the agent search with its own text, not reported', async () => {
    const result = await new ConfigRepositoryImpl(countingReader(world), {
      clock: world.clock,
    }).findAgentIp();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe('Agent IP 를 찾을 수 없습니다.');
  });
});

describe('ConfigRepositoryImpl on a network where the agent listens', () => {
  let world: AgentWorld;
  beforeAll(async () => {
    world = await openAgentWorld({
      agentHost: '127.0.77.20',
      settings: { network: { interfaces: [{ name: 'wlan0', addresses: [{ address: '127.0.77.7' }] }] } },
    });
  });
  afterAll(() => world.close());

  it("finds the agent's address", async () => {
    const result = await new ConfigRepositoryImpl(countingReader(world), {
      clock: world.clock,
    }).findAgentIp();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('127.0.77.20');
  });
});

describe('storedAppEnvText', () => {
  /** The text the generic writer gives: what "app_env" must hold. */
  const written = (env: AppEnv): string => writeJson(AppEnvModel.fromEntity(env).toJson());
  const envOf = (settings: Settings, local: Record<string, unknown> = storedLocal): AppEnv =>
    AppEnvModel.fromJson({ ...local, ...settingsList(settings) }).toEntity();
  // The shop name holds quotes, a backslash and a control character, all of which JSON must
  // escape, so a writer that merely joins texts would differ here.
  const store = envOf({ ...required, SHOP_CD: 'A', SHOP_NM: '"큰" 집\\ \u0001', H05: 'APP105' });
  const other = envOf({ ...required, SHOP_CD: 'B' });
  const withoutTable = AppEnv.copyWith(store, { currentTable: undefined });
  const tableHeld = AppEnv.copyWith(store, { isDeviceLinking: true, useAdmin: false });
  // The spread makes a new array that is not frozen, with the same entries in it. A list like this
  // can still change after it has been written.
  const openList = { ...store, envSetList: [...store.envSetList] };
  const emptyList = envOf({}, {});
  // The entries are rebuilt from three fields as ordinary objects in a frozen list, so a frozen
  // list alone does not tell that its entries came from the factory.
  const plainEntries = {
    ...store,
    envSetList: Object.freeze(
      store.envSetList.map(({ code, value, available }) => ({ code, value, available })),
    ),
  };
  const copiedEntries = { ...store, envSetList: Object.freeze(store.envSetList.map((e) => ({ ...e }))) };

  // Each case is a sequence, not a set: its environments are written one after the other, so text
  // kept from an earlier call would show as a mismatch. In 'another list in between', for example,
  // `tableHeld` returns to the settings of `store` after `other` has been written, and then
  // `other` comes again.
  it.each([
    ['the fetched environment', [store]],
    ['later updates of the same list', [store, tableHeld, withoutTable, store]],
    ['another list in between', [store, other, tableHeld, other]],
    ['a list open to change, then the frozen one', [openList, store, openList]],
    ['an environment without settings', [emptyList, store, emptyList]],
    ['the defaults', [AppEnv.defaults, store, AppEnv.defaults]],
    ['settings that are plain objects, not made by their factory', [plainEntries, store, plainEntries]],
    ['settings copied from those the factory made', [copiedEntries, store]],
  ])('writes what the generic writer writes: %s', (_name, envs) => {
    for (const env of envs) expect(storedAppEnvText(env)).toBe(written(env));
  });

  it('refuses a setting without a field as the generic writer does', () => {
    // The added entry has no `available`, and the cast hides that from the type checker. Both
    // writers must throw the same message, so a faster path may not write an incomplete entry
    // silently.
    const broken = {
      ...store,
      envSetList: Object.freeze([...store.envSetList, { code: 'X', value: 'v' } as EnvSet]),
    };
    expect(() => written(broken)).toThrow('EnvSetModel: the field available is required');
    expect(() => storedAppEnvText(broken)).toThrow('EnvSetModel: the field available is required');
  });

  it('writes the list as it is now when an open list was changed in place', () => {
    const list = [...store.envSetList];
    const env = { ...store, envSetList: list };
    expect(storedAppEnvText(env)).toBe(written(env));
    // The array object stays the same while its contents grow, so recognising a list by identity
    // would give the old text. That can hold for frozen lists but not for this one.
    list.push({ ...list[0]!, code: 'ZZZ', value: 'new' });
    // Looks for the new code directly, so the test does not rest on the comparison of the two
    // writers alone.
    expect(storedAppEnvText(env)).toContain('"ZZZ"');
    expect(storedAppEnvText(env)).toBe(written(env));
  });
});
