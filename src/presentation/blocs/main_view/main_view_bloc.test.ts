/*
 * Checks which top-level screen `MainViewBloc` chooses at the start and how a later request
 * overrides that choice. The first screen depends on the environment in the event and on the
 * stored `shouldAutoLogin` preference. The tests share one world, so each sets that preference
 * itself before it creates a holder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { Table } from '../../../domain/entities/table/table';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openHolderWorld, record } from '../../../test_support/holder_world';
import { blankFields } from '../../../test_support/records';
import { MainViewBloc } from './main_view_bloc';
import { MainViewEvent } from './main_view_event';
import { MainViewStatus } from './main_view_state';

/**
 * Blank values fill the fields that do not matter here; the cast vouches for the mix, and `make`
 * builds the record.
 */
const table = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '5', name: '5번' } as Table);

let world: AgentWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

describe('MainViewBloc', () => {
  it.each([
    ['an admin tablet', { useAdmin: true }, false, MainView.admin],
    ['a tablet without automatic login', { currentTable: table }, false, MainView.login],
    ['automatic login without a table', {}, true, MainView.table],
    ['automatic login with a table', { currentTable: table }, true, MainView.product],
  ])('starts %s on its first screen', async (_name, changes, autoLogin, screen) => {
    // The preference must be stored before the event is added, since the choice reads it while
    // handling the event.
    await ServiceLocator.injector.get(Preferences).setBool('shouldAutoLogin', autoLogin);
    const bloc = new MainViewBloc();
    const states = record(bloc);
    bloc.add(MainViewEvent.initialized({ appEnv: AppEnv.copyWith(AppEnv.defaults, changes) }));
    await states.reach(2);
    expect(states.states.map((s) => [s.mainViewStatus, s.mainView, s.errorMessage])).toEqual([
      [MainViewStatus.inProgress, MainView.splash, undefined],
      [MainViewStatus.success, screen, undefined],
    ]);
    await bloc.close();
  });

  it('switches the screen on request; a first screen chosen before the request does not undo it', async () => {
    await ServiceLocator.injector.get(Preferences).setBool('shouldAutoLogin', false);
    const bloc = new MainViewBloc();
    const states = record(bloc);
    bloc.add(MainViewEvent.initialized({ appEnv: AppEnv.defaults }));
    // Requests are numbered as they are taken: the first choice holds 1, this change raises the
    // count to 2 and the next choice to 3. The answer to 1 no longer matches and is dropped, so
    // the login screen never appears.
    bloc.add(MainViewEvent.changed({ mainView: MainView.preference }));
    // A later choice of the first screen is answered again.
    bloc.add(MainViewEvent.initialized({ appEnv: AppEnv.copyWith(AppEnv.defaults, { useAdmin: true }) }));
    await states.reach(4);
    // A dropped answer leaves no trace to wait for, so a short pause lets a wrong fifth state
    // arrive before the exact comparison.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(states.states.map((s) => [s.mainViewStatus, s.mainView])).toEqual([
      [MainViewStatus.inProgress, MainView.splash],
      [MainViewStatus.success, MainView.preference],
      [MainViewStatus.inProgress, MainView.preference],
      [MainViewStatus.success, MainView.admin],
    ]);
    await bloc.close();
  });
});
