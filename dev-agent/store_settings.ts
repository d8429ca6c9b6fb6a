// Serves the store settings (N000): the fixture's list with the H codes a test or demo laid over
// it, so that a screen can be shown under another arrangement or rule without editing the fixture.
import type { FixtureStore } from './fixture_store';
import type { StatefulAnswerer } from './request_server';

/** H codes and the values they take in place of the fixture's. */
export type StoreSettingsOverrides = Readonly<Record<string, string>>;

export class StoreSettingsError extends Error {
  override name = 'StoreSettingsError';
}

/** The store has H01 to H90; two digits leave room for every code without letting other keys in. */
const H_CODE = /^H\d\d$/;
export const MAX_SETTING_VALUE_LENGTH = 64;
/** The store's franchise code ("HGJC" for one chain), the one setting without an H code. */
export const FRANCHISE_SETTING = 'HD_SHOP_CD';
const FRANCHISE_CODE = /^[A-Z0-9]{0,8}$/;
export const MAX_SETTING_OVERRIDES = 200;

/**
 * Checks an override body: an object of H codes ("H24") to texts of at most 64 characters, at most
 * 200 of them, and the franchise code "HD_SHOP_CD". Throws `StoreSettingsError` naming the first bad entry.
 */
export function parseStoreSettingsOverrides(body: unknown): StoreSettingsOverrides {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new StoreSettingsError('the store settings must be an object of H codes to texts');
  }
  const entries = Object.entries(body);
  if (entries.length > MAX_SETTING_OVERRIDES) {
    throw new StoreSettingsError(`at most ${MAX_SETTING_OVERRIDES} store settings are taken`);
  }
  for (const [code, value] of entries) {
    if (code === FRANCHISE_SETTING) {
      if (typeof value !== 'string' || !FRANCHISE_CODE.test(value)) {
        throw new StoreSettingsError(`"${FRANCHISE_SETTING}" must be up to 8 capitals and digits`);
      }
      continue;
    }
    if (!H_CODE.test(code)) throw new StoreSettingsError(`"${code.slice(0, 16)}" is not an H code`);
    if (typeof value !== 'string' || value.length > MAX_SETTING_VALUE_LENGTH) {
      throw new StoreSettingsError(
        `"${code}" must be a text of at most ${MAX_SETTING_VALUE_LENGTH} characters`,
      );
    }
  }
  return Object.fromEntries(entries) as StoreSettingsOverrides;
}

interface SettingEntry {
  ENV_SET_CD: unknown;
  ENV_SET_VAL: unknown;
  USE_YN: unknown;
}

/**
 * N000 from its fixture, read on every request as the fixture store does, with the overrides in
 * place: an entry the fixture has takes the new value (and is in use), a code it lacks is added at
 * the end and counted. Without overrides, or when the fixture is not a list of settings, the
 * fixture is answered as written.
 */
export class StoreSettingsAnswerer implements StatefulAnswerer {
  readonly workCodes = ['N000'] as const;
  private overrides: StoreSettingsOverrides = {};

  constructor(private readonly fixtures: FixtureStore) {}

  /** Replaces the overrides; undefined or an empty object: the fixture again. */
  set(overrides: StoreSettingsOverrides | undefined): void {
    this.overrides = overrides === undefined ? {} : parseStoreSettingsOverrides(overrides);
  }

  get current(): StoreSettingsOverrides {
    return { ...this.overrides };
  }

  answer(): object | undefined {
    const codes = Object.keys(this.overrides);
    if (codes.length === 0) return undefined;
    const fixture = this.fixtures.lookup('N000');
    if (fixture.kind !== 'found') return undefined;
    const answer = JSON.parse(fixture.text) as Record<string, unknown>;
    if (!Array.isArray(answer.ENV_SET_LIST)) return undefined;
    const list = (answer.ENV_SET_LIST as SettingEntry[]).map((entry) => ({ ...entry }));
    for (const code of codes) {
      const value = this.overrides[code]!;
      const entry = list.find((e) => e.ENV_SET_CD === code);
      if (entry) {
        entry.ENV_SET_VAL = value;
        entry.USE_YN = 'Y';
      } else {
        list.push({ ENV_SET_CD: code, ENV_SET_VAL: value, USE_YN: 'Y' });
      }
    }
    return { ...answer, ENV_SET_CNT: list.length, ENV_SET_LIST: list };
  }

  reset(): void {
    this.overrides = {};
  }
}
