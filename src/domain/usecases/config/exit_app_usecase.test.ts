import { afterEach, describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { type HolderWorld, openHolderWorld } from '../../../test_support/holder_world';
import { ExitAppUsecase } from './exit_app_usecase';

let world: HolderWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

describe('ExitAppUsecase', () => {
  it('asks the util service to end the app, which the host records', async () => {
    world = await openHolderWorld();
    const result = await new ExitAppUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(world.util.actions.map((a) => a.type)).toEqual(['exitApp']);
  });

  it('answers a failure when the util service is not running', async () => {
    world = await openHolderWorld();
    world.util.available = false;
    const result = await new ExitAppUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('exit_app');
    expect(world.util.actions).toEqual([]);
  });
});
