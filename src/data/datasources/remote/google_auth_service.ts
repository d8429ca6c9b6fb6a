import type { DriveClient, PlatformDrive } from '../../../platform/drive';
import { driveCall } from './drive_call';

/**
 * The service-account authentication of the cloud drive. The host reads the account, signs its
 * assertion (RS256), exchanges it for an access token of Drive's per-file scope and keeps the
 * token; the client given here names it. The token is not refreshed: a call it no longer opens
 * fails with `AccessDeniedException`.
 */
export class GoogleAuthService {
  constructor(private readonly drive: PlatformDrive) {}

  googleDriveAuth(): Promise<DriveClient> {
    return driveCall(() => this.drive.authenticate());
  }
}
