import type { PlatformDrive } from '../../../platform/drive';
import { driveCall } from './drive_call';

/**
 * The credentials asset as the page sees it: the log root folder's id only. The service account and
 * its key are read by the host alone, when it authenticates (`GoogleAuthService.googleDriveAuth`);
 * the asset is read anew on every use, and a missing key fails with the key's name.
 */
export class DotEnvService {
  constructor(private readonly drive: PlatformDrive) {}

  /** "ZAMELO_LOG_ROOT_FOLEDER_ID": the folder under which the per-store log folders are made. */
  getLogFolderId(): Promise<string> {
    return driveCall(() => this.drive.rootFolderId());
  }
}
