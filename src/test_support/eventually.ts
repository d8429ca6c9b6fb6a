import { vi } from 'vitest';

/**
 * Waits, polling on the wall clock, until `done` holds: for results that cross real loopback
 * sockets, files and zipping, whose time under a loaded machine no count of event-loop turns bounds.
 */
export async function eventually(
  done: () => boolean,
  what = 'the condition',
  timeout = 15_000,
): Promise<void> {
  try {
    await vi.waitUntil(done, { timeout, interval: 2 });
  } catch {
    throw new Error(`Waited in vain for ${what}`);
  }
}
