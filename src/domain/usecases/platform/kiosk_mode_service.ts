import { token } from '../../../lib/locator/locator';

/** The tablet's kiosk (screen-pinning) mode; a failure of the platform reaches the caller. */
export interface KioskModeService {
  startKioskMode(): Promise<unknown>;
  stopKioskMode(): Promise<unknown>;
}
export const KioskModeService = token<KioskModeService>('KioskModeService');
