/*
 * Checks GetLoginInfoUsecase against fake preferences and a fake credential storage. Each test
 * starts from a reset locator with a reporter that collects errors in an array, which lets the
 * tests tell a quiet DataFailed from a reported one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ErrorReporter } from '../../../core/report/error_reporter';
import { DataFailed, DataSuccess } from '../../../core/resources/data_state';
import { ServiceLocator } from '../../../core/utils/service_locator';
import { CredentialStorage } from '../platform/credential_storage';
import { KeyValuePreferences } from '../platform/key_value_preferences';
import { registerFake, resetLocator } from '../test_fixtures';
import { GetLoginInfoUsecase, NO_SAVED_LOGIN_MESSAGE } from './get_login_info_usecase';

function store(values: { loginId?: string; password?: string; shouldAutoLogin?: boolean }): void {
  // Other keys answer undefined, so a renamed preference key would make the success test fail.
  registerFake(KeyValuePreferences, {
    getString: (key) => (key === 'loginId' ? values.loginId : undefined),
    getBool: (key) => (key === 'shouldAutoLogin' ? values.shouldAutoLogin : undefined),
  });
  registerFake(CredentialStorage, {
    // Ties the tests to the stored key name: the use case reads LOGIN_PASSWORD_KEY, which must
    // equal this text.
    read: async (key) => (key === 'loginPassword' ? values.password : undefined),
  });
}

describe('GetLoginInfoUsecase', () => {
  let reports: unknown[];
  beforeEach(() => {
    resetLocator();
    reports = [];
    // Registered after the reset, which would otherwise remove it.
    ServiceLocator.injector.registerSingleton(ErrorReporter, {
      callReport: async (error) => {
        reports.push(error);
      },
    });
  });
  afterEach(resetLocator);

  it('gives the kept id and that a password is kept, never the password', async () => {
    store({ loginId: 'staff', password: 'p@ss', shouldAutoLogin: true });
    const result = await new GetLoginInfoUsecase().call();
    expect(result).toBeInstanceOf(DataSuccess);
    expect(String(result.data)).toBe('SavedLogin(loginId: staff, shouldAutoLogin: true)');
    // Looks at the values, not the text form, so a password under any field name would be found.
    expect(Object.values(result.data ?? {})).not.toContain('p@ss');
  });

  // Each row leaves out one of the three kept values, since all three are required.
  it.each([
    ['no id', { password: 'p@ss', shouldAutoLogin: true }],
    ['no password', { loginId: 'staff', shouldAutoLogin: true }],
    ['no flag', { loginId: 'staff', password: 'p@ss' }],
  ])('with %s answers that nothing is kept, without a crash report', async (_n, values) => {
    store(values);
    const result = await new GetLoginInfoUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error).toBe(NO_SAVED_LOGIN_MESSAGE);
    expect(NO_SAVED_LOGIN_MESSAGE).toBe('저장된 로그인 정보가 없습니다.');
    expect(reports).toEqual([]);
  });

  it('turns a failing credential read into a reported failure', async () => {
    store({ loginId: 'staff', shouldAutoLogin: true });
    // Replaces the storage fake that store has just registered, so it must come second.
    registerFake(CredentialStorage, {
      read: async () => {
        throw new Error('keystore locked');
      },
    });
    const result = await new GetLoginInfoUsecase().call();
    expect(result).toBeInstanceOf(DataFailed);
    expect(String(result.error)).toContain('keystore locked');
    // Unlike a missing login, a thrown error is reported, and exactly once.
    expect(reports).toHaveLength(1);
  });
});
