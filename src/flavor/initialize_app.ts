import { CrashReporting } from '../core/report/crash_reporting';
import { CustomBlocObserver } from '../core/utils/custom_bloc_observer';
import { logger } from '../core/utils/logger/custom_logger';
import { ServiceLocator } from '../core/utils/service_locator';
import { InternalStorageService } from '../data/datasources/local/internal_storage_service';
import { Bloc } from '../lib/bloc/bloc';
import { allowLandscapeOnly, hideSystemBars } from '../platform/screen_mode';
import { injectDependencies, type PlatformBinding } from './inject_dependencies';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What the start needs to know of the steps before the root view. */
export interface InitializedApp {
  /**
   * Whether crash reporting was set up; only then does the entry point hand the UI's errors to it
   * (a report to a service that never started would only pile up in memory).
   */
  readonly crashReportingReady: boolean;
}

/** How a step whose failure is only logged ended; the step runs from the moment this is called. */
function settled(step: () => Promise<void>): Promise<{ readonly error?: unknown; readonly failed: boolean }> {
  return new Promise<void>((resolve) => resolve(step())).then(
    () => ({ failed: false }),
    (error: unknown) => ({ error, failed: true }),
  );
}

/**
 * The start before the root view, step by step: registrations and the log clean-up must succeed
 * (their errors leave this function); crash reporting, orientation and system bars only log.
 * Crash reporting and the orientation request need nothing of the log clean-up: the three run at
 * once, each a round trip the root view would otherwise wait for in turn, and their outcomes are
 * taken in that order, so that what they log comes in the same order as ever.
 */
export async function initializeApp(binding: PlatformBinding): Promise<InitializedApp> {
  await injectDependencies(binding);
  const cleaning = ServiceLocator.injector.get(InternalStorageService).cleanLogDirectory();
  const crashReporting = settled(() => CrashReporting.instance.initialize(binding.transport));
  const landscape = settled(() => allowLandscapeOnly());
  await cleaning;
  const crash = await crashReporting;
  if (crash.failed) {
    logger.e('Crash reporting could not be initialised', {
      error: crash.error,
      stackTrace: stackOf(crash.error),
    });
  }
  const crashReportingReady = !crash.failed;
  Bloc.observer = new CustomBlocObserver();
  const orientation = await landscape;
  if (orientation.failed) {
    logger.e('The landscape orientation request failed', {
      error: orientation.error,
      stackTrace: stackOf(orientation.error),
    });
  }
  try {
    // Not awaited: the root view may build while the request runs. A browser outside the kiosk
    // window refuses it without a user gesture, which is logged rather than reported as a crash.
    hideSystemBars().catch((error: unknown) => {
      logger.e('The system bar request failed', { error, stackTrace: stackOf(error) });
    });
  } catch (error) {
    logger.e('The system bar request failed', { error, stackTrace: stackOf(error) });
  }
  return { crashReportingReady };
}
