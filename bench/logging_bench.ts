/**
 * The logging figure of `npm run bench`: 10,000 records logged from the page, as the app logs
 * them (printed, masked, handed to the log store), and then written by the log writer. It gives
 * the page's cost per record and the time until every record is on disk.
 *
 * Runs in the page (Chromium, through the host). With the page's start token the writer runs in
 * its own worker, as in the app.
 */
import { CustomLogModel, LogStatus } from '../src/core/utils/logger/custom_log_model';
import { CustomLogOutput } from '../src/core/utils/logger/custom_log_output';
import { AppLogger } from '../src/core/utils/logger/custom_logger';
import { InternalStorageService } from '../src/data/datasources/local/internal_storage_service';
import { AppFiles } from '../src/platform/app_files';
import type { PlatformTransport } from '../src/platform/transport';

export interface LoggingBenchOptions {
  /** The page's connection to the host. */
  readonly transport: PlatformTransport;
  /** The page's start token; the writer then runs in a worker of its own. */
  readonly token?: string;
  /** 10,000 when absent. */
  readonly records?: number;
  /** A high-resolution clock in milliseconds; `performance.now` when absent. */
  readonly now?: () => number;
}

export interface LoggingBenchResult {
  readonly records: number;
  /** Time the page spends per record, from the logging call until it is handed to the writer. */
  readonly pageMicrosPerRecord: number;
  /** From the first logging call until the writer reports every record written. */
  readonly untilOnDiskMs: number;
  /** What the records added to the day's file. */
  readonly bytesWritten: number;
}

const WARM_UP = 200;

/** A mix like the app's: agent exchanges as structured records, and now and then an error. */
function logOne(logger: AppLogger, i: number, marker: string): void {
  if (i % 10 === 9) {
    logger.e(`주문 전송 실패 ${i} ${marker}`, { error: new Error('SocketException: Connection refused') });
    return;
  }
  logger.d(
    new CustomLogModel(LogStatus.success, null, {
      VERSION: '0011',
      WORK_CD: '8020',
      TBL_NO: '12',
      ORDER_NO: String(100000 + i),
      ITEM_CNT: 2,
      ITEM_INFO: [
        { ITEM_CD: 'P001', ITEM_NM: '김치찌개', ITEM_QTY: 1, ITEM_AMT: 9000 },
        { ITEM_CD: 'P002', ITEM_NM: '공기밥', ITEM_QTY: 2, ITEM_AMT: 1000 },
      ],
      MARK: marker,
    }),
  );
}

export async function runLoggingBench(options: LoggingBenchOptions): Promise<LoggingBenchResult> {
  const now = options.now ?? (() => performance.now());
  const count = options.records ?? 10_000;
  const files = new AppFiles(options.transport);
  const service = await InternalStorageService.instance({
    transport: options.transport,
    ...(options.token !== undefined && { writerToken: options.token }),
  });
  const logger = new AppLogger({ output: new CustomLogOutput(() => service) });

  for (let i = 0; i < WARM_UP; i++) logOne(logger, i, 'warm-up');
  await service.flush();
  const before = (await files.stat('documents', service.logFile))?.size ?? 0;

  const marker = `bench-${Date.now().toString(36)}`;
  const started = now();
  for (let i = 0; i < count; i++) logOne(logger, i, marker);
  // What the turn still holds crosses to the writer in a task queued at its first record, which runs
  // before this one resumes: the page's share ends there.
  await Promise.resolve();
  const handedOver = now();
  await service.flush();
  const onDisk = now();

  const after = (await files.stat('documents', service.logFile))?.size ?? 0;
  const text = await files.readText('documents', service.logFile);
  const seen = text.split(marker).length - 1;
  if (seen !== count) throw new Error(`Expected ${count} records on disk, found ${seen}`);
  return {
    records: count,
    pageMicrosPerRecord: ((handedOver - started) * 1000) / count,
    untilOnDiskMs: onDisk - started,
    bytesWritten: after - before,
  };
}
