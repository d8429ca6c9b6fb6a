import { type Clock, systemClock } from '../../../lib/clock/clock';
import { CustomLogFilter } from './custom_log_filter';
import { CustomLogOutput } from './custom_log_output';
import { CustomLogPrinter, captureStack } from './custom_log_printer';
import { DeferredLogText } from './deferred_log_text';
import type { LogLevel } from './log_level';

export interface LogOptions {
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time?: Date;
}

/** One record as the logger hands it to its printer, its output and its sinks. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly error?: unknown;
  /** The stack trace given with the record. */
  readonly stackTrace?: string;
  /** Where the record was logged from, when no stack trace was given. */
  readonly callerStack?: string;
  readonly time: Date;
}

/** The printer's lines for one record, together with the record. */
export interface OutputEvent {
  readonly lines: readonly string[];
  readonly record: LogRecord;
  /**
   * Whether `lines` are what `CustomLogPrinter` writes for the record: an output may then have the
   * record printed elsewhere, the same, instead of reading them.
   */
  readonly standard?: boolean;
}

export interface LogFilter {
  shouldLog(record: LogRecord): boolean;
}
export interface LogPrinter {
  log(record: LogRecord): string[];
}
export interface LogOutput {
  output(event: OutputEvent): void;
}

export type LogSink = (record: LogRecord) => void;

export interface AppLoggerParts {
  readonly filter?: LogFilter;
  readonly printer?: LogPrinter;
  readonly output?: LogOutput;
  readonly clock?: Clock;
}

const NO_OPTIONS: LogOptions = Object.freeze({});

/**
 * The application's one logger: filter, printer, output. Every record is also handed to the sinks
 * in call order. A call returns at once and never fails because a part did.
 */
export class AppLogger {
  readonly filter: LogFilter;
  readonly printer: LogPrinter;
  readonly output: LogOutput;
  /** The source of the records' times. */
  clock: Clock;
  private readonly sinks = new Set<LogSink>();

  constructor(parts: AppLoggerParts = {}) {
    this.filter = parts.filter ?? new CustomLogFilter();
    this.printer = parts.printer ?? new CustomLogPrinter();
    this.output = parts.output ?? new CustomLogOutput();
    this.clock = parts.clock ?? systemClock;
  }

  /** Adds a sink; returns the function that removes it. */
  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  log(level: LogLevel, message: unknown, options: LogOptions = {}): void {
    this.write(level, message, options, this.log);
  }

  d(message: unknown): void {
    this.write('debug', message, NO_OPTIONS, this.d);
  }
  i(message: unknown): void {
    this.write('info', message, NO_OPTIONS, this.i);
  }
  e(message: unknown, options: LogOptions = {}): void {
    this.write('error', message, options, this.e);
  }
  f(message: unknown, options: LogOptions = {}): void {
    this.write('fatal', message, options, this.f);
  }

  private write(
    level: LogLevel,
    message: unknown,
    options: LogOptions,
    entry: (...args: never[]) => unknown,
  ): void {
    const record: LogRecord = {
      level,
      // Sinks are handed what was logged as it is: a text made later is made for them at once.
      message: this.sinks.size > 0 && message instanceof DeferredLogText ? message.text : message,
      error: options.error,
      stackTrace: options.stackTrace,
      callerStack: options.stackTrace === undefined ? captureStack(entry) : undefined,
      time: options.time ?? this.clock.now(),
    };
    if (this.sinks.size > 0) {
      for (const sink of Array.from(this.sinks)) {
        try {
          sink(record);
        } catch {
          // A failing sink must not break the code that logs.
        }
      }
    }
    try {
      if (!this.filter.shouldLog(record)) return;
      this.output.output(new PrintedRecord(record, this.printer));
    } catch {
      // Nor may a record that cannot be printed or written.
    }
  }
}

/**
 * A record and its printer's lines, printed when first read: an output that has the record printed
 * elsewhere never pays for them here.
 */
class PrintedRecord implements OutputEvent {
  private printed: readonly string[] | undefined;
  readonly standard: boolean;

  constructor(
    readonly record: LogRecord,
    private readonly printer: LogPrinter,
  ) {
    this.standard = printer instanceof CustomLogPrinter && printer.log === CustomLogPrinter.prototype.log;
  }

  get lines(): readonly string[] {
    if (this.printed === undefined) this.printed = this.printer.log(this.record);
    return this.printed;
  }
}

/** The application's logger. */
export const logger = new AppLogger();
