/*
 * Drives `TableButtonBloc` against the agent of a test world and compares two things: the states
 * it publishes and the requests the agent received. One world serves the whole file, and the
 * agent's control is reset before each test, so expected request lists start from nothing. Each
 * test makes its own bloc, adds events and closes it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../core/resources/data_state';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../test_support/holder_world';
import { aTable, tableRow } from '../../table_fixture';
import { TableButtonBloc } from './table_button_bloc';
import { TableButtonEvent } from './table_button_event';
import { TableButtonState } from './table_button_state';

const THIS_TABLET = 'this-tablet';
const table = aTable('5', '5번');

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

/**
 * Adds one event to a fresh bloc and returns what it published. The recorder is attached before
 * the event is added, because the handler starts at once and its first `initial` could otherwise
 * be missed. The default count of 2 fits the usual pair, `initial` and one outcome.
 */
async function run(event: TableButtonEvent, count = 2): Promise<TableButtonState[]> {
  const bloc = new TableButtonBloc();
  const states = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  await states.reach(count);
  await bloc.close();
  return states.states;
}

const asked = () => world.agent.control.received.filter((r) => r.workCode === 'N550').map((r) => r.json);

describe('TableButtonBloc: a table tapped', () => {
  const selected = (usePreventTableDuplication: boolean) =>
    TableButtonEvent.selected({ table, tabletId: THIS_TABLET, usePreventTableDuplication });

  // The columns are the title, the prevention switch, the holder set at the agent, the expected
  // state and the number of N550 requests. The bloc compares the holder's id and not its
  // connection, so 'other' leads to the dialog whether online or not.
  it.each([
    [
      'binds at once without prevention, held or not',
      false,
      { tabletId: 'other', online: true },
      'tableSelected',
      0,
    ],
    ['binds a table held by this tablet', true, { tabletId: THIS_TABLET, online: true }, 'tableSelected', 1],
    ['binds a free table', true, undefined, 'tableSelected', 1],
    [
      'asks about a table held by a tablet no longer connected',
      true,
      { tabletId: 'other', online: false },
      'dialogShowed',
      1,
    ],
    [
      'asks about a table held by a connected tablet',
      true,
      { tabletId: 'other', online: true },
      'dialogShowed',
      1,
    ],
  ] as const)('%s', async (_case, prevent, holder, outcome, requests) => {
    world.agent.control.tables.setTables([tableRow(1, 1, '5', '5번')]);
    if (holder) world.agent.control.tables.bind('5', holder);
    const states = await run(selected(prevent));
    expect(states).toEqual([TableButtonState.initial(), TableButtonState[outcome]({ table })]);
    // For 0 requests the expected array is empty, so the case without prevention also proves that
    // the agent was not asked.
    expect(asked()).toEqual(Array(requests).fill({ VERSION: '0011', WORK_CD: 'N550', TBL_NO: '5' }));
  });

  it.each([
    [
      'an error answer',
      () =>
        world.agent.control.setBehaviour({ workCode: 'N550', errorCode: 'E9999', errorMsg: '테이블 없음' }),
      '테이블 없음',
    ],
    ['an unreachable agent', () => world.agent.control.setAnswering(false), AGENT_CONNECTION_FAILED_MESSAGE],
  ])('fails with the failure text after %s', async (_case, fail, message) => {
    // Run here and not while the case table is built, since the reset before each test comes in
    // between.
    fail();
    expect(await run(selected(true))).toEqual([
      TableButtonState.initial(),
      TableButtonState.selectFailure({ message }),
    ]);
  });

  it('fails on an answer that names no holder', async () => {
    // The code says success but no holder is given. That must not pass for a free table, which
    // would be bound at once.
    world.agent.control.setBehaviour({ workCode: 'N550', respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '' } });
    const states = await run(selected(true));
    expect(states[1]?.type).toBe('selectFailure');
    expect((states[1] as { message: string }).message).not.toBe('');
  });

  it('reaches the screen twice with the same outcome twice', async () => {
    world.agent.control.setBehaviour({
      workCode: 'N550',
      errorCode: 'E9999',
      errorMsg: '테이블 없음',
    });
    const bloc = new TableButtonBloc();
    const states = record(bloc);
    bloc.add(selected(true));
    // The second tap waits for the first outcome: handlers start at once, so two taps together
    // could mix their states.
    await states.reach(2);
    bloc.add(selected(true));
    await states.reach(4);
    expect(states.states.map((s) => s.type)).toEqual([
      'initial',
      'selectFailure',
      'initial',
      'selectFailure',
    ]);
    await bloc.close();
  });
});

describe('TableButtonBloc: close and logout', () => {
  it.each([
    ['back to the menu with a bound table', TableButtonEvent.closePressed({ currentTable: table }), 'closed'],
    ['logs out without one', TableButtonEvent.closePressed({}), 'logoutSuccess'],
    ['logs out', TableButtonEvent.logoutPressed(), 'logoutSuccess'],
  ] as const)('the close cross goes %s', async (_case, event, outcome) => {
    // A close without a table emits `initial` in its own handler and again in the logout it adds,
    // yet one is expected: a repeat of the current state is not recorded.
    expect((await run(event)).map((s) => s.type)).toEqual(['initial', outcome]);
    expect(world.agent.control.received).toEqual([]);
  });
});
