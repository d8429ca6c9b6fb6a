/*
 * Drives a `TableBloc` against a controllable agent and checks the states it emits. One world is
 * opened for the whole run and its agent control is reset before each case. A case sets the agent
 * up, adds `loaded` events and waits on the recorder until the expected number of states has
 * arrived.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../core/resources/data_state';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../test_support/holder_world';
import { tableRow } from '../../table_fixture';
import { TableBloc } from './table_bloc';
import { TableEvent } from './table_event';
import { TableStatus } from './table_state';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

describe('TableBloc', () => {
  it('loads the enabled tables in the agent order with one fixed request', async () => {
    world.agent.control.tables.setTables([
      tableRow(1, 2, '10', '10'),
      tableRow(2, 1, '3', '3', 'N'),
      tableRow(3, 1, '2', '2'),
    ]);
    world.agent.control.tables.bind('2', { tabletId: 'other', online: false });
    const bloc = new TableBloc();
    const states = record(bloc);
    bloc.add(TableEvent.loaded());
    await states.reach(2);
    const [loading, loaded] = states.states;
    expect(loading!.status).toBe(TableStatus.loading);
    expect(loaded!.status).toBe(TableStatus.success);
    // Table '10' on floor 2 stays ahead of '2' on floor 1, so sorting by floor or numeric value
    // would fail here. '3', the row given 'N', is left out, and '2' counts as taken although its
    // other tablet is offline.
    expect(loaded!.tables.map((t) => [t.tableNumber, t.floor, t.selectedByAnotherUser])).toEqual([
      ['10', 2, false],
      ['2', 1, true],
    ]);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: '4000', FLOOR: '', TBL_NO: '', TBL_NM: '' },
    ]);
    await bloc.close();
  });

  // Each `fail` is a function so that it runs only after a first load has succeeded.
  it.each([
    [
      'an error answer',
      () =>
        world.agent.control.setBehaviour({
          workCode: '4000',
          errorCode: 'E9999',
          errorMsg: '테이블 조회 실패',
        }),
      '테이블 조회 실패',
    ],
    ['an unreachable agent', () => world.agent.control.setAnswering(false), AGENT_CONNECTION_FAILED_MESSAGE],
  ])('keeps the tables it had and the failure text after %s', async (_case, fail, message) => {
    const bloc = new TableBloc();
    const states = record(bloc);
    bloc.add(TableEvent.loaded());
    await states.reach(2);
    const tables = states.states[1]!.tables;
    // With an empty list, the later check that the tables are kept would prove nothing.
    expect(tables.length).toBeGreaterThan(0);
    fail();
    bloc.add(TableEvent.loaded());
    await states.reach(3);
    await settleRequests(world);
    await states.reach(4);
    // The first load accounts for states 0 and 1, so the slice leaves just the second load's pair.
    expect(states.states.slice(2).map((s) => s.status)).toEqual([TableStatus.loading, TableStatus.failure]);
    expect(states.states[3]).toMatchObject({ tables, errorMsg: message });
    await bloc.close();
  });
});
