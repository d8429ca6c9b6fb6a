import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { DEMO_ENV_MARK, type DemoServiceAccount } from './fake_drive';

export class DemoDriveEnvError extends Error {
  override name = 'DemoDriveEnvError';
}

/**
 * Writes the demo account's credentials file where the host reads it. A file that is there already
 * is replaced only when it is itself a demo file: a real account's credentials are never touched.
 * The file is readable by its owner only, as it holds a private key.
 */
export async function writeDemoDriveEnv(file: string, account: DemoServiceAccount): Promise<void> {
  let existing: string | undefined;
  try {
    existing = await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (existing !== undefined && !existing.startsWith(DEMO_ENV_MARK)) {
    throw new DemoDriveEnvError(`${file} holds credentials the dev agent did not write; it is left as it is`);
  }
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, account.envText, { mode: 0o600 });
  await rename(temporary, file);
}
