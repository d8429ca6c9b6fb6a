import { CrashReporting } from '../../core/report/crash_reporting';
import type { ErrorReportOptions } from '../../core/report/error_reporter';
import type { ErrorReportRepository } from '../../domain/repositories/abnormal/error_report_repository';

/**
 * Crash reporting of the failures the app records: each one a non-fatal report. It is also the
 * `ErrorReporter` of every `DataFailed`, so nothing here may fail or throw: a report that cannot be
 * made is dropped.
 */
export class ErrorReportRepositoryImpl implements ErrorReportRepository {
  constructor(private readonly crashReporting: () => CrashReporting = () => CrashReporting.instance) {}

  async callReport(error: unknown, options: ErrorReportOptions = {}): Promise<void> {
    if (error === null || error === undefined) return;
    try {
      // Without a stack of its own the report carries where it was asked for.
      const stackTrace = options.stackTrace ?? new Error().stack;
      await this.crashReporting().recordError(error, {
        fatal: false,
        ...(stackTrace !== undefined && { stackTrace }),
        ...(options.reason !== undefined && { reason: options.reason }),
      });
    } catch {
      // The service is unavailable or refused the report; the failure being reported stands.
    }
  }
}
