/*
 * Mounts the preference screen over real state holders and an opened holder world, presses its
 * buttons and checks what follows in the menu, the main view, the environment and the agent's
 * received requests. `openPreference` brings the environment and main view to their starting state
 * before it installs the event log and renders. The tests therefore see events from the screen's
 * lifetime, not from the set-up. World, holders and previous observer are kept at module level so
 * that `afterEach` can undo them even when a test fails midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { merchantSimulatorOf } from '../../../../host/simulator/merchant_simulator';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { MainView } from '../../../domain/repositories/authentication/main_view';
import { UserRole } from '../../../domain/repositories/authentication/user_role';
import { type AnyBloc, Bloc, BlocObserver } from '../../../lib/bloc/bloc';
import { BlocProvider, MultiBlocProvider } from '../../../lib/bloc/bloc_react';
import type { NavigatorController } from '../../../lib/navigator/navigator_controller';
import { type HolderWorld, openHolderWorld, until } from '../../../test_support/holder_world';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { AppEnvUpdated } from '../../blocs/app_env/app_env_event';
import { AppEnvStatus } from '../../blocs/app_env/app_env_state';
import { UpdatedDetail } from '../../blocs/app_env/updated_detail';
import { AppVersionBloc } from '../../blocs/app_version/app_version_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { MainViewEvent } from '../../blocs/main_view/main_view_event';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { createHarnessNavigator, NavigatorHarness } from '../../widgets/navigator_harness';
import { PreferenceView } from './preference_view';

/**
 * Keeps the events of each bloc in order of arrival, keyed by the bloc instance, so a test can ask
 * what one holder was sent.
 */
class EventLog extends BlocObserver {
  private readonly events = new Map<AnyBloc, unknown[]>();
  override onEvent(bloc: AnyBloc, event: unknown): void {
    this.events.set(bloc, [...(this.events.get(bloc) ?? []), event]);
  }
  typesOf(bloc: AnyBloc): string[] {
    // A bloc that got no event yields an empty list, which lets a test compare with `[]`. The cast
    // relies on the logged events having a string `type`.
    return (this.events.get(bloc) ?? []).map((event) => (event as { type: string }).type);
  }
}

let world: HolderWorld | undefined;
let holders: ReturnType<typeof makeHolders> | undefined;
let observerBefore: BlocObserver | undefined;

/**
 * Builds the holders the screen reads from its providers. The environment and agent holders take
 * the world's clock, so the world has to be open first.
 */
function makeHolders(w: HolderWorld) {
  return {
    appEnv: new AppEnvBloc({ clock: w.clock }),
    mainView: new MainViewBloc(),
    agent: new AgentBloc(new AgentRepositoryImpl(), { clock: w.clock }),
    theme: new ThemeBloc(),
    ci: new CiBloc(),
    agentIp: new AgentIpBloc(),
    appVersion: new AppVersionBloc(),
  };
}

afterEach(async () => {
  // The observer is put back first, so events during closing no longer reach the test's log. The
  // holders close before the world they run over.
  if (observerBefore) Bloc.observer = observerBefore;
  if (holders) await Promise.all(Object.values(holders).map((bloc) => bloc.close()));
  holders = undefined;
  await world?.close();
  world = undefined;
});

/** The screen for `role` on an admin tablet linked to its table, as the main view shows it. */
async function openPreference(role: UserRole) {
  world = await openHolderWorld();
  const h = makeHolders(world);
  holders = h;
  // Admin mode and the link both start as true, so a later false proves that the tested action
  // changed them. `deviceId` is set to show that it survives those changes.
  h.appEnv.add(
    new AppEnvUpdated({
      appEnv: AppEnv.copyWith(AppEnv.defaults, { deviceId: 'tab-1', useAdmin: true, isDeviceLinking: true }),
      updatedDetail: UpdatedDetail.toAdmin,
      skipTabletInfo: true,
    }),
  );
  // The set-up update has to finish before the log is installed and the screen mounted; otherwise
  // its events or its success could be mistaken for the screen's own.
  await until(() => h.appEnv.state.status === AppEnvStatus.updateSuccess, 'the environment');
  h.mainView.add(MainViewEvent.changed({ mainView: MainView.superPreference }));
  await until(() => h.mainView.state.mainView === MainView.superPreference, 'the screen');
  // What the screen sends from here on.
  observerBefore = Bloc.observer;
  const events = new EventLog();
  Bloc.observer = events;
  const navigator: NavigatorController = createHarnessNavigator();
  // Holders are provided from the outside in, keyed by class name, which is unique here because
  // `makeHolders` creates one of each class.
  render(
    <MultiBlocProvider
      providers={Object.values(h).map((bloc) => <BlocProvider key={bloc.constructor.name} value={bloc} />)}
    >
      <NavigatorHarness controller={navigator} home={<PreferenceView role={role} />} />
    </MultiBlocProvider>,
  );
  return { h, events, navigator, w: world };
}

/**
 * Looks inside the navigation landmark alone, so the buttons of the bottom bar are not counted as
 * menu entries.
 */
const entries = () =>
  Array.from(screen.getByRole('navigation').querySelectorAll('button')).map((b) => ({
    label: b.textContent,
    selected: b.getAttribute('aria-pressed') === 'true',
  }));
/**
 * Finds the button by its accessible name and throws when there is no match or more than one, so a
 * missing button fails the test right here.
 */
const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Finds the chosen page by the `-view` ending of its test id, leaving out the screen's own id.
 * With the VAN page open it gives the element marked `van-setting-view`.
 */
const page = () =>
  screen
    .getByTestId('preference-view')
    .querySelector('[data-testid$="-view"]:not([data-testid="preference-view"])');

describe('PreferenceView', () => {
  // The normal user gets five entries and the super user the same five plus the VAN page, with
  // index 0 selected for both.
  it.each([
    [UserRole.normalUser, ['리더기 관리', 'AGENT IP 설정', '취소보류 내역', '앱 설정', '로그 관리']],
    [
      UserRole.superUser,
      ['리더기 관리', 'AGENT IP 설정', '취소보류 내역', '앱 설정', '로그 관리', 'VAN 설정'],
    ],
  ])('offers %s its pages, the card reader first', async (role, labels) => {
    await openPreference(role);
    expect(entries()).toEqual(labels.map((label, i) => ({ label, selected: i === 0 })));
    expect(screen.getByTestId('card-reader-setting-view')).toBeTruthy();
  });

  // Compares DOM nodes by identity. Choosing index 3 twice keeps the key and so the node; going
  // from 3 to 5 and back to 3 unmounts the page and builds a new node.
  it('shows the chosen page, keeps it when chosen again and makes it anew after another', async () => {
    await openPreference(UserRole.superUser);
    await press('앱 설정');
    expect(
      entries()
        .filter((e) => e.selected)
        .map((e) => e.label),
    ).toEqual(['앱 설정']);
    const shown = screen.getByTestId('app-setting-view');
    await press('앱 설정');
    expect(screen.getByTestId('app-setting-view')).toBe(shown);
    await press('VAN 설정');
    expect(page()?.getAttribute('data-testid')).toBe('van-setting-view');
    await press('앱 설정');
    expect(screen.getByTestId('app-setting-view')).not.toBe(shown);
  });

  it('enters the admin console without touching the environment', async () => {
    const { h, events } = await openPreference(UserRole.normalUser);
    await press('관리자모드 실행');
    await until(() => h.mainView.state.mainView === MainView.admin, 'the admin console');
    // An empty log shows that the console was reached through the main view holder alone;
    // `useAdmin` is still the true value from the set-up.
    expect(events.typesOf(h.appEnv)).toEqual([]);
    expect(h.appEnv.state.appEnv.useAdmin).toBe(true);
  });

  it('changes the table: unlinks the tablet from admin mode, reports it and then shows the table selection', async () => {
    const { h, w } = await openPreference(UserRole.normalUser);
    // The wait sits inside `act` together with the click, so that React also applies the updates
    // that arrive while the save is running.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '테이블 변경' }));
      await until(() => h.mainView.state.mainView === MainView.table, 'the table selection');
    });
    expect(h.appEnv.state.appEnv).toMatchObject({
      useAdmin: false,
      isDeviceLinking: false,
      deviceId: 'tab-1',
    });
    expect(h.appEnv.state.updatedDetail).toBe(UpdatedDetail.toTableSelection);
    // The received requests are not cleared after the set-up, so this list also requires that the
    // set-up sent no `N900` itself. A second report would fail the comparison too.
    const reports = w.agent.control.received.filter((r) => r.workCode === 'N900');
    expect(reports.map((r) => [r.json?.TABLET_TYPE, r.json?.TABLET_STATUS])).toEqual([['0', '0']]);
  });

  it('stays when the environment cannot be saved for the table change', async () => {
    const { h, w } = await openPreference(UserRole.normalUser);
    // Makes the agent answer the report with an error, which turns the update into
    // `updateFailure`. The screen's listener acts on `updateSuccess` alone, so the main view stays
    // where it is.
    w.agent.control.setBehaviour({ workCode: 'N900', respondWith: { ERROR_CD: 'E9999', ERROR_MSG: '거부' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '테이블 변경' }));
      await until(() => h.appEnv.state.status === AppEnvStatus.updateFailure, 'the refusal');
    });
    expect(h.mainView.state.mainView).toBe(MainView.superPreference);
    expect(h.appEnv.state.appEnv.useAdmin).toBe(true);
    expect(screen.getByTestId('preference-view')).toBeTruthy();
  });

  it('asks before logging out: cancel changes nothing, confirm leads to the login screen', async () => {
    const { h, events, navigator } = await openPreference(UserRole.normalUser);
    await press('로그아웃');
    expect(screen.getByText('로그아웃 하시겠습니까?')).toBeTruthy();
    await press('취소');
    // Being back on the root route shows that the dialog has closed, and the empty log shows that
    // cancelling sent the environment holder nothing.
    expect(navigator.currentRoute.name).toBe('/');
    expect(events.typesOf(h.appEnv)).toEqual([]);

    await press('로그아웃');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '확인' }));
      await until(() => h.mainView.state.mainView === MainView.login, 'the login screen');
    });
    // The view model adds `AppEnvLoggedOut`; the comparison also requires one `AppEnvUpdated`
    // after it and nothing else.
    expect(events.typesOf(h.appEnv)).toEqual(['AppEnvLoggedOut', 'AppEnvUpdated']);
    expect(h.appEnv.state.appEnv).toMatchObject({ useAdmin: false, isDeviceLinking: false });
    // The veil shown during the logout must be gone by the time the login screen is reached.
    expect(document.querySelector('[data-progress-veil]')).toBeNull();
  });

  it("marks the device off and shuts the tablet down on the agent's order", async () => {
    const { h, events, w } = await openPreference(UserRole.normalUser);
    await act(async () => {
      h.agent.add(AgentEvent.n920Q());
      await until(
        () => merchantSimulatorOf(w.platform.host.context.control).shutdowns === 1,
        'the shut-down',
      );
    });
    expect(events.typesOf(h.appEnv)).toEqual(['AppEnvDeviceOff', 'AppEnvUpdated']);
    // The shut-down can be counted before the environment update has ended, so this waits again.
    // The status alone would not do, since the set-up already left it at `updateSuccess`; the
    // detail tells the two updates apart.
    await until(
      () =>
        h.appEnv.state.updatedDetail === UpdatedDetail.offDevice &&
        h.appEnv.state.status === AppEnvStatus.updateSuccess,
      'the device off',
    );
    expect(h.appEnv.state.appEnv.isDeviceLinking).toBe(false);
  });
});
