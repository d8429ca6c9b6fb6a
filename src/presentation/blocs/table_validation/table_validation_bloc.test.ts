/*
 * Tests the table validation bloc against a simulated agent, from the event added to the states
 * published and the requests the agent received. `run` drives each case: it builds a new bloc,
 * adds one event, waits for two states and closes the bloc. One world serves the whole suite, so
 * the agent's control is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openHolderWorld, record } from '../../../test_support/holder_world';
import { TableValidationBloc } from './table_validation_bloc';
import { TableValidationEvent } from './table_validation_event';
import { TableValidationState } from './table_validation_state';

/** The tablet the sample store's N550 answer names, as not connected. */
const BOUND_TABLET = '7f3c2a91d04be615';

let world: AgentWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
// Some tests compare `received` exactly, and one sets an error behaviour, so nothing may carry
// over in the shared agent.
beforeEach(() => world.agent.control.reset());

async function run(event: TableValidationEvent): Promise<TableValidationState[]> {
  const bloc = new TableValidationBloc();
  const states = record(bloc);
  bloc.add(event);
  // Both event types publish exactly two states, `inProgress` and an outcome, so the second one
  // marks the end.
  await states.reach(2);
  await bloc.close();
  return states.states;
}

describe('TableValidationBloc', () => {
  it.each([
    ['bound to this tablet, though not connected', BOUND_TABLET, TableValidationState.success()],
    ['held by another tablet', 'another-tablet', TableValidationState.failure()],
  ])('validates a table %s', async (_name, tabletId, outcome) => {
    expect(await run(TableValidationEvent.started({ tableNumber: '12', tabletId }))).toEqual([
      TableValidationState.inProgress(),
      outcome,
    ]);
    // The request carries no tablet id. Both rows therefore send the same N550 question, and only
    // the bloc's own comparison tells them apart.
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N550', TBL_NO: '12' },
    ]);
  });

  it('fails when the request fails, as for a table held by another tablet', async () => {
    world.agent.control.setBehaviour({ workCode: 'N550', errorCode: 'E9999', errorMsg: '테이블 없음' });
    expect(await run(TableValidationEvent.started({ tableNumber: '12', tabletId: BOUND_TABLET }))).toEqual([
      TableValidationState.inProgress(),
      TableValidationState.failure(),
    ]);
  });

  it('goes on without asking the agent', async () => {
    expect(await run(TableValidationEvent.continued())).toEqual([
      TableValidationState.inProgress(),
      TableValidationState.success(),
    ]);
    expect(world.agent.control.received).toEqual([]);
  });
});
