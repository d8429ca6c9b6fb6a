/*
 * Drives AppEnvBloc against a fake agent and real preference storage, and checks three things: the
 * states it publishes, the N900 reports the agent receives and the environment left in storage.
 * Each test gets a fresh world, bloc and recording. Most start with one successful fetch, then
 * send an event and wait for the resulting update to end. Events are handled one after another and
 * may queue further updates, so tests wait on recorded states rather than on the call that adds
 * the event.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { InternalStorageService } from '../../../data/datasources/local/internal_storage_service';
import { AppEnv, DEFAULT_TMS_IP } from '../../../domain/entities/app_env/app_env';
import { Table } from '../../../domain/entities/table/table';
import { FakeClock } from '../../../lib/clock/fake_clock';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorld } from '../../../test_support/agent_world';
import { openHolderWorld, type Recorded, record, until } from '../../../test_support/holder_world';
import { blankFields } from '../../../test_support/records';
import { APP_ENV_FETCHING_MESSAGE, AppEnvBloc } from './app_env_bloc';
import {
  AppEnvDeviceOff,
  AppEnvFetched,
  AppEnvLoggedOut,
  AppEnvSleepModeChanged,
  AppEnvUpdated,
} from './app_env_event';
import { type AppEnvState, AppEnvStatus } from './app_env_state';
import { UpdatedDetail } from './updated_detail';

/**
 * Builds a table from blank fields, so that only the number, the name and the taken flag matter;
 * '8' gives the name '8번'.
 */
const table = (tableNumber: string, selectedByAnotherUser = false): Table =>
  Table.make({
    ...blankFields(Table.fieldTable),
    tableNumber,
    name: `${tableNumber}번`,
    selectedByAnotherUser,
  } as Table);

/**
 * Shared by the helpers below, which read them at call time; a test may therefore replace bloc and
 * states midway, as the retry test does.
 */
let world: AgentWorld;
let bloc: AppEnvBloc;
let states: Recorded<AppEnvState>;

// The world has to be open first because the bloc takes its clock, and recording has to begin
// before any event is added or the state indexes used below would shift.
beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  bloc = new AppEnvBloc({ clock: world.clock });
  states = record(bloc);
});

// The bloc closes before the world that its requests and storage depend on.
afterEach(async () => {
  await bloc.close();
  await world.close();
});

/**
 * Bodies of the N900 requests in order of arrival, counted from the opening of the world, so tests
 * that report more than once compare against an earlier length.
 */
const n900s = () => world.agent.control.received.filter((r) => r.workCode === 'N900').map((r) => r.json);
/**
 * Counts requests, not tries: a try whose connection is closed adds three.
 */
const fetchCount = () => world.agent.control.received.filter((r) => r.workCode === 'N000').length;
const statuses = () => states.states.map((s) => s.status);
const preferences = () => ServiceLocator.injector.get(Preferences);
const storedAppEnv = () => preferences().getString('app_env');

/** Fetches at start-up and waits until the fetched environment is applied. */
async function started(): Promise<AppEnv> {
  // The true flag skips the tablet report, so tests begin with no N900 received.
  bloc.add(new AppEnvFetched(true));
  // Waiting for fetchSuccess would be too early, since the fetch only queues the update that
  // applies and stores the environment. This suits the first fetch only: later the status may
  // already be updateSuccess.
  await until(() => bloc.state.status === AppEnvStatus.updateSuccess, 'the start-up fetch');
  return bloc.state.appEnv;
}

/**
 * Sends one update and returns the state after it succeeds or fails, so a caller that cares which
 * must check the status itself. Only states recorded after the starting index count, otherwise the
 * success left by the start-up fetch would end the wait at once.
 */
async function update(event: AppEnvUpdated): Promise<AppEnvState> {
  const from = states.states.length;
  bloc.add(event);
  await until(
    () =>
      states.states
        .slice(from)
        .some((s) => s.status === AppEnvStatus.updateSuccess || s.status === AppEnvStatus.updateFailure),
    'the update',
  );
  return bloc.state;
}

describe('AppEnvBloc fetch', () => {
  it('fetches at start-up and stores the environment without N900', async () => {
    const appEnv = await started();
    expect(statuses()).toEqual([
      AppEnvStatus.fetchInProgress,
      AppEnvStatus.fetchSuccess,
      AppEnvStatus.updateInProgress,
      AppEnvStatus.updateSuccess,
    ]);
    // Index 2 is the updateInProgress state, the first one that carries a reason.
    expect(states.states[2]?.updatedDetail).toBe(UpdatedDetail.autoByFetch);
    // Only the fetch itself: nothing was reported to the agent.
    expect(n900s()).toEqual([]);
    expect(appEnv.deviceId).not.toBe('');
    expect(JSON.parse(storedAppEnv() ?? '{}').deviceId).toBe(appEnv.deviceId);
  });

  it('gives an environment without an update server the build default', async () => {
    await started();
    // A copy stored with no update server: the fetch keeps the tablet's own choice, here none.
    const stored = JSON.parse(storedAppEnv() ?? '{}');
    // Only currentTmsIP is emptied; the other stored fields stay as the first fetch left them.
    await preferences().setString('app_env', JSON.stringify({ ...stored, currentTmsIP: '' }));
    bloc.add(new AppEnvFetched(true));
    await until(
      () => statuses().filter((s) => s === AppEnvStatus.updateSuccess).length === 2,
      'the second fetch',
    );
    // The default is filled in before the update is queued, so it reaches both the state and the
    // stored copy.
    expect(bloc.state.appEnv.currentTmsIP).toBe(DEFAULT_TMS_IP);
    expect(JSON.parse(storedAppEnv() ?? '{}').currentTmsIP).toBe(DEFAULT_TMS_IP);
  });

  it('shows the failure 3 s after a failed first try, then retries in rounds of three with 10 s pauses', async () => {
    // The agent closes every connection: each try is one request and its two quick retries.
    world.agent.control.setBehaviour({ workCode: 'N000', close: true });
    // The holder waits on a clock of its own, so that its waits are the only timers on it.
    await bloc.close();
    // Replaces the clock of the world, on which other timers could be pending and spoil the count
    // of exactly one.
    const clock = new FakeClock();
    bloc = new AppEnvBloc({ clock });
    states = record(bloc);
    // Waits until the given number of tries has reached the agent and the bloc is parked in its
    // next pause. Without the timer check the clock could advance before the pause was set, and
    // the advance would be lost.
    const waiting = async (tries: number) => {
      await until(() => fetchCount() === tries * 3 && clock.pendingTimers === 1, `${tries} tries`);
    };
    bloc.add(new AppEnvFetched(true));
    bloc.add(new AppEnvSleepModeChanged(false));
    await waiting(1);
    // One millisecond short of the 3,000 ms delay, the failure must still be hidden.
    await clock.advance(2_999);
    expect(statuses()).toEqual([AppEnvStatus.fetchInProgress]);
    expect(fetchCount()).toBe(3);

    await clock.advance(1);
    // Three retries follow the shown failure without a pause: 1 + 3 = 4 tries, which is 12
    // requests.
    await waiting(4);
    expect(statuses()).toEqual([AppEnvStatus.fetchInProgress, AppEnvStatus.fetchFailure]);
    expect(bloc.state.errorMessage).toBe(APP_ENV_FETCHING_MESSAGE);

    // At 9,999 ms of the pause the count is still 12; the next millisecond starts a new round,
    // giving 7 tries, then 10 after another full pause.
    await clock.advance(9_999);
    expect(fetchCount()).toBe(12);
    await clock.advance(1);
    await waiting(7);
    await clock.advance(10_000);
    await waiting(10);
    // Nothing is published while retrying, and the waiting event has not started.
    expect(statuses()).toEqual([AppEnvStatus.fetchInProgress, AppEnvStatus.fetchFailure]);

    // Lets the agent answer again, so the first try after the pause succeeds.
    world.agent.control.clear();
    await clock.advance(10_000);
    await until(() => bloc.state.status === AppEnvStatus.updateSuccess, 'the fetch to succeed');
    // The fetched environment is applied first; the sleep-mode change waited behind it.
    await until(
      () => statuses().filter((s) => s === AppEnvStatus.updateSuccess).length === 2,
      'the sleep mode',
    );
    expect(statuses()).toEqual([
      AppEnvStatus.fetchInProgress,
      AppEnvStatus.fetchFailure,
      AppEnvStatus.fetchSuccess,
      AppEnvStatus.updateInProgress,
      AppEnvStatus.updateSuccess,
      AppEnvStatus.updateInProgress,
      AppEnvStatus.updateSuccess,
    ]);
    // The message of the failure stays with the success that follows it.
    expect(states.states[2]?.errorMessage).toBe(APP_ENV_FETCHING_MESSAGE);
    // Index 5 is the second updateInProgress, the one caused by the sleep-mode event.
    expect(states.states[5]?.updatedDetail).toBe(UpdatedDetail.disableSleepModeInAdmin);
    expect(bloc.state.appEnv.useSleepModeInAdmin).toBe(false);
  });
});

describe('AppEnvBloc tablet report', () => {
  it('reports another table once, the same environment not at all, and again when forced', async () => {
    const fetched = await started();
    const bound = AppEnv.copyWith(fetched, { currentTable: table('7') });

    await update(new AppEnvUpdated({ appEnv: bound, updatedDetail: UpdatedDetail.selectTable }));
    // The flags travel as '1' or '0', and SET_YN is 'N' because table 7 is not taken by another
    // tablet.
    expect(n900s()).toEqual([
      expect.objectContaining({
        VERSION: '0011',
        WORK_CD: 'N900',
        TABLET_ID: fetched.deviceId,
        TBL_NO: '7',
        TABLET_TYPE: fetched.useAdmin ? '1' : '0',
        TABLET_STATUS: fetched.isDeviceLinking ? '1' : '0',
        SET_YN: 'N',
      }),
    ]);

    // The held environment already equals this one, so no identity field differs and the count
    // stays at one.
    await update(new AppEnvUpdated({ appEnv: bound, updatedDetail: UpdatedDetail.selectTable }));
    expect(n900s()).toHaveLength(1);

    await update(
      new AppEnvUpdated({ appEnv: bound, updatedDetail: UpdatedDetail.selectTable, forceTabletInfo: true }),
    );
    expect(n900s()).toHaveLength(2);
    expect(bloc.state.status).toBe(AppEnvStatus.updateSuccess);
  });

  // Each row gives a name, the expected number of extra reports and the change. The second row
  // keeps number 7 and flips only the taken flag, which shows that the number alone does not
  // decide whether a table is the same.
  it.each([
    ['another table', 1, (_e: AppEnv) => ({ currentTable: table('9') })],
    ['the table taken by another tablet', 1, (_e: AppEnv) => ({ currentTable: table('7', true) })],
    ['the admin flag', 1, (e: AppEnv) => ({ useAdmin: !e.useAdmin })],
    ['the device id', 1, (_e: AppEnv) => ({ deviceId: 'OTHER-DEVICE' })],
    ['the link flag', 1, (e: AppEnv) => ({ isDeviceLinking: !e.isDeviceLinking })],
    ['the VAN server', 0, (_e: AppEnv) => ({ currentVanIP: '10.9.9.9' })],
    ['the sleep mode', 0, (e: AppEnv) => ({ useSleepModeInAdmin: !e.useSleepModeInAdmin })],
  ])('a change of %s sends N900 %i times', async (_name, sent, change) => {
    const fetched = await started();
    const base = AppEnv.copyWith(fetched, { currentTable: table('7') });
    await update(new AppEnvUpdated({ appEnv: base, updatedDetail: UpdatedDetail.selectTable }));
    // Binding table 7 has already caused a report, so only the difference from here on counts.
    const before = n900s().length;
    // Every row uses the same updatedDetail: whether to report depends on the changed fields, not
    // on the stated reason.
    await update(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(base, change(base)),
        updatedDetail: UpdatedDetail.setVanServer,
      }),
    );
    expect(n900s().length - before).toBe(sent);
  });

  it('applies a change to the environment held when it runs, keeping an update queued before it', async () => {
    const fetched = await started();
    const from = states.states.length;
    // Both are sent before the first is handled: the second sees the environment without the number.
    bloc.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { hardSecureNumber: 'KSR-READ' }),
        updatedDetail: UpdatedDetail.setHardSecureNumber,
      }),
    );
    bloc.add(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { isPublicVan: true }),
        updatedDetail: UpdatedDetail.setPublicVan,
        // Receives the environment that already holds KSR-READ. With appEnv alone, the earlier
        // fetched copy would overwrite that number.
        change: (held) => AppEnv.copyWith(held, { isPublicVan: true }),
      }),
    );
    // Counts from the saved index, since the start-up fetch has already recorded one success.
    await until(
      () => states.states.slice(from).filter((s) => s.status === AppEnvStatus.updateSuccess).length === 2,
      'both updates',
    );
    expect([bloc.state.appEnv.hardSecureNumber, bloc.state.appEnv.isPublicVan]).toEqual(['KSR-READ', true]);
    expect(storedAppEnv()).toContain('KSR-READ');
  });

  it("brings the day's log context up to date after an applied update", async () => {
    const fetched = await started();
    const storage = ServiceLocator.injector.get(InternalStorageService);
    await update(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { currentTable: table('8') }),
        updatedDetail: UpdatedDetail.selectTable,
      }),
    );
    // Needs a wait of its own: the log work starts after updateSuccess is published and the bloc
    // does not await it.
    await until(() => storage.currentContext?.tableNumber === '8', 'the log context');
    expect(storage.currentContext?.tableName).toBe('8번');
  });

  it('never reports with the skip flag, even when forced', async () => {
    const fetched = await started();
    await update(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { currentTable: table('3') }),
        updatedDetail: UpdatedDetail.selectTable,
        skipTabletInfo: true,
        forceTabletInfo: true,
      }),
    );
    // The skip flag is checked before both the force flag and the table change, yet the update is
    // still applied.
    expect(n900s()).toEqual([]);
    expect(bloc.state.appEnv.currentTable?.tableNumber).toBe('3');
  });

  it('logs out with both flags off in one update, reported to the agent', async () => {
    const fetched = await started();
    // Turns both flags on first, so that the logout has something to clear and the identity really
    // changes.
    await update(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { useAdmin: true, isDeviceLinking: true }),
        updatedDetail: UpdatedDetail.toAdmin,
      }),
    );
    const before = states.states.length;
    bloc.add(new AppEnvLoggedOut());
    // The logout event publishes nothing itself; it queues one update, which adds exactly two
    // states.
    await until(() => states.states.length === before + 2, 'the logout update');
    expect(states.states.slice(before).map((s) => [s.status, s.updatedDetail])).toEqual([
      [AppEnvStatus.updateInProgress, UpdatedDetail.logout],
      [AppEnvStatus.updateSuccess, UpdatedDetail.logout],
    ]);
    expect(bloc.state.appEnv.useAdmin).toBe(false);
    expect(bloc.state.appEnv.isDeviceLinking).toBe(false);
    // Takes the last report because the switch to admin sent one with both values '1'.
    expect(n900s().at(-1)).toMatchObject({ TABLET_TYPE: '0', TABLET_STATUS: '0' });
  });

  it('switches the device off with the link flag cleared and reports it', async () => {
    await started();
    const before = n900s().length;
    bloc.add(new AppEnvDeviceOff());
    // Checks the reason as well as the status, which is already updateSuccess from the start-up
    // fetch.
    await until(
      () =>
        bloc.state.updatedDetail === UpdatedDetail.offDevice &&
        bloc.state.status === AppEnvStatus.updateSuccess,
    );
    expect(bloc.state.appEnv.isDeviceLinking).toBe(false);
    // A report goes out only because the fetched environment was linked; clearing a flag that was
    // already off would change no identity field.
    expect(n900s().slice(before)).toEqual([expect.objectContaining({ TABLET_STATUS: '0' })]);
  });
});

describe('AppEnvBloc failures', () => {
  // The report comes before the save, and a refused report ends the update there, so storage keeps
  // its old text.
  it('leaves the stored environment as it was when the agent refuses the report', async () => {
    const fetched = await started();
    const stored = storedAppEnv();
    world.agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E9001', errorMsg: '태블릿 등록 실패' });
    const state = await update(
      new AppEnvUpdated({
        appEnv: AppEnv.copyWith(fetched, { currentTable: table('4') }),
        updatedDetail: UpdatedDetail.selectTable,
      }),
    );
    expect([state.status, state.updatedDetail, state.errorMessage]).toEqual([
      AppEnvStatus.updateFailure,
      UpdatedDetail.selectTable,
      '태블릿 등록 실패',
    ]);
    // The failure state falls back to the environment held before the update, not the one
    // requested.
    expect(state.appEnv).toEqual(fetched);
    expect(storedAppEnv()).toBe(stored);
  });

  it('carries the validated table in the failure state although it was neither reported nor stored', async () => {
    const fetched = await started();
    const stored = storedAppEnv();
    world.agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E9001', errorMsg: '태블릿 등록 실패' });
    const validated = AppEnv.copyWith(fetched, { currentTable: table('4', true) });
    const state = await update(
      new AppEnvUpdated({
        appEnv: validated,
        updatedDetail: UpdatedDetail.setTableByValidation,
        forceTabletInfo: true,
      }),
    );
    expect(state.status).toBe(AppEnvStatus.updateFailure);
    // The reason setTableByValidation makes the difference from the test above: for it alone the
    // failure state carries the requested environment, here with table 4 marked as taken.
    expect(state.appEnv).toEqual(validated);
    expect(storedAppEnv()).toBe(stored);
  });
});
