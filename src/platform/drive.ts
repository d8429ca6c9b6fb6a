import type {
  DriveAuthenticateResult,
  DriveCreateFolderArgs,
  DriveFileRecord,
  DriveUploadFileArgs,
  FileRoot,
} from './protocol';
import type { PlatformTransport } from './transport';

/** An authenticated drive client: a handle to the access token that the host holds. */
export interface DriveClient {
  readonly handle: string;
}

/**
 * The cloud drive through the host, which holds the service account and makes the Drive calls.
 * Failures reject with a `PlatformError`: code "access-denied" when the drive refused the client's
 * token (or the host knows no such client), "network" when the drive could not be reached,
 * "drive-credentials" when the credentials asset lacks a value, others as the host names them.
 */
export class PlatformDrive {
  constructor(private readonly transport: PlatformTransport) {}

  /** The id of the folder under which the per-store log folders are made. */
  rootFolderId(): Promise<string> {
    return this.transport.call<string>('drive', 'rootFolderId');
  }

  /** Authenticates the service account anew; each call gives a new client. */
  async authenticate(): Promise<DriveClient> {
    const result = await this.transport.call<DriveAuthenticateResult>('drive', 'authenticate');
    return { handle: result.handle };
  }

  createFolder(client: DriveClient, name: string, parent: string): Promise<DriveFileRecord> {
    const args: DriveCreateFolderArgs = { handle: client.handle, name, parent };
    return this.transport.call<DriveFileRecord>('drive', 'createFolder', args);
  }

  /** Sends a file of the app's folders into the drive folder under `name`. */
  uploadFile(
    client: DriveClient,
    folderId: string,
    file: { readonly root: FileRoot; readonly path: string },
    name: string,
  ): Promise<DriveFileRecord> {
    const args: DriveUploadFileArgs = {
      handle: client.handle,
      folderId,
      root: file.root,
      path: file.path,
      name,
    };
    return this.transport.call<DriveFileRecord>('drive', 'uploadFile', args);
  }
}
