import type {
  DownloaderEnqueueResult,
  DownloaderUnzipResult,
  DownloadProgressEventData,
  DownloadTaskInfo,
  DownloadTaskStatus,
} from './protocol';
import type { PlatformTransport } from './transport';

export type { DownloaderUnzipResult, DownloadTaskInfo, DownloadTaskStatus } from './protocol';

/** Receives each change of a task: its id, status and progress. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

/**
 * The platform's background file downloader. Downloads run in the host; the app enqueues them,
 * polls `loadTasks` and removes each task's record when it is done with it. Folders are relative to
 * the documents folder; a file name is one path segment. Failures reject with a `PlatformError`.
 */
export class PlatformDownloader {
  private static readonly byTransport = new WeakMap<PlatformTransport, PlatformDownloader>();
  private stopListening: (() => void) | undefined;
  private initialized: Promise<void> | undefined;

  private constructor(private readonly transport: PlatformTransport) {}

  /** The one downloader of a connection, shared by everything that downloads over it. */
  static of(transport: PlatformTransport): PlatformDownloader {
    let downloader = PlatformDownloader.byTransport.get(transport);
    if (!downloader) {
      downloader = new PlatformDownloader(transport);
      PlatformDownloader.byTransport.set(transport, downloader);
    }
    return downloader;
  }

  /** Makes the host send this connection the progress of every task; once, however often it is asked. */
  initialize(): Promise<void> {
    if (!this.initialized) {
      const call = this.transport.call('downloader', 'initialize').then(() => undefined);
      this.initialized = call;
      call.catch(() => {
        if (this.initialized === call) this.initialized = undefined;
      });
    }
    return this.initialized;
  }

  /** Starts a download of `url` into `savedDir` under `fileName`; gives the task's id. */
  async enqueue(url: string, savedDir: string, fileName: string): Promise<string> {
    const result = await this.transport.call<DownloaderEnqueueResult>('downloader', 'enqueue', {
      url,
      savedDir,
      fileName,
    });
    return result.taskId;
  }

  /** Every task the downloader knows, in the order they were enqueued. */
  loadTasks(): Promise<DownloadTaskInfo[]> {
    return this.transport.call('downloader', 'loadTasks');
  }

  /**
   * Starts a failed (or canceled) task again as a new task in its place; gives the new task's id.
   * The old id is then unknown: removing it does nothing.
   */
  async retry(taskId: string): Promise<string> {
    return (await this.transport.call<DownloaderEnqueueResult>('downloader', 'retry', { taskId })).taskId;
  }

  /** Forgets a task, stopping it when it runs; with `shouldDeleteContent`, a completed task's file goes too. */
  async remove(taskId: string, shouldDeleteContent = false): Promise<void> {
    await this.transport.call('downloader', 'remove', { taskId, shouldDeleteContent });
  }

  /** Unpacks the archive `savedDir`/`fileName` into `savedDir`, each entry's name after `prefix`. */
  unzip(savedDir: string, fileName: string, prefix: string): Promise<DownloaderUnzipResult> {
    return this.transport.call('downloader', 'unzip', { savedDir, fileName, prefix });
  }

  /** The one callback of this connection (a later one replaces it); `initialize` turns the events on. */
  registerCallback(callback: DownloadCallback): void {
    this.stopListening?.();
    this.stopListening = this.transport.listen('downloader', (event, data) => {
      if (event !== 'progress') return;
      const d = data as DownloadProgressEventData;
      callback(d.taskId, d.status, d.progress);
    });
  }
}
