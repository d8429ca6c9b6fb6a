/*
 * Runs the bloc for refused cash payments against a fresh world and its preferences store, and
 * checks both the states it publishes and what is left under the stored key. Both tests first
 * store a fixture request through the set use case, then send the rejected event through a helper
 * that records the answer. The bloc is closed before the world it works in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from '../../../../../../../../host/channels/preferences';
import type { PreferencesStore } from '../../../../../../../../host/preferences_store';
import { ServiceLocator } from '../../../../../../../core/utils/service_locator';
import { FAILED_PREPAID_REQUEST_KEY } from '../../../../../../../data/repositories/order_repository_impl';
import { SetPrepaidRequestUsecase } from '../../../../../../../domain/usecases/order/set_prepaid_request_usecase';
import { prepaidRequestFixture } from '../../../../../../../domain/usecases/test_fixtures';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { CashRejectedBloc } from './cash_rejected_bloc';
import { CashRejectedEvent } from './cash_rejected_event';
import { CashRejectedState } from './cash_rejected_state';

let world: HolderWorld;
let store: PreferencesStore;
let bloc: CashRejectedBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  ServiceLocator.injector.registerLazySingleton(
    SetPrepaidRequestUsecase,
    () => new SetPrepaidRequestUsecase(world.clock),
  );
  store = preferencesStoreOf(world.platform.host.context.control);
  bloc = new CashRejectedBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Recording starts before the event goes in and stops after the world has settled, so the list
 * holds just the states of this one call. The bloc keeps its state between calls, so a second call
 * in the same test starts from the first one's result.
 */
async function rejected(): Promise<CashRejectedState[]> {
  const log = record(bloc);
  bloc.add(CashRejectedEvent.rejected());
  await settleRequests(world);
  log.stop();
  return log.states;
}

describe('CashRejectedBloc', () => {
  it('deletes the stored request of the refused cash payment', async () => {
    await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(prepaidRequestFixture());
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeDefined();
    expect(await rejected()).toEqual([CashRejectedState.removeSuccess()]);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
  });

  it('reports a removal that failed, and a retry that fails again reaches listeners again', async () => {
    await ServiceLocator.injector.get(SetPrepaidRequestUsecase).call(prepaidRequestFixture());
    // The removal counts as a write of this key, so this makes the delete fail.
    store.failWritesOf([FAILED_PREPAID_REQUEST_KEY]);
    const first = await rejected();
    expect(first).toHaveLength(1);
    expect(first[0]!.type).toBe('removeFailure');
    const message = (first[0] as { message: string }).message;
    expect(message).not.toBe('');
    // The bloc now stands at removeFailure, so it goes back to initial first. Without that step
    // the second failure would equal the current state and would not be published.
    expect(await rejected()).toEqual([
      CashRejectedState.initial(),
      CashRejectedState.removeFailure({ message }),
    ]);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeDefined();
    store.failWritesOf([]);
    expect(await rejected()).toEqual([CashRejectedState.initial(), CashRejectedState.removeSuccess()]);
    expect(store.get(FAILED_PREPAID_REQUEST_KEY)).toBeUndefined();
  });
});
