import { token } from '../../../lib/locator/locator';
import type { LogRecord } from './custom_logger';

/** Where the logger's output hands the printed lines of each record: the day's log file. */
export interface LogWriter {
  /** Appends the lines, each followed by "\n", to the current day's file; returns at once. */
  writeLogs(lines: readonly string[]): void;
  /**
   * Appends `record` as `CustomLogPrinter` prints it, printed by the writer itself, when the record
   * can be handed over so; false (and nothing kept) when it cannot, or the writer prints nothing.
   */
  writeRecord?(record: LogRecord): boolean;
}
export const LogWriter = token<LogWriter>('LogWriter');
