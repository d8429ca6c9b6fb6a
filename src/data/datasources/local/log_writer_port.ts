import type { LogRecord } from '../../../core/utils/logger/custom_logger';
import { canTransferLater, stackOf, transferLogRecord } from '../../../core/utils/logger/log_record_transfer';
import { recurringLines } from '../../../core/utils/logger/recurring_lines';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { type Clock, systemClock } from '../../../lib/clock/clock';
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

/** The longest a record whose text is made later waits before it is made and handed over, in ms. */
export const MAX_LATER_MS = 200;

/**
 * The most records that wait behind a text made later: beyond them, everything waiting is made
 * and handed over at once.
 */
export const MAX_WAITING = 512;

/**
 * The longest the writer makes waiting records in one go while the page is idle, in ms: an answer
 * that arrives meanwhile waits for it.
 */
export const IDLE_SLICE_MS = 2;

export interface LogWriterWorkerOptions {
  /**
   * Calls `run` once the page is idle, within `withinMs` at the latest, telling whether that time
   * ran out; returns what cancels the call. By default an idle callback with that timeout, or a
   * timer of `clock` where there is none.
   */
  readonly whenIdle?: (run: (timedOut: boolean) => void, withinMs: number) => () => void;
  /**
   * Calls `run` whenever the page may go away: on "pagehide" and when it turns hidden. By default
   * the page's own events, where there is a page.
   */
  readonly onPageHidden?: (run: () => void) => void;
  /** Measures the time records wait and the slices of idle time; the system's by default. */
  readonly clock?: Clock;
}

interface IdleDeadline {
  readonly didTimeout: boolean;
}

function idleCallbackOf(clock: Clock): (run: (timedOut: boolean) => void, withinMs: number) => () => void {
  const scope = globalThis as {
    requestIdleCallback?: (run: (deadline: IdleDeadline) => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (handle: number) => void;
  };
  const request = scope.requestIdleCallback;
  const cancel = scope.cancelIdleCallback;
  if (typeof request === 'function' && typeof cancel === 'function') {
    return (run, withinMs) => {
      const handle = request.call(globalThis, (deadline) => run(deadline.didTimeout), {
        timeout: Math.max(1, withinMs),
      });
      return () => cancel.call(globalThis, handle);
    };
  }
  return (run, withinMs) => {
    const handle = clock.setTimeout(() => run(true), withinMs);
    return () => clock.clearTimeout(handle);
  };
}

interface PageEvents {
  addEventListener?(type: string, listener: () => void): void;
  readonly document?: {
    readonly visibilityState?: string;
    addEventListener?(type: string, listener: () => void): void;
  };
}

function pageHidden(run: () => void): void {
  const page = globalThis as PageEvents;
  if (typeof page.addEventListener === 'function') page.addEventListener('pagehide', run);
  const document = page.document;
  if (document !== undefined && typeof document.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') run();
    });
  }
}

/**
 * What waits behind a record whose text is made later, in logging order: a record to make then,
 * a record whose text was taken when it was logged, or lines printed on the page.
 */
type Waiting =
  | { readonly file: string; readonly record: LogRecord; readonly stack: string }
  | { readonly file: string; readonly transferred: string; readonly stack: string }
  | { readonly model: WriteLogModel };

/**
 * Starts the log-writer worker, which opens its own connection to the platform host with the
 * page's start token, and resolves once the worker has answered.
 *
 * A record whose text is made later (see `DeferredLogText`) waits until the page is idle, and
 * every record logged after it waits behind it, so that the file keeps the logging order: they are
 * made and handed over in one go, at the latest `MAX_LATER_MS` later, at once when an error or a
 * fatal record comes, when the page hides or goes away, and when the writer is asked to finish.
 */
export function startLogWriterWorker(
  token: string,
  options: LogWriterWorkerOptions = {},
): Promise<LogWriterPort> {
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
  const add = (model: WriteLogModel): void => {
    if (batch.isEmpty) queueMicrotask(flush);
    if (batch.add(model)) flush();
  };
  const addRecord = (file: string, transferred: string, stack: string): void => {
    if (batch.isEmpty) queueMicrotask(flush);
    if (batch.addRecord(file, transferred, stack)) flush();
  };

  const clock = options.clock ?? systemClock;
  const whenIdle = options.whenIdle ?? idleCallbackOf(clock);
  let waiting: Waiting[] = [];
  let cancelWait: (() => void) | undefined;
  /** When the first of the records waiting is due, on the clock's monotonic time. */
  let dueAt = 0;
  // Makes the records waiting, in order, into the turn's batch, which
  // goes out at the end of the turn as any record does. With `until`, it stops once that time has
  // passed (after one record at least).
  const release = (until?: number): void => {
    cancelWait?.();
    cancelWait = undefined;
    if (waiting.length === 0) return;
    const entries = waiting;
    waiting = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i]!;
      if ('model' in entry) {
        add(entry.model);
      } else if ('transferred' in entry) {
        addRecord(entry.file, entry.transferred, entry.stack);
      } else {
        let transferred: string | undefined;
        try {
          transferred = transferLogRecord(entry.record);
        } catch (error) {
          // The record still takes its place in the file, saying why its text is missing.
          transferred = transferLogRecord({ ...entry.record, message: `Log text not made: ${toStr(error)}` });
        }
        if (transferred !== undefined) addRecord(entry.file, transferred, entry.stack);
        if (until !== undefined && i + 1 < entries.length && clock.monotonicMs() >= until) {
          // The rest waits for the next idle time, still due when the first was.
          waiting = entries.slice(i + 1);
          cancelWait = whenIdle(onIdle, Math.max(0, dueAt - clock.monotonicMs()));
          return;
        }
      }
    }
  };
  const handOver = (): void => {
    release();
    flush();
  };
  const onIdle = (timedOut: boolean): void => {
    cancelWait = undefined;
    const now = clock.monotonicMs();
    release(timedOut || now >= dueAt ? undefined : now + IDLE_SLICE_MS);
    flush();
  };
  (options.onPageHidden ?? pageHidden)(handOver);
  const wait = (entry: Waiting): void => {
    if (waiting.length === 0) dueAt = clock.monotonicMs() + MAX_LATER_MS;
    waiting.push(entry);
    if (waiting.length >= MAX_WAITING) release();
    else cancelWait ??= whenIdle(onIdle, MAX_LATER_MS);
  };

  const post = (model: WriteLogModel): void => {
    if (waiting.length > 0) wait({ model });
    else add(model);
  };
  // The worker prints records itself: handing over a record's plain data costs the page a fraction
  // of printing it and handing over its text.
  const postRecord = (record: LogRecord, file: string): boolean => {
    // An error never waits, nor what was logged before it.
    if (record.level === 'error' || record.level === 'fatal') release();
    else if (canTransferLater(record)) {
      wait({ file, record, stack: stackOf(record) });
      return true;
    }
    const transferred = transferLogRecord(record);
    if (transferred === undefined) return false;
    if (waiting.length > 0) wait({ file, transferred, stack: stackOf(record) });
    else addRecord(file, transferred, stackOf(record));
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
              handOver();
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
