import { token } from '../../../lib/locator/locator';

/** The tablet's util service, as the state holders use it. */
export interface UtilService {
  /** Each brightness operation answers the level set, or the empty text when the platform refused. */
  setBrightnessTo100(): Promise<string>;
  setBrightnessTo70(): Promise<string>;
  setBrightnessTo1(): Promise<string>;
  /** Reboots the tablet; a failure of the channel reaches the caller. */
  rebootTablet(): Promise<boolean>;
  /** Ends the app's process; a failure of the channel reaches the caller. */
  exitApp(): Promise<boolean>;
  /** Ends the app's process and starts it again; a failure of the channel reaches the caller. */
  restartApp(): Promise<boolean>;
  /** The card reader's identification number; never fails. */
  getReaderIdentify(): Promise<string>;
  /** The signature image (PNG bytes) in the card terminal's format; no bytes when it fails, never throws. */
  convertTorvSign(image: Uint8Array): Promise<Uint8Array>;
}
export const UtilService = token<UtilService>('UtilService');
