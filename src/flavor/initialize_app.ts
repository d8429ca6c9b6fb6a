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

/**
 * The start before the root view, step by step: registrations and the log clean-up must succeed
 * (their errors leave this function); crash reporting, orientation and system bars only log.
 */
export async function initializeApp(binding: PlatformBinding): Promise<InitializedApp> {
  await injectDependencies(binding);
  await ServiceLocator.injector.get(InternalStorageService).cleanLogDirectory();
  let crashReportingReady = false;
  try {
    await CrashReporting.instance.initialize(binding.transport);
    crashReportingReady = true;
  } catch (error) {
    logger.e('Crash reporting could not be initialised', { error, stackTrace: stackOf(error) });
  }
  Bloc.observer = new CustomBlocObserver();
  try {
    await allowLandscapeOnly();
  } catch (error) {
    logger.e('The landscape orientation request failed', { error, stackTrace: stackOf(error) });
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
