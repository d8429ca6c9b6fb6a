import { toStr } from '../../../core/utils/torv_helper/converters';
import { PlatformError } from '../../../platform/protocol';
import type { AdvertisementDetailModel } from '../../models/advertisement/advertisement_detail_model';
import { DOWNLOAD_DEADLINE_MS, DOWNLOAD_POLL_MS, hasFailed, pause } from './download_wait';
import {
  DOWNLOADER_SEND_PORT,
  DownloadService,
  downloadCallback,
  PortNameRegistry,
  ReceivePort,
} from './downloader_port';

/** The advertisement files' folder in the documents folder: one subfolder per group. */
export const ADVERTISEMENT_FOLDER = 'advertisement';

/** Downloads of one address, the first included, before it counts as failed: one retry. */
const TRIES_PER_URL = 2;

/** A file of the advertisement folder: its path relative to the documents folder and when it last changed. */
export interface StoredFile {
  readonly path: string;
  /** Milliseconds since the epoch. */
  readonly modified: number;
}

/** Whether an address names an archive: its path ends in ".zip", in any case (not its host or query). */
export function isZipAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.zip');
  } catch {
    return false;
  }
}

/**
 * The name a download is saved under: the item's own name, or for an archive that name with its
 * extension replaced by ".zip" (a name without one gets ".zip" appended), so that the archive never
 * takes the place of the file it holds.
 */
export function downloadTargetName(seqFileName: string, url: string): string {
  if (!isZipAddress(url)) return seqFileName;
  const dot = seqFileName.lastIndexOf('.');
  return `${dot > 0 ? seqFileName.slice(0, dot) : seqFileName}.zip`;
}

/** One download under way and the file it is meant to leave. */
export interface PendingDownload {
  readonly url: string;
  /** The item's file once the download (and, for an archive, the unpacking) has worked. */
  readonly path: string;
  readonly folder: string;
  /** Put before the name of every entry of an archive: the item's seq and "_". */
  readonly prefix: string;
  readonly archive: boolean;
}

/**
 * The advertisement files in the documents folder: listing them, downloading the plan's files into
 * their group folders over the platform's downloader, unpacking the archives among them.
 */
export class AdvertisementService extends DownloadService {
  private static port: ReceivePort | undefined;

  /** Where progress reports are sent while this service downloads; nothing reads them. */
  static get _port(): ReceivePort {
    AdvertisementService.port ??= new ReceivePort();
    return AdvertisementService.port;
  }

  /**
   * Every file at any depth under the advertisement folder, which is made when missing. The group
   * folders are listed side by side; the files come in the order of a walk of one folder after the
   * other, and a failed listing fails it with the error that walk would have met first.
   */
  async getFilePaths(): Promise<StoredFile[]> {
    await this.makeFolder(ADVERTISEMENT_FOLDER);
    const walk = async (folder: string): Promise<StoredFile[]> => {
      const entries = await this.files.list('documents', folder);
      const parts = await Promise.allSettled(
        entries.map(async (entry): Promise<StoredFile[]> => {
          const path = `${folder}/${entry.name}`;
          return entry.isDirectory ? walk(path) : [{ path, modified: entry.modified }];
        }),
      );
      const found: StoredFile[] = [];
      for (const part of parts) {
        if (part.status === 'rejected') throw part.reason;
        found.push(...part.value);
      }
      return found;
    };
    return walk(ADVERTISEMENT_FOLDER);
  }

  /**
   * The folders of the documents folder this service has made, with their parents. Nothing takes
   * a folder of the advertisement folder away while the app runs (a plan's old files go one by one,
   * the folders stay), so a folder made once in this start needs no second request.
   */
  private readonly madeFolders = new Set<string>();

  /** Makes `folder` (and its parents) unless it was made in this start; a failed attempt is not remembered. */
  private async makeFolder(folder: string): Promise<void> {
    if (this.madeFolders.has(folder)) return;
    await this.files.mkdir('documents', folder, { recursive: true });
    for (let at = folder; at !== ''; at = at.slice(0, Math.max(0, at.lastIndexOf('/'))))
      this.madeFolders.add(at);
  }

  /** Deletes a file of the documents folder when it is still there. */
  async deleteFile(path: string): Promise<void> {
    // A file that is gone already is what deleting it wants: two rounds of the same plan can
    // overlap, and one unpacking an archive takes the archive away under the other's feet.
    try {
      await this.files.delete('documents', path);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'not-found') return;
      throw error;
    }
  }

  /** Initialises the downloader, once per connection. */
  initializeDownloader(): Promise<void> {
    return this.downloader.initialize();
  }

  /**
   * Downloads the files of the items that are in use into their group folders and waits for them;
   * gives the paths of the files that arrived, in the items' order. An item that is not in use, has
   * no file, or names a group, seq or file that could leave its folder is left out; a download that
   * fails twice, or is not done within the deadline, gives no path.
   */
  async downloadAdvertisementFiles(advertisements: readonly AdvertisementDetailModel[]): Promise<string[]> {
    await this.initializeDownloader();
    PortNameRegistry.register(DOWNLOADER_SEND_PORT, AdvertisementService._port.sendPort);
    this.downloader.registerCallback(downloadCallback);
    try {
      await this.makeFolder(ADVERTISEMENT_FOLDER);
      const pending = new Map<string, PendingDownload>();
      const promised: string[] = [];
      for (const ad of advertisements) {
        if (ad.fileName === '' || ad.useYn !== 'Y') {
          await Promise.resolve();
          continue;
        }
        const name = ad.seqFileName;
        if (name === undefined) {
          this.log.e(
            `Advertisement skipped: group ${JSON.stringify(ad.groupSeq)}, seq ${JSON.stringify(ad.seq)} and ` +
              `file ${JSON.stringify(ad.fileName)} must each be one path segment`,
          );
          continue;
        }
        const url = ad.downloadUrl;
        if (url === undefined) {
          this.log.e(`Advertisement skipped: ${ad.groupSeq}/${name} has no http or https address`);
          continue;
        }
        const folder = `${ADVERTISEMENT_FOLDER}/${ad.groupSeq}`;
        const path = `${folder}/${name}`;
        try {
          await this.makeFolder(folder);
          const taskId = await this.downloader.enqueue(url, `${folder}/`, downloadTargetName(name, url));
          pending.set(taskId, { url, path, folder, prefix: `${ad.seq}_`, archive: isZipAddress(url) });
          promised.push(path);
        } catch (error) {
          this.log.e(`Advertisement download of ${path} not started: ${toStr(error)}`);
        }
      }
      const arrived = await this.waitForDownloadCompletion(pending);
      return promised.filter((path) => arrived.has(path));
    } finally {
      PortNameRegistry.remove(DOWNLOADER_SEND_PORT);
    }
  }

  /**
   * Polls the downloader every 100 ms until each download has arrived or failed for good: a failed
   * download, or an archive that cannot be unpacked, is retried once per address; a completed file
   * only has its task record removed; an archive is unpacked. Whatever is still unfinished at the
   * deadline is stopped and counts as failed. Gives the paths of the files that arrived.
   */
  async waitForDownloadCompletion(pending: Map<string, PendingDownload>): Promise<Set<string>> {
    const tries = new Map<string, number>();
    const arrived = new Set<string>();
    const started = this.clock.monotonicMs();
    while (pending.size > 0) {
      const tasks = new Map((await this.downloader.loadTasks()).map((t) => [t.taskId, t]));
      for (const [taskId, download] of Array.from(pending)) {
        const task = tasks.get(taskId);
        if (task === undefined) {
          // Removed by someone else: it will not arrive.
          pending.delete(taskId);
          this.log.e(`Advertisement download of ${download.path} was removed before it finished`);
        } else if (task.status === 'complete') {
          pending.delete(taskId);
          if (download.archive) {
            await this.unzipFile(tries, taskId, task.fileName, download, pending, arrived);
          } else {
            await this.downloader.remove(taskId);
            arrived.add(download.path);
          }
        } else if (hasFailed(task.status)) {
          pending.delete(taskId);
          await this.retryOrGiveUp(tries, download, pending, () => this.downloader.retry(taskId));
          // A retried task has a new id; the failed one's record may still be there.
          await this.downloader.remove(taskId);
        }
      }
      if (pending.size === 0) break;
      if (this.clock.monotonicMs() - started >= DOWNLOAD_DEADLINE_MS) {
        for (const [taskId, download] of pending) {
          await this.downloader.remove(taskId, true);
          this.log.e(
            `Advertisement download of ${download.path} not done within ${DOWNLOAD_DEADLINE_MS / 1000} s`,
          );
        }
        pending.clear();
        break;
      }
      await pause(this.clock, DOWNLOAD_POLL_MS);
    }
    return arrived;
  }

  /**
   * Unpacks a downloaded archive into its group folder, each entry after the item's seq and "_", and
   * deletes the archive. An archive that cannot be unpacked counts as a failed download of its address.
   */
  async unzipFile(
    tries: Map<string, number>,
    taskId: string,
    archiveName: string,
    download: PendingDownload,
    pending: Map<string, PendingDownload>,
    arrived: Set<string>,
  ): Promise<void> {
    const archive = `${download.folder}/${archiveName}`;
    try {
      const result = await this.downloader.unzip(download.folder, archiveName, download.prefix);
      for (const { entry, reason } of result.skipped) {
        this.log.e(`Archive entry skipped: "${entry}" of ${archive}: ${reason}`);
      }
      await this.downloader.remove(taskId);
      await this.deleteFile(archive).catch(() => {});
      if (result.written.includes(download.path)) arrived.add(download.path);
      else this.log.e(`The archive ${archive} holds no file for ${download.path}`);
    } catch (error) {
      this.log.e(`The archive ${archive} could not be unpacked: ${toStr(error)}`);
      await this.deleteFile(archive).catch(() => {});
      await this.downloader.remove(taskId);
      // The task completed, so it cannot be retried as it is: the download starts anew.
      await this.retryOrGiveUp(tries, download, pending, () =>
        this.downloader.enqueue(download.url, `${download.folder}/`, archiveName),
      );
    }
  }

  /** Starts the download again when its address has a try left; gives up with a log record otherwise. */
  private async retryOrGiveUp(
    tries: Map<string, number>,
    download: PendingDownload,
    pending: Map<string, PendingDownload>,
    restart: () => Promise<string>,
  ): Promise<void> {
    const count = (tries.get(download.url) ?? 0) + 1;
    tries.set(download.url, count);
    if (count >= TRIES_PER_URL) {
      this.log.e(`Advertisement download of ${download.path} failed`);
      return;
    }
    try {
      pending.set(await restart(), download);
    } catch (error) {
      this.log.e(`Advertisement download of ${download.path} could not be retried: ${toStr(error)}`);
    }
  }
}
