import type { DotEnvRepository } from '../../domain/repositories/dot_env/dot_env_repository';

/**
 * The credentials asset's repository. It offers nothing yet: the cloud upload reads the asset
 * through its own service, and the locator holds this entry so that the set of repositories stays
 * whole.
 */
export class DotEnvRepositoryImpl implements DotEnvRepository {}
