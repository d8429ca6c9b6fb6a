/*
 * Runs the same two tests over the exit and restart use cases, with a holder world standing in for
 * the host. Each row gives a constructor, the action the host should record and the method name
 * expected in the error text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { type HolderWorld, openHolderWorld } from '../../../test_support/holder_world';
import { ExitAppUsecase } from './exit_app_usecase';
import { RestartAppUsecase } from './restart_app_usecase';

let world: HolderWorld | undefined;
// Closing after every test, with ?. for one that failed before its world opened.
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe.each([
  ['ExitAppUsecase', () => new ExitAppUsecase(), 'exitApp', 'exit_app'],
  ['RestartAppUsecase', () => new RestartAppUsecase(), 'restartApp', 'restart_app'],
] as const)('%s', (_name, make, action, method) => {
  it('asks the util service, which the host records', async () => {
    world = await openHolderWorld();
    const result = await make().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(world.util.actions.map((a) => a.type)).toEqual([action]);
  });

  it('answers a failure when the util service is not running', async () => {
    world = await openHolderWorld();
    // Switched off after opening but before the call, so the failure must come back as a
    // DataFailed, not a rejection.
    world.util.available = false;
    const result = await make().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain(method);
    expect(world.util.actions).toEqual([]);
  });
});
