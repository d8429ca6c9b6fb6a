import type { ErrorInfo, RootOptions } from 'react-dom/client';
import type { CrashReporting } from '../core/report/crash_reporting';
import { logger } from '../core/utils/logger/custom_logger';

export type RootErrorHooks = Required<
  Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'>
>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The UI's error hooks: every error React reports, whether an error boundary caught it (the screen
 * or dialog is blanked and the rest goes on), nothing caught it (the root is gone) or React
 * recovered from it, is logged and recorded with crash reporting. Only the uncaught ones are fatal.
 */
export function rootErrorHooks(crashReporting: CrashReporting): RootErrorHooks {
  const record = (kind: string, fatal: boolean, error: unknown, info: ErrorInfo): void => {
    const stackTrace = stackOf(error);
    logger.e(`A view failed to draw (${kind})`, { error, stackTrace });
    // The component stack says which view failed; the error's own stack rarely does.
    const componentStack = info.componentStack?.trim();
    const reason = componentStack ? `${kind}: ${componentStack}` : kind;
    crashReporting.recordError(error, { fatal, reason, stackTrace }).catch((failure: unknown) => {
      logger.e('A view error could not be sent to crash reporting', { error: failure });
    });
  };
  return {
    onCaughtError: (error, info) => record('caught by an error boundary', false, error, info),
    onUncaughtError: (error, info) => record('uncaught', true, error, info),
    onRecoverableError: (error, info) => record('recovered', false, error, info),
  };
}
