import type { LogRecord } from '../../../core/utils/logger/custom_logger';
import { stackOf, transferLogRecord } from '../../../core/utils/logger/log_record_transfer';
import { recurringLines } from '../../../core/utils/logger/recurring_lines';
import { AppFiles } from '../../../platform/app_files';
import type { PlatformTransport } from '../../../platform/transport';
import { LogAppender } from './log_appender';
import { type BatchRecords, LogTurnBatch } from './log_turn_batch';
import type { WriteLogModel } from './write_log_model';

/** Where the log store posts its messages: the writer, wherever it runs. */
export interface LogWriterPort {
  post(model: WriteLogModel): void;
  /**
   * Posts `record` to be printed by the writer as `CustomLogPrinter` prints it, appended to `file`
   * in turn with the messages; false (and nothing posted) when it cannot go so.
   */
  postRecord?(record: LogRecord, file: string): boolean;
  /** Resolves once everything posted so far is on disk, as far as the writer can tell. */
  idle(): Promise<void>;
}

/** The writer in this process, on a connection of its own or the caller's. */
export class InProcessLogWriterPort implements LogWriterPort {
  private readonly appender: LogAppender;

  constructor(transport: PlatformTransport | Promise<PlatformTransport>) {
    this.appender = new LogAppender(
      transport instanceof Promise ? transport.then((t) => new AppFiles(t)) : new AppFiles(transport),
    );
  }

  post(model: WriteLogModel): void {
    this.appender.post(model);
  }

  idle(): Promise<void> {
    return this.appender.idle();
  }
}

/** What the page and the writer worker say to each other. */
export type ToLogWriter =
  | { readonly type: 'init'; readonly token: string }
  | {
      readonly type: 'write';
      readonly text: string;
      readonly file: string;
      /** The recurring lines left out of `text`, as `LogTurnBatch` notes them. */
      readonly recurring?: readonly number[];
      /** The recurring lines numbered since the last message that had any, in order of their numbers. */
      readonly define?: readonly string[];
      /** The records left out of `text`, for the writer to print (see `LogTurnBatch.addRecord`). */
      readonly records?: BatchRecords;
    }
  | { readonly type: 'idle'; readonly id: number };

export type FromLogWriter = { readonly type: 'ready' } | { readonly type: 'idle'; readonly id: number };

interface WorkerLike {
  postMessage(message: ToLogWriter): void;
  addEventListener(type: 'message', listener: (event: { readonly data: FromLogWriter }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
}
type WorkerConstructor = new (url: URL, options: { type: 'module'; name?: string }) => WorkerLike;

/** Whether this JavaScript environment can run the writer in a worker of its own. */
export function canStartLogWriterWorker(): boolean {
  return typeof (globalThis as { Worker?: unknown }).Worker === 'function';
}

/**
 * Starts the log-writer worker, which opens its own connection to the platform host with the
 * page's start token, and resolves once the worker has answered.
 */
export function startLogWriterWorker(token: string): Promise<LogWriterPort> {
  const Worker = (globalThis as unknown as { Worker: WorkerConstructor }).Worker;
  const worker = new Worker(new URL('./log_writer_worker.ts', import.meta.url), {
    type: 'module',
    name: 'log-writer',
  });
  let nextId = 1;
  const idleWaiters = new Map<number, () => void>();
  // Records cross to the worker a message's text at a time, and what is left of a turn at its end.
  // The printer's recurring lines cross once, and then by number.
  const batch = new LogTurnBatch(recurringLines);
  let defined = 0;
  const flush = (): void =>
    batch.drain((file, text, recurring, records) => {
      if (recurring.length === 0) {
        worker.postMessage({ type: 'write', text, file });
        return;
      }
      const known = recurringLines.lines;
      const define = known.length > defined ? known.slice(defined) : undefined;
      defined = known.length;
      worker.postMessage({
        type: 'write',
        text,
        file,
        recurring,
        ...(define && { define }),
        ...(records && { records }),
      });
    });
  const post = (model: WriteLogModel): void => {
    if (batch.isEmpty) queueMicrotask(flush);
    if (batch.add(model)) flush();
  };
  // The worker prints records itself: handing over a record's plain data costs the page a fraction
  // of printing it and handing over its text.
  const postRecord = (record: LogRecord, file: string): boolean => {
    const transferred = transferLogRecord(record);
    if (transferred === undefined) return false;
    if (batch.isEmpty) queueMicrotask(flush);
    if (batch.addRecord(file, transferred, stackOf(record))) flush();
    return true;
  };
  return new Promise<LogWriterPort>((resolve, reject) => {
    worker.addEventListener('error', (event) =>
      reject(new Error(`The log writer did not start: ${String(event)}`)),
    );
    worker.addEventListener('message', (event) => {
      const message = event.data;
      if (message.type === 'ready') {
        resolve({
          post,
          postRecord,
          idle: () =>
            new Promise<void>((done) => {
              flush();
              const id = nextId++;
              idleWaiters.set(id, done);
              worker.postMessage({ type: 'idle', id });
            }),
        });
      } else if (message.type === 'idle') {
        idleWaiters.get(message.id)?.();
        idleWaiters.delete(message.id);
      }
    });
    worker.postMessage({ type: 'init', token });
  });
}
