import { zipSync } from 'fflate';
import type { AppFiles } from '../../platform/app_files';
import type { FileRoot } from '../../platform/protocol';
import { logger } from './logger/custom_logger';

/** A file in one of the app's folders, with the facts its folder listing gave. */
export interface AppFile {
  readonly root: FileRoot;
  /** Relative to the root, "/" between names. */
  readonly path: string;
  /** Last modification, milliseconds since the epoch. */
  readonly modified: number;
  readonly size: number;
}

export const FileEx = {
  /** The last segment of the file's path. */
  name(file: Pick<AppFile, 'path'>): string {
    const path = file.path;
    return path.slice(path.lastIndexOf('/') + 1);
  },

  /** The file's last-modification time. */
  createDate(file: Pick<AppFile, 'modified'>): Date {
    return new Date(file.modified);
  },

  /**
   * Packs the file alone into a zip beside it, named like its path with every ".log" removed and
   * ".zip" appended, dated like the file. On any failure the error is logged and the file itself
   * is returned.
   */
  async toZipFile(file: AppFile, files: AppFiles): Promise<AppFile> {
    try {
      const zipPath = `${file.path.replaceAll('.log', '')}.zip`;
      const bytes = await files.readBytes(file.root, file.path);
      const zipped = zipSync({ [FileEx.name(file)]: [bytes, { mtime: new Date(file.modified) }] });
      await files.writeBytes(file.root, zipPath, zipped);
      await files.setModified(file.root, zipPath, file.modified);
      return { root: file.root, path: zipPath, modified: file.modified, size: zipped.length };
    } catch (error) {
      logger.e(String(error), { error, stackTrace: error instanceof Error ? error.stack : undefined });
      return file;
    }
  },
};
