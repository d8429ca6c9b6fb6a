/*
 * Exercises login, the login kept for automatic login, logout and the choice of the first screen
 * against a test agent. useWorld opens one world per describe block and, before each test, empties
 * the stores, registers the dependencies and builds a new repository. Tests prepare a kept login
 * with keep, call the repository, then compare the stored values, the requests the agent received
 * and the log. The fixture is filled by the hooks, so its fields can be read only inside tests and
 * hooks.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '../../core/report/error_reporter';
import { DataFailed, DataSuccess } from '../../core/resources/data_state';
import { ServiceLocator } from '../../core/utils/service_locator';
import { AppEnv } from '../../domain/entities/app_env/app_env';
import { Table } from '../../domain/entities/table/table';
import { MainView } from '../../domain/repositories/authentication/main_view';
import { LoginRequestParams } from '../../domain/repositories/authentication/params/login_request_params';
import { UserRole } from '../../domain/repositories/authentication/user_role';
import { GetLoginInfoUsecase } from '../../domain/usecases/authentication/get_login_info_usecase';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../../domain/usecases/platform/credential_storage';
import { KeyValuePreferences } from '../../domain/usecases/platform/key_value_preferences';
import { PlatformCredentials } from '../../platform/credentials';
import { Preferences } from '../../platform/preferences';
import { type AgentWorld, type AgentWorldOptions, openAgentWorld } from '../../test_support/agent_world';
import { blankFields } from '../../test_support/records';
import { AuthenticationRepositoryImpl, LOGIN_REFUSED_MESSAGE } from './authentication_repository_impl';

/**
 * Only the first describe block configures this pair on the host. The agent's account list holds
 * it too, so without the configuration the same login still succeeds, but as a normal user: the
 * role tells which side accepted it.
 */
const SUPER_USER = { loginId: 'kestro-root', password: 'Sup3r!pw' };

const login = (loginId: string, loginPassword: string, shouldAutoLogin: boolean) =>
  LoginRequestParams.make({ tabletId: 'TAB-1', loginId, loginPassword, shouldAutoLogin });

/**
 * Only the number and the name matter here; blankFields fills the rest, which is why the logged
 * table starts with seq 0.
 */
const table = Table.make({ ...blankFields(Table.fieldTable), tableNumber: '5', name: '5번' } as Table);
/**
 * Sets just the two fields authenticate looks at and leaves the others at their defaults.
 */
const env = (useAdmin: boolean, currentTable: Table | undefined) =>
  AppEnv.copyWith(AppEnv.defaults, { useAdmin, currentTable });

interface Fixture {
  world: AgentWorld;
  credentials: PlatformCredentials;
  reports: unknown[];
  repository: AuthenticationRepositoryImpl;
}

/** A world with the registrations the login needs, as the composition root makes them. */
function useWorld(options: AgentWorldOptions = {}): Fixture {
  // Starts almost empty behind a cast, because describe bodies run before the hooks. The same
  // object is returned and filled later, so a test must go through f and not copy its fields out
  // in the describe body.
  const fixture = { reports: [] as unknown[] } as Fixture;
  beforeAll(async () => {
    fixture.world = await openAgentWorld(options);
  });
  afterAll(() => fixture.world.close());
  beforeEach(async () => {
    const { world } = fixture;
    world.agent.control.reset();
    world.agent.control.setLoginAccounts(AGENT_ACCOUNTS);
    // The world outlives a single test, so a login kept by one test would otherwise be found by
    // the next; the password lives in another store and is deleted separately below.
    await world.preferences.clear();
    const injector = ServiceLocator.injector;
    fixture.credentials = new PlatformCredentials(world.transport);
    await fixture.credentials.delete(LOGIN_PASSWORD_KEY);
    // One object goes under two keys: the repository asks PlatformCredentials about the super user
    // and writes the kept password through CredentialStorage.
    injector.registerSingleton(PlatformCredentials, fixture.credentials);
    injector.registerSingleton(CredentialStorage, fixture.credentials);
    injector.registerSingleton(KeyValuePreferences, world.preferences);
    fixture.reports = [];
    injector.registerSingleton(ErrorReporter, {
      callReport: async (error) => {
        // Looks the array up at call time, so a report lands in the list of the running test
        // although the list is replaced before each one.
        fixture.reports.push(error);
      },
    });
    fixture.repository = new AuthenticationRepositoryImpl();
    // Comes last so that nothing logged by the set-up counts; several tests compare the whole log.
    world.clearLog();
  });
  return fixture;
}

/** What is kept for automatic login. */
async function stored(f: Fixture) {
  // Reads both stores, as the password is not among the preferences. A value that was never kept,
  // or was removed, comes back undefined.
  return {
    loginId: f.world.preferences.getString('loginId'),
    password: await f.credentials.read(LOGIN_PASSWORD_KEY),
    shouldAutoLogin: f.world.preferences.getBool('shouldAutoLogin'),
  };
}

/**
 * Writes the three values straight into the stores in the order login uses, without a login, so
 * the agent's list of requests stays empty.
 */
async function keep(f: Fixture, loginId: string, password: string): Promise<void> {
  await f.world.preferences.setString('loginId', loginId);
  await f.credentials.write(LOGIN_PASSWORD_KEY, password);
  await f.world.preferences.setBool('shouldAutoLogin', true);
}

/** The staff accounts the agent accepts in these tests. */
const AGENT_ACCOUNTS = [
  { LOGIN_ID: 'staff', LOGIN_PWD: 'pw-1234' },
  { LOGIN_ID: SUPER_USER.loginId, LOGIN_PWD: SUPER_USER.password },
  { LOGIN_ID: SUPER_USER.loginId, LOGIN_PWD: 'wrong' },
  { LOGIN_ID: 'kestro-roo', LOGIN_PWD: SUPER_USER.password },
];

/**
 * The work codes of the requests the agent received, in order; an empty list shows that it was not
 * asked at all.
 */
const workCodes = (f: Fixture) => f.world.agent.control.received.map((r) => r.workCode);

describe('login with a super-user pair configured', () => {
  const f = useWorld({ settings: { superUser: SUPER_USER } });

  it('gives the super user the role without asking the agent, the kept login untouched', async () => {
    await keep(f, 'staff', 'kept-pw');
    // An agent that closes the connection cannot accept a login, so a success here has to come
    // from the host's own check.
    f.world.agent.control.setBehaviour({ close: true });
    const result = await f.repository.login(login(SUPER_USER.loginId, SUPER_USER.password, false));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(UserRole.superUser);
    expect(workCodes(f)).toEqual([]);
    // The wish was false, which for a normal user removes the kept login. The super user returns
    // before that step, so the staff login stays.
    expect(await stored(f)).toEqual({ loginId: 'staff', password: 'kept-pw', shouldAutoLogin: true });
    // The single line carries the status and three empty fields, and neither the id nor the
    // password.
    expect(f.world.logged()).toEqual([['debug', 'success', null, null, null]]);
  });

  it.each([
    ['a wrong password', SUPER_USER.loginId, 'wrong'],
    ['a wrong id', 'kestro-roo', SUPER_USER.password],
  ])('asks the agent for %s', async (_name, loginId, password) => {
    // Each row has one half of the pair right, and the agent knows both combinations. A check that
    // compared only one half would give superUser and send nothing. The wrong id is the right one
    // less its last letter, so a comparison by prefix would be caught too.
    const result = await f.repository.login(login(loginId, password, false));
    expect(result.data).toBe(UserRole.normalUser);
    expect(workCodes(f)).toEqual(['N910']);
    expect(f.world.agent.control.received[0]?.json).toMatchObject({ LOGIN_ID: loginId, LOGIN_PWD: password });
  });
});

describe('login', () => {
  const f = useWorld();

  it('matches no pair while none is configured: the agent is asked', async () => {
    const result = await f.repository.login(login(SUPER_USER.loginId, SUPER_USER.password, false));
    expect(result.data).toBe(UserRole.normalUser);
    expect(f.world.agent.control.received.map((r) => r.json)).toEqual([
      {
        VERSION: '0011',
        WORK_CD: 'N910',
        TABLET_ID: 'TAB-1',
        TABLET_TYPE: '0',
        LOGIN_ID: SUPER_USER.loginId,
        LOGIN_PWD: SUPER_USER.password,
      },
    ]);
  });

  it('keeps an accepted login for automatic login, and the next start goes by the table', async () => {
    const result = await f.repository.login(login('staff', 'pw-1234', true));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(UserRole.normalUser);
    expect(await stored(f)).toEqual({ loginId: 'staff', password: 'pw-1234', shouldAutoLogin: true });
    // The exchange carries the password: only the closing line is logged.
    expect(f.world.logged()).toEqual([['debug', "Success SharedPreference's job"]]);

    const saved = await new GetLoginInfoUsecase().call();
    expect([saved.data?.loginId, saved.data?.shouldAutoLogin]).toEqual(['staff', true]);

    // With the flag kept and no admin mode, the table alone decides: table 5 leads to the
    // products, no table to the table choice.
    expect((await f.repository.authenticate(env(false, table))).data).toBe(MainView.product);
    expect((await f.repository.authenticate(env(false, undefined))).data).toBe(MainView.table);
  });

  it('forgets a kept login after a login without the wish, and the next start asks for a login', async () => {
    // Starts from a complete kept login, so the three undefined values below prove a removal and
    // not merely that nothing was written.
    await keep(f, 'old', 'old-pw');
    const result = await f.repository.login(login('staff', 'pw-1234', false));
    expect(result.data).toBe(UserRole.normalUser);
    expect(await stored(f)).toEqual({ loginId: undefined, password: undefined, shouldAutoLogin: undefined });
    expect((await f.repository.authenticate(env(false, table))).data).toBe(MainView.login);
    expect((await new GetLoginInfoUsecase().call()).error).toBe('저장된 로그인 정보가 없습니다.');
  });

  it('turns any refusal of the agent into one text, not reported, the kept login untouched', async () => {
    await keep(f, 'old', 'old-pw');
    f.world.agent.control.setBehaviour({ workCode: 'N910', errorCode: 'E0105', errorMsg: '비밀번호 오류' });
    // The wish is true on purpose: the refusal returns before the storing step, so the old login
    // must survive and the bad password must not replace it.
    const result = await f.repository.login(login('staff', 'bad', true));
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(LOGIN_REFUSED_MESSAGE);
    expect(LOGIN_REFUSED_MESSAGE).toBe('아이디 혹은 비밀번호를 확인해주세요.');
    expect(f.reports).toEqual([]);
    expect(await stored(f)).toEqual({ loginId: 'old', password: 'old-pw', shouldAutoLogin: true });
    expect(f.world.logged()).toEqual([]);
  });

  it('fails a login the agent never answers, storing nothing', async () => {
    f.world.agent.control.setBehaviour({ workCode: 'N910', close: true });
    const result = await f.repository.login(login('staff', 'pw', true));
    expect(result).toBeInstanceOf(DataFailed);
    // A closed connection is not a refusal by the agent, so the error stays an Error object and
    // does not become the text about a wrong id or password.
    expect(result.error).toBeInstanceOf(Error);
    expect(await stored(f)).toEqual({ loginId: undefined, password: undefined, shouldAutoLogin: undefined });
  });

  it('fails, without the flag set, when the login cannot be kept', async () => {
    // One byte over what a preference may hold; the agent takes the login.
    f.world.agent.control.setBehaviour({
      workCode: 'N910',
      respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '' },
    });
    // The id is 1024 * 1024 + 1 = 1,048,577 characters long and in no account list, hence the
    // fixed answer above. Its write is the first of the three, so the failure stops the login
    // before the password and the flag are written.
    const result = await f.repository.login(login('x'.repeat(1024 * 1024 + 1), 'pw', true));
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('The preference "loginId" could not be written');
    expect(f.world.preferences.getBool('shouldAutoLogin')).toBeUndefined();
    expect((await f.repository.authenticate(env(false, table))).data).toBe(MainView.login);
  });

  it('logs out without sending or clearing anything', async () => {
    await keep(f, 'staff', 'pw');
    // Logout only reports success; the kept login stays, and with it the automatic login at the
    // next start.
    expect(await f.repository.logout()).toBeInstanceOf(DataSuccess);
    expect(workCodes(f)).toEqual([]);
    expect(await stored(f)).toEqual({ loginId: 'staff', password: 'pw', shouldAutoLogin: true });
  });
});

describe('authenticate', () => {
  const f = useWorld();
  // One test below replaces Preferences with an object that throws. The set-up in useWorld
  // registers the store under KeyValuePreferences only, so the real one has to be put back here
  // for the tests that follow.
  afterEach(() => ServiceLocator.injector.registerSingleton(Preferences, f.world.preferences));

  // A row gives the name, useAdmin, the kept flag, the table, the expected view and the log lines.
  // The lines show how far the decision went: without a flag it stops after two, and the table is
  // logged only once the flag is true.
  it.each<[string, boolean, boolean | undefined, Table | undefined, MainView, unknown[]]>([
    [
      'no kept login',
      false,
      undefined,
      table,
      MainView.login,
      ['appEnv.useAdmin: false', 'shouldAutoLogin: null'],
    ],
    [
      'auto-login off',
      false,
      false,
      table,
      MainView.login,
      ['appEnv.useAdmin: false', 'shouldAutoLogin: false'],
    ],
    [
      'auto-login on, no table',
      false,
      true,
      undefined,
      MainView.table,
      ['appEnv.useAdmin: false', 'shouldAutoLogin: true', 'appEnv.currentTable: null'],
    ],
    [
      'auto-login on, a table',
      false,
      true,
      table,
      MainView.product,
      [
        'appEnv.useAdmin: false',
        'shouldAutoLogin: true',
        expect.stringMatching(/^appEnv\.currentTable: Table\(seq: 0, .*tableNumber: 5, name: 5번, /),
      ],
    ],
  ])('with %s', async (_name, useAdmin, flag, current, view, lines) => {
    // An undefined flag means the key is left absent, which differs from a stored false in the log
    // (null against false) but leads to the same login screen.
    if (flag !== undefined) await f.world.preferences.setBool('shouldAutoLogin', flag);
    const result = await f.repository.authenticate(env(useAdmin, current));
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(view);
    expect(f.world.logged()).toEqual(lines.map((line) => ['debug', line]));
  });

  it('starts an admin tablet on the admin console without reading the preferences', async () => {
    ServiceLocator.injector.registerSingleton(
      Preferences,
      new Proxy({} as Preferences, {
        // Any property read throws. Authenticate would catch that and return a failure without
        // data, so the admin view below proves that the preferences were left alone.
        get: () => {
          throw new Error('the preferences were read');
        },
      }),
    );
    const result = await new AuthenticationRepositoryImpl().authenticate(env(true, undefined));
    expect(result.data).toBe(MainView.admin);
    expect(f.world.logged()).toEqual([['debug', 'appEnv.useAdmin: true']]);
  });
});
