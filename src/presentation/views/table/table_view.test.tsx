/*
 * Renders `TableView` with real blocs over the agent of a test world and follows a tap through to
 * the requests sent, the environment kept and the main view chosen. `openTableView` prepares the
 * environment, renders the screen and waits for its content; the tests then click and wait with
 * `until`, inside `act`, for a visible or recorded result. An observer logs the events each bloc
 * was sent, which lets a test prove that nothing was started. World, blocs and log are made anew
 * for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CustomToast } from '../../../core/utils/custom_toast';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { TableSelectionType } from '../../../domain/entities/app_env/table_selection_type';
import type { Table } from '../../../domain/entities/table/table';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import { systemClock } from '../../../lib/clock/clock';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { TablePaymentTimingByTimeBloc } from '../../blocs/table_payment_timing_by_time/table_payment_timing_by_time_bloc';
import { TabletControlBloc } from '../../blocs/tablet_control/tablet_control_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { TableBloc } from './blocs/table/table_bloc';
import { TableEvent } from './blocs/table/table_event';
import { tableRow } from './table_fixture';
import { NO_TABLE_MESSAGE, TABLE_HELD_MESSAGE, TABLE_LOAD_FAILED_MESSAGE, TableView } from './table_view';

const THIS_TABLET = 'this-tablet';

/** The event types each holder was sent, in order. */
class EventLog extends BlocObserver {
  readonly events: { bloc: AnyBloc; type: string }[] = [];
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.events.push({ bloc, type: (event as { type: string }).type });
  }
  /**
   * Matched by instance and not by class, so a second bloc of the same class does not mix in.
   */
  of(bloc: AnyBloc): string[] {
    return this.events.filter((e) => e.bloc === bloc).map((e) => e.type);
  }
}

let world: HolderWorld;
let observerBefore: BlocObserver;
let log: EventLog;
/**
 * Filled by `openTableView` and closed after each test, so a test has to open the screen through
 * it.
 */
let holders: {
  appEnv: AppEnvBloc;
  mainView: MainViewBloc;
  tabletControl: TabletControlBloc;
  agent: AgentBloc;
  paymentTiming: TablePaymentTimingByTimeBloc;
};

beforeEach(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
  CustomToast.setClock(world.clock);
  // The observer is one setting for all blocs; the earlier one is kept here and put back after the
  // test.
  observerBefore = Bloc.observer;
  log = new EventLog();
  Bloc.observer = log;
  // Three tables, because `openTableView` by default waits for exactly three buttons. A test that
  // sets another number has to pass its own condition.
  world.agent.control.tables.setTables([
    tableRow(1, 1, '3', '3번'),
    tableRow(2, 1, '5', '5번'),
    tableRow(3, 2, '7', '7번'),
  ]);
});

afterEach(async () => {
  // Toasts are cancelled before the system clock is put back, while the clock they were started
  // with is still set.
  CustomToast.cancelAll();
  CustomToast.setClock(systemClock);
  Bloc.observer = observerBefore;
  // The blocs go before the world, since some of them run on its clock.
  await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  await world.close();
});

/** The tables as the agent lists them, the first one bound to this tablet when `bound`. */
async function openTableView(
  env: Partial<AppEnv> & { bound?: boolean } = {},
  shown: () => boolean = () => screen.queryAllByTestId('table-button').length === 3,
): Promise<void> {
  holders = {
    appEnv: new AppEnvBloc({ clock: world.clock }),
    mainView: new MainViewBloc(),
    tabletControl: new TabletControlBloc(),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: world.clock }),
    paymentTiming: new TablePaymentTimingByTimeBloc(world.clock),
  };
  // `bound` is a switch of this helper and no field of the environment, so it is taken out before
  // the rest is spread.
  const { bound, ...fields } = env;
  let currentTable: Table | undefined;
  if (bound) {
    // The holder is set before the tables are read, so the environment gets table 3 in the form
    // the agent gives it once held. Taking the first table relies on 3 being listed first.
    world.agent.control.tables.bind('3', { tabletId: THIS_TABLET, online: false });
    currentTable = (await tablesOfAgent())[0];
  }
  // The given fields are spread last and win over the defaults. This is also the one
  // `AppEnvUpdated` that the log shows in tests where no binding starts, and those tests rely on
  // it sending no N900.
  holders.appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { deviceId: THIS_TABLET, currentTable, ...fields }),
      updatedDetail: UpdatedDetail.autoByFetch,
      skipTabletInfo: true,
    }),
  );
  // The screen is rendered once the environment is in place, so it does not start from the bloc's
  // initial one.
  await until(() => holders.appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  // With a bound table the 4000 request has already been sent once by `tablesOfAgent`. Counting
  // from here makes sure that the screen sent its own.
  const received = world.agent.control.received.length;
  const h = holders;
  render(
    <MultiBlocProvider
      providers={[
        <BlocProvider key="appEnv" value={h.appEnv} />,
        <BlocProvider key="mainView" value={h.mainView} />,
        <BlocProvider key="tabletControl" value={h.tabletControl} />,
        <BlocProvider key="agent" value={h.agent} />,
        <BlocProvider key="paymentTiming" value={h.paymentTiming} />,
      ]}
    >
      <NavigatorHarness controller={createHarnessNavigator()} home={<TableView />} />
    </MultiBlocProvider>,
  );
  // Wrapped in `act` because the agent's answer changes bloc states, which render the screen again
  // while the test waits.
  await act(() => until(shown, 'the tables'));
  expect(world.agent.control.received.slice(received).map((r) => r.workCode)).toContain('4000');
}

/** The agent's tables as the screen receives them, read through a table holder of its own. */
async function tablesOfAgent(): Promise<readonly Table[]> {
  const bloc = new TableBloc();
  bloc.add(TableEvent.loaded());
  // Waits for at least one enabled table, so this helper does not work for a store without any.
  await until(() => bloc.state.tables.length > 0, 'the tables');
  const tables = bloc.state.tables;
  await bloc.close();
  return tables;
}

/**
 * Finds the button by table number and not by its text. A number that is not in the grid makes the
 * click throw, so a wrong set-up does not pass unnoticed.
 */
const tap = (tableNumber: string) =>
  act(() => {
    fireEvent.click(
      screen.getAllByTestId('table-button').find((b) => b.dataset.tableNumber === tableNumber)!,
    );
  });

/**
 * Each N900 as table number, status and set flag, in the order received: ['3', '0', 'N'] is the
 * release of table 3, ['5', '1', 'Y'] says that table 5 is held.
 */
const reports = () =>
  world.agent.control.received
    .filter((r) => r.workCode === 'N900')
    .map((r) => [r.json?.TBL_NO, r.json?.TABLET_STATUS, r.json?.SET_YN]);

/**
 * The checks and reports in the order received. Other requests, such as the 4000 that loads the
 * grid, are left out so that tests can compare the whole list.
 */
const workCodes = () =>
  world.agent.control.received.map((r) => r.workCode).filter((c) => c === 'N550' || c === 'N900');

describe('TableView: the grid', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('covers a held table with "사용 중" only when sharing is prevented (%s)', async (prevent, covers) => {
    // The holder is offline: for the cover it is enough that the table is held, connected or not.
    world.agent.control.tables.bind('5', { tabletId: 'other', online: false });
    await openTableView({ usePreventTableDuplication: prevent });
    expect(screen.queryAllByText('사용 중')).toHaveLength(covers);
  });

  it.each([
    [TableSelectionType.normal, false],
    [TableSelectionType.quickWithAdmin, true],
    [TableSelectionType.quickWithoutAdmin, true],
  ])('offers the close cross in the selection mode %s: %s', async (tableSelectionType, shown) => {
    await openTableView({ tableSelectionType });
    expect(screen.queryByLabelText('닫기') !== null).toBe(shown);
  });

  it('shows the agent order, the sorted order, and the agent order again', async () => {
    // The numbers equal the names, so the order can be read from the buttons' data. There are
    // three tables again, as the default condition needs.
    world.agent.control.tables.setTables([
      tableRow(1, 2, '10', '10'),
      tableRow(2, 1, '2', '2'),
      tableRow(3, 1, '1', '1'),
    ]);
    await openTableView();
    const names = () => screen.getAllByTestId('table-button').map((b) => b.dataset.tableNumber);
    expect(names()).toEqual(['10', '2', '1']);
    // The label names the present order and not what the click will do: "정렬OFF" stands there while
    // the agent's order is shown.
    await act(() => fireEvent.click(screen.getByText('정렬OFF')));
    expect(names()).toEqual(['1', '2', '10']);
    await act(() => fireEvent.click(screen.getByText('정렬ON')));
    expect(names()).toEqual(['10', '2', '1']);
  });
});

describe('TableView: the body and the top bar', () => {
  it('tells a failed load by a toast and a text, with no retry', async () => {
    world.agent.control.setBehaviour({ workCode: '4000', errorCode: 'E9999', errorMsg: '테이블 조회 실패' });
    // No button will appear after a failed load, so the wait is for the text in the body.
    await openTableView({}, () => screen.queryByText(TABLE_LOAD_FAILED_MESSAGE) !== null);
    // The toast carries the agent's own message, while the body shows a fixed text.
    await act(() => until(() => screen.queryByText('테이블 조회 실패') !== null, 'the toast'));
    expect(screen.queryAllByTestId('table-button')).toHaveLength(0);
  });

  it('tells a store without enabled tables', async () => {
    // The load succeeds, but the one row is not enabled and `TableBloc` filters it out. An empty
    // success has its own text, distinct from that of a failure.
    world.agent.control.tables.setTables([{ ...tableRow(1, 1, '3', '3번'), USE_YN: 'N' }]);
    await openTableView({}, () => screen.queryByText(NO_TABLE_MESSAGE) !== null);
    expect(screen.getByText('로그아웃')).toBeTruthy();
  });

  it.each([
    ['to the menu with a bound table', true, MainView.product],
    ['to the login without one', false, MainView.login],
  ])('closes %s', async (_case, bound, mainView) => {
    await openTableView({ bound, tableSelectionType: TableSelectionType.quickWithAdmin });
    await act(() => fireEvent.click(screen.getByLabelText('닫기')));
    await act(() => until(() => holders.mainView.state.mainView === mainView, `${mainView}`));
    // Neither way out asks about a table or reports one; even the bound table is not released.
    expect(workCodes()).toEqual([]);
  });

  it('logs out to the login, keeping the table', async () => {
    await openTableView({ bound: true });
    await act(() => fireEvent.click(screen.getByText('로그아웃')));
    await act(() => until(() => holders.mainView.state.mainView === MainView.login, 'the login'));
    // The logout changes the main view and leaves the environment alone, so table 3 is still the
    // current one.
    expect(holders.appEnv.state.appEnv.currentTable?.tableNumber).toBe('3');
  });
});

describe('TableView: binding a table', () => {
  it('takes over a table from a tablet no longer connected and opens the menu with it', async () => {
    world.agent.control.tables.bind('5', { tabletId: 'other', online: false });
    await openTableView({ usePreventTableDuplication: true });
    await tap('5');
    await act(() =>
      until(() => screen.queryByText(/5번 테이블을 사용하고 있습니다\./) !== null, 'the alert'),
    );
    expect(screen.getByText('취소')).toBeTruthy();
    await act(() => fireEvent.click(screen.getByText('확인')));
    await act(() => until(() => holders.mainView.state.mainView === MainView.product, 'the menu'));
    // The tap sends the first N550 and, as 'other' holds the table, leads to the alert. Confirming
    // sends the second, which finds the holder not connected and lets the binding go on. The first
    // N900 is the release, the second reports table 5 as held.
    expect(workCodes()).toEqual(['N550', 'N550', 'N900', 'N900']);
    // The release has an empty number, since no table was bound before.
    expect(reports()).toEqual([
      ['', '0', 'N'],
      ['5', '1', 'Y'],
    ]);
    // The bound table is marked as held although the holder is this tablet itself.
    expect(holders.appEnv.state.appEnv).toMatchObject({
      isDeviceLinking: true,
      currentTable: { tableNumber: '5', name: '5번', selectedByAnotherUser: true },
    });
    // The binding has to reach the stored preferences too, not just the bloc's state. The fallback
    // makes a missing entry fail in the comparison and not in the parser.
    expect(
      JSON.parse(ServiceLocator.injector.get(KeyValuePreferences).getString('app_env') ?? '{}'),
    ).toMatchObject({
      currentTable: { TBL_NO: '5', TBL_NM: '5번', SET_YN: 'Y' },
    });
    expect(world.agent.control.tables.bindings.find((b) => b.tableNumber === '5')?.holder?.tabletId).toBe(
      THIS_TABLET,
    );
  });

  it('leaves a table a connected tablet holds, with the toast', async () => {
    world.agent.control.tables.bind('5', { tabletId: 'other', online: true });
    await openTableView({ usePreventTableDuplication: true });
    await tap('5');
    await act(() => until(() => screen.queryByText('확인') !== null, 'the alert'));
    await act(() => fireEvent.click(screen.getByText('확인')));
    // The alert comes for any other holder; the connection counts only after the confirmation.
    // That refusal has no message, so the screen shows its own text.
    await act(() => until(() => screen.queryByText(TABLE_HELD_MESSAGE) !== null, 'the toast'));
    // No N900 follows: the refusal comes before the release, so the agent hears nothing of a
    // change.
    expect(workCodes()).toEqual(['N550', 'N550']);
    expect(log.of(holders.mainView)).toEqual([]);
  });

  it('goes back to the menu for the table already bound, sending nothing', async () => {
    await openTableView({ bound: true });
    await tap('3');
    await act(() => until(() => holders.mainView.state.mainView === MainView.product, 'the menu'));
    expect(workCodes()).toEqual([]);
    // The single event is the one from `openTableView`; tapping the bound table added none.
    expect(log.of(holders.appEnv)).toEqual(['AppEnvUpdated']);
  });

  it('binds only once the release is answered, and reports the table kept when the binding fails', async () => {
    await openTableView({ bound: true });
    // Keeps the agent's answer to the release back, so the test can look at the screen while the
    // bloc is still waiting for it.
    world.agent.control.setBehaviour({ workCode: 'N900', hold: true });
    await tap('5');
    await act(() => until(() => reports().length === 1, 'the release'));
    // Had the binding started with the release, it would have reached the environment holder by now.
    expect(log.of(holders.appEnv)).toEqual(['AppEnvUpdated']);
    expect(reports()).toEqual([['3', '0', 'N']]);

    // Ends the holding for later requests; the ones already received stay listed, as the
    // comparison below still begins with the release.
    world.agent.control.clear();
    // A refused answer is asked for again: every try of the binding and of the report after it is refused.
    world.agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E9999', errorMsg: '저장 실패' });
    // Let go only after the refusal is set up, because the binding may start as soon as the
    // release is answered.
    world.agent.control.release();
    // The release also names table 3, so the last number alone would end the wait too early. More
    // than two reports means that the binding has been tried in between.
    await act(() =>
      until(() => reports().length > 2 && reports().at(-1)?.[0] === '3', 'the report of the table kept'),
    );
    // Drops each report equal to the one before it: 3, 5, 5, 3 becomes 3, 5, 3. The test thus
    // fixes the order of the steps and not the number of tries.
    const tries = reports().filter((report, i, all) => i === 0 || report.join() !== all[i - 1]!.join());
    expect(tries).toEqual([
      ['3', '0', 'N'],
      ['5', '1', 'Y'],
      ['3', '1', 'Y'],
    ]);
    // After the failure the environment still has table 3, which agrees with the last report, and
    // the selection screen stays open for another choice.
    expect(holders.appEnv.state).toMatchObject({ status: AppEnvStatus.updateFailure });
    expect(holders.appEnv.state.appEnv.currentTable?.tableNumber).toBe('3');
    expect(log.of(holders.mainView)).toEqual([]);
    expect(screen.getByTestId('table-view')).toBeTruthy();
  });
});
