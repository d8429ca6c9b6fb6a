/**
 * A service locator keyed by class or by token. Interfaces have no run-time presence, so a
 * contract is keyed by a token of the same name:
 *
 *   export interface OrderRepository { … }
 *   export const OrderRepository = token<OrderRepository>('OrderRepository');
 */

export class Token<T> {
  declare readonly _type?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return `Token(${this.name})`;
  }
}

export function token<T>(name: string): Token<T> {
  return new Token<T>(name);
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor signature is a key.
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = ClassKey<T> | Token<T>;

export class LocatorError extends Error {
  override name = 'LocatorError';
}

/** What a registration may do with its instance when the locator is reset. */
export interface RegistrationOptions<T> {
  /** Closes what the instance holds (connections, workers, pending writes); awaited by `reset`. */
  readonly dispose?: (instance: T) => void | Promise<void>;
}

type Dispose = ((instance: unknown) => void | Promise<void>) | undefined;

type Entry =
  | { kind: 'instance'; value: unknown; dispose: Dispose }
  | { kind: 'lazy'; factory: () => unknown; built: boolean; value?: unknown; dispose: Dispose }
  | {
      kind: 'async';
      ready: Promise<unknown>;
      built: boolean;
      value?: unknown;
      failure?: unknown;
      dispose: Dispose;
    };

function nameOf(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export class Locator {
  /** When true, registering a key again replaces its entry instead of failing. */
  allowReassignment = false;
  /** Counts the resets: a holder that keeps what it looked up looks again once this changes. */
  private resets = 0;
  private entries = new Map<Key<unknown>, Entry>();
  private waits = new Set<Promise<unknown>>();

  private put(key: Key<unknown>, entry: Entry): void {
    if (this.entries.has(key) && !this.allowReassignment) {
      throw new LocatorError(`${nameOf(key)} is already registered`);
    }
    this.entries.set(key, entry);
  }

  /** Registers an instance that already exists. */
  registerSingleton<T>(key: Key<T>, instance: T, options: RegistrationOptions<T> = {}): void {
    this.put(key, { kind: 'instance', value: instance, dispose: options.dispose as Dispose });
  }

  /** Registers a factory that runs on the first lookup; every lookup gets its one result. */
  registerLazySingleton<T>(key: Key<T>, factory: () => T, options: RegistrationOptions<T> = {}): void {
    this.put(key, { kind: 'lazy', factory, built: false, dispose: options.dispose as Dispose });
  }

  /** Registers an instance made by an asynchronous factory that starts now; `allReady` waits for it. */
  registerSingletonAsync<T>(
    key: Key<T>,
    factory: () => Promise<T>,
    options: RegistrationOptions<T> = {},
  ): void {
    this.track(key, () => factory(), options);
  }

  /**
   * Registers an instance whose factory runs once every key in `dependsOn` is ready;
   * `allReady` waits for it.
   */
  registerSingletonWithDependencies<T>(
    key: Key<T>,
    factory: () => T,
    dependsOn: readonly Key<unknown>[],
  ): void {
    this.track(key, async () => {
      await Promise.all(dependsOn.map((k) => this.getAsync(k)));
      return factory();
    });
  }

  private track<T>(key: Key<T>, start: () => Promise<T>, options: RegistrationOptions<T> = {}): void {
    const entry: Entry = {
      kind: 'async',
      ready: Promise.resolve(),
      built: false,
      dispose: options.dispose as Dispose,
    };
    this.put(key, entry);
    const ready = (async () => start())().then(
      (value) => {
        entry.built = true;
        entry.value = value;
        return value;
      },
      (error: unknown) => {
        entry.failure = error;
        throw error;
      },
    );
    entry.ready = ready;
    this.waits.add(ready);
    // A failure is reported by `allReady` and `getAsync`; it must not surface as unhandled.
    ready.catch(() => {});
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  /** The instance registered under `key`; throws for an unknown key or an instance not yet ready. */
  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new LocatorError(`${nameOf(key)} is not registered`);
    switch (entry.kind) {
      case 'instance':
        return entry.value as T;
      case 'lazy':
        if (!entry.built) {
          entry.value = entry.factory();
          entry.built = true;
        }
        return entry.value as T;
      case 'async':
        if (entry.failure !== undefined) throw entry.failure;
        if (!entry.built) throw new LocatorError(`${nameOf(key)} is not ready yet`);
        return entry.value as T;
    }
  }

  /** The instance under `key`, waiting for it when it is made asynchronously. */
  async getAsync<T>(key: Key<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.kind === 'async') return (await entry.ready) as T;
    return this.get(key);
  }

  /** Completes when every asynchronous registration made so far is ready; fails with the first failure. */
  async allReady(): Promise<void> {
    await Promise.all(Array.from(this.waits));
  }

  unregister<T>(key: Key<T>): void {
    const entry = this.entries.get(key);
    if (!entry) throw new LocatorError(`${nameOf(key)} is not registered`);
    if (entry.kind === 'async') this.waits.delete(entry.ready);
    this.entries.delete(key);
  }

  /** How many times the locator has been reset; see `onFirstUse` of the use cases. */
  get generation(): number {
    return this.resets;
  }

  /**
   * Forgets every registration at once (the locator itself stays the same object), then disposes
   * the instances that were made, the last registered first, one after the other; an asynchronous
   * one still being made is disposed once it is ready. Resolves, never rejects, when all are
   * disposed, with the failures of the disposers that threw.
   */
  reset(): Promise<readonly unknown[]> {
    const entries = Array.from(this.entries.values()).reverse();
    this.entries = new Map();
    this.waits = new Set();
    this.resets++;
    return disposeAll(entries);
  }
}

async function disposeAll(entries: readonly Entry[]): Promise<readonly unknown[]> {
  const failures: unknown[] = [];
  for (const entry of entries) {
    if (!entry.dispose) continue;
    let instance: unknown;
    if (entry.kind === 'async') {
      try {
        instance = await entry.ready;
      } catch {
        // Never made: nothing to close.
        continue;
      }
    } else if (entry.kind === 'lazy') {
      if (!entry.built) continue;
      instance = entry.value;
    } else {
      instance = entry.value;
    }
    try {
      await entry.dispose(instance);
    } catch (error) {
      failures.push(error);
    }
  }
  return failures;
}
