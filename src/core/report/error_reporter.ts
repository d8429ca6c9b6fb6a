import { token } from '../../lib/locator/locator';

export interface ErrorReportOptions {
  readonly stackTrace?: string;
  readonly reason?: string;
}

/** The crash-reporting port through which every recorded failure is reported as non-fatal. */
export interface ErrorReporter {
  callReport(error: unknown, options?: ErrorReportOptions): Promise<void>;
}
export const ErrorReporter = token<ErrorReporter>('ErrorReporter');
