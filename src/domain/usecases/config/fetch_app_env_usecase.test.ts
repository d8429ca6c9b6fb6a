/*
 * Checks how the app environment is completed from the agent's settings, the Android id, the
 * device serial, the VAN server and the POS serial, and then saved. setUp registers fakes that
 * read their answers from a World when called and write to one shared log, so the order of steps
 * can be compared across repositories. A failed environment fetch ends the run, while later
 * failures leave the agent's values in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '../../../core/resources/data_state';
import type { AppEnv } from '../../entities/app_env/app_env';
import { EnvSet } from '../../entities/app_env/env_set';
import { ConfigRepository } from '../../repositories/config/config_repository';
import { VanRepository } from '../../repositories/van/van_repository';
import { VanServiceConfigurator } from '../../repositories/van/van_service_configurator';
import { DeviceInformation } from '../platform/device_information';
import { appEnvFixture, registerFake, resetLocator } from '../test_fixtures';
import { FetchAppEnvUsecase } from './fetch_app_env_usecase';

/**
 * H03 is the entry that a missing device serial rewrites. Its neighbours, and its own available
 * value of N, are there to show that nothing else changes.
 */
const envSets = [
  EnvSet.make({ code: 'H01', value: 'Y', available: 'Y' }),
  EnvSet.make({ code: 'H03', value: '02', available: 'N' }),
  EnvSet.make({ code: 'H04', value: 'X', available: 'Y' }),
];

interface World {
  appEnv: DataState<AppEnv>;
  androidId: DataState<string>;
  serial: string;
  posSerial: DataState<string>;
  saveResult: DataState<void>;
  /** The environment each step saw, in order. */
  log: string[];
  configured: AppEnv[];
  saved: AppEnv[];
  posSerialAskedWith: AppEnv[];
}

/**
 * Overrides are spread last and win over the defaults, which describe a run where each step
 * succeeds.
 */
function setUp(changes: Partial<World> = {}): World {
  const world: World = {
    appEnv: new DataSuccess(appEnvFixture({ deviceId: 'FROM-AGENT', usePrepaid: true, envSetList: envSets })),
    androidId: new DataSuccess('ANDROID-7'),
    serial: 'R54N1234',
    posSerial: new DataSuccess('POS-NEW'),
    saveResult: DataSuccess.empty,
    log: [],
    configured: [],
    saved: [],
    posSerialAskedWith: [],
    ...changes,
  };
  registerFake(ConfigRepository, {
    fetchAppEnv: async () => world.appEnv,
    fetchAndroidId: async () => world.androidId,
    saveAppEnv: async (env) => {
      world.log.push('save');
      world.saved.push(env);
      return world.saveResult;
    },
  });
  registerFake(VanRepository, {
    fetchPosSerial: async (env) => {
      world.log.push('posSerial');
      world.posSerialAskedWith.push(env);
      return world.posSerial;
    },
  });
  registerFake(VanServiceConfigurator, {
    configure: (env) => {
      // Goes into the same log as posSerial and save; separate lists could not show which came
      // first.
      world.log.push('configure');
      world.configured.push(env);
    },
  });
  registerFake(DeviceInformation, { serialNumber: async () => world.serial });
  return world;
}

describe('FetchAppEnvUsecase', () => {
  beforeEach(resetLocator);
  afterEach(resetLocator);

  it('completes the environment, configures the VAN before the serial download, then stores it', async () => {
    const world = setUp();
    const result = await new FetchAppEnvUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    const env = result.data!;
    expect(env.deviceId).toBe('ANDROID-7');
    expect(env.posSerial).toBe('POS-NEW');
    expect(env.envSetList).toEqual(envSets);
    expect(world.log).toEqual(['configure', 'posSerial', 'save']);
    // The Android id must already be merged in when the VAN is configured, not just in the final
    // result.
    expect(world.configured[0]?.deviceId).toBe('ANDROID-7');
    // The saved environment equals the returned one, so it includes POS-NEW; saving before the
    // serial arrived would store the old value.
    expect(world.saved).toEqual([env]);
  });

  it.each<[string, DataState<void>]>([
    ['succeeds', DataSuccess.empty],
    ['fails', new DataFailed<void>('케스트로 설정 값 저장 실패')],
  ])(
    'gives the environment as soon as its save is on its way, a save that later %s',
    async (_name, outcome) => {
      const world = setUp();
      // The ! is needed because the assignment happens inside the fake's promise, which the
      // compiler cannot follow.
      let finishSave!: () => void;
      // Comes after setUp on purpose, to take the place of the config repository registered there.
      registerFake(ConfigRepository, {
        fetchAppEnv: async () => world.appEnv,
        fetchAndroidId: async () => world.androidId,
        saveAppEnv: (env) => {
          world.saved.push(env);
          return new Promise<DataState<void>>((resolve) => {
            finishSave = () => resolve(outcome);
          });
        },
      });
      // The save is still pending here and is settled only further down. A use case that awaited
      // it would never resolve, and the test would time out.
      const result = await new FetchAppEnvUsecase().call();
      expect(result).toBeInstanceOf(DataSuccess);
      expect(world.saved).toEqual([result.data]);
      // The failing case resolves with a DataFailed instead of rejecting, so no unhandled
      // rejection is left behind.
      finishSave();
    },
  );

  it('reads the environment and the Android id at the same time', async () => {
    let releaseEnv!: () => void;
    const started: string[] = [];
    setUp();
    registerFake(ConfigRepository, {
      fetchAppEnv: () => {
        started.push('appEnv');
        return new Promise((resolve) => {
          releaseEnv = () => resolve(new DataSuccess(appEnvFixture()));
        });
      },
      fetchAndroidId: async () => {
        started.push('androidId');
        return new DataSuccess('ANDROID-7');
      },
      saveAppEnv: async () => DataSuccess.empty,
    });
    const pending = new FetchAppEnvUsecase().call();
    // Yields one microtask turn while the environment is still held back. If the Android id waited
    // for the environment, started would contain only appEnv at this point.
    await Promise.resolve();
    expect(started).toEqual(['appEnv', 'androidId']);
    releaseEnv();
    expect((await pending).data?.deviceId).toBe('ANDROID-7');
  });

  it('gives a device without a serial number the H03 value "01" and keeps the decoded settings', async () => {
    // The platform's word for a missing serial, not an empty value, is what triggers the H03
    // rewrite: 02 becomes 01 while available stays N.
    setUp({ serial: 'unknown' });
    const env = (await new FetchAppEnvUsecase().call()).data!;
    expect(env.envSetList.map((e) => [e.code, e.value, e.available])).toEqual([
      ['H01', 'Y', 'Y'],
      ['H03', '01', 'N'],
      ['H04', 'X', 'Y'],
    ]);
    // Changing the list must not reset settings already decoded from it.
    expect(env.usePrepaid).toBe(true);
  });

  it('leaves a settings list without H03 as it is', async () => {
    const noH03 = envSets.filter((e) => e.code !== 'H03');
    setUp({ serial: 'unknown', appEnv: new DataSuccess(appEnvFixture({ envSetList: noH03 })) });
    // The rewrite replaces an existing entry and does not add one.
    expect((await new FetchAppEnvUsecase().call()).data?.envSetList).toEqual(noH03);
  });

  // Address and port count as a pair. With the address set but the port empty, the filled half is
  // dropped as well, so an address from one server is never combined with a port from the other.
  it.each([
    ['an empty port', { currentVanIP: '10.9.9.9', currentVanPort: '' }],
    ['an empty address', { currentVanIP: '', currentVanPort: '9999' }],
  ])(
    'takes both the current VAN address and port from the store VAN server for %s',
    async (_name, current) => {
      const world = setUp({
        appEnv: new DataSuccess(appEnvFixture({ vanIP: '10.0.0.1', vanPort: '7000', ...current })),
      });
      const env = (await new FetchAppEnvUsecase().call()).data!;
      expect([env.currentVanIP, env.currentVanPort]).toEqual(['10.0.0.1', '7000']);
      // The VAN service must be configured with the filled-in pair, so the fallback has to happen
      // before configure.
      expect([world.configured[0]?.currentVanIP, world.configured[0]?.currentVanPort]).toEqual([
        '10.0.0.1',
        '7000',
      ]);
    },
  );

  it('keeps a current VAN server that is fully set', async () => {
    // Both halves are present, so the fixture's store VAN server is not consulted and port 9999
    // stays.
    setUp({ appEnv: new DataSuccess(appEnvFixture({ currentVanIP: '10.9.9.9', currentVanPort: '9999' })) });
    const env = (await new FetchAppEnvUsecase().call()).data!;
    expect([env.currentVanIP, env.currentVanPort]).toEqual(['10.9.9.9', '9999']);
  });

  it('keeps what the agent sent when the Android id, the POS serial or the save fail', async () => {
    // Three failures in one run: none of them may turn the result into a failure. The device id
    // falls back to FROM-AGENT and the POS serial to the fixture's POS-1.
    const world = setUp({
      androidId: new DataFailed('안드로이드 디바이스 ID 로드 실패'),
      posSerial: new DataFailed('환경세팅 값 누락'),
      saveResult: new DataFailed('save refused'),
    });
    const result = await new FetchAppEnvUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.deviceId).toBe('FROM-AGENT');
    expect(result.data?.posSerial).toBe('POS-1');
    // The save is still attempted once, even though two earlier steps failed.
    expect(world.saved).toHaveLength(1);
  });

  it('returns the agent failure as a new failure and configures and stores nothing', async () => {
    const failure = new DataFailed<AppEnv>('에이전트와 연결에 실패하였습니다.');
    const world = setUp({ appEnv: failure });
    const result = await new FetchAppEnvUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    // The failure is rebuilt rather than passed through, so callers can rely on its error but not
    // on its identity.
    expect(result).not.toBe(failure);
    expect(result.error).toBe('에이전트와 연결에 실패하였습니다.');
    // An empty log shows that the run ended before configure, the serial request and the save.
    expect(world.log).toEqual([]);
  });
});
