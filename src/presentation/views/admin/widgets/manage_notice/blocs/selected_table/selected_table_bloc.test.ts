/*
 * Feeds sequences of events to the table selection bloc and compares the table numbers left
 * ticked, in order. Order matters in every expectation, since the list follows table order after a
 * load and ticking order after toggles.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../../../../../../test_support/holder_world';
import { aTable } from '../../../../../table/table_fixture';
import { SelectedTableBloc } from './selected_table_bloc';
import { SelectedTableEvent } from './selected_table_event';

/**
 * Tables 1 and 3 share the name A but differ in number, which lets the cases tell selection by
 * name from selection by table.
 */
const t1 = aTable('1', 'A');
const t2 = aTable('2', 'B');
const t3 = aTable('3', 'A', 2);
const t4 = aTable('4', 'C');
const tables = [t1, t2, t3, t4];

async function run(events: SelectedTableEvent[]): Promise<string[]> {
  const bloc = new SelectedTableBloc();
  let count = 0;
  bloc.subscribe(() => count++);
  for (const e of events) bloc.add(e);
  // The wait counts one state per event, so an event that published nothing would leave it
  // waiting.
  await until(() => count >= events.length, 'the states');
  return bloc.state.selectedTables.map((t) => t.tableNumber);
}

describe('SelectedTableBloc', () => {
  it.each<[string, string[], SelectedTableEvent[], string[]]>([
    ['a shared name ticks both tables, an unknown name none', ['A', 'Z'], [], ['1', '3']],
    [
      'pre-selected in table order, then ticked in ticking order',
      ['C', 'B'],
      [SelectedTableEvent.toggle({ table: t3 }), SelectedTableEvent.toggle({ table: t1 })],
      ['2', '4', '3', '1'],
    ],
    [
      'ticking and unticking leaves the list as before',
      ['B'],
      [SelectedTableEvent.toggle({ table: t4 }), SelectedTableEvent.toggle({ table: t4 })],
      ['2'],
    ],
    [
      'all is the table order',
      ['C'],
      [SelectedTableEvent.toggle({ table: t2 }), SelectedTableEvent.selectAll()],
      ['1', '2', '3', '4'],
    ],
    ['none after unselecting all', ['A'], [SelectedTableEvent.unselectAll()], []],
  ])('%s', async (_case, selected, events, expected) => {
    // Each case loads the tables first, because until then the bloc holds none and selecting all
    // would tick nothing.
    expect(
      await run([SelectedTableEvent.loaded({ tables, selectedTableList: selected }), ...events]),
    ).toEqual(expected);
  });
});
