/*
 * Drives the login screen against a simulated agent and checks what the staff see and what goes
 * out. `openLogin` opens a dialog world, fills the shared `world` and `holders` variables, draws
 * the screen and hands back helpers for typing, pressing and reading. The tests then act on the
 * fields and buttons and look at the page, at the N910 requests the agent received and at the
 * events sent to the surrounding blocs. `afterEach` restores the mocks and closes the world, so
 * that a test starts without the previous one's spies and agent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { merchantSimulatorOf } from '../../../../host/simulator/merchant_simulator';
import { CustomToast } from '../../../core/utils/custom_toast';
import { OverlayManager } from '../../../core/utils/overlay_manager';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AgentRepositoryImpl } from '../../../data/repositories/agent_repository_impl';
import { AppEnv } from '../../../domain/entities/app_env/app_env';
import { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../../../domain/usecases/platform/credential_storage';
import { Preferences } from '../../../platform/preferences';
import type { AgentWorldOptions } from '../../../test_support/agent_world';
import { type DialogWorld, openDialogWorld, settleUntil } from '../../../test_support/dialog_world';
import { settleRequests } from '../../../test_support/holder_world';
import { AgentBloc } from '../../blocs/agent/agent_bloc';
import { AgentEvent } from '../../blocs/agent/agent_event';
import { AgentIpBloc } from '../../blocs/agent_ip/agent_ip_bloc';
import { AgentIpEvent } from '../../blocs/agent_ip/agent_ip_event';
import { AgentIpTryType } from '../../blocs/agent_ip/agent_ip_try_type';
import { AppEnvBloc } from '../../blocs/app_env/app_env_bloc';
import { CiBloc } from '../../blocs/ci/ci_bloc';
import { MainViewBloc } from '../../blocs/main_view/main_view_bloc';
import { ThemeBloc } from '../../blocs/theme/theme_bloc';
import { LoginView } from './login_view';

/**
 * The account `openLogin` registers with the agent. Its password has exactly four characters, the
 * shortest the form lets through.
 */
const ACCOUNT = { LOGIN_ID: '5150', LOGIN_PWD: '9087' };
const SUPER_USER = { loginId: 'gorlo', password: 'lumbrak4!' };

let world: DialogWorld | undefined;
let holders: { agentIp: AgentIpBloc; appEnv: AppEnvBloc; mainView: MainViewBloc; agent: AgentBloc };
// The mocks go first, then the world. Clearing `world` keeps a later test that fails before
// opening its own from closing this one a second time.
afterEach(async () => {
  vi.restoreAllMocks();
  await world?.close();
  world = undefined;
});

/**
 * Opens the world, prepares it and draws the screen, in that order. `before` runs when the
 * services exist but nothing is drawn yet, which is the moment to write preferences that the
 * screen reads as it starts.
 */
async function openLogin(options: AgentWorldOptions = {}, before?: (dw: DialogWorld) => Promise<void>) {
  // The super user is a default: a test that passes its own `settings.superUser` replaces it,
  // since its settings are spread last.
  const dw = await openDialogWorld(
    { ...options, settings: { superUser: SUPER_USER, ...options.settings } },
    () => {
      // Built inside the callback and not at module level, so that each opened world gets fresh
      // blocs; the assignment lets the tests reach the same instances the screen is given.
      holders = {
        agentIp: new AgentIpBloc(),
        appEnv: new AppEnvBloc(),
        mainView: new MainViewBloc(),
        agent: new AgentBloc(new AgentRepositoryImpl()),
      };
      return [...Object.values(holders), new ThemeBloc(), new CiBloc()];
    },
  );
  world = dw;
  dw.agent.control.setLoginAccounts([ACCOUNT]);
  await before?.(dw);
  // The spy is set before the screen is drawn, so a toast shown during the first build is counted
  // too. It records the calls and still lets the real toast run.
  const toasts = vi.spyOn(CustomToast, 'show');
  dw.open(() => <LoginView />);
  const type = (hint: string, text: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  // The validation texts are found by their alert role, in document order: the id's text comes
  // before the password's.
  const messages = () => screen.queryAllByRole('alert').map((a) => a.textContent);
  // Filters what the agent received down to the login requests, so other traffic does not disturb
  // the counts.
  const logins = () => dw.agent.control.received.filter((r) => r.workCode === 'N910');
  const field = (hint: string) => (screen.getByPlaceholderText(hint) as HTMLInputElement).value;
  return { dw, toasts, type, press, messages, logins, field };
}

/**
 * The text is the first argument of each `CustomToast.show` call.
 */
const toastTexts = (toasts: { mock: { calls: unknown[][] } }) => toasts.mock.calls.map((c) => c[0]);

describe('LoginView: the form', () => {
  it('shows the logo, the two fields, both buttons and the known agent address', async () => {
    await openLogin({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
    expect(screen.getByTestId('login-view')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['로그인', '관리자 로그인']);
    expect(screen.getByTestId('login-agent-ip').textContent).toBe('');
    // The screen does not fetch the address itself. Until this event is handled the bloc knows
    // none, which is why the corner was empty just above although the preference was already
    // seeded.
    act(() => holders.agentIp.add(AgentIpEvent.fetched({ agentIpTryType: AgentIpTryType.auto })));
    await settleUntil(() => holders.agentIp.state.ip === '127.0.0.1', 'the address');
    expect(screen.getByTestId('login-agent-ip').textContent).toBe('127.0.0.1');
    expect((screen.getByPlaceholderText('비밀번호') as HTMLInputElement).type).toBe('password');
    expect(screen.getByPlaceholderText('아이디').getAttribute('inputmode')).toBe('numeric');
  });

  it.each([
    ['an empty id', '', '1234', ['아이디를 입력해주세요.']],
    ['a three-character password', '5150', '123', ['비밀번호는 4자리 이상입니다.']],
    ['both empty', '', '', ['아이디를 입력해주세요.', '비밀번호는 4자리 이상입니다.']],
  ])('with %s shows its text under the field and sends nothing', async (_name, id, password, shown) => {
    const { dw, type, press, messages, logins } = await openLogin();
    type('아이디', id);
    type('비밀번호', password);
    // Both buttons go through the same validation, so the second press must show the same texts
    // again and not add to them.
    for (const button of ['로그인', '관리자 로그인']) {
      act(() => press(button));
      expect(messages()).toEqual(shown);
    }
    // Waits for requests under way before looking; without it an empty list could just mean that a
    // request had not arrived yet.
    await settleRequests(dw);
    expect(logins()).toEqual([]);
  });
});

describe('LoginView: what a login leads to', () => {
  it('an accepted "로그인" chooses the start screen anew from the environment', async () => {
    const { dw, type, press } = await openLogin();
    type('아이디', ACCOUNT.LOGIN_ID);
    type('비밀번호', ACCOUNT.LOGIN_PWD);
    act(() => press('로그인'));
    // Waits for the event first and for the resulting view afterwards, so a failure tells whether
    // the screen or the choice of the start screen went wrong.
    await settleUntil(() => dw.eventsOf(holders.mainView).length === 1, 'the main view event');
    expect(dw.eventsOf(holders.mainView).map((e) => (e as { type: string }).type)).toEqual(['initialized']);
    await settleUntil(() => holders.mainView.state.mainView.name === 'table', 'the table selection');
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it.each([
    ['a kept account', 'admin', ACCOUNT.LOGIN_ID, ACCOUNT.LOGIN_PWD, 1],
    ['the super user', 'superPreference', SUPER_USER.loginId, SUPER_USER.password, 0],
  ])('"관리자 로그인" with %s changes the main view to %s', async (_name, view, id, password, sent) => {
    // `sent` is the number of login requests expected at the agent: 1 for the kept account, which
    // the agent checks, and 0 for the super user, who is accepted without asking it.
    const { dw, type, press, logins } = await openLogin();
    type('아이디', id);
    type('비밀번호', password);
    act(() => press('관리자 로그인'));
    await settleUntil(() => holders.mainView.state.mainView.name === view, view);
    expect(dw.eventsOf(holders.mainView).map(String)).toEqual([
      `MainViewEvent.changed(mainView: MainView.${view})`,
    ]);
    expect(logins()).toHaveLength(sent);
  });

  it('a refused login toasts its text, keeps the fields and opens no dialog', async () => {
    const { dw, toasts, type, press, field } = await openLogin();
    type('아이디', ACCOUNT.LOGIN_ID);
    // Four characters, so the form accepts it and the refusal comes from the agent and not from
    // the validator.
    type('비밀번호', '0000');
    act(() => press('로그인'));
    await settleRequests(dw);
    await settleUntil(() => toasts.mock.calls.length === 1, 'the toast');
    expect(toastTexts(toasts)).toEqual(['아이디 혹은 비밀번호를 확인해주세요.']);
    expect([field('아이디'), field('비밀번호')]).toEqual([ACCOUNT.LOGIN_ID, '0000']);
    expect(screen.queryByText('IP 주소를 입력해주세요.')).toBeNull();
    expect(OverlayManager.isProgressShown).toBe(false);
  });

  it('with the agent down toasts the connection failure and opens the address dialog, kept by a tap outside', async () => {
    const { dw, toasts, type, press } = await openLogin();
    // The agent falls silent only after the world has been opened, so the login is the request
    // that meets the failure.
    dw.agent.control.setAnswering(false);
    type('아이디', ACCOUNT.LOGIN_ID);
    type('비밀번호', ACCOUNT.LOGIN_PWD);
    act(() => press('로그인'));
    await settleRequests(dw);
    await settleUntil(() => screen.queryByText('IP 주소를 입력해주세요.') !== null, 'the address dialog');
    expect(toastTexts(toasts)[0]).toBe('에이전트와 연결에 실패하였습니다.');
    // The tap outside is not simulated. The route's own flag is read instead, through a cast
    // because the navigator's type does not show it.
    const route = dw.navigator.currentRoute as unknown as { barrierDismissible: boolean };
    expect(route.barrierDismissible).toBe(false);
    expect(OverlayManager.isProgressShown).toBe(false);
  });
});

describe('LoginView: a kept login', () => {
  // Returns a function that `openLogin` can run as its `before` step. With `flag` false the id and
  // password are still written and only the flag is left out, so the flag alone makes the
  // difference between the two tests.
  const keep = (flag: boolean) => async () => {
    const prefs = ServiceLocator.injector.get(Preferences);
    await prefs.setString('loginId', ACCOUNT.LOGIN_ID);
    await ServiceLocator.injector.get(CredentialStorage).write(LOGIN_PASSWORD_KEY, ACCOUNT.LOGIN_PWD);
    if (flag) await prefs.setBool('shouldAutoLogin', true);
  };

  it('fills the id and a mask in; untouched, the login sends the kept password; typing replaces the mask', async () => {
    const { press, field, logins, type } = await openLogin({}, keep(true));
    await settleUntil(() => field('아이디') === ACCOUNT.LOGIN_ID, 'the prefill');
    expect(field('비밀번호')).not.toBe(ACCOUNT.LOGIN_PWD);
    // The mask must pass the form's four-character rule, or an untouched kept login could not be
    // sent.
    expect(field('비밀번호').length).toBeGreaterThanOrEqual(4);
    act(() => press('관리자 로그인'));
    await settleUntil(() => logins().length === 1, 'the login');
    expect(logins()[0]?.json?.LOGIN_PWD).toBe(ACCOUNT.LOGIN_PWD);
    // Imitates one key typed behind the mask: eight asterisks and a 4 come in, the mask is cut off
    // and "4" is left.
    type('비밀번호', `${field('비밀번호')}4`);
    expect(field('비밀번호')).toBe('4');
    // The screen is drawn directly and not through the main view selector, so the accepted first
    // login does not replace it and a second one can follow. The agent's answer to "4444" does not
    // matter here, just what was sent.
    type('비밀번호', '4444');
    act(() => press('관리자 로그인'));
    await settleUntil(() => logins().length === 2, 'the second login');
    expect(logins()[1]?.json?.LOGIN_PWD).toBe('4444');
  });

  it('without the auto-login flag fills nothing in', async () => {
    const { dw, field } = await openLogin({}, keep(false));
    await settleRequests(dw);
    expect([field('아이디'), field('비밀번호')]).toEqual(['', '']);
  });
});

describe('LoginView: the agent orders the tablet off', () => {
  it('switches the device off in the environment, then shuts the tablet down', async () => {
    const { dw } = await openLogin({ preferenceSeeds: { agent_ip: '127.0.0.1' } });
    const merchant = merchantSimulatorOf(dw.platform.host.context.control);
    // The login screen does not start the push link, so the test starts the agent bloc by hand.
    act(() =>
      holders.agent.add(
        AgentEvent.started({
          isMaster: false,
          appEnv: AppEnv.defaults,
          paymentTiming: PaymentTiming.postpaid,
        }),
      ),
    );
    // The order can reach the tablet only over an open link, so the push has to wait for it.
    await settleUntil(() => dw.agent.control.tablets.length === 1, 'the push link');
    expect(dw.agent.control.pushFixture('N920_Q')).toBe(1);
    await settleUntil(() => merchant.shutdowns === 1, 'the shut-down');
    // Index 0 shows that switching the device off is the first thing the environment bloc was
    // told.
    expect(dw.eventsOf(holders.appEnv).map(String)[0]).toBe('AppEnvDeviceOff()');
  });
});
