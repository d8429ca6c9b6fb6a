import type { ErrorReporter } from '../../../core/report/error_reporter';
import { token } from '../../../lib/locator/locator';

/**
 * Crash reporting of failures: one non-fatal report per call, its own failures swallowed. The same
 * object serves as the `ErrorReporter` of every recorded `DataFailed`.
 */
export interface ErrorReportRepository extends ErrorReporter {}
export const ErrorReportRepository = token<ErrorReportRepository>('ErrorReportRepository');
