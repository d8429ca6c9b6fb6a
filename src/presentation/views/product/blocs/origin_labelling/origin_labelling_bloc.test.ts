/*
 * Drives the origin labelling holder through its one event and compares the states it publishes:
 * progress first, then a single success or failure. Each case gets a newly opened fake agent world
 * and a new holder, arranges the agent's answer, adds the event and reads the recorded states.
 * Teardown closes the holder before the world it reads from.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../core/resources/data_state';
import { OriginLabelling } from '../../../../../domain/entities/store_rule/origin_labelling';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../test_support/holder_world';
import { OriginLabellingBloc } from './origin_labelling_bloc';
import { OriginLabellingEvent } from './origin_labelling_event';
import { OriginLabellingState } from './origin_labelling_state';

let world: HolderWorld;
let bloc: OriginLabellingBloc;

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  bloc = new OriginLabellingBloc();
});

afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Recording starts before the event is added, so progress, the first of the two states, is caught
 * as well as the outcome.
 */
async function load(): Promise<OriginLabellingState[]> {
  const log = record(bloc);
  bloc.add(OriginLabellingEvent.loaded());
  return log.reach(2);
}

describe('OriginLabellingBloc', () => {
  it('starts initial, then publishes progress and the labelling as the agent answers it', async () => {
    expect(bloc.state).toEqual(OriginLabellingState.initial());
    world.agent.control.setOriginLabelling({
      form: 'text',
      rows: [{ product: '공기밥', origin: '쌀(국내산)' }],
    });
    const [progress, success] = await load();
    expect(progress).toEqual(OriginLabellingState.progress());
    expect(success?.type).toBe('success');
    // The check on type does not narrow the union for the compiler, hence the cast; it holds
    // because a state of another type has already failed the test above.
    const info = (success as Extract<OriginLabellingState, { type: 'success' }>).originLabellingInfo;
    expect(info.orgPlaceKindCd).toBe('1');
    expect(info.originLabellingList).toEqual([
      OriginLabelling.make({ prodNm: '공기밥', orgPlace: '쌀(국내산)' }),
    ]);
  });

  it.each([
    [
      'an error answer',
      () =>
        world.agent.control.setBehaviour({ workCode: 'N570', errorCode: 'E9999', errorMsg: '원산지 미등록' }),
      '원산지 미등록',
    ],
    [
      'the agent not answering',
      () => world.agent.control.setAnswering(false),
      AGENT_CONNECTION_FAILED_MESSAGE,
    ],
  ])('after %s publishes failure with the reason the repository gave', async (_name, fail, reason) => {
    // The agent's behaviour has to be set before the event goes in, since the request is sent
    // while that event is handled.
    fail();
    const log = record(bloc);
    bloc.add(OriginLabellingEvent.loaded());
    await settleRequests(world);
    await log.reach(2);
    // Compares the whole log, not just two entries, so a third state, such as one from a repeated
    // attempt, would fail the case.
    expect(log.states).toEqual([
      OriginLabellingState.progress(),
      OriginLabellingState.failure({ errMsg: reason }),
    ]);
  });
});
