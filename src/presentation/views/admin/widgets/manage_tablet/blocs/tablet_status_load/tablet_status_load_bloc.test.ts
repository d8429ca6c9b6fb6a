/*
 * Runs the loading bloc against a simulated agent whose N930 answer each test sets beforehand.
 * Helpers send one event and return the state it leads to, so the tests read as a chain of
 * fetches, edits and sort toggles on the same bloc. They check the agent-ordered and the
 * name-ordered list side by side, because an edit has to reach both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_CONNECTION_FAILED_MESSAGE } from '../../../../../../../core/resources/data_state';
import { PaymentTiming } from '../../../../../../../domain/entities/table/payment_timing';
import { type HolderWorld, openHolderWorld, record } from '../../../../../../../test_support/holder_world';
import { TabletStatusLoadBloc } from './tablet_status_load_bloc';
import { TabletStatusLoadEvent } from './tablet_status_load_event';
import { type TabletStatusLoadState, TabletStatusLoadStatus } from './tablet_status_load_state';

let world: HolderWorld;
let bloc: TabletStatusLoadBloc;
beforeEach(async () => {
  world = await openHolderWorld();
  bloc = new TabletStatusLoadBloc();
});
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/** An N930 row as the agent sends it. */
const row = (no: string, name: string, more: Record<string, unknown> = {}) => ({
  TBL_NO: no,
  TBL_NM: name,
  TABLET_BATTERY: 50,
  TABLET_CHARGING: 0,
  TABLET_APP_VER: '2.4.1',
  SCREEN_SLEEP: 'N',
  DARK_MODE: 'N',
  TBL_PAYMENT_TYPE: '01',
  WIFI_RSSI: -50,
  STORE_CLOSE_FG: '1',
  THEMA_LIST: [],
  ...more,
});

/**
 * Sets the answer for the fetches that follow. The count is taken from the rows, so the two cannot
 * disagree.
 */
function answer(rows: readonly object[]): void {
  world.agent.control.setBehaviour({
    workCode: 'N930',
    respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', TABLET_CNT: rows.length, TABLET_LIST: rows },
  });
}

/**
 * One complete fetch: waits for loading and for the state after it, and returns the latter, be it
 * success or failure. The log is stopped so that later events do not add to it.
 */
async function fetched(): Promise<TabletStatusLoadState> {
  const log = record(bloc);
  bloc.add(TabletStatusLoadEvent.started());
  await log.reach(2);
  log.stop();
  expect(log.states[0]!.status).toBe(TabletStatusLoadStatus.loading);
  return log.states[1]!;
}

const names = (rows: readonly { tableNm: string }[]) => rows.map((r) => r.tableNm);
/**
 * Shortens each row to its number and sleep mode, such as "2:N", so one comparison covers order
 * and value.
 */
const sleep = (rows: readonly { tableNo: string; useSleepMode: boolean }[]) =>
  rows.map((r) => `${r.tableNo}:${r.useSleepMode ? 'Y' : 'N'}`);

/**
 * Waits for exactly one state. Use it for an edit that really alters the state; one that leaves it
 * equal publishes nothing new, and the wait would not be met.
 */
async function edit(
  event: Parameters<typeof TabletStatusLoadEvent.refreshed>[0],
): Promise<TabletStatusLoadState> {
  const log = record(bloc);
  bloc.add(TabletStatusLoadEvent.refreshed(event));
  await log.reach(1);
  log.stop();
  return log.states[0]!;
}

describe('TabletStatusLoadBloc', () => {
  it('keeps the agent order and a copy in natural name order', async () => {
    // Table '9b' is named '09', so the test tells sorting by name from sorting by number, and
    // shows where a leading zero lands.
    answer([row('10', '10'), row('9b', '09'), row('2', '2'), row('9', '9'), row('11', '테이블')]);
    const state = await fetched();
    expect(state.status).toBe(TabletStatusLoadStatus.success);
    expect(names(state.tabletStatusList)).toEqual(['10', '09', '2', '9', '테이블']);
    expect(names(state.sortedTabletStatusList)).toEqual(['2', '9', '09', '10', '테이블']);
    expect(state.isSorted).toBe(false);
  });

  it('gives two empty lists for an answer without rows', async () => {
    answer([]);
    const state = await fetched();
    expect(state.status).toBe(TabletStatusLoadStatus.success);
    expect([state.tabletStatusList, state.sortedTabletStatusList]).toEqual([[], []]);
  });

  it('applies an edit of one row to both lists, and one without a table to every row', async () => {
    // The names run against the order of arrival, so the two lists differ and a mix-up would show.
    answer([row('2', 'B'), row('1', 'A')]);
    await fetched();
    let state = await edit({ tableNumber: '1', useSleepMode: true });
    expect(sleep(state.tabletStatusList)).toEqual(['2:N', '1:Y']);
    expect(sleep(state.sortedTabletStatusList)).toEqual(['1:Y', '2:N']);
    // No table number means every row, and the sleep mode set on table 1 just before has to
    // survive.
    state = await edit({ paymentTiming: PaymentTiming.prepaid });
    expect(state.tabletStatusList.map((r) => r.paymentTiming)).toEqual([
      PaymentTiming.prepaid,
      PaymentTiming.prepaid,
    ]);
    // The sleep mode not given stays as each row had it.
    expect(sleep(state.sortedTabletStatusList)).toEqual(['1:Y', '2:N']);
  });

  it('keeps the edits through sorted twice, and a fetch drops them', async () => {
    answer([row('2', 'B'), row('1', 'A')]);
    await fetched();
    await edit({ tableNumber: '2', useSleepMode: true });
    const log = record(bloc);
    bloc.add(TabletStatusLoadEvent.sorted());
    await log.reach(1);
    // After the first toggle `shownList` gives the name order, after the second the agent's order.
    // The edit on table 2 is there both times, since toggling does not touch the rows.
    expect(sleep(bloc.state.shownList)).toEqual(['1:N', '2:Y']);
    bloc.add(TabletStatusLoadEvent.sorted());
    await log.reach(2);
    expect(log.states.map((s) => s.isSorted)).toEqual([true, false]);
    expect(sleep(bloc.state.shownList)).toEqual(['2:Y', '1:N']);
    // The agent still answers 'N' for table 2, so the unsaved 'Y' is gone after the new fetch.
    const again = await fetched();
    expect(sleep(again.tabletStatusList)).toEqual(['2:N', '1:N']);
  });

  it('changes no row for an unknown table, yet succeeds', async () => {
    answer([row('1', 'A')]);
    const before = await fetched();
    // From loading, so that the success is a new state.
    world.agent.control.setBehaviour({ workCode: 'N930', delayMs: 60_000 });
    // The long delay keeps this fetch open, so the second recorded state comes from the edit and
    // not from the agent's answer.
    const log = record(bloc);
    bloc.add(TabletStatusLoadEvent.started());
    await log.reach(1);
    bloc.add(TabletStatusLoadEvent.refreshed({ tableNumber: '99', useSleepMode: true }));
    await log.reach(2);
    expect(log.states[1]!.status).toBe(TabletStatusLoadStatus.success);
    expect(log.states[1]!.tabletStatusList).toEqual(before.tabletStatusList);
  });

  it('fails a fetch with its text and keeps the rows, which an edit then brings back', async () => {
    // Starts from '02' rather than the default '01', so the postpaid value at the end can come
    // from the edit alone.
    answer([row('1', 'A', { TBL_PAYMENT_TYPE: '02' })]);
    await fetched();
    // From here the agent stops answering, and the next fetch ends with the connection message.
    world.agent.control.setAnswering(false);
    const failed = await fetched();
    expect(failed.status).toBe(TabletStatusLoadStatus.failure);
    expect(failed.errorMessage).toBe(AGENT_CONNECTION_FAILED_MESSAGE);
    // The failure keeps the rows of the earlier fetch, and the edit below works on them without
    // another fetch.
    expect(names(failed.tabletStatusList)).toEqual(['A']);
    const state = await edit({ paymentTiming: PaymentTiming.postpaid });
    expect(state.status).toBe(TabletStatusLoadStatus.success);
    expect(state.tabletStatusList[0]!.paymentTiming).toBe(PaymentTiming.postpaid);
  });
});
