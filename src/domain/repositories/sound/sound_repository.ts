import { token } from '../../../lib/locator/locator';

/** The app's sounds; provided at the root, with nothing that anything calls yet. */
export type SoundRepository = object;
export const SoundRepository = token<SoundRepository>('SoundRepository');
