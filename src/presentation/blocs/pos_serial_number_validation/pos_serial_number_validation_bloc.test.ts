/*
 * Tests where the POS serial number comes from: the environment, the tablet's preferences or a
 * download through a test VAN. Each test opens its own VAN world and loads the preferences from
 * it, so a serial stored by one test does not reach the next. Besides the final state, the tests
 * count what the VAN received, which proves whether a download was tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { deviceChannelFacts } from '../../../data/datasources/controllers/van/van_device_facts';
import { VanServiceProvider } from '../../../data/datasources/controllers/van/van_service_provider';
import { NEW_POS_SERIAL_KEY, VanRepositoryImpl } from '../../../data/repositories/van_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { CurrentVan } from '../../../domain/entities/app_env/current_van';
import { VanRepository } from '../../../domain/repositories/van/van_repository';
import { FetchPosSerialNumberUsecase } from '../../../domain/usecases/config/fetch_pos_serial_number_usecase';
import { Preferences } from '../../../platform/preferences';
import { openVanWorld, type VanWorld } from '../../../test_support/van_world';
import { PosSerialNumberValidationBloc } from './pos_serial_number_validation_bloc';
import { PosSerialNumberValidationEvent } from './pos_serial_number_validation_event';
import type { PosSerialNumberValidationState } from './pos_serial_number_validation_state';

/**
 * Builds an environment complete enough for a download. `changes` is spread last and wins, so
 * `appEnv({ termNo: '' })` blanks that one field. The serial is left to the defaults, which the
 * download test needs to be without one.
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

let world: VanWorld;
let preferences: Preferences;
let bloc: PosSerialNumberValidationBloc;
let seen: string[];

beforeEach(async () => {
  world = await openVanWorld();
  preferences = await Preferences.load(world.platform.transport);
  const provider = new VanServiceProvider({
    clock: world.clock,
    facts: deviceChannelFacts(world.platform.transport),
    merchant: () => {
      throw new Error('not used with this VAN');
    },
  });
  // The provider is configured with the plain environment in each test; a test's altered
  // environment reaches the code through the event alone.
  provider.configure(appEnv());
  const injector = ServiceLocator.injector;
  // The repository receives functions for the provider and the preferences, not the objects
  // themselves.
  injector.registerLazySingleton(
    VanRepository,
    () =>
      new VanRepositoryImpl(
        () => provider,
        () => preferences,
      ),
  );
  injector.registerLazySingleton(FetchPosSerialNumberUsecase, () => new FetchPosSerialNumberUsecase());
  bloc = new PosSerialNumberValidationBloc();
  seen = [];
  bloc.subscribe((s: PosSerialNumberValidationState) => seen.push(s.toString()));
});
// The holder is closed before the world whose transport and clock its calls use.
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Waits for either end, so a test that gets the wrong one fails on its own comparison instead of
 * on a timeout. It works because each test validates once.
 */
async function validate(env: AppEnv): Promise<void> {
  bloc.add(PosSerialNumberValidationEvent.started({ appEnv: env }));
  await vi.waitFor(() => expect(['success', 'failure']).toContain(bloc.state.type));
}

describe('PosSerialNumberValidationBloc', () => {
  it('takes the serial of the environment and asks nobody', async () => {
    // Puts a kept serial in place, in Base64, so the test also shows that the environment's serial
    // wins over it.
    await preferences.setString(NEW_POS_SERIAL_KEY, Buffer.from('KEPT').toString('base64'));
    await validate(appEnv({ posSerial: 'ENV-SERIAL' }));
    expect(seen).toEqual([
      'PosSerialNumberValidationState.inProgress()',
      'PosSerialNumberValidationState.success(posSerialNumber: ENV-SERIAL)',
    ]);
    expect(world.van.received).toHaveLength(0);
  });

  it('without one downloads it through the VAN', async () => {
    await validate(appEnv());
    expect(bloc.state.toString()).toBe(
      'PosSerialNumberValidationState.success(posSerialNumber: KST2025000001)',
    );
    expect(world.van.received).toHaveLength(1);
  });

  it.each([
    ['the environment lacks the terminal number', appEnv({ termNo: '' }), undefined, '환경세팅 값 누락'],
    ['the kept serial is empty', appEnv(), '', 'POS 고유번호 로드 실패\n앱을 재시작해주세요.'],
  ])('fails when %s', async (_name, env, kept, message) => {
    // `undefined` leaves the preference unwritten, while an empty text is written. The two differ:
    // with nothing kept the serial is downloaded, but an empty kept one fails without asking the
    // VAN.
    if (kept !== undefined) await preferences.setString(NEW_POS_SERIAL_KEY, kept);
    await validate(env);
    expect(bloc.state).toMatchObject({ type: 'failure', errorMessage: message });
    expect(world.van.received).toHaveLength(0);
  });

  it("fails with the VAN's refusal", async () => {
    // The VAN's own message should appear behind the general one, joined by a colon.
    world.van.setOutcome({ kind: 'decline', message: '미등록 단말기' });
    await validate(appEnv());
    expect(bloc.state).toMatchObject({
      type: 'failure',
      errorMessage: 'POS 고유번호 로드 실패: 미등록 단말기',
    });
  });
});
