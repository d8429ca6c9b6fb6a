/*
 * Checks how the console's floors are built from the table list, how a saved choice is applied to
 * them and how presses change and save it. A test seeds the preferences, starts a bloc, presses
 * floors by code and then looks at the state and at what the host has stored. Two keys matter: the
 * current list of codes and an older single choice, which is still read but disappears with the
 * first change.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import type { Table } from '../../../../../domain/entities/table/table';
import { KeyValuePreferences } from '../../../../../domain/usecases/platform/key_value_preferences';
import { Preferences } from '../../../../../platform/preferences';
import { type AgentWorld, openAgentWorld } from '../../../../../test_support/agent_world';
import { aTable } from '../../../table/table_fixture';
import { FLOOR_LIST_KEY, FloorManagementBloc, OLDER_FLOOR_KEY } from './floor_management_bloc';
import { FloorManagementEvent } from './floor_management_event';
import type { FloorManagementState } from './floor_management_state';

let world: AgentWorld;
beforeAll(async () => {
  world = await openAgentWorld();
});
afterAll(() => world.close());

/** The preferences as a restarted tablet reads them from the host. */
async function reloadPreferences(): Promise<Preferences> {
  const preferences = await Preferences.load(world.transport);
  // Replaces the registered instance, so blocs built afterwards get the freshly loaded values; it
  // must therefore run before the bloc is created.
  ServiceLocator.injector.registerSingleton(KeyValuePreferences, preferences);
  return preferences;
}

/**
 * Points at the instance loaded last; `beforeEach` and `seed` both replace it.
 */
let preferences: Preferences;
beforeEach(async () => {
  // The world is shared, so choices saved by an earlier test are removed before the reload picks
  // up what is stored.
  await world.preferences.remove(FLOOR_LIST_KEY);
  await world.preferences.remove(OLDER_FLOOR_KEY);
  preferences = await reloadPreferences();
});

/** Floor A ("1층": tables 101, 102) and floor B ("2층": table 201), in the agent's order. */
const floorTables: readonly Table[] = [
  aTable('101', '1', 1, { floorCode: 'A', floorName: '1층' }),
  aTable('201', '1', 2, { floorCode: 'B', floorName: '2층' }),
  aTable('102', '2', 1, { floorCode: 'A', floorName: '1층' }),
];

/** Each floor as [code, name, table numbers, selected]. */
const floorsOf = (state: FloorManagementState) =>
  state.floorList.map((f) => [f.floorCode, f.floorName, f.tableNumberList, f.isSelected]);
/**
 * `selected` lists the codes in the state's own order, which can differ from the order in which
 * they were pressed or saved.
 */
const summaryOf = (state: FloorManagementState) => ({
  isSelectedAll: state.isSelectedAll,
  selected: state.selectedFloorList.map((f) => f.floorCode),
});

/** What the tablet had saved before the console started. */
type Saved = { list?: string[]; older?: string };

async function seed(saved: Saved): Promise<void> {
  // An empty array is truthy and would be written too; only a missing field leaves the key unset.
  if (saved.list) await world.preferences.setStringList(FLOOR_LIST_KEY, saved.list);
  if (saved.older !== undefined) await world.preferences.setString(OLDER_FLOOR_KEY, saved.older);
  // The values were written through `world.preferences`, so a reload is needed to register an
  // instance that holds them.
  preferences = await reloadPreferences();
}

async function started(tables: readonly Table[] = floorTables): Promise<FloorManagementBloc> {
  const bloc = new FloorManagementBloc();
  bloc.add(FloorManagementEvent.started({ tables }));
  // Advancing by zero moves no time but gives the bloc the chance to handle the event before the
  // state is read.
  await world.clock.advance(0);
  return bloc;
}

async function select(bloc: FloorManagementBloc, floorCode: string): Promise<void> {
  bloc.add(FloorManagementEvent.selected({ floorCode }));
  await world.clock.advance(0);
}

/** Waits until the host holds `list` under the choice key (the holder does not await its writes). */
async function hostHolds(list: readonly string[] | undefined, older?: string): Promise<void> {
  // Retries until the comparison holds, because a write may still be on its way when the press has
  // been handled.
  await vi.waitFor(async () => {
    // Loads from the host on each attempt, since the instance in memory could not show that the
    // write arrived.
    const stored = await Preferences.load(world.transport);
    // Both keys are compared together, so leaving out `older` also asserts that the older choice
    // is absent.
    expect([stored.getStringList(FLOOR_LIST_KEY), stored.getString(OLDER_FLOOR_KEY)]).toEqual([list, older]);
  });
}

describe('FloorManagementBloc builds the floors', () => {
  it('starts with no floors and nothing filtered', () => {
    const bloc = new FloorManagementBloc();
    expect([floorsOf(bloc.state), summaryOf(bloc.state)]).toEqual([
      [],
      { isSelectedAll: true, selected: [] },
    ]);
  });

  // `selection` gives the flags of the all-floors entry, A and B, in that order. A list saved as
  // B, A is still reported as A, B, following the floors. The older '-1' is the one case that
  // marks all floors and a single floor together. Codes that match no floor are ignored, which
  // leaves every floor shown.
  it.each([
    ['nothing saved', {}, [true, false, false], { isSelectedAll: true, selected: [] }],
    [
      'the saved list naming B',
      { list: ['B'] },
      [false, false, true],
      { isSelectedAll: false, selected: ['B'] },
    ],
    [
      'both floors saved',
      { list: ['B', 'A'] },
      [false, true, true],
      { isSelectedAll: false, selected: ['A', 'B'] },
    ],
    [
      'the older choice "-1" beside a saved list',
      { list: ['A'], older: '-1' },
      [true, true, false],
      { isSelectedAll: true, selected: ['A'] },
    ],
    [
      'the older choice naming B',
      { older: 'B' },
      [false, false, true],
      { isSelectedAll: false, selected: ['B'] },
    ],
    [
      'saved codes of floors that are gone',
      { list: ['Z'], older: 'Y' },
      [true, false, false],
      { isSelectedAll: true, selected: [] },
    ],
  ])('with %s', async (_case, saved: Saved, selection, summary) => {
    await seed(saved);
    const bloc = await started();
    // Tables 101 and 102 end up together on floor A although 201 of floor B stands between them in
    // the input.
    expect(floorsOf(bloc.state)).toEqual([
      ['-1', '전체', [], selection[0]],
      ['A', '1층', ['101', '102'], selection[1]],
      ['B', '2층', ['201'], selection[2]],
    ]);
    expect(summaryOf(bloc.state)).toEqual(summary);
    // Building the floors changes nothing that is saved.
    expect([preferences.getStringList(FLOOR_LIST_KEY), preferences.getString(OLDER_FLOOR_KEY)]).toEqual([
      saved.list,
      saved.older,
    ]);
  });

  it('names a floor sent without a name by its number followed by " 층"', async () => {
    // The table is put in front of the usual ones, so its floor comes right after the all-floors
    // entry and the first two rows are enough to check.
    const bloc = await started([aTable('301', '1', 3, { floorCode: '3', floorName: '' }), ...floorTables]);
    expect(floorsOf(bloc.state).slice(0, 2)).toEqual([
      ['-1', '전체', [], true],
      ['3', '3 층', ['301'], false],
    ]);
  });

  it('gives only the all-floors entry for an empty table list', async () => {
    // The saved A finds no floor to match here, so the choice falls back to all floors.
    await seed({ list: ['A'] });
    const bloc = await started([]);
    expect([floorsOf(bloc.state), summaryOf(bloc.state)]).toEqual([
      [['-1', '전체', [], true]],
      { isSelectedAll: true, selected: [] },
    ]);
  });
});

describe('FloorManagementBloc changes the choice', () => {
  // Each case gives the saved values, the presses, the list the host must hold and the resulting
  // summary. Pressing a floor toggles it in the saved list, so B on a saved B leaves an empty list
  // and all floors. The older choice is not part of that list: with B chosen only there, pressing
  // B adds it and gives B, and pressing A gives A alone. All floors with nothing saved writes no
  // list, hence `undefined`.
  it.each([
    ['choosing B', {}, ['B'], ['B'], { isSelectedAll: false, selected: ['B'] }],
    ['choosing A then B', {}, ['A', 'B'], ['A', 'B'], { isSelectedAll: false, selected: ['A', 'B'] }],
    ['choosing B then A', {}, ['B', 'A'], ['B', 'A'], { isSelectedAll: false, selected: ['A', 'B'] }],
    ['choosing the saved B again', { list: ['B'] }, ['B'], [], { isSelectedAll: true, selected: [] }],
    [
      'choosing all floors with a saved list',
      { list: ['A', 'B'] },
      ['-1'],
      [],
      { isSelectedAll: true, selected: [] },
    ],
    ['choosing all floors with nothing saved', {}, ['-1'], undefined, { isSelectedAll: true, selected: [] }],
    [
      'choosing A beside the older "-1"',
      { list: ['B'], older: '-1' },
      ['A'],
      ['B', 'A'],
      { isSelectedAll: false, selected: ['A', 'B'] },
    ],
    [
      'choosing B, chosen by the older choice alone',
      { older: 'B' },
      ['B'],
      ['B'],
      { isSelectedAll: false, selected: ['B'] },
    ],
    [
      'choosing A beside the older choice of B',
      { older: 'B' },
      ['A'],
      ['A'],
      { isSelectedAll: false, selected: ['A'] },
    ],
  ])('%s', async (_case, saved: Saved, presses, list, summary) => {
    await seed(saved);
    const bloc = await started();
    // The presses go one after another, so each one starts from the choice the previous one left.
    for (const code of presses) await select(bloc, code);
    expect(summaryOf(bloc.state)).toEqual(summary);
    // The floors shown are the chosen ones, the all-floors entry exactly when nothing is filtered.
    expect(bloc.state.floorList.filter((f) => f.isSelected).map((f) => f.floorCode)).toEqual(
      summary.isSelectedAll ? ['-1'] : summary.selected,
    );
    // A change of choice must keep the tables of every floor, since pushes are matched against
    // them.
    expect(bloc.state.floorList.map((f) => f.tableNumberList)).toEqual([[], ['101', '102'], ['201']]);
    // The older choice is gone with the first change; the list is written through to the host.
    await hostHolds(list, undefined);
  });

  it('keeps the choice through a restart, read back from the host', async () => {
    const bloc = await started();
    await select(bloc, 'B');
    await select(bloc, 'A');
    // Waits for the write to arrive; a reload before that could read the choice without A and fail
    // for the wrong reason.
    await hostHolds(['B', 'A']);
    await reloadPreferences();
    const restarted = await started();
    // The whole state is compared: the list is saved in press order B, A, yet the rebuilt floors
    // and selection come out the same as before the restart.
    expect(restarted.state).toEqual(bloc.state);
    expect(summaryOf(restarted.state)).toEqual({ isSelectedAll: false, selected: ['A', 'B'] });
  });

  it('publishes nothing for a press that changes nothing shown', async () => {
    const bloc = await started();
    const seen: FloorManagementState[] = [];
    // Subscribes after the floors are built, so that the state published by the build is not
    // counted.
    bloc.subscribe((s: FloorManagementState) => seen.push(s));
    // All floors are already shown and nothing is saved, so the press leads to the same state and
    // subscribers hear nothing.
    await select(bloc, '-1');
    expect(seen).toEqual([]);
  });
});
