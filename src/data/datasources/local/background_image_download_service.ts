import { isSinglePathSegment } from '../../models/common/path_segment';
import { DOWNLOAD_DEADLINE_MS, DOWNLOAD_POLL_MS, hasFailed, pause } from './download_wait';
import {
  DOWNLOADER_SEND_PORT,
  DownloadService,
  downloadCallback,
  PortNameRegistry,
  ReceivePort,
} from './downloader_port';

/** The background image's folder in the documents folder; it holds the one current image. */
export const BACKGROUND_FOLDER = 'background';

/** Retries of a failed background download before the tablet goes without the image. */
const RETRIES = 3;

/** The store's background image in the documents folder, downloaded when the agent names a new one. */
export class BackgroundImageDownloadService extends DownloadService {
  private static port: ReceivePort | undefined;

  /** Where progress reports are sent while this service downloads; nothing reads them. */
  static get _port(): ReceivePort {
    BackgroundImageDownloadService.port ??= new ReceivePort();
    return BackgroundImageDownloadService.port;
  }

  /**
   * Makes `fileName` the background image: nothing happens when the folder holds it already;
   * otherwise the folder and the previous image go, and the image is downloaded from `url` (an empty
   * address, or no name, leaves the tablet without one). A name that is not one path segment is
   * refused with a log record, and nothing is touched.
   */
  async download(url: string, fileName: string): Promise<void> {
    if (fileName !== '' && !isSinglePathSegment(fileName)) {
      this.log.e(`Background image skipped: ${JSON.stringify(fileName)} is not one path segment`);
      return;
    }
    if (fileName !== '' && (await this.files.exists('documents', `${BACKGROUND_FOLDER}/${fileName}`))) return;
    if (await this.files.exists('documents', BACKGROUND_FOLDER)) {
      await this.files.delete('documents', BACKGROUND_FOLDER, { recursive: true });
    }
    if (url === '' || fileName === '') return;

    await this.initializeDownloader();
    await this.initializeDirectory();
    PortNameRegistry.register(DOWNLOADER_SEND_PORT, BackgroundImageDownloadService._port.sendPort);
    this.downloader.registerCallback(downloadCallback);
    try {
      const taskId = await this.downloader.enqueue(url, `${BACKGROUND_FOLDER}/`, fileName);
      await this.waitForDownloadCompletion(taskId);
    } finally {
      PortNameRegistry.remove(DOWNLOADER_SEND_PORT);
    }
  }

  /** Makes the background folder when it is missing. */
  async initializeDirectory(): Promise<void> {
    await this.files.mkdir('documents', BACKGROUND_FOLDER, { recursive: true });
  }

  /**
   * Initialises the downloader (once per connection), then removes the background downloads it still
   * knows of, with their files. Other downloads (the advertisements') are not this service's to end.
   */
  async initializeDownloader(): Promise<void> {
    await this.downloader.initialize();
    for (const task of await this.downloader.loadTasks()) {
      if (task.savedDir === BACKGROUND_FOLDER) await this.downloader.remove(task.taskId, true);
    }
  }

  /**
   * Polls the download every 100 ms until it is complete, or has failed with no retry left (three
   * are allowed), or the deadline has passed, when it is stopped. Its record is removed either way.
   */
  async waitForDownloadCompletion(taskId: string): Promise<void> {
    let current = taskId;
    let retriesLeft = RETRIES;
    const started = this.clock.monotonicMs();
    for (;;) {
      const task = (await this.downloader.loadTasks()).find((t) => t.taskId === current);
      if (task === undefined) return;
      if (task.status === 'complete') {
        await this.downloader.remove(current);
        return;
      }
      if (hasFailed(task.status)) {
        if (retriesLeft === 0) {
          this.log.e(`Background image download of ${task.fileName} failed`);
          await this.downloader.remove(current, true);
          return;
        }
        current = await this.downloader.retry(current);
        retriesLeft--;
      }
      if (this.clock.monotonicMs() - started >= DOWNLOAD_DEADLINE_MS) {
        this.log.e(
          `Background image download of ${task.fileName} not done within ${DOWNLOAD_DEADLINE_MS / 1000} s`,
        );
        await this.downloader.remove(current, true);
        return;
      }
      await pause(this.clock, DOWNLOAD_POLL_MS);
    }
  }
}
