/*
 * Checks how the POS serial is obtained and kept, and how the VAN provider replaces its
 * controller. The repository answers from the stored serial first, then requires three environment
 * fields, and after that asks the provider's controller to download. The tests tell these stages
 * apart by breaking a later one and counting what the fake VAN server received. World,
 * preferences, provider and repository are rebuilt before each repository test, and a test that
 * needs a download must call `configure` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { toStr } from '../../core/utils/torv_helper/converters';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../domain/entities/app_env/current_van';
import { Preferences } from '../../platform/preferences';
import { openVanWorld, type VanWorld } from '../../test_support/van_world';
import { deviceChannelFacts } from '../datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../datasources/controllers/van/van_service_provider';
import { NEW_POS_SERIAL_KEY, VanRepositoryImpl } from './van_repository_impl';

/**
 * Complete environment for a successful download; a test overrides just the field it is about,
 * since `changes` is spread last.
 */
function appEnv(changes: Partial<AppEnv> = {}): AppEnv {
  return {
    ...AppEnv.defaults,
    deviceId: 'TBL-01',
    termNo: '1234567890',
    bizNo: '123-45-67890',
    currentVanIP: 'van.test',
    currentVanPort: '9000',
    currentVan: CurrentVan.kisVan,
    ...changes,
  };
}

describe('VanRepositoryImpl.fetchPosSerial', () => {
  let world: VanWorld;
  let preferences: Preferences;
  let provider: VanServiceProvider;
  let repository: VanRepositoryImpl;

  // A serial kept by one test would be answered from in the next, so each starts with its own
  // world and preferences.
  beforeEach(async () => {
    world = await openVanWorld();
    preferences = await Preferences.load(world.platform.transport);
    provider = new VanServiceProvider({
      clock: world.clock,
      facts: deviceChannelFacts(world.platform.transport),
      // Throws rather than returning a made-up merchant, so a path that starts to need one gets no
      // plausible value.
      merchant: () => {
        throw new Error('not used with this VAN');
      },
    });
    repository = new VanRepositoryImpl(
      () => provider,
      () => preferences,
    );
  });
  afterEach(() => world.close());

  it('downloads the serial through the VAN, keeps it as Base64 of its UTF-8 bytes and then answers from it', async () => {
    provider.configure(appEnv());
    const first = await repository.fetchPosSerial(appEnv());
    expect(first).toBeInstanceOf(DataSuccess);
    expect(first.data).toBe('KST2025000001');
    expect(preferences.getString(NEW_POS_SERIAL_KEY)).toBe(Buffer.from('KST2025000001').toString('base64'));
    // From here a second download would be refused, so a success must come from the kept serial.
    world.van.setOutcome({ kind: 'decline' });
    // The empty `termNo` would fail the field check if that ran before the lookup.
    const second = await repository.fetchPosSerial(appEnv({ termNo: '' }));
    expect(second.data).toBe('KST2025000001');
    // Still one request: the first fetch made it and the second added none.
    expect(world.van.received).toHaveLength(1);
  });

  it('returns a kept serial with Korean characters unchanged, without a VAN configured', async () => {
    // The two Korean characters take three bytes each in UTF-8, so the text is 9 bytes and 12
    // Base64 characters; reading those bytes as one character each would give 9 characters instead
    // of 5.
    await preferences.setString(NEW_POS_SERIAL_KEY, Buffer.from('포스-01', 'utf8').toString('base64'));
    const result = await repository.fetchPosSerial(appEnv({ deviceId: '' }));
    expect(result.data).toBe('포스-01');
    expect(world.van.received).toHaveLength(0);
  });

  it.each(['deviceId', 'termNo', 'bizNo'] as const)(
    'fails with "환경세팅 값 누락" before asking the VAN when %s is empty',
    async (key) => {
      // Configured with a complete environment, so the failure can't come from the provider and
      // must come from the field check.
      provider.configure(appEnv());
      const result = await repository.fetchPosSerial(appEnv({ [key]: '' }));
      expect(result).toBeInstanceOf(DataFailed);
      expect(result.error).toBe('환경세팅 값 누락');
      expect(world.van.received).toHaveLength(0);
    },
  );

  it('fails with the provider error while no VAN is configured', async () => {
    const result = await repository.fetchPosSerial(appEnv());
    expect(result).toBeInstanceOf(DataFailed);
    // The getter's throw is caught by the repository and carried as the error itself, hence
    // `toStr` before comparing texts.
    expect(toStr(result.error)).toBe('VAN 환경설정이 초기화되지 않았습니다.');
  });

  it('fails with the controller text when the download is refused, and keeps nothing', async () => {
    provider.configure(appEnv());
    world.van.setOutcome({ kind: 'decline', message: '미등록 단말기' });
    const result = await repository.fetchPosSerial(appEnv());
    expect(result.error).toBe('POS 고유번호 로드 실패: 미등록 단말기');
    // The repository returns on an undefined serial before it writes, so a later fetch can try the
    // download again.
    expect(preferences.containsKey(NEW_POS_SERIAL_KEY)).toBe(false);
  });
});

describe('VanServiceProvider', () => {
  it('builds a new controller from the environment at every configuration', () => {
    const provider = new VanServiceProvider({
      facts: { serialNumber: async () => '', appVersion: async () => '' },
      merchant: () => {
        throw new Error('unused');
      },
    });
    expect(provider.isConfigured).toBe(false);
    expect(() => provider.controller).toThrow('VAN 환경설정이 초기화되지 않았습니다.');
    provider.configure(appEnv());
    const first = provider.controller;
    expect([first.vanIp, first.vanPort, first.currentVan, first.useOfflinePG]).toEqual([
      'van.test',
      '9000',
      CurrentVan.kisVan,
      false,
    ]);
    provider.configure(
      appEnv({ currentVanIP: 'other.test', useOfflinePG: true, currentVan: CurrentVan.torvPayments }),
    );
    // `configure` replaces the controller instead of changing it, so callers must read
    // `provider.controller` again after a new configuration.
    expect(provider.controller).not.toBe(first);
    expect(provider.controller.vanIp).toBe('other.test');
    expect(provider.controller.useOfflinePG).toBe(true);
    // The controller obtained earlier keeps the address it was built with.
    expect(first.vanIp).toBe('van.test');
  });
});
