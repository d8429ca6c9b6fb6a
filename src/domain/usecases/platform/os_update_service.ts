import { token } from '../../../lib/locator/locator';

/**
 * The tablet's operating-system update behind its staff login. The login is the installation's
 * own and is known to the platform only: the app hands it a typed pair and learns whether it
 * matches.
 */
export interface OsUpdateService {
  /** Whether the typed pair is the installation's OS-update login; false while none is set. */
  isOsUpdateLogin(loginId: string, password: string): Promise<boolean>;
  /** Asks the update server at that address to install the newest operating system. */
  osUpdate(request: {
    readonly tmsIp: string;
    readonly tmsPort: string;
    readonly bizNo: string;
    readonly termNo: string;
  }): Promise<boolean>;
}
export const OsUpdateService = token<OsUpdateService>('OsUpdateService');
