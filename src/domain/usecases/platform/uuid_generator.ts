import { token } from '../../../lib/locator/locator';

/** Request identifiers: a fresh random version-4 UUID at each call. */
export interface UuidGenerator {
  v4(): string;
}
export const UuidGenerator = token<UuidGenerator>('UuidGenerator');
