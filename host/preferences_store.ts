import { mkdir, readFile, rename } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { PreferenceValue } from '../src/platform/protocol';
import { removeStaleTempFiles, writeFileAtomic } from './atomic_file';
import { consoleHostLog, type HostLog } from './host_log';
import { KeyedQueue } from './keyed_queue';

/** A value the store can keep and give back unchanged through JSON. */
export function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/**
 * The most one preference value may hold, in UTF-8 bytes of its text (of all its texts, for a
 * list). The whole store is written again on every change, so one huge value would make every
 * later write slow; the largest real values, the pending payment records, stay far below it.
 */
export const MAX_PREFERENCE_VALUE_BYTES = 1024 * 1024;

/** The size `MAX_PREFERENCE_VALUE_BYTES` is counted in: the UTF-8 bytes of the value's texts. */
export function preferenceValueBytes(value: PreferenceValue): number {
  if (typeof value === 'string') return Buffer.byteLength(value, 'utf8');
  if (Array.isArray(value)) return value.reduce((n, item) => n + Buffer.byteLength(item, 'utf8'), 0);
  return 0;
}

/**
 * The key-value preferences: one JSON object in one file, replaced atomically on every change, so
 * that the payment records kept here ("failedPrepaidRequest", "pendingCancelPayment") survive a
 * kill at any instant. Changes are written one at a time in the order they were asked for; a change
 * whose write fails is not applied, in memory or on disk.
 */
export class PreferencesStore {
  private readonly queue = new KeyedQueue<'write'>();
  /** Keys whose writes are made to fail (tests and demos of a store that cannot be written). */
  private readonly failing = new Set<string>();

  private constructor(
    readonly file: string,
    private values: ReadonlyMap<string, PreferenceValue>,
    private readonly log: HostLog,
  ) {}

  static async open(file: string, log: HostLog = consoleHostLog): Promise<PreferencesStore> {
    await mkdir(dirname(file), { recursive: true });
    await removeStaleTempFiles(file);
    return new PreferencesStore(file, await readValues(file, log), log);
  }

  /** The whole store, keys in the order they were first written. */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.values);
  }

  get(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  set(key: string, value: PreferenceValue): Promise<boolean> {
    return this.change([key], (values) => values.set(key, value));
  }

  /** Sets `key` only when it holds nothing yet; true when the store holds a value for it afterwards. */
  setIfAbsent(key: string, value: PreferenceValue): Promise<boolean> {
    return this.change([key], (values) => {
      if (!values.has(key)) values.set(key, value);
    });
  }

  remove(key: string): Promise<boolean> {
    return this.change([key], (values) => values.delete(key));
  }

  clear(): Promise<boolean> {
    return this.change(undefined, (values) => values.clear());
  }

  /**
   * From now on every change of one of `keys` (a clear, while any of them is held) fails as a
   * failed disk write does: answered false, nothing applied, an error logged. Replaces the keys set
   * before; an empty list ends it. Changes already asked for are judged when their turn comes.
   */
  failWritesOf(keys: Iterable<string>): void {
    this.failing.clear();
    for (const key of keys) this.failing.add(key);
  }

  /** The keys whose writes are made to fail. */
  get failingKeys(): readonly string[] {
    return [...this.failing];
  }

  /** Resolves once every change asked for so far has been written or has failed. */
  idle(): Promise<void> {
    return this.queue.idle();
  }

  /** `keys`: the keys the change touches; undefined for all of them. */
  private change(
    keys: readonly string[] | undefined,
    apply: (values: Map<string, PreferenceValue>) => void,
  ): Promise<boolean> {
    return this.queue.run('write', async () => {
      const refused = (keys ?? [...this.values.keys()]).find((key) => this.failing.has(key));
      if (refused !== undefined) {
        this.log.error(
          `writing the preferences to ${this.file} failed; the writes of "${refused}" are made to fail`,
        );
        return false;
      }
      const next = new Map(this.values);
      apply(next);
      try {
        await writeFileAtomic(this.file, `${JSON.stringify(Object.fromEntries(next))}\n`, 0o600);
      } catch (error) {
        this.log.error(`writing the preferences to ${this.file} failed; the old values stay`, error);
        return false;
      }
      this.values = next;
      return true;
    });
  }
}

async function readValues(file: string, log: HostLog): Promise<Map<string, PreferenceValue>> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return new Map();
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    // Never written by this store (its writes are atomic), so someone else made it: keep it for
    // inspection instead of overwriting it with the next change.
    const aside = `${file}.unreadable-${Date.now()}`;
    await rename(file, aside);
    log.error(`the preferences file was not a JSON object; moved it to ${aside} and started empty`);
    return new Map();
  }
  const values = new Map<string, PreferenceValue>();
  for (const [key, value] of Object.entries(parsed)) {
    // Kept as it is, so that a later write does not lose it; the app's typed reads skip it.
    if (!isPreferenceValue(value)) log.warn(`the preference "${key}" holds a value of no known kind`);
    values.set(key, value as PreferenceValue);
  }
  return values;
}
