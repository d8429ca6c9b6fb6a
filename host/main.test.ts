/*
 * Starts the host's command line as a child process and checks how it ends when its settings file
 * is missing: by exit code and by the exact text on standard error.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { makeTempDir } from './test_support/temp_dir';

/**
 * The parent of this folder: the child gets the relative path "host/main.ts" and has to find `tsx`
 * from there, wherever the tests were started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

/** Runs the host's command line until it exits; its exit code and what it wrote to stderr. */
function runHost(args: readonly string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', ...args], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    // Decoding in the stream keeps a character whole when its bytes arrive in two chunks.
    child.stderr!.setEncoding('utf8');
    child.stderr!.on('data', (d: string) => (stderr += d));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, stderr }));
  });
}

let temp: Awaited<ReturnType<typeof makeTempDir>>;
beforeAll(async () => {
  temp = await makeTempDir();
});
afterAll(async () => {
  await temp.remove();
});

it('does not start with a settings file that does not exist', async () => {
  const missing = join(temp.path, 'no-such-settings.json');
  const { code, stderr } = await runHost(['--port', '0', '--data-dir', temp.path, '--settings', missing]);
  expect(code).toBe(2);
  // The comparison is exact, so a stack trace or the usage text printed beside the message would
  // fail the test.
  expect(stderr).toBe(`host settings: ${missing} does not exist\n`);
});
