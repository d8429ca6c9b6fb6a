/*
 * Checks how long a looked-up collaborator is kept: through a re-registration of its key, but not
 * through a reset of the locator. The tests share the one global injector, hence the reset after
 * each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { token } from '../../lib/locator/locator';
import { ServiceLocator } from '../utils/service_locator';
import { onFirstUse } from './usecase';

const Service = token<{ readonly name: string }>('Service');

describe('onFirstUse', () => {
  afterEach(() => ServiceLocator.injector.reset());

  it('looks the collaborator up only when first needed and keeps it', () => {
    const injector = ServiceLocator.injector;
    injector.allowReassignment = true;
    const service = onFirstUse(Service);
    // Built before the collaborator exists, as use cases are.
    injector.registerSingleton(Service, { name: 'first' });
    expect(service().name).toBe('first');
    // Replaces the instance without a reset, so `service` keeps 'first', while a fresh
    // `onFirstUse` has nothing resolved yet and finds 'second'.
    injector.registerSingleton(Service, { name: 'second' });
    expect(service().name).toBe('first');
    expect(onFirstUse(Service)().name).toBe('second');
  });

  it('looks it up again after the whole locator was reset and filled anew', async () => {
    const injector = ServiceLocator.injector;
    const service = onFirstUse(Service);
    injector.registerSingleton(Service, { name: 'old agent' });
    expect(service().name).toBe('old agent');
    await injector.reset();
    injector.registerSingleton(Service, { name: 'new agent' });
    expect(service().name).toBe('new agent');
  });
});
