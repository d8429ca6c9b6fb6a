import { onFirstUse } from '../../../core/usecases/usecase';
import { ReaderIdentitySettings } from '../platform/reader_identity_settings';

/**
 * Whether a reader of this identification number belongs to the reader family (its identity
 * starts with the family's prefix of the installation's reader settings). Only these readers hold
 * the card-status answer back until the card is out, so only after their payments does a silent
 * reader mean a card left in.
 */
export function isOfCardRemovalFamily(hardSecureNumber: string, readerFamilyPrefix: string): boolean {
  return readerFamilyPrefix !== '' && hardSecureNumber.startsWith(readerFamilyPrefix);
}

/**
 * Whether the card removal check is to be made after an approved card payment on the reader of
 * `hardSecureNumber` (`AppEnv.hardSecureNumber`). An unknown identity needs none. When the reader
 * settings cannot be read the check is made anyway: a reader of another family answers the status
 * command at once, which ends the check as taken out within a second and shows nothing.
 */
export async function needsCardRemovalCheck(hardSecureNumber: string): Promise<boolean> {
  if (hardSecureNumber.trim() === '') return false;
  let prefix: string;
  try {
    prefix = (await onFirstUse(ReaderIdentitySettings)().rules()).readerFamilyPrefix;
  } catch {
    return true;
  }
  return isOfCardRemovalFamily(hardSecureNumber, prefix);
}
