import { token } from '../../../lib/locator/locator';

/** The tablet's key-value preferences, read synchronously from their in-memory copy. */
export interface KeyValuePreferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** Removes the entry; true when the store confirmed it. */
  remove(key: string): Promise<boolean>;
  /** Stores the text; true once the store has kept it, false when it refused the write. */
  setString(key: string, value: string): Promise<boolean>;
}
export const KeyValuePreferences = token<KeyValuePreferences>('KeyValuePreferences');
