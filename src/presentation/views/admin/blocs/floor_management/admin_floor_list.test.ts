/*
 * Checks the two ways a floor choice filters the admin lists: the floors sent with a request, and
 * the tables whose pushes are let through. Hand-built floor states are combined with the store's
 * floor management switched on and off. With the switch off, the choice must have no effect on
 * either.
 */
import { describe, expect, it } from 'vitest';
import { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { Floor } from '../../../../../domain/entities/table/floor';
import { FetchCashOrderHistoryParams } from '../../../../../domain/repositories/order/params/fetch_cash_order_history_params';
import { FetchOrderHistoryInfoOnAdminParams } from '../../../../../domain/repositories/order/params/fetch_order_history_info_on_admin_params';
import { writeJson } from '../../../../../lib/value';
import { adminFloorList, isOnAdminFloors } from './admin_floor_list';
import { FloorManagementState } from './floor_management_state';

/**
 * `isSelected` only marks the button. The functions under test read `isSelectedAll` and
 * `selectedFloorList`, so each state below has to set all three consistently.
 */
const floor = (floorCode: string, tables: string[], isSelected = true) =>
  Floor.make({ floorCode, floorName: `${floorCode}층`, tableNumberList: tables, isSelected });
/**
 * The all-floors entry has code '-1' and no tables, so it could not match a push by table number;
 * `isSelectedAll` has to let it through.
 */
const all = (isSelected: boolean) =>
  Floor.make({ floorCode: '-1', floorName: '전체', tableNumberList: [], isSelected });

const a = floor('1', ['101', '102']);
const b = floor('2', ['201']);
/** Floors 1 and 2 chosen. */
const twoChosen = FloorManagementState.make({
  floorList: [all(false), a, b],
  isSelectedAll: false,
  selectedFloorList: [a, b],
});
/** Floor 2 alone chosen. */
const secondChosen = FloorManagementState.make({
  floorList: [all(false), floor('1', ['101', '102'], false), b],
  isSelectedAll: false,
  selectedFloorList: [b],
});
/** Nothing chosen: every floor. */
const allChosen = FloorManagementState.make({
  floorList: [all(true), floor('1', ['101'], false)],
  isSelectedAll: true,
  selectedFloorList: [],
});
/** The older "all floors" choice beside a saved floor: both shown as chosen. */
const allBesideSecond = FloorManagementState.make({
  floorList: [all(true), b],
  isSelectedAll: true,
  selectedFloorList: [b],
});

/**
 * Everything but the switch stays at its default, so a difference between cases comes from the
 * switch or the floor state.
 */
const env = (useAdminFloorManagement: boolean) =>
  AppEnv.copyWith(AppEnv.defaults, { useAdminFloorManagement });

describe('the floor filter of the admin lists', () => {
  // Each case gives the expected end of the JSON. Two chosen floors yield a count of 2 and two
  // entries holding the code alone, without name or tables. No choice, no floors yet and the
  // switch being off all yield 0 and an empty list.
  it.each([
    ['on, two floors chosen', true, twoChosen, '"FLOOR_CNT":2,"FLOOR_LIST":[{"FLOOR":"1"},{"FLOOR":"2"}]'],
    ['on, one floor chosen', true, secondChosen, '"FLOOR_CNT":1,"FLOOR_LIST":[{"FLOOR":"2"}]'],
    ['on, all floors', true, allChosen, '"FLOOR_CNT":0,"FLOOR_LIST":[]'],
    ['on, no floors built yet', true, FloorManagementState.initial(), '"FLOOR_CNT":0,"FLOOR_LIST":[]'],
    ['off, two floors chosen', false, twoChosen, '"FLOOR_CNT":0,"FLOOR_LIST":[]'],
    ['off, one floor chosen', false, secondChosen, '"FLOOR_CNT":0,"FLOOR_LIST":[]'],
  ])('floor management %s: N510 and N540 both end with %#', (_case, enabled, state, tail) => {
    const floors = adminFloorList(env(enabled), state);
    const orders = FetchOrderHistoryInfoOnAdminParams.make({ insertDate: '', saleDate: '20240105', floors });
    const cash = FetchCashOrderHistoryParams.make({ insertDate: '20240105', saleDate: '', floors });
    // Compares the written text, not the object, so the order of the keys counts and the floor
    // fields must come last.
    expect(writeJson(orders.toJson())).toBe(
      `{"VERSION":"0011","WORK_CD":"N510","INS_DATE":"","SALE_DATE":"20240105",${tail}}`,
    );
    expect(writeJson(cash.toJson())).toBe(
      `{"VERSION":"0011","WORK_CD":"N540","INS_DATE":"20240105","SALE_DATE":"",${tail}}`,
    );
  });

  // Table 999 lies on no floor, so it passes only where nothing is filtered. In the last case
  // floor 2 is chosen but `isSelectedAll` is set too, and table 101 of floor 1 still passes.
  it.each([
    ['off: every table', false, twoChosen, ['101', '201', '999'], ['101', '201', '999']],
    ['off, one floor chosen: every table', false, secondChosen, ['101', '201'], ['101', '201']],
    ['on, one floor chosen: its tables', true, secondChosen, ['101', '102', '201', '999'], ['201']],
    [
      'on, two floors chosen: their tables',
      true,
      twoChosen,
      ['101', '102', '201', '999'],
      ['101', '102', '201'],
    ],
    ['on, all floors: every table', true, allChosen, ['101', '999'], ['101', '999']],
    ['on, all beside a chosen floor: every table', true, allBesideSecond, ['101', '201'], ['101', '201']],
  ])('pushes pass with floor management %s', (_case, enabled, state, tables, passing) => {
    // With floor 2 alone chosen, 101 and 102 belong to floor 1 and 999 to none, which leaves 201.
    expect(tables.filter((table) => isOnAdminFloors(env(enabled), state, table))).toEqual(passing);
  });
});
