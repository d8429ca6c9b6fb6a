import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDirectPlatform, type DirectPlatform } from '../../../../host/direct_transport';
import { makeTempDir } from '../../../../host/test_support/temp_dir';
import { AppFiles } from '../../../platform/app_files';
import { LogAppender } from './log_appender';

let platform: DirectPlatform | undefined;
let remove: (() => Promise<void>) | undefined;
afterEach(async () => {
  await platform?.close();
  await remove?.();
});

async function open(): Promise<{ files: AppFiles; dir: string }> {
  const dir = await makeTempDir('kestro-appender-');
  remove = dir.remove;
  platform = await createDirectPlatform({ dataDir: dir.path });
  return { files: new AppFiles(platform.transport), dir: join(dir.path, 'documents') };
}

describe('LogAppender', () => {
  it('keeps what arrives before the connection and writes it, in order, once it is up', async () => {
    const { files, dir } = await open();
    let connect!: (f: AppFiles) => void;
    const appender = new LogAppender(new Promise<AppFiles>((r) => (connect = r)));
    appender.post({ lines: ['a1', 'a2'], file: 'a.log' });
    appender.post({ lines: ['b1'], file: 'b.log' });
    appender.post({ lines: ['a3'], file: 'a.log' });
    connect(files);
    for (let i = 0; i < 1000; i++) appender.post({ lines: [`n${i}`], file: 'a.log' });
    await appender.idle();
    const a = await readFile(join(dir, 'a.log'), 'utf8');
    expect(a).toBe(`a1\na2\na3\n${Array.from({ length: 1000 }, (_, i) => `n${i}\n`).join('')}`);
    expect(await readFile(join(dir, 'b.log'), 'utf8')).toBe('b1\n');
  });

  it('goes on after a failed append', async () => {
    const { files, dir } = await open();
    const appender = new LogAppender(files);
    appender.post({ lines: ['lost'], file: '../outside.log' });
    appender.post({ lines: ['kept'], file: 'ok.log' });
    await appender.idle();
    expect(await readFile(join(dir, 'ok.log'), 'utf8')).toBe('kept\n');
  });
});
