import { describe, expect, it } from 'vitest';
import { Locator, LocatorError, token } from './locator';

class Service {
  constructor(readonly name: string) {}
}
interface Reporter {
  report(): string;
}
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
    expect(locator.get(Service)).toBe(locator.get(Service));
    expect(built).toBe(1);
  });

  it('keys interfaces by token and can alias one entry under two keys', () => {
    const locator = new Locator();
    const impl = { report: () => 'ok' };
    locator.registerLazySingleton(Reporter, () => impl);
    const Alias = token<Reporter>('Alias');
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
    locator.registerSingletonAsync(Service, () => new Promise<Service>((r) => (release = r)));
    locator.registerSingletonWithDependencies(Reporter, () => ({ report: () => locator.get(Service).name }), [
      Service,
    ]);
    expect(() => locator.get(Service)).toThrow(/not ready/);
    let ready = false;
    const wait = locator.allReady().then(() => (ready = true));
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
    expect(() => locator.get(Service)).toThrow('disk gone');
  });

  it('unregisters and resets', () => {
    const locator = new Locator();
    locator.registerSingleton(Service, new Service('a'));
    locator.unregister(Service);
    expect(locator.isRegistered(Service)).toBe(false);
    expect(() => locator.get(Service)).toThrow(LocatorError);
    locator.registerSingleton(Service, new Service('a'));
    locator.reset();
    expect(locator.isRegistered(Service)).toBe(false);
  });
});
