import type { Clock } from '../../../lib/clock/clock';
import type { DownloadTaskStatus } from '../../../platform/downloader';

/**
 * Downloads still unfinished this long after the wait for them began count as failed: a download
 * that hangs must not keep the tablet on its splash screen.
 */
export const DOWNLOAD_DEADLINE_MS = 120_000;

/** How often the task list is read while downloads run. */
export const DOWNLOAD_POLL_MS = 100;

/** A task that will not complete without a retry. */
export function hasFailed(status: DownloadTaskStatus): boolean {
  return status === 'failed' || status === 'canceled' || status === 'undefined';
}

/** Resolves after `ms` on `clock`. */
export function pause(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}
