import { token } from '../../../lib/locator/locator';

/** Where the logger's output hands the printed lines of each record: the day's log file. */
export interface LogWriter {
  /** Appends the lines, each followed by "\n", to the current day's file; returns at once. */
  writeLogs(lines: readonly string[]): void;
}
export const LogWriter = token<LogWriter>('LogWriter');
