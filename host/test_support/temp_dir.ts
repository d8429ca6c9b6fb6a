import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A fresh folder under the system's temporary folder and the function that removes it. */
export async function makeTempDir(
  prefix = 'kestro-host-',
): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), prefix));
  // Retried: a host write still on its way when a test ends can put a file into a folder that is
  // being removed (ENOTEMPTY).
  return { path, remove: () => rm(path, { recursive: true, force: true, maxRetries: 5 }) };
}
