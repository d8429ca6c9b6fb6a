import { token } from '../../../lib/locator/locator';

/** The credentials asset; registered, with nothing that anything calls yet. */
export type DotEnvRepository = object;
export const DotEnvRepository = token<DotEnvRepository>('DotEnvRepository');
