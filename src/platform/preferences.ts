import type { PreferencesLoadResult, PreferenceValue } from './protocol';
import type { PlatformTransport } from './transport';

type Change =
  | { readonly kind: 'set'; readonly key: string; readonly value: PreferenceValue }
  | { readonly kind: 'remove'; readonly key: string }
  | { readonly kind: 'clear' };

function applyChange(values: Map<string, PreferenceValue>, change: Change): void {
  if (change.kind === 'set') values.set(change.key, change.value);
  else if (change.kind === 'remove') values.delete(change.key);
  else values.clear();
}

function touches(change: Change, key: string): boolean {
  return change.kind === 'clear' || change.key === key;
}

/**
 * The key-value preferences. The whole store is loaded once at start into memory, so reads are
 * synchronous and see a write as soon as it is made; every write goes through to the host, which
 * stores it durably and answers true or false. When the host refuses a write, the key shows what
 * the host holds again, unless a later write of the key is already under way.
 */
export class Preferences {
  /** What the host has confirmed. */
  private readonly confirmed: Map<string, PreferenceValue>;
  /** What reads see: the confirmed values with the writes still under way laid over them. */
  private readonly mirror: Map<string, PreferenceValue>;
  /** Writes sent and not yet answered, in the order they were made. */
  private readonly inFlight: Change[] = [];

  private constructor(
    private readonly transport: PlatformTransport,
    values: Readonly<Record<string, PreferenceValue>>,
  ) {
    this.confirmed = new Map(Object.entries(values));
    this.mirror = new Map(this.confirmed);
  }

  /** Loads the store; the app awaits this once at start. */
  static async load(transport: PlatformTransport): Promise<Preferences> {
    const { values } = await transport.call<PreferencesLoadResult>('preferences', 'load');
    return new Preferences(transport, values);
  }

  getString(key: string): string | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getInt(key: string): number | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getDouble(key: string): number | undefined {
    const v = this.mirror.get(key);
    return typeof v === 'number' ? v : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const v = this.mirror.get(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string')
      ? Object.freeze([...v])
      : undefined;
  }

  /** The stored value of any kind. */
  get(key: string): PreferenceValue | undefined {
    return this.mirror.get(key);
  }

  containsKey(key: string): boolean {
    return this.mirror.has(key);
  }

  getKeys(): ReadonlySet<string> {
    return new Set(this.mirror.keys());
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write({ kind: 'set', key, value: String(value) });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write({ kind: 'set', key, value: Boolean(value) });
  }

  /** False, and nothing stored, for a value that is not a whole number. */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write({ kind: 'set', key, value });
  }

  /** False, and nothing stored, for NaN or an infinity (JSON has no place for them). */
  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write({ kind: 'set', key, value });
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write({ kind: 'set', key, value: Object.freeze(value.map(String)) });
  }

  remove(key: string): Promise<boolean> {
    return this.write({ kind: 'remove', key });
  }

  clear(): Promise<boolean> {
    return this.write({ kind: 'clear' });
  }

  private write(change: Change): Promise<boolean> {
    applyChange(this.mirror, change);
    this.inFlight.push(change);
    const call =
      change.kind === 'set'
        ? this.transport.call<boolean>('preferences', 'set', { key: change.key, value: change.value })
        : change.kind === 'remove'
          ? this.transport.call<boolean>('preferences', 'remove', { key: change.key })
          : this.transport.call<boolean>('preferences', 'clear');
    return call.then(
      (ok) => this.settle(change, ok === true),
      // A lost connection or a refused value: nothing was stored.
      () => this.settle(change, false),
    );
  }

  private settle(change: Change, ok: boolean): boolean {
    const at = this.inFlight.indexOf(change);
    if (at >= 0) this.inFlight.splice(at, 1);
    if (ok) {
      applyChange(this.confirmed, change);
      return true;
    }
    // Put back what the host holds for the keys this write touched, then lay over them the writes
    // still under way, so a later write of a key keeps its value.
    const keys =
      change.kind === 'clear' ? new Set([...this.mirror.keys(), ...this.confirmed.keys()]) : [change.key];
    for (const key of keys) {
      const held = this.confirmed.get(key);
      if (held === undefined) this.mirror.delete(key);
      else this.mirror.set(key, held);
      for (const pending of this.inFlight) {
        if (!touches(pending, key)) continue;
        if (pending.kind === 'set') this.mirror.set(key, pending.value);
        else this.mirror.delete(key);
      }
    }
    return false;
  }
}
