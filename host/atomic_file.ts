import { open, readdir, rename, unlink } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

let tempCounter = 0;

function tempPrefix(file: string): string {
  return `.${basename(file)}.`;
}

/** A fresh temporary name beside `file`: ".<name>.<pid>-<n>.tmp". */
export function tempPathFor(file: string): string {
  tempCounter += 1;
  return join(dirname(file), `${tempPrefix(file)}${process.pid}-${tempCounter}.tmp`);
}

/** Makes a rename or a new entry in `dir` durable. */
export async function syncDirectory(dir: string): Promise<void> {
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  try {
    handle = await open(dir, 'r');
    await handle.sync();
  } catch (error) {
    // Some file systems (and Windows) cannot open or sync a folder; the rename itself is still atomic.
    const code = (error as NodeJS.ErrnoException).code;
    if (code !== 'EINVAL' && code !== 'ENOTSUP' && code !== 'EISDIR' && code !== 'EPERM') throw error;
  } finally {
    await handle?.close();
  }
}

/**
 * Replaces `file` so that a crash at any instant leaves either the old or the new content: the
 * data goes to a temporary file in the same folder, is synced, renamed over the old file, and the
 * folder is synced. On failure the old file is untouched and the temporary file removed.
 */
export async function writeFileAtomic(file: string, data: string | Uint8Array, mode = 0o644): Promise<void> {
  const temp = tempPathFor(file);
  try {
    const handle = await open(temp, 'wx', mode);
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await unlink(temp).catch(() => {});
    throw error;
  }
  await syncDirectory(dirname(file));
}

/** Deletes temporary files of `file` left by processes that ended in the middle of a write. */
export async function removeStaleTempFiles(file: string): Promise<void> {
  const prefix = tempPrefix(file);
  const own = `${prefix}${process.pid}-`;
  let names: string[];
  try {
    names = await readdir(dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix) && name.endsWith('.tmp') && !name.startsWith(own)) {
      await unlink(join(dirname(file), name)).catch(() => {});
    }
  }
}
