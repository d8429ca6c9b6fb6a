/*
 * Checks that CiBloc turns the agent's N610 answer into a logo state and that a failed request
 * changes nothing. The expected logo is built from the N610 fixture, so the test follows that file
 * when its name or address changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import n610 from '../../../../dev-agent/fixtures/N610.json';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../test_support/holder_world';
import { until } from '../../../test_support/push_world';
import { CiBloc } from './ci_bloc';
import { CiEvent } from './ci_event';
import { CiState } from './ci_state';

let world: HolderWorld;
let bloc: CiBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new CiBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

const logo = CiState.make({ name: n610.IMG_NM, img: n610.IMG_URL });

describe('CiBloc', () => {
  it('shows the logo the agent names', async () => {
    const log = record(bloc);
    bloc.add(CiEvent.fetched());
    await log.reach(1);
    expect(log.states).toEqual([logo]);
    expect(world.agent.control.received.map((r) => r.workCode)).toEqual(['N610']);
  });

  it.each([
    ['an agent error', { errorCode: 'E0001', errorMsg: '로고 없음' }],
    ['a refused N610', { close: true }],
  ])('keeps the logo it had on %s', async (_name, behaviour) => {
    const log = record(bloc);
    bloc.add(CiEvent.fetched());
    await log.reach(1);
    world.agent.control.setBehaviour({ workCode: 'N610', ...behaviour });
    bloc.add(CiEvent.fetched());
    // A failed fetch publishes no state to wait for, so the test waits for the agent to receive
    // the second request and then for the requests to settle.
    await until(() => world.agent.control.received.length >= 2, 'the second N610');
    await settleRequests(world);
    expect(log.states).toEqual([logo]);
    expect(bloc.state).toEqual(logo);
  });
});
