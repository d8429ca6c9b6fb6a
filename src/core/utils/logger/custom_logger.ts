import type { LogLevel } from './log_level';

export interface LogOptions {
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time?: Date;
}

/** One record as the logger hands it to its outputs. */
export interface LogRecord {
  readonly level: LogLevel;
  readonly message: unknown;
  readonly error?: unknown;
  readonly stackTrace?: string;
  readonly time: Date;
}

export type LogSink = (record: LogRecord) => void;

/**
 * The application's one logger. Every record is handed to the sinks in call order; the call returns
 * at once and never fails because a sink did.
 */
export class AppLogger {
  private readonly sinks = new Set<LogSink>();

  /** Adds a sink; returns the function that removes it. */
  addSink(sink: LogSink): () => void {
    this.sinks.add(sink);
    return () => this.sinks.delete(sink);
  }

  log(level: LogLevel, message: unknown, options: LogOptions = {}): void {
    const record: LogRecord = {
      level,
      message,
      error: options.error,
      stackTrace: options.stackTrace,
      time: options.time ?? new Date(),
    };
    for (const sink of Array.from(this.sinks)) {
      try {
        sink(record);
      } catch {
        // A failing output must not break the code that logs.
      }
    }
  }

  d(message: unknown): void {
    this.log('debug', message);
  }
  i(message: unknown): void {
    this.log('info', message);
  }
  e(message: unknown, options?: LogOptions): void {
    this.log('error', message, options);
  }
  f(message: unknown, options?: LogOptions): void {
    this.log('fatal', message, options);
  }
}

export const logger = new AppLogger();
