/*
 * Checks that the demo settings file, read through the host's own loader, gives a tablet that can
 * start against the dev agent. The first test opens a holder world with those settings before it
 * takes anything from `ServiceLocator`, then feeds one fetched environment to the version and VAN
 * code blocs. The others need no world: one reads the loaded settings alone, and one opens a
 * direct platform twice on a single data folder.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_BACK_OFFICE_PORT } from '../dev-agent/dev_agent';
import { ServiceLocator } from '../src/core/utils/service_locator';
import type { AppEnv } from '../src/domain/entities/app_env/app_env';
import { CurrentVan } from '../src/domain/entities/app_env/current_van';
import { AspRepository } from '../src/domain/repositories/asp/asp_repository';
import { ConfigRepository } from '../src/domain/repositories/config/config_repository';
import { Preferences } from '../src/platform/preferences';
import { AppVersionBloc } from '../src/presentation/blocs/app_version/app_version_bloc';
import { AppVersionEvent } from '../src/presentation/blocs/app_version/app_version_event';
import { AppVersionStatus } from '../src/presentation/blocs/app_version/app_version_state';
import { VanCodeBloc } from '../src/presentation/blocs/van_code/van_code_bloc';
import { VanCodeEvent } from '../src/presentation/blocs/van_code/van_code_event';
import { VanCodeStatus } from '../src/presentation/blocs/van_code/van_code_state';
import { type HolderWorld, openHolderWorld, record } from '../src/test_support/holder_world';
import { createDirectPlatform } from './direct_transport';
import { loadHostSettings } from './settings';
import { makeTempDir } from './test_support/temp_dir';

const demoSettingsFile = fileURLToPath(new URL('../scripts/demo_host_settings.json', import.meta.url));

/**
 * Set only by the test that opens a world; clearing it after the close keeps a later test from
 * closing the same world again.
 */
let world: HolderWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

async function storeEnvironment(): Promise<AppEnv> {
  const fetched = await ServiceLocator.injector.get(ConfigRepository).fetchAppEnv();
  // A result without a `data` key counts as a failure; throwing its text stops the test before an
  // undefined environment reaches the blocs.
  if (!('data' in fetched)) throw new Error(`the environment could not be fetched: ${String(fetched)}`);
  return fetched.data as AppEnv;
}

describe('the demo tablet that `npm start` runs', () => {
  it('knows the dev agent, holds a VAN code the store accepts and runs the version the agent expects', async () => {
    const settings = await loadHostSettings(demoSettingsFile);
    world = await openHolderWorld({ settings });
    const preferences = ServiceLocator.injector.get(Preferences);
    expect(preferences.getString('agent_ip')).toBe(world.agent.host);
    const env = await storeEnvironment();

    // The installed version is the one the agent names: the start goes on without an update.
    const version = new AppVersionBloc();
    // Recording begins before the event is added so that no state is missed; the second state,
    // index 1, is read only after `reach(2)`.
    const versions = record(version);
    version.add(
      AppVersionEvent.checked({
        versionMatchingWithAgent: env.versionMatchingWithAgent,
        requestUpdateImmediately: false,
      }),
    );
    await versions.reach(2);
    expect(versions.states[1]?.status).toBe(AppVersionStatus.updateNotRequired);

    // The stored VAN code is found on the tablet and the agent's VAN company accepts it.
    const injector = ServiceLocator.injector;
    const van = new VanCodeBloc(injector.get(ConfigRepository), injector.get(AspRepository));
    const vans = record(van);
    van.add(VanCodeEvent.fetched({ currentVan: env.currentVan }));
    await vans.reach(2);
    expect(vans.states[1]).toMatchObject({ status: VanCodeStatus.fetchFromLocalSuccess });
    expect(vans.states[1]?.currentVan).not.toBe(CurrentVan.kisVan);
    // Added only after two states have arrived, so this event's states follow at indexes 2 and 3:
    // hence `reach(4)` and `states[3]`.
    van.add(VanCodeEvent.validated({ currentVan: env.currentVan }));
    await vans.reach(4);
    expect(vans.states[3]?.status).toBe(VanCodeStatus.validateSuccess);
    await Promise.all([version.close(), van.close()]);
  });

  it("shows the dev agent's fake back office as the store's", async () => {
    const settings = await loadHostSettings(demoSettingsFile);
    // The expected port comes from the dev agent's constant, so changing that default without the
    // JSON file fails here.
    expect(settings.backOffice.origin).toBe(`http://127.0.0.1:${DEFAULT_BACK_OFFICE_PORT}`);
  });

  it('never replaces a choice the data folder holds already', async () => {
    const settings = await loadHostSettings(demoSettingsFile);
    const temp = await makeTempDir();
    try {
      // Empty settings keep the demo file out of the first run, which stores the VAN code by
      // `setString`.
      const first = await createDirectPlatform({ dataDir: temp.path, settings: {} });
      const chosen = await Preferences.load(first.transport);
      expect(await chosen.setString('vanCode', '25')).toBe(true);
      await first.close();

      const again = await createDirectPlatform({ dataDir: temp.path, settings });
      const stored = await Preferences.load(again.transport);
      // '25' must outlive the second opening with the demo settings, while `agent_ip`, which this
      // test never sets itself, must read 127.0.0.1.
      expect([stored.getString('vanCode'), stored.getString('agent_ip')]).toEqual(['25', '127.0.0.1']);
      await again.close();
    } finally {
      await temp.remove();
    }
  });
});
