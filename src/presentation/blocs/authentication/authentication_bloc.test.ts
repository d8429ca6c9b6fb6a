/*
 * Checks the login bloc through the real repository against a test agent, looking at the published
 * states, the request the agent received and what is stored on the tablet. One agent world serves
 * the whole suite, so every test first resets the agent, the preferences and the stored password,
 * then builds a new bloc.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { AuthenticationRepositoryImpl } from '../../../data/repositories/authentication_repository_impl';
import { CredentialStorage, LOGIN_PASSWORD_KEY } from '../../../domain/usecases/platform/credential_storage';
import { KeyValuePreferences } from '../../../domain/usecases/platform/key_value_preferences';
import { PlatformCredentials } from '../../../platform/credentials';
import { type AgentWorld, openAgentWorld } from '../../../test_support/agent_world';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationEvent } from './authentication_event';
import type { AuthenticationState } from './authentication_state';

/**
 * Handed to the world's settings, and deliberately not among the agent's login accounts.
 */
const SUPER_USER = { loginId: 'kestro-root', password: 'Sup3r!pw' };

let world: AgentWorld;
let credentials: PlatformCredentials;
beforeAll(async () => {
  world = await openAgentWorld({ settings: { superUser: SUPER_USER } });
});
afterAll(() => world.close());

let bloc: AuthenticationBloc;
let seen: string[];
beforeEach(async () => {
  // The reset also clears the requests received so far, which the tests compare as a complete
  // list.
  world.agent.control.reset();
  world.agent.control.setLoginAccounts([{ LOGIN_ID: 'staff', LOGIN_PWD: 'pw-1234' }]);
  await world.preferences.clear();
  const injector = ServiceLocator.injector;
  credentials = new PlatformCredentials(world.transport);
  // Removed separately because the password is kept in the credential storage and not in the
  // preferences cleared above.
  await credentials.delete(LOGIN_PASSWORD_KEY);
  injector.registerSingleton(PlatformCredentials, credentials);
  injector.registerSingleton(CredentialStorage, credentials);
  injector.registerSingleton(KeyValuePreferences, world.preferences);
  bloc = new AuthenticationBloc(new AuthenticationRepositoryImpl());
  seen = [];
  // Collects text forms from the moment of subscribing, so the initial state does not appear in
  // the list.
  bloc.subscribe((s: AuthenticationState) => seen.push(s.toString()));
  // Vitest runs a function returned from beforeEach as clean-up after the test.
  return () => bloc.close();
});

async function check(id: string, password: string): Promise<void> {
  bloc.add(AuthenticationEvent.started({ id, password }));
  // Waits for a final state of either kind. This works for one check per bloc, since a second call
  // would find the earlier result still in place.
  await vi.waitFor(() => expect(['success', 'failure']).toContain(bloc.state.type));
}

describe('AuthenticationBloc', () => {
  it('sends the id and password with no tablet id and keeps an accepted login for automatic login', async () => {
    await check('staff', 'pw-1234');
    expect(seen).toEqual(['AuthenticationState.inProgress()', 'AuthenticationState.success()']);
    expect(world.agent.control.received.map((r) => r.json)).toEqual([
      {
        VERSION: '0011',
        WORK_CD: 'N910',
        TABLET_ID: '',
        TABLET_TYPE: '0',
        LOGIN_ID: 'staff',
        LOGIN_PWD: 'pw-1234',
      },
    ]);
    // An accepted login leaves three traces: the id and the automatic login flag in the
    // preferences, and the password in the credential storage.
    expect([
      world.preferences.getString('loginId'),
      world.preferences.getBool('shouldAutoLogin'),
      await credentials.read(LOGIN_PASSWORD_KEY),
    ]).toEqual(['staff', true, 'pw-1234']);
  });

  it('with the super-user pair succeeds without a request', async () => {
    await check(SUPER_USER.loginId, SUPER_USER.password);
    expect(bloc.state.type).toBe('success');
    expect(world.agent.control.received).toEqual([]);
  });

  it('fails with the login text when the agent refuses', async () => {
    // The agent's own text differs from the expected message, which shows that a refused login
    // gets a fixed text.
    world.agent.control.setBehaviour({ workCode: 'N910', errorCode: 'E0105', errorMsg: '비밀번호 오류' });
    await check('staff', 'wrong');
    expect(seen).toEqual([
      'AuthenticationState.inProgress()',
      'AuthenticationState.failure(message: 아이디 혹은 비밀번호를 확인해주세요.)',
    ]);
  });
});
