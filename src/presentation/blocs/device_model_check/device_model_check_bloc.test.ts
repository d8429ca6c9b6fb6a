/*
 * Checks how the model name reported by the device becomes a device type. `check` opens a world
 * with the given model, starts a holder on it and returns the status and type of its two states,
 * which each table row compares with the expected type. The last test reads from a source whose
 * host has gone. The world is kept in a shared variable so that it can be closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceModelType } from '../../../core/utils/device_model_type';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { DeviceInformationImpl } from '../../../data/datasources/local/device_information_impl';
import { DeviceInformation } from '../../../domain/usecases/platform/device_information';
import { DeviceInfoService } from '../../../platform/device_info_service';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openHolderWorld, record } from '../../../test_support/holder_world';
import { DeviceModelCheckBloc } from './device_model_check_bloc';
import { DeviceModelCheckEvent } from './device_model_check_event';
import { DeviceModelCheckStatus } from './device_model_check_state';

let world: AgentWorld | undefined;
afterEach(async () => {
  await world?.close();
  // Cleared so that a test which fails to open its own world does not close the previous one a
  // second time.
  world = undefined;
});

async function check(model: string) {
  world = await openHolderWorld({ settings: { device: { model } } });
  // The source is taken from the locator after the world is open, so the holder reads the model
  // set for this row.
  const bloc = new DeviceModelCheckBloc(ServiceLocator.injector.get(DeviceInformation));
  const states = record(bloc);
  bloc.add(DeviceModelCheckEvent.started());
  await states.reach(2);
  await bloc.close();
  return states.states.map((s) => [s.status, s.type]);
}

describe('DeviceModelCheckBloc', () => {
  it.each([
    ['D2s', DeviceModelType.sunmiD2s],
    // The first row wants the whole name.
    ['D2s Plus', DeviceModelType.unknown],
    ['T2s', DeviceModelType.sunmiT2s],
    // A longer model code stands before its prefix.
    ['A920Pro', DeviceModelType.paxA920Pro],
    ['A920', DeviceModelType.paxA920],
    ['Swan1', DeviceModelType.iminSwan1],
    ['Swan 1', DeviceModelType.iminSwan1],
    // Patterns of two rows: the earlier row wins.
    ['E700 A920', DeviceModelType.paxE700],
    ['Pixel 7', DeviceModelType.unknown],
  ])('classifies the model name "%s" as %s', async (model, type) => {
    // The type is still `unknown` while loading; the classified type comes with success. An
    // unmatched name such as 'Pixel 7' also ends in success, with `unknown` as its type.
    expect(await check(model)).toEqual([
      [DeviceModelCheckStatus.loading, DeviceModelType.unknown],
      [DeviceModelCheckStatus.success, type],
    ]);
  });

  it('fails with the type unchanged when the model cannot be read', async () => {
    world = await openHolderWorld();
    // The start's log store has read the facts of the app's own source: a source not read yet.
    const unread = new DeviceInformationImpl(new DeviceInfoService(world.platform.transport));
    const bloc = new DeviceModelCheckBloc(unread);
    const states = record(bloc);
    // The host is gone: the device channel cannot answer.
    await world.platform.close();
    bloc.add(DeviceModelCheckEvent.started());
    await states.reach(2);
    // Here `unknown` comes with the failure status, which is what tells an unreadable model from
    // an unmatched one.
    expect(states.states.map((s) => [s.status, s.type])).toEqual([
      [DeviceModelCheckStatus.loading, DeviceModelType.unknown],
      [DeviceModelCheckStatus.failure, DeviceModelType.unknown],
    ]);
    await bloc.close();
  });
});
