/*
 * Checks how LoginPreferencesBloc fills the login form from a kept login. Each test writes some or
 * all of the id, password and auto-login flag into emptied stores, sends the loaded event and
 * compares the recorded states. Only the complete set may lead to success, and the real password
 * must not appear in the state.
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
import { LoginPreferencesBloc } from './login_preferences_bloc';
import { LoginPreferencesEvent } from './login_preferences_event';
import { LoginPreferencesStatus, STORED_PASSWORD_MASK } from './login_preferences_state';

const PASSWORD = '7319';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld();
});
afterAll(() => world.close());

beforeEach(async () => {
  await ServiceLocator.injector.get(Preferences).clear();
  await ServiceLocator.injector.get(CredentialStorage).delete(LOGIN_PASSWORD_KEY);
});

/**
 * Writes only the parts asked for; the others stay absent because both stores were emptied before
 * the test.
 */
async function keep(parts: { id?: boolean; password?: boolean; flag?: boolean }): Promise<void> {
  const prefs = ServiceLocator.injector.get(Preferences);
  if (parts.id) await prefs.setString('loginId', '5150');
  if (parts.password)
    await ServiceLocator.injector.get(CredentialStorage).write(LOGIN_PASSWORD_KEY, PASSWORD);
  if (parts.flag) await prefs.setBool('shouldAutoLogin', true);
}

describe('LoginPreferencesBloc', () => {
  it('fills the id and the mask of the kept password in, never the password itself', async () => {
    await keep({ id: true, password: true, flag: true });
    const bloc = new LoginPreferencesBloc();
    const states = record(bloc);
    bloc.add(LoginPreferencesEvent.loaded());
    await states.reach(2);
    const [loading, filled] = states.states;
    expect(loading?.status).toBe(LoginPreferencesStatus.loading);
    expect(filled).toMatchObject({
      status: LoginPreferencesStatus.success,
      id: '5150',
      password: STORED_PASSWORD_MASK,
      passwordStored: true,
    });
    // Looks through all field values, so the real password would be caught in any of them, not
    // just in the password field.
    expect(Object.values(filled ?? {})).not.toContain(PASSWORD);
    expect(String(filled)).toBe(
      'LoginPreferencesState(status: LoginPreferencesStatus.success, id: 5150, password: ****, passwordStored: true)',
    );
    await bloc.close();
  });

  // Each row lacks at least one of the three parts, showing that no two of them are enough.
  it.each([
    ['nothing kept', {}],
    ['no auto-login flag', { id: true, password: true }],
    ['no password', { id: true, flag: true }],
    ['no id', { password: true, flag: true }],
  ])('with %s stays loading with empty fields', async (_name, parts) => {
    await keep(parts);
    const bloc = new LoginPreferencesBloc();
    const states = record(bloc);
    bloc.add(LoginPreferencesEvent.loaded());
    await states.reach(1);
    // The loading state alone satisfies the wait above. Letting the remaining work finish gives a
    // wrongly published success state time to appear before the comparison.
    await settleRequests(world);
    // The list has a single entry, so any second state fails the test, even one with empty fields.
    expect(states.states.map((s) => [s.status, s.id, s.password, s.passwordStored])).toEqual([
      [LoginPreferencesStatus.loading, '', '', false],
    ]);
    await bloc.close();
  });
});
