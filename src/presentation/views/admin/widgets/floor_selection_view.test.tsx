/*
 * Runs the floor picker against a real `FloorManagementBloc` and checks both the summary line and
 * the buttons after each press. The bloc is created inside the test world, started with three
 * tables on three floors, and only then is the view opened. Each step compares the whole row of
 * buttons, so a floor that changes by mistake is caught too.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { type DialogWorld, openDialogWorld } from '../../../../test_support/dialog_world';
import { aTable } from '../../table/table_fixture';
import { FLOOR_LIST_KEY, FloorManagementBloc } from '../blocs/floor_management/floor_management_bloc';
import { FloorManagementEvent } from '../blocs/floor_management/floor_management_event';
import { FloorSelectionView } from './floor_selection_view';

/**
 * Stays undefined until a test opens it; the optional call in the cleanup covers a test that fails
 * before that.
 */
let world: DialogWorld | undefined;
afterEach(async () => {
  await world?.close();
  world = undefined;
});

const tables = [
  aTable('101', '1', 1, { floorCode: '1', floorName: '1층' }),
  aTable('201', '1', 2, { floorCode: '2', floorName: '2층 룸' }),
  aTable('301', '1', 3, { floorCode: '3', floorName: '' }),
];

/** The buttons as "name" with a "*" for a chosen floor. */
const buttons = () =>
  screen
    .getAllByTestId('floor-button')
    .map((b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`);
const current = () => screen.getByTestId('current-floors').textContent;

describe('FloorSelectionView', () => {
  it('shows the floors and what is chosen, and changes the choice by its buttons', async () => {
    S.loadSync({ languageCode: 'ko' });
    // Assigned in the callback that builds the world's blocs; the assertion tells the compiler it
    // is set before the first use below.
    let floors!: FloorManagementBloc;
    world = await openDialogWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } }, () => {
      floors = new FloorManagementBloc();
      return [floors];
    });
    // Must come before `started`, so that the bloc does not begin from a floor list kept under
    // this key.
    await world.preferences.remove(FLOOR_LIST_KEY);
    floors.add(FloorManagementEvent.started({ tables }));
    world.open(() => <FloorSelectionView />);
    await world.advance(0);
    expect([current(), buttons()]).toEqual(['현재 층 : 전체', ['전체*', '1층', '2층 룸', '3 층']]);

    const press = async (name: string) => {
      // The selector limits the search to the floor buttons, so the summary line cannot be clicked
      // by mistake.
      act(() => fireEvent.click(screen.getByText(name, { selector: '[data-testid="floor-button"]' })));
      await world!.advance(0);
    };
    // Pressed in the order 3, 1 but expected as 1, 3: the summary follows the floor list, not the
    // order of choosing. The first press also takes the mark off "전체".
    await press('3 층');
    await press('1층');
    expect([current(), buttons()]).toEqual(['현재 층 : [1층, 3 층]', ['전체', '1층*', '2층 룸', '3 층*']]);
    // A second press on a chosen floor takes it out again and leaves the other choice alone.
    await press('1층');
    expect([current(), buttons()]).toEqual(['현재 층 : [3 층]', ['전체', '1층', '2층 룸', '3 층*']]);
    // Choosing "전체" clears the single floors, returning to the state at the start.
    await press('전체');
    expect([current(), buttons()]).toEqual(['현재 층 : 전체', ['전체*', '1층', '2층 룸', '3 층']]);
  });
});
