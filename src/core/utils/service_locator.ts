import { Locator } from '../../lib/locator/locator';

/**
 * The process-wide service locator. It is filled at start-up by the app's composition root; a reset
 * empties it but keeps the same object.
 */
export const ServiceLocator = {
  injector: new Locator(),
  /**
   * Runs the whole registration again over the connection of the first run, reading the agent's
   * address anew; used after a reset. The composition root puts its registration here on its first
   * run, since nothing below it may know who fills the locator.
   */
  injectDependencies: (): Promise<void> =>
    Promise.reject(new Error('The service locator has not been filled yet')),
};
