import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PlatformDownloader } from '../platform/downloader';
import type { AgentWorld } from './agent_world';

const realTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

/**
 * Runs `work`, code that polls the host's downloads on the world's fake clock, to its end. The
 * downloads themselves are real (loopback, files), so fake time moves by one poll only once the code
 * waits on the clock and no download of the host is under way; with `evenWhileBusy` it moves on
 * regardless, for a download that never ends.
 */
export async function driveDownloads<T>(
  world: AgentWorld,
  work: Promise<T>,
  options: { stepMs?: number; evenWhileBusy?: boolean } = {},
): Promise<T> {
  let settled = false;
  const watched = work.finally(() => {
    settled = true;
  });
  watched.catch(() => {});
  const downloader = PlatformDownloader.of(world.transport);
  for (let i = 0; i < 20_000 && !settled; i++) {
    if (world.clock.pendingTimers === 0) {
      await realTurn();
      continue;
    }
    if (!options.evenWhileBusy) {
      const tasks = await downloader.loadTasks();
      if (tasks.some((t) => t.status === 'running' || t.status === 'enqueued')) {
        await realTurn();
        continue;
      }
    }
    await world.clock.advance(options.stepMs ?? 100);
  }
  if (!settled) throw new Error('the downloads never ended');
  return watched;
}

/** Every file under `folder` of the host's documents folder, relative to the documents folder, sorted. */
export async function documentFiles(world: AgentWorld, folder = ''): Promise<string[]> {
  const documents = join(world.dataDir, 'documents');
  const entries = await readdir(join(documents, folder), { recursive: true, withFileTypes: true }).catch(
    () => [],
  );
  return entries
    .filter((e) => e.isFile() || e.isSymbolicLink())
    .map((e) => join(e.parentPath, e.name).slice(documents.length + 1))
    .sort();
}

/** A file of the host's documents folder. */
export function documentFile(world: AgentWorld, path: string): Promise<Buffer> {
  return readFile(join(world.dataDir, 'documents', path));
}
