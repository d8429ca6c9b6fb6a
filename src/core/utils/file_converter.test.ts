/*
 * Checks the file helpers, with packing run on real files in a temporary folder through a direct
 * platform. The packing tests keep the platform and the folder's remover in shared variables,
 * which the hook after each test uses to clean up.
 */
import { readFile, stat, utimes, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../host/direct_transport';
import { makeTempDir } from '../../../host/test_support/temp_dir';
import { AppFiles } from '../../platform/app_files';
import { FileEx } from './file_converter';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The calls are optional because the first test creates neither. The platform is closed before
  // the folder it works in is deleted.
  await platform?.close();
  await remove?.();
});

describe('FileEx', () => {
  it('gives the base name and the modification time', () => {
    const file = {
      root: 'documents' as const,
      path: 'ZameloLog/S1_20240101.log',
      modified: 1_700_000_000_000,
      size: 1,
    };
    expect(FileEx.name(file)).toBe('S1_20240101.log');
    expect(FileEx.createDate(file).getTime()).toBe(1_700_000_000_000);
  });

  it('packs a log file into a zip beside it, dated like the file', async () => {
    const dir = await makeTempDir('kestro-zip-');
    remove = dir.remove;
    platform = await createDirectPlatform({ dataDir: dir.path });
    const path = join(dir.path, 'documents', 'S1_20240101.log');
    await writeFile(path, 'line\n');
    // A fixed time in the past cannot be confused with the moment the zip is written.
    const modified = new Date(2024, 0, 1, 12);
    await utimes(path, modified, modified);
    const file = {
      root: 'documents' as const,
      path: 'S1_20240101.log',
      modified: modified.getTime(),
      size: 5,
    };

    const zip = await FileEx.toZipFile(file, new AppFiles(platform.transport));
    expect(zip.path).toBe('S1_20240101.zip');
    const bytes = await readFile(join(dir.path, 'documents', 'S1_20240101.zip'));
    // Comparing the whole entry map shows that the log is the only entry and that its text
    // survives.
    expect(Object.fromEntries(Object.entries(unzipSync(bytes)).map(([k, v]) => [k, strFromU8(v)]))).toEqual({
      'S1_20240101.log': 'line\n',
    });
    // Writing the zip gives it the current time; this holds only because toZipFile sets the
    // modification time afterwards.
    expect((await stat(join(dir.path, 'documents', 'S1_20240101.zip'))).mtimeMs).toBe(modified.getTime());
  });

  it('gives the file back when it cannot be packed', async () => {
    const dir = await makeTempDir('kestro-zip-');
    remove = dir.remove;
    platform = await createDirectPlatform({ dataDir: dir.path });
    // No such file is written to the folder, so reading it fails inside toZipFile, which logs the
    // error and returns its argument.
    const file = { root: 'documents' as const, path: 'missing.log', modified: 0, size: 0 };
    expect(await FileEx.toZipFile(file, new AppFiles(platform.transport))).toBe(file);
  });
});
