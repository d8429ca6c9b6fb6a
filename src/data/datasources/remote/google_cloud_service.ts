import { type AppFile, FileEx } from '../../../core/utils/file_converter';
import { formatDatePattern } from '../../../core/utils/torv_helper/date_pattern';
import type { LogFile } from '../../../domain/repositories/internal_storage/log_file';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import type { AppFiles } from '../../../platform/app_files';
import type { DriveClient, PlatformDrive } from '../../../platform/drive';
import type { DriveFileRecord } from '../../../platform/protocol';
import { driveCall } from './drive_call';

const LOG_EXTENSION = '.log';

/** A file name split at its last "." (a leading "." starts no extension). */
function splitName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { base: name.slice(0, dot), extension: name.slice(dot) } : { base: name, extension: '' };
}

/** The name a file gets in the drive: its base name, "_", the upload time as "yyyyMMddTHHmmss", its extension. */
export function uploadNameOf(fileName: string, at: Date): string {
  const { base, extension } = splitName(fileName);
  return `${base}_${formatDatePattern(at, 'yyyyMMddTHHmmss')}${extension}`;
}

/** The cloud drive's folders and uploads, through the host's drive channel. */
export class GoogleCloudService {
  constructor(
    private readonly drive: PlatformDrive,
    private readonly files: AppFiles,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Makes the folder `name` in the folder `parentId`; gives the drive's record of it. */
  createFolder(client: DriveClient, name: string, parentId: string): Promise<DriveFileRecord> {
    return driveCall(() => this.drive.createFolder(client, name, parentId));
  }

  /**
   * Uploads one log file into the folder. A day's ".log" file is copied into the cache folder and
   * sent zipped (the copy itself when zipping fails); an archive goes as it is. The drive names it
   * after the file and the upload time.
   */
  async uploadFile(
    client: DriveClient,
    cacheDirectory: string,
    folderId: string,
    file: LogFile,
  ): Promise<DriveFileRecord> {
    let staged: Pick<AppFile, 'root' | 'path'> = { root: 'documents', path: file.path };
    if (splitName(file.name).extension === LOG_EXTENSION) {
      const copy = `${cacheDirectory}/${file.name}`;
      await this.files.writeBytes('documents', copy, await this.files.readBytes('documents', file.path));
      const entry = await this.files.stat('documents', copy);
      staged = await FileEx.toZipFile(
        {
          root: 'documents',
          path: copy,
          modified: entry?.modified ?? this.clock.nowMs(),
          size: entry?.size ?? 0,
        },
        this.files,
      );
    }
    const name = uploadNameOf(FileEx.name(staged), this.clock.now());
    return driveCall(() => this.drive.uploadFile(client, folderId, staged, name));
  }
}
