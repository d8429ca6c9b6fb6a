import type { Clock } from '../../../lib/clock/clock';

/** The pause between two tries of a preference read or write. */
export const RETRY_WAIT_MS = 300;
/** Tries after the first one. */
export const RETRY_COUNT = 2;

/**
 * Runs `attempt` until its result is good, at most `RETRY_COUNT` more times with a pause before
 * each; the last result is returned whether good or not.
 */
export async function withRetries<T>(
  attempt: () => T | Promise<T>,
  isGood: (result: T) => boolean,
  clock: Clock,
): Promise<T> {
  let result = await attempt();
  for (let i = 0; i < RETRY_COUNT && !isGood(result); i++) {
    await new Promise<void>((resolve) => clock.setTimeout(resolve, RETRY_WAIT_MS));
    result = await attempt();
  }
  return result;
}
