import { token } from '../../../lib/locator/locator';

/** The key under which the login keeps the automatic-login password. */
export const LOGIN_PASSWORD_KEY = 'loginPassword';

/** The platform's encrypted credential storage. */
export interface CredentialStorage {
  /** The value under `key`; absent when nothing is kept there. */
  read(key: string): Promise<string | undefined>;
  /** Keeps `value` under `key`; rejects when it cannot be stored. */
  write(key: string, value: string): Promise<void>;
  /** Removes what is kept under `key`; nothing kept there is no failure. */
  delete(key: string): Promise<void>;
}
export const CredentialStorage = token<CredentialStorage>('CredentialStorage');
