/*
 * Checks how the locator builds, hands out and forgets instances, from immediate and lazy entries
 * to asynchronous ones. The asynchronous cases hold a factory's promise open by keeping its
 * resolve function, so the state before and after readiness can both be observed. The reset cases
 * record the names passed to disposers, which shows both which instances were closed and in what
 * order.
 */
import { describe, expect, it } from 'vitest';
import { Locator, LocatorError, token } from './locator';

class Service {
  constructor(readonly name: string) {}
}
interface Reporter {
  report(): string;
}
/**
 * Types and values live in separate namespaces, so the constant can share the interface's name and
 * serve as its run-time key.
 */
const Reporter = token<Reporter>('Reporter');

describe('Locator', () => {
  it('builds a lazy singleton once, on first lookup', () => {
    const locator = new Locator();
    let built = 0;
    locator.registerLazySingleton(Service, () => {
      built++;
      return new Service('a');
    });
    expect(built).toBe(0);
    // The first lookup runs the factory and stores the result; the second returns the stored
    // object, so identity holds and the count stays at 1.
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(built).toBe(1);
  });

  it('keys interfaces by token and can alias one entry under two keys', () => {
    const locator = new Locator();
    const impl = { report: () => 'ok' };
    locator.registerLazySingleton(Reporter, () => impl);
    const Alias = token<Reporter>('Alias');
    // The alias holds no instance of its own: its factory looks up the first key on demand, so
    // both keys lead to the same object.
    locator.registerLazySingleton(Alias, () => locator.get(Reporter));
    expect(locator.get(Alias)).toBe(locator.get(Reporter));
  });

  it('refuses a second registration unless reassignment is on', () => {
    const locator = new Locator();
    locator.registerSingleton(Service, new Service('a'));
    expect(() => locator.registerSingleton(Service, new Service('b'))).toThrow(LocatorError);
    locator.allowReassignment = true;
    locator.registerSingleton(Service, new Service('b'));
    expect(locator.get(Service).name).toBe('b');
  });

  it('waits for asynchronous singletons and those that depend on them', async () => {
    const locator = new Locator();
    let release!: (s: Service) => void;
    // The factory starts during registration and a promise executor runs synchronously, so
    // `release` is already assigned when this call returns.
    locator.registerSingletonAsync(Service, () => new Promise<Service>((r) => (release = r)));
    locator.registerSingletonWithDependencies(Reporter, () => ({ report: () => locator.get(Service).name }), [
      Service,
    ]);
    expect(() => locator.get(Service)).toThrow(/not ready/);
    let ready = false;
    const wait = locator.allReady().then(() => (ready = true));
    // Gives the readiness callback a chance to run, so the check below would notice a wait that
    // completed too early.
    await Promise.resolve();
    expect(ready).toBe(false);
    release(new Service('prefs'));
    await wait;
    expect(locator.get(Reporter).report()).toBe('prefs');
  });

  it('reports a failing asynchronous factory from the readiness wait', async () => {
    const locator = new Locator();
    locator.registerSingletonAsync(Service, async () => {
      throw new Error('disk gone');
    });
    await expect(locator.allReady()).rejects.toThrow('disk gone');
    // The stored failure is rethrown by the lookup, in place of the "not ready" error that a
    // pending instance gives.
    expect(() => locator.get(Service)).toThrow('disk gone');
  });

  it('unregisters and resets', () => {
    const locator = new Locator();
    locator.registerSingleton(Service, new Service('a'));
    locator.unregister(Service);
    expect(locator.isRegistered(Service)).toBe(false);
    expect(() => locator.get(Service)).toThrow(LocatorError);
    locator.registerSingleton(Service, new Service('a'));
    // No await is needed here, since the entries are dropped before the disposers are waited for.
    locator.reset();
    expect(locator.isRegistered(Service)).toBe(false);
  });

  describe('reset', () => {
    it('closes what was made, the last registered first, and skips what never was', async () => {
      const locator = new Locator();
      const closed: string[] = [];
      const close = (service: Service) => {
        closed.push(service.name);
      };
      locator.registerSingleton(Service, new Service('first'), { dispose: close });
      // Nothing looks this key up, so the factory never runs and its disposer must be skipped.
      locator.registerLazySingleton(Reporter, () => ({ report: () => 'r' }), {
        dispose: () => {
          closed.push('never built');
        },
      });
      const Other = token<Service>('Other');
      locator.registerSingletonAsync(Other, async () => new Service('async'), { dispose: close });
      const Failing = token<Service>('Failing');
      locator.registerSingletonAsync(Failing, () => Promise.reject(new Error('no')), { dispose: close });
      // The failing registration makes this wait reject; the rejection is expected and dropped so
      // that the test can go on to the reset.
      await locator.allReady().catch(() => {});
      const before = locator.generation;

      const failures = await locator.reset();

      // The entries are walked in reverse: the failed one is skipped, `Other` closes, the unbuilt
      // reporter is skipped, and the first registered closes last.
      expect(closed).toEqual(['async', 'first']);
      expect(failures).toEqual([]);
      expect(locator.generation).toBe(before + 1);
      expect(locator.isRegistered(Service)).toBe(false);
    });

    it('forgets at once and hands back what a disposer threw after running the others', async () => {
      const locator = new Locator();
      const closed: string[] = [];
      locator.registerSingleton(Service, new Service('a'), {
        dispose: () => {
          closed.push('a');
        },
      });
      // Registered last and therefore disposed first, so its rejection comes before the other
      // disposer runs and shows that the loop carries on.
      locator.registerSingleton(
        Reporter,
        { report: () => 'r' },
        {
          dispose: async () => {
            throw new Error('stuck');
          },
        },
      );
      const pending = locator.reset();
      // A new registration may follow the reset before its disposers have finished.
      expect(locator.isRegistered(Service)).toBe(false);
      // This would throw as a duplicate if the reset had not emptied the entries already. The
      // disposers work on a list taken earlier, so the new instance is left alone.
      locator.registerSingleton(Service, new Service('b'));
      const failures = await pending;
      expect(closed).toEqual(['a']);
      expect(failures.map((error) => (error as Error).message)).toEqual(['stuck']);
      expect(locator.get(Service).name).toBe('b');
    });

    it('waits for an asynchronous instance still being made before closing it', async () => {
      const locator = new Locator();
      let finish: (service: Service) => void = () => {};
      const closed: string[] = [];
      locator.registerSingletonAsync(Service, () => new Promise<Service>((resolve) => (finish = resolve)), {
        dispose: (service) => {
          closed.push(service.name);
        },
      });
      const pending = locator.reset();
      await Promise.resolve();
      expect(closed).toEqual([]);
      // Only now does the promise that the disposal is waiting on resolve, which lets the disposer
      // receive the finished instance.
      finish(new Service('late'));
      await pending;
      expect(closed).toEqual(['late']);
    });
  });
});
