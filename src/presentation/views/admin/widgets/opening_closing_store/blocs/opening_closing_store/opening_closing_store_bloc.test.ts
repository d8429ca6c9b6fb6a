/*
 * Drives the store bloc through the real controller, repository and use cases against a test push
 * server, and checks both the emitted states and the words the server receives. Each test starts
 * from a fresh world and a freshly filled service locator. A test that wants success connects the
 * push link first; one that wants failure leaves it out or stops it. The recorder holds the states
 * emitted after its creation, so an action adds two: loading, then the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { AgentController } from '../../../../../../../data/datasources/remote/agent_controller';
import { StoreRepositoryImpl } from '../../../../../../../data/repositories/store_repository_impl';
import { StoreRepository } from '../../../../../../../domain/repositories/store/store_repository';
import { CloseStoreUsecase } from '../../../../../../../domain/usecases/store/close_store_usecase';
import { OpenStoreUsecase } from '../../../../../../../domain/usecases/store/open_store_usecase';
import { record } from '../../../../../../../test_support/holder_world';
import { collect, openPushWorld, type PushWorld, until } from '../../../../../../../test_support/push_world';
import {
  OpeningClosingStoreBloc,
  STORE_CLOSE_FAILED_MESSAGE,
  STORE_CLOSED_MESSAGE,
  STORE_OPEN_FAILED_MESSAGE,
  STORE_OPENED_MESSAGE,
} from './opening_closing_store_bloc';
import { OpeningClosingStoreEvent } from './opening_closing_store_event';
import {
  OpeningClosingStoreState,
  OpeningClosingStoreStatus,
  StoreStatus,
} from './opening_closing_store_state';

let world: PushWorld;
beforeEach(async () => {
  world = await openPushWorld();
  const injector = ServiceLocator.injector;
  // Registrations left from elsewhere are dropped first. The bloc looks up its use cases when an
  // action runs, so they must be registered before the first event is added.
  injector.reset();
  injector.registerSingleton(StoreRepository, new StoreRepositoryImpl());
  injector.registerSingleton(OpenStoreUsecase, new OpenStoreUsecase());
  injector.registerSingleton(CloseStoreUsecase, new CloseStoreUsecase());
});
afterEach(async () => {
  // The controller is a shared instance that outlives a test, so its link is stopped before the
  // server it talks to is closed.
  AgentController.instance.stop();
  ServiceLocator.injector.reset();
  await world.close();
});

/**
 * Gathers the words of all connected tablets, so an empty list means that none of them received
 * anything.
 */
const commands = () => world.running.control.tablets.flatMap((t) => t.commands);

/**
 * Takes the first message on the controller's stream as the sign that the link is up; a word sent
 * earlier could find no connection.
 */
async function linkUp(): Promise<void> {
  const link = collect(AgentController.instance.start('127.0.0.1', true, '02', '', ''));
  await until(() => link.messages.length === 1, 'the push link to connect');
}

const state = (status: OpeningClosingStoreStatus, storeStatus: StoreStatus, message: string) =>
  OpeningClosingStoreState.make({ status, storeStatus, message });

describe('OpeningClosingStoreBloc', () => {
  it.each([
    ['close', 'CLOSE', StoreStatus.closed, STORE_CLOSED_MESSAGE],
    ['open', 'OPEN', StoreStatus.opened, STORE_OPENED_MESSAGE],
  ] as const)(
    '%s writes "MST" then %s on the push link and succeeds',
    async (event, word, storeStatus, message) => {
      await linkUp();
      const bloc = new OpeningClosingStoreBloc();
      const log = record(bloc);
      bloc.add(OpeningClosingStoreEvent[event]());
      await log.reach(2);
      // The bloc's success and the arrival at the server are separate events, so the word gets its
      // own wait before it is compared.
      await until(() => commands().length === 1, 'the word');
      expect(commands()).toEqual([word]);
      expect(world.tablet().greeting).toBe('MST');
      expect(log.states).toEqual([
        state(OpeningClosingStoreStatus.loading, StoreStatus.opened, ''),
        state(OpeningClosingStoreStatus.success, storeStatus, message),
      ]);
      await bloc.close();
    },
  );

  it.each([
    ['close', STORE_CLOSE_FAILED_MESSAGE],
    ['open', STORE_OPEN_FAILED_MESSAGE],
  ] as const)('%s fails with its own words when no link takes the word', async (event, message) => {
    // No link is started here, which is what makes the action fail.
    const bloc = new OpeningClosingStoreBloc();
    const log = record(bloc);
    bloc.add(OpeningClosingStoreEvent[event]());
    await log.reach(2);
    expect(log.states[1]).toEqual(state(OpeningClosingStoreStatus.failure, StoreStatus.opened, message));
    expect(commands()).toEqual([]);
    await bloc.close();
  });

  it('goes through loading again for a second equal action, and keeps the last storeStatus on failure', async () => {
    await linkUp();
    const bloc = new OpeningClosingStoreBloc();
    const log = record(bloc);
    bloc.add(OpeningClosingStoreEvent.close());
    await log.reach(2);
    bloc.add(OpeningClosingStoreEvent.close());
    await log.reach(4);
    expect(log.states.map((s) => s.status)).toEqual([
      OpeningClosingStoreStatus.loading,
      OpeningClosingStoreStatus.success,
      OpeningClosingStoreStatus.loading,
      OpeningClosingStoreStatus.success,
    ]);
    // From here the link is gone, so the open action fails while the earlier close remains the
    // last success.
    AgentController.instance.stop();
    bloc.add(OpeningClosingStoreEvent.open());
    await log.reach(6);
    // Index 5 is the outcome of the third action. The store status is still closed, not opened,
    // because a failure changes only status and message.
    expect(log.states[5]).toEqual(
      state(OpeningClosingStoreStatus.failure, StoreStatus.closed, STORE_OPEN_FAILED_MESSAGE),
    );
    await bloc.close();
  });
});
