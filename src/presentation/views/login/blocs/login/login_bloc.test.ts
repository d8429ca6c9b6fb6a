/*
 * Runs LoginBloc against a test agent and checks three results of a login: the states published,
 * the requests the agent received, and the login left in the stores. One world serves all the
 * tests, so the agent, the preferences and the kept password are cleared before each test, and
 * each gets a new bloc. A table covers the ordinary outcomes for both login types; separate tests
 * cover the request body, the kept password, overlapping logins and the text form of events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../../../../../core/utils/service_locator';
import {
  CredentialStorage,
  LOGIN_PASSWORD_KEY,
} from '../../../../../domain/usecases/platform/credential_storage';
import { Preferences } from '../../../../../platform/preferences';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
} from '../../../../../test_support/holder_world';
import { LoginBloc } from './login_bloc';
import { LoginEvent } from './login_event';

/**
 * Given to the world's settings and not to the agent's accounts, and its logins are expected to
 * send no request.
 */
const SUPER_USER = { loginId: 'gorlo', password: 'lumbrak4!' };
/**
 * The keys are the agent's own field names, so the same object can be registered as an account and
 * spread into the expected request.
 */
const ACCOUNT = { LOGIN_ID: '5150', LOGIN_PWD: '9087' };

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ settings: { superUser: SUPER_USER } });
});
afterAll(() => world.close());

let bloc: LoginBloc;
beforeEach(async () => {
  // The reset comes before the account is registered, so it cannot undo that step. The unreachable
  // cases leave the agent silent and count on this reset to make it answer again.
  world.agent.control.reset();
  world.agent.control.setLoginAccounts([ACCOUNT]);
  await ServiceLocator.injector.get(Preferences).clear();
  await ServiceLocator.injector.get(CredentialStorage).delete(LOGIN_PASSWORD_KEY);
  bloc = new LoginBloc();
  // Vitest runs a function returned from beforeEach after the test, which closes this test's bloc.
  return () => bloc.close();
});

/** The kept login as the next start finds it. */
async function kept() {
  // Reads the stores directly and not through the bloc, so the check covers what was really
  // written. The password comes from the credential storage, the other two values from the
  // preferences.
  const prefs = ServiceLocator.injector.get(Preferences);
  return {
    loginId: prefs.getString('loginId'),
    password: await ServiceLocator.injector.get(CredentialStorage).read(LOGIN_PASSWORD_KEY),
    shouldAutoLogin: prefs.getBool('shouldAutoLogin'),
  };
}

const nothingKept = { loginId: undefined, password: undefined, shouldAutoLogin: undefined };
const accountKept = { loginId: ACCOUNT.LOGIN_ID, password: ACCOUNT.LOGIN_PWD, shouldAutoLogin: true };
const CONNECTION_FAILED = '에이전트와 연결에 실패하였습니다.';

type Case = 'normal' | 'super' | 'refused' | 'unreachable';
/**
 * The refused case pairs a known id with a wrong password. The unreachable case uses valid
 * credentials, so its failure can only come from the silent agent.
 */
const credentials: Record<Case, readonly [string, string]> = {
  normal: [ACCOUNT.LOGIN_ID, ACCOUNT.LOGIN_PWD],
  super: [SUPER_USER.loginId, SUPER_USER.password],
  refused: [ACCOUNT.LOGIN_ID, '0000'],
  unreachable: [ACCOUNT.LOGIN_ID, ACCOUNT.LOGIN_PWD],
};

/** Sends one login and lets the exchange (and every retry of a failing one) run out. */
async function logIn(event: LoginEvent, expected: number) {
  // Recording starts before the event is added, or the first state could be missed. The expected
  // count includes inProgress.
  const states = record(bloc);
  bloc.add(event);
  await settleRequests(world);
  await states.reach(expected);
  return states.states.map(String);
}

describe('LoginBloc', () => {
  // Columns: test name, event type, credentials, the states after inProgress, the number of N910
  // requests, and what the stores hold afterwards.
  it.each<[string, 'byClient' | 'byAdmin', Case, string[], number, object]>([
    [
      'a kept account for customer use',
      'byClient',
      'normal',
      ['LoginState.byClientSuccess()'],
      1,
      accountKept,
    ],
    [
      'a kept account for the admin side',
      'byAdmin',
      'normal',
      ['LoginState.byAdminSuccess(mainView: MainView.admin)'],
      1,
      accountKept,
    ],
    [
      'the super user for customer use',
      'byClient',
      'super',
      ['LoginState.byClientSuccess()'],
      0,
      nothingKept,
    ],
    [
      'the super user for the admin side',
      'byAdmin',
      'super',
      ['LoginState.byAdminSuccess(mainView: MainView.superPreference)'],
      0,
      nothingKept,
    ],
    ...(['byClient', 'byAdmin'] as const).map(
      (type) =>
        [
          `a refused ${type} login`,
          type,
          'refused',
          ['LoginState.failure(message: 아이디 혹은 비밀번호를 확인해주세요.)'],
          // The request service asks again twice after an answer that is not a success.
          3,
          nothingKept,
        ] as [string, 'byClient' | 'byAdmin', Case, string[], number, object],
    ),
    ...(['byClient', 'byAdmin'] as const).map(
      (type) =>
        [
          `a ${type} login while the agent is down`,
          type,
          'unreachable',
          [`LoginState.failure(message: ${CONNECTION_FAILED})`, 'LoginState.socketException()'],
          0,
          nothingKept,
        ] as [string, 'byClient' | 'byAdmin', Case, string[], number, object],
    ),
  ])('%s', async (_name, type, which, outcome, requests, stored) => {
    if (which === 'unreachable') world.agent.control.setAnswering(false);
    const [id, password] = credentials[which];
    const event =
      type === 'byClient' ? LoginEvent.byClient({ id, password }) : LoginEvent.byAdmin({ id, password });
    // The added one stands for inProgress. An unreachable agent gives two outcome states, failure
    // and then socketException, so three are awaited.
    expect(await logIn(event, outcome.length + 1)).toEqual(['LoginState.inProgress()', ...outcome]);
    // A refused login counts 3: the first request and two repeats. A silent agent records none,
    // hence 0.
    expect(world.agent.control.received.filter((r) => r.workCode === 'N910')).toHaveLength(requests);
    expect(await kept()).toEqual(stored);
  });

  it('sends the id and password as typed, with no tablet id', async () => {
    await logIn(LoginEvent.byClient({ id: ACCOUNT.LOGIN_ID, password: ACCOUNT.LOGIN_PWD }), 2);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      { VERSION: '0011', WORK_CD: 'N910', TABLET_ID: '', TABLET_TYPE: '0', ...ACCOUNT },
    ]);
  });

  it('logs in with the kept password when asked to, the page never giving it', async () => {
    const storage = ServiceLocator.injector.get(CredentialStorage);
    await storage.write(LOGIN_PASSWORD_KEY, ACCOUNT.LOGIN_PWD);
    // The event's password is empty, so the 9087 the agent receives can only come from the
    // credential storage.
    const event = LoginEvent.byClient({ id: ACCOUNT.LOGIN_ID, password: '', useStoredPassword: true });
    expect(await logIn(event, 2)).toEqual(['LoginState.inProgress()', 'LoginState.byClientSuccess()']);
    expect(world.agent.control.received.map((r) => r.json?.LOGIN_PWD)).toEqual([ACCOUNT.LOGIN_PWD]);
  });

  it('fails a login with the kept password once none is kept, sending nothing', async () => {
    const event = LoginEvent.byAdmin({ id: ACCOUNT.LOGIN_ID, password: '', useStoredPassword: true });
    // This message lacks the word the bloc looks for in connection failures, so no socketException
    // follows.
    expect(await logIn(event, 2)).toEqual([
      'LoginState.inProgress()',
      'LoginState.failure(message: 저장된 비밀번호가 없습니다.)',
    ]);
    expect(world.agent.control.received).toEqual([]);
  });

  it('starts a second login without waiting for the first', async () => {
    // Holding the answers keeps the first login pending. Two requests can then arrive only if the
    // second login starts meanwhile; logins run one after another would never get past the wait
    // below.
    world.agent.control.setBehaviour({ workCode: 'N910', hold: true });
    const states = record(bloc);
    bloc.add(LoginEvent.byClient({ id: ACCOUNT.LOGIN_ID, password: ACCOUNT.LOGIN_PWD }));
    bloc.add(LoginEvent.byAdmin({ id: ACCOUNT.LOGIN_ID, password: ACCOUNT.LOGIN_PWD }));
    await world.agent.control.waitForReceived(2);
    world.agent.control.release();
    // Two logins give three states, not four: the second inProgress arrives while the state is
    // already inProgress and is not recorded again.
    await states.reach(3);
    // Both sides are sorted because the two results may arrive in either order.
    expect(states.states.map(String).sort()).toEqual(
      [
        'LoginState.byAdminSuccess(mainView: MainView.admin)',
        'LoginState.byClientSuccess()',
        'LoginState.inProgress()',
      ].sort(),
    );
  });

  it('never shows the password in the text form of its events', () => {
    const text = String(LoginEvent.byAdmin({ id: '5150', password: '9087' }));
    // The id stays readable, and useStoredPassword shows its default, false, although the call
    // left it out.
    expect(text).toBe('LoginEvent.byAdmin(id: 5150, password: ****, useStoredPassword: false)');
  });
});
