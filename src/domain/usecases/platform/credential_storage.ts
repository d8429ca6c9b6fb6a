import { token } from '../../../lib/locator/locator';

/** The key under which the login keeps the automatic-login password. */
export const LOGIN_PASSWORD_KEY = 'loginPassword';

/** The platform's encrypted credential storage, read only here. */
export interface CredentialStorage {
  /** The value under `key`; absent when nothing is kept there. */
  read(key: string): Promise<string | undefined>;
}
export const CredentialStorage = token<CredentialStorage>('CredentialStorage');
