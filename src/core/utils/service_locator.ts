import { Locator } from '../../lib/locator/locator';

/**
 * The process-wide service locator. It is filled at start-up by the app's composition root; a reset
 * empties it but keeps the same object.
 */
export const ServiceLocator = {
  injector: new Locator(),
};
