import { token } from '../../../lib/locator/locator';

/** The tablet's key-value preferences, read synchronously from their in-memory copy. */
export interface KeyValuePreferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  /** The list of texts under `key`; undefined when absent or of another kind. */
  getStringList(key: string): readonly string[] | undefined;
  /** Removes the entry; true when the store confirmed it. */
  remove(key: string): Promise<boolean>;
  /** Stores the text; true once the store has kept it, false when it refused the write. */
  setString(key: string, value: string): Promise<boolean>;
  /** Stores the list of texts; true once the store has kept it. */
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
}
export const KeyValuePreferences = token<KeyValuePreferences>('KeyValuePreferences');
