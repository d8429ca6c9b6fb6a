import { type AppLogger, logger as appLogger } from '../../../core/utils/logger/custom_logger';
import { type Clock, systemClock } from '../../../lib/clock/clock';
import { AppFiles } from '../../../platform/app_files';
import { type DownloadTaskStatus, PlatformDownloader } from '../../../platform/downloader';
import type { PlatformTransport } from '../../../platform/transport';

/** What a download service is made with: the host connection, and the clock and logger it uses. */
export interface DownloadServiceOptions {
  readonly transport: PlatformTransport;
  readonly clock?: Clock;
  readonly logger?: AppLogger;
}

/** What every download service works with: the documents folder, the downloader, a clock, a logger. */
export abstract class DownloadService {
  protected readonly files: AppFiles;
  protected readonly downloader: PlatformDownloader;
  protected readonly clock: Clock;
  protected readonly log: AppLogger;

  constructor(options: DownloadServiceOptions) {
    this.files = new AppFiles(options.transport);
    this.downloader = PlatformDownloader.of(options.transport);
    this.clock = options.clock ?? systemClock;
    this.log = options.logger ?? appLogger;
  }
}

/** The name under which a running download's progress can be sent. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

/** One progress report: task id, status and progress, as one list. */
export type DownloadProgressMessage = readonly [taskId: string, status: DownloadTaskStatus, progress: number];

export type SendPort = (message: DownloadProgressMessage) => void;

const ports = new Map<string, SendPort>();

/** The process-wide names of send ports: a download service registers its own while it downloads. */
export const PortNameRegistry = {
  /** Registers `port` under `name`, in place of any port registered there before. */
  register(name: string, port: SendPort): void {
    ports.set(name, port);
  },
  lookup(name: string): SendPort | undefined {
    return ports.get(name);
  },
  remove(name: string): void {
    ports.delete(name);
  },
};

/** Where progress reports sent to a service arrive; the services keep one each and nothing reads it. */
export class ReceivePort {
  private readonly listeners = new Set<(message: DownloadProgressMessage) => void>();

  readonly sendPort: SendPort = (message) => {
    for (const listener of Array.from(this.listeners)) listener(message);
  };

  /** Hears every message from now on; returns the function that stops it. */
  listen(listener: (message: DownloadProgressMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The downloader's callback: hands each change of a task to the port registered under the name, if any. */
export function downloadCallback(taskId: string, status: DownloadTaskStatus, progress: number): void {
  PortNameRegistry.lookup(DOWNLOADER_SEND_PORT)?.([taskId, status, progress]);
}
