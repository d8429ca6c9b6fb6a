import type { Key } from '../../lib/locator/locator';
import { ServiceLocator } from '../utils/service_locator';

/**
 * One operation of the tablet: `call` takes at most one argument (a params record, an entity, the
 * app environment, a text or an enumeration member) and answers asynchronously, as a `DataState`
 * unless the operation says otherwise. A use case keeps no state of its own, so one instance serves
 * every caller, also at the same time.
 */
export interface Usecase<Params, Result> {
  call(params: Params): Promise<Result>;
}

/**
 * A collaborator looked up in the service locator the first time it is needed and kept from then
 * on: a use case is built before its repositories exist, and a later re-registration of one key is
 * not seen by a use case that has already used the old instance. After a reset of the whole locator
 * (a new agent address) it is looked up again, so that holders which outlive the registrations
 * reach the new ones rather than the closed ones.
 */
export function onFirstUse<T>(key: Key<T>): () => T {
  let resolvedIn: number | undefined;
  let value: T | undefined;
  return () => {
    const injector = ServiceLocator.injector;
    if (resolvedIn !== injector.generation) {
      value = injector.get(key);
      resolvedIn = injector.generation;
    }
    return value as T;
  };
}

/** The stack to report with a caught exception: its own, or where it was caught. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && error.stack !== undefined ? error.stack : new Error().stack;
}
