/*
 * Checks the order of the table grid without any agent. The comparator is tested first on pairs of
 * tables, in both directions; then the bloc is fed events and its recorded states are read by
 * position. The recorder holds published states and not the starting one, so index 0 is the answer
 * to the first event.
 */
import { describe, expect, it } from 'vitest';
import { record } from '../../../../../test_support/holder_world';
import { aTable } from '../../table_fixture';
import { TableListBloc } from './table_list_bloc';
import { TableListEvent } from './table_list_event';

/**
 * A comparator promises a sign, not a size: floors 1 and 3 give -2.
 */
const sign = (n: number): number => Math.sign(n);

describe('TableListBloc._compareTableName', () => {
  // The two names of twenty digits would be equal as JavaScript numbers, since both round to 1e20;
  // the order has to come from the digits themselves.
  it.each([
    ['a lower floor first, whatever the names', aTable('1', '9', 1), aTable('2', '1', 2), -1],
    ['runs of digits by value', aTable('1', '2', 1), aTable('2', '10', 1), -1],
    ['digit runs inside names', aTable('1', 'A9', 1), aTable('2', 'A10', 1), -1],
    ['leading zeros by value', aTable('1', '007', 1), aTable('2', '10', 1), -1],
    [
      'digits longer than any integer',
      aTable('1', '99999999999999999998', 1),
      aTable('2', '99999999999999999999', 1),
      -1,
    ],
    ['other characters by code', aTable('1', '룸 2', 1), aTable('2', '창가 1', 1), -1],
    ['a prefix first', aTable('1', '룸', 1), aTable('2', '룸 1', 1), -1],
    ['equal names on one floor', aTable('1', '5번', 1), aTable('2', '5번', 1), 0],
  ])('orders %s', (_case, a, b, expected) => {
    expect(sign(TableListBloc._compareTableName(a, b))).toBe(expected);
    // For equal tables `-expected` is -0, which `toBe` tells apart from 0; `|| 0` turns it into 0.
    expect(sign(TableListBloc._compareTableName(b, a))).toBe(-expected || 0);
  });
});

describe('TableListBloc', () => {
  // Neither the floors nor the names are in order here, so the sorted list cannot match by chance.
  const agentOrder = [aTable('10', '10', 2), aTable('2', '2', 1), aTable('1', '1', 1)];

  it('sorts once by floor and name, then switches between the two orders', async () => {
    const bloc = new TableListBloc();
    const states = record(bloc);
    bloc.add(TableListEvent.initialized({ tableList: agentOrder }));
    bloc.add(TableListEvent.sorted());
    bloc.add(TableListEvent.sorted());
    bloc.add(TableListEvent.sorted());
    await states.reach(4);
    const [initialized, sorted, unsorted, again] = states.states;
    expect(initialized!.isSorted).toBe(false);
    expect(initialized!.sortedTableList).toEqual([]);
    expect(sorted!.shown.map((t) => [t.floor, t.name])).toEqual([
      [1, '1'],
      [1, '2'],
      [2, '10'],
    ]);
    expect(unsorted!.shown).toEqual(agentOrder);
    // The copy is kept, not made anew.
    expect(unsorted!.sortedTableList).toBe(sorted!.sortedTableList);
    expect(again!.sortedTableList).toBe(sorted!.sortedTableList);
    expect(again!.isSorted).toBe(true);
    await bloc.close();
  });

  it('falls back to the agent order on a fresh list, and sorts an empty list before any', async () => {
    const bloc = new TableListBloc();
    const states = record(bloc);
    bloc.add(TableListEvent.sorted());
    await states.reach(1);
    expect(states.states[0]).toMatchObject({ isSorted: true, tableList: [], sortedTableList: [] });
    bloc.add(TableListEvent.initialized({ tableList: agentOrder }));
    await states.reach(2);
    // The state is made anew for a fresh list. A sorted copy kept from the old list would be shown
    // at the next sort in place of the new tables.
    expect(states.states[1]).toMatchObject({ isSorted: false, tableList: agentOrder, sortedTableList: [] });
    await bloc.close();
  });
});
