import { Locator } from '../../lib/locator/locator';

/** The process-wide service locator. */
export const ServiceLocator = {
  injector: new Locator(),
};
