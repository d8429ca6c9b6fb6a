import { Locator } from '../../lib/locator/locator';
import type { PlatformTransport } from '../../platform/transport';

/** The app's connection to the platform host, as the registrations need it. */
export interface PlatformBinding {
  readonly transport: PlatformTransport;
  /** The page's start token, handed to the workers that open connections of their own. */
  readonly token?: string;
}

let platform: PlatformBinding | undefined;

/** The process-wide service locator. */
export const ServiceLocator = {
  /** Made once; a reset empties it but keeps the same object. */
  injector: new Locator(),

  /** The connection given to the last `injectDependencies`. */
  get platform(): PlatformBinding | undefined {
    return platform;
  },

  /**
   * Registers every service, repository and use case. The platform connection is needed the first
   * time; a later run (after a reset) reuses it when none is given.
   */
  async injectDependencies(binding?: PlatformBinding): Promise<void> {
    const given = binding ?? platform;
    if (!given) throw new Error('injectDependencies needs the platform connection the first time');
    platform = given;
    // Loaded on demand: the registrations import the whole app, which imports this file.
    const { injectDependencies } = await import('./inject_dependencies');
    await injectDependencies(ServiceLocator.injector, given);
  },
};
