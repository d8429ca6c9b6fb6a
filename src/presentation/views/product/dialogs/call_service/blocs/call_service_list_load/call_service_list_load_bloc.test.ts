/*
 * Drives the list-load bloc against the agent of a test world and checks both ends: the N300
 * request that goes out and the state that results. One world serves the whole run and is reset
 * before each test, so a test may compare the complete list of received requests. Each test gets
 * its bloc from a shared helper, reads its final state and closes it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FranchiseType } from '../../../../../../../domain/entities/app_env/franchise_type';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../../../test_support/holder_world';
import { CallServiceListLoadBloc } from './call_service_list_load_bloc';
import { CallServiceListLoadEvent } from './call_service_list_load_event';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

describe('CallServiceListLoadBloc', () => {
  // Hands the bloc back open, so the caller must close it. Recording starts before the event is
  // added so that both states, inProgress and the outcome, are counted by the wait for two.
  async function loaded(event: CallServiceListLoadEvent): Promise<CallServiceListLoadBloc> {
    const bloc = new CallServiceListLoadBloc();
    const log = record(bloc);
    bloc.add(event);
    await log.reach(2);
    await settleRequests(world);
    return bloc;
  }

  it.each([
    ['Korean, an empty nation code', undefined, ''],
    ['English, "EN"', 'EN', 'EN'],
  ])('asks N300 for %s', async (_name, nationCode, sentCode) => {
    const bloc = await loaded(
      CallServiceListLoadEvent.started({ nationCode, franchiseType: FranchiseType.common }),
    );
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N300', NATION_CD: sentCode },
    ]);
    expect(bloc.state.type).toBe('success');
    await bloc.close();
  });

  it('holds every item of the list, disabled ones too, in the agent order', async () => {
    const bloc = await loaded(CallServiceListLoadEvent.started({ franchiseType: FranchiseType.common }));
    const state = bloc.state;
    // Any state but success makes this expression false, so a failed load fails the comparison.
    // C006 shows that a maximum quantity of 0 does not drop an item.
    expect(
      state.type === 'success' && state.callServiceList.map((c) => [c.code, c.maxQuantity, c.type.code]),
    ).toEqual([
      ['C001', 1, '00'],
      ['C002', 5, '00'],
      ['C003', 5, '00'],
      ['C004', 2, '00'],
      ['C005', 10, '01'],
      ['C006', 0, '00'],
    ]);
    await bloc.close();
  });

  it('puts the golf-wear items first for a brenta store', async () => {
    const bloc = await loaded(CallServiceListLoadEvent.started({ franchiseType: FranchiseType.brenta }));
    const state = bloc.state;
    const names = state.type === 'success' ? state.callServiceList.map((c) => c.name) : [];
    // Seven golf names and then '직원호출': the eighth entry shows where the golf block ends.
    expect(names.slice(0, 8)).toEqual([
      '골프클럽(남)',
      '골프클럽(여)',
      '골프신발(남)',
      '골프신발(여)',
      '골프장갑(남)',
      '골프장갑(여)',
      '골프티셔츠',
      '직원호출',
    ]);
    await bloc.close();
  });

  it('fails with the agent message', async () => {
    world.agent.control.setBehaviour({ workCode: 'N300', errorCode: 'E3000', errorMsg: '호출 항목 없음' });
    const bloc = await loaded(CallServiceListLoadEvent.started({ franchiseType: FranchiseType.common }));
    expect(String(bloc.state)).toBe('CallServiceListLoadState.failure(message: 호출 항목 없음)');
    await bloc.close();
  });
});
