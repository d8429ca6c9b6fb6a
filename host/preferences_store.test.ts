/*
 * Runs the preferences store against a real file in a fresh temporary folder for every test. Most
 * cases change the store through one instance and open a second one on the same path, so the
 * compared values have come back from disk and not from memory. The later cases disturb what lies
 * around the store: a folder replaced by a plain file, content cut short, and a separate process
 * killed while it writes.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../src/platform/protocol';
import type { HostLog } from './host_log';
import { PreferencesStore } from './preferences_store';
import { keyFor, payloadFor, payloadNumber, paymentKeys } from './test_support/payment_payload';
import { makeTempDir } from './test_support/temp_dir';

const silent: HostLog = { info: () => {}, warn: () => {}, error: () => {} };
const repoRoot = resolve(import.meta.dirname, '..');
/**
 * Run as a process of its own, because the kill must not end the test runner.
 */
const writerScript = resolve(import.meta.dirname, 'test_support/preferences_writer.ts');

describe('PreferencesStore', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let file: string;

  beforeEach(async () => {
    temp = await makeTempDir();
    // The folder does not exist yet, so the first open also covers making it and starting empty
    // without a file.
    file = join(temp.path, 'shared_prefs', 'preferences.json');
  });
  afterEach(() => temp.remove());

  it.each<[string, PreferenceValue]>([
    ['a text', '192.168.0.10'],
    ['a Korean text with quotes', '결제내역 "저장" 실패\n'],
    ['true', true],
    ['false', false],
    ['a whole number', 1234],
    ['a real number', 0.25],
    ['a text list', ['a', '', '주문']],
    ['an empty list', []],
  ])('gives back %s after a reload', async (_name, value) => {
    const store = await PreferencesStore.open(file, silent);
    expect(await store.set('key', value)).toBe(true);
    const reloaded = await PreferencesStore.open(file, silent);
    expect(reloaded.snapshot()).toEqual({ key: value });
  });

  it('applies changes in the order they were asked for', async () => {
    const store = await PreferencesStore.open(file, silent);
    // All six calls are made before the first write ends. Each change copies the values only when
    // its turn comes, so it builds on the one before: `a` goes 1, 2, 3, and `b` is set and then
    // removed.
    const results = await Promise.all([
      store.set('a', 1),
      store.set('b', 'x'),
      store.set('a', 2),
      store.remove('b'),
      store.set('c', true),
      store.set('a', 3),
    ]);
    expect(results).toEqual([true, true, true, true, true, true]);
    expect((await PreferencesStore.open(file, silent)).snapshot()).toEqual({ a: 3, c: true });
  });

  it('answers false for a write that fails and keeps the old value, in memory and on disk', async () => {
    const store = await PreferencesStore.open(file, silent);
    await store.set('agent_ip', '10.0.0.1');
    // Put a plain file where the folder was, so the new content cannot be written.
    const folder = dirname(file);
    await rename(folder, `${folder}.aside`);
    await writeFile(folder, 'not a folder');

    expect(await store.set('agent_ip', '10.0.0.2')).toBe(false);
    // A clear writes the file too, so it fails the same way; the values in memory are replaced
    // only after a successful write.
    expect(await store.clear()).toBe(false);
    expect(store.get('agent_ip')).toBe('10.0.0.1');

    await rm(folder);
    await rename(`${folder}.aside`, folder);
    expect((await PreferencesStore.open(file, silent)).snapshot()).toEqual({ agent_ip: '10.0.0.1' });
    // The store opened before the failure still works. It writes the whole object each time, so
    // `agent_ip` must reach the disk again together with the new key.
    expect(await store.set('vanCode', '01')).toBe(true);
    expect((await PreferencesStore.open(file, silent)).snapshot()).toEqual({
      agent_ip: '10.0.0.1',
      vanCode: '01',
    });
  });

  it('moves an unreadable file aside instead of overwriting it', async () => {
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, '{"agent_ip": "10.0');
    const store = await PreferencesStore.open(file, silent);
    expect(store.snapshot()).toEqual({});
    const names = await readdir(dirname(file));
    // The name ends in the time of the move, so only its start can be matched.
    const aside = names.find((n) => n.startsWith('preferences.json.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dirname(file), aside!), 'utf8')).toBe('{"agent_ip": "10.0');
  });

  it('keeps the payment records whole when the writing process is killed at any moment', async () => {
    const writers = 4;
    const killsPerWriter = 6;
    let killsDuringWrite = 0;

    async function killRepeatedly(dir: string): Promise<void> {
      const storeFile = join(dir, 'preferences.json');
      // Both keys hold a value before the first kill, so each check below has an old value to find.
      const seeded = await PreferencesStore.open(storeFile, silent);
      for (const n of [1, 2]) await seeded.set(keyFor(n), payloadFor(n));
      // The highest number on disk so far; the seeds are 1 and 2.
      let last = 2;
      for (let round = 0; round < killsPerWriter; round++) {
        const child = spawn(process.execPath, ['--import', 'tsx', writerScript, storeFile], {
          cwd: repoRoot,
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        // Listening starts before the kill, so the exit event cannot be missed.
        const exited = once(child, 'exit');
        let acknowledged = 0;
        await new Promise<void>((resolveFirst) => {
          // The first number shows that the child is up and writing; without that wait the kill
          // could land during its startup. The listener stays on and keeps raising `acknowledged`.
          child.stdout.on('data', (chunk: Buffer) => {
            const numbers = chunk.toString().split('\n').filter(Boolean).map(Number);
            acknowledged = Math.max(acknowledged, ...numbers);
            resolveFirst();
          });
        });
        // Somewhere in the middle of the loop: encoding, writing, syncing or renaming.
        await new Promise((r) => setTimeout(r, Math.random() * 40));
        child.kill('SIGKILL');
        await exited;

        const names = await readdir(dir);
        if (names.some((n) => n.endsWith('.tmp'))) killsDuringWrite++;
        // A torn file makes the parse throw, which fails the test.
        const stored = JSON.parse(await readFile(storeFile, 'utf8')) as Record<string, unknown>;
        const numbers = paymentKeys.map((key) => {
          const n = payloadNumber(stored[key]);
          expect(n, `${key} holds a complete value`).toBeDefined();
          expect(keyFor(n!)).toBe(key);
          return n!;
        });
        const newest = Math.max(...numbers);
        // Every completed write is there, and nothing older than what was there before.
        expect(newest).toBeGreaterThanOrEqual(Math.max(acknowledged, last));
        // The bound rises with every round: after a round that found 9, the next may not find less
        // than 9, even if its child acknowledged less.
        last = newest;
      }
    }

    const dirs = await Promise.all(
      Array.from({ length: writers }, async (_, i) => {
        const dir = join(temp.path, `writer-${i}`);
        await mkdir(dir);
        return dir;
      }),
    );
    // Each writer has its own folder, so the parallel runs share only the counter. Together they
    // make 4 × 6 = 24 kills.
    await Promise.all(dirs.map(killRepeatedly));
    // The kills did land in the middle of writes, so the torn case was really exercised.
    expect(killsDuringWrite).toBeGreaterThan(0);
    // A later start clears what the killed writers left behind.
    await PreferencesStore.open(join(dirs[0]!, 'preferences.json'), silent);
    expect((await readdir(dirs[0]!)).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  }, 60_000);
});
