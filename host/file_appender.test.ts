/*
 * Exercises the appender on real files in a fresh folder, through a `KeyedQueue` and an opener
 * that counts handle calls. Tests that depend on batching hold the file's queue, add their appends
 * and then release it, so what shares a batch does not depend on timing. Opens minus closes is the
 * number of handles still open.
 */
import { type FileHandle, open, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileAppender } from './file_appender';
import { KeyedQueue } from './keyed_queue';
import { makeTempDir } from './test_support/temp_dir';

interface Counts {
  opens: number;
  writes: number;
  closes: number;
}

/** An appender whose handles count what is done with them. */
function counted(queue: KeyedQueue<string>): {
  appender: FileAppender<{ absolute: string }>;
  counts: Counts;
} {
  const counts: Counts = { opens: 0, writes: 0, closes: 0 };
  const appender = new FileAppender<{ absolute: string }>(queue, async (path) => {
    const handle = await open(path, 'a');
    counts.opens++;
    // The originals are bound before `Object.assign` replaces them on the same handle; calling
    // `handle.write` inside the wrapper would call the wrapper itself.
    const write = handle.write.bind(handle) as (...args: unknown[]) => Promise<unknown>;
    const close = handle.close.bind(handle);
    Object.assign(handle, {
      write: (...args: unknown[]) => {
        counts.writes++;
        return write(...args);
      },
      close: () => {
        counts.closes++;
        return close();
      },
    });
    return handle as FileHandle;
  });
  return { appender, counts };
}

/** Holds the queue of `key` until the returned function is called. */
function hold(queue: KeyedQueue<string>, key: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // Not awaited, since it settles only after the caller releases the gate.
  void queue.run(key, () => gate);
  return release;
}

const text = (s: string) => Promise.resolve(new TextEncoder().encode(s));
const fail = (error: unknown) => {
  throw error;
};

describe('FileAppender', () => {
  let dir: Awaited<ReturnType<typeof makeTempDir>>;
  let queue: KeyedQueue<string>;
  beforeEach(async () => {
    dir = await makeTempDir('kestro-appender-');
    queue = new KeyedQueue<string>();
  });
  afterEach(async () => {
    await dir.remove();
  });

  // `name` is both queue key and file name, so `hold`, `seal` and `queue.run` with 'day.log' act
  // on the queue of that same file.
  function appendTo(appender: FileAppender<{ absolute: string }>, name: string, data: Promise<Uint8Array>) {
    const absolute = join(dir.path, name);
    return appender.append(name, data, async () => ({ absolute }), fail);
  }

  it('writes the appends that queue up behind a running one at once, through one handle kept open', async () => {
    const { appender, counts } = counted(queue);
    const release = hold(queue, 'day.log');
    // The first append starts a batch behind the held queue and the other two join it: one open,
    // one write of 6 bytes. `d` and `e` are awaited one by one, so each is a batch of its own and
    // the writes reach 3.
    const waiting = ['a\n', 'b\n', 'c\n'].map((s) => appendTo(appender, 'day.log', text(s)));
    release();
    await Promise.all(waiting);
    expect(counts).toEqual({ opens: 1, writes: 1, closes: 0 });
    await appendTo(appender, 'day.log', text('d\n'));
    await appendTo(appender, 'day.log', text('e\n'));
    expect(await readFile(join(dir.path, 'day.log'), 'utf8')).toBe('a\nb\nc\nd\ne\n');
    expect(counts).toEqual({ opens: 1, writes: 3, closes: 0 });
    await appender.close();
    expect(counts.closes).toBe(1);
  });

  it('opens the file anew when it was deleted or replaced under its handle', async () => {
    const { appender, counts } = counted(queue);
    const path = join(dir.path, 'day.log');
    await appendTo(appender, 'day.log', text('gone\n'));
    await unlink(path);
    await appendTo(appender, 'day.log', text('first\n'));
    expect(await readFile(path, 'utf8')).toBe('first\n');
    // Created while day.log still exists, so it has an inode of its own; after the rename the path
    // no longer matches the open handle.
    await writeFile(join(dir.path, 'other'), 'other\n');
    await rename(join(dir.path, 'other'), path);
    await appendTo(appender, 'day.log', text('second\n'));
    expect(await readFile(path, 'utf8')).toBe('other\nsecond\n');
    expect(counts.opens).toBe(3);
    await appender.close();
  });

  it('fails a part whose data cannot be had alone and writes the others in order', async () => {
    const { appender } = counted(queue);
    const release = hold(queue, 'day.log');
    const broken = new Error('not deflated');
    // `allSettled` is attached before the release, so the expected rejection is handled and the
    // other outcomes are kept.
    const outcomes = Promise.allSettled([
      appendTo(appender, 'day.log', text('a\n')),
      appendTo(appender, 'day.log', Promise.reject(broken)),
      appendTo(appender, 'day.log', text('c\n')),
    ]);
    release();
    expect((await outcomes).map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await readFile(join(dir.path, 'day.log'), 'utf8')).toBe('a\nc\n');
    await appender.close();
  });

  it('lets no append join a batch that a later change of the file is queued behind', async () => {
    const { appender } = counted(queue);
    const release = hold(queue, 'day.log');
    const first = appendTo(appender, 'day.log', text('before\n'));
    // Without the seal, 'after' would join the batch of 'before', and the clearing queued behind
    // it would erase both. Sealed, the order is write, empty, write.
    appender.seal('day.log');
    const cleared = queue.run('day.log', () => writeFile(join(dir.path, 'day.log'), ''));
    const second = appendTo(appender, 'day.log', text('after\n'));
    release();
    await Promise.all([first, cleared, second]);
    expect(await readFile(join(dir.path, 'day.log'), 'utf8')).toBe('after\n');
    await appender.close();
  });

  it('keeps at most eight files open, closing the one used least recently', async () => {
    const { appender, counts } = counted(queue);
    // Ten files with room for eight: f0 and f1 are closed, leaving 10 - 2 = 8. f9 is still open,
    // so its next append opens nothing; f0 needs the eleventh open and is appended to after its
    // old text.
    for (let i = 0; i < 10; i++) await appendTo(appender, `f${i}.log`, text(`${i}\n`));
    expect(counts.opens - counts.closes).toBe(8);
    await appendTo(appender, 'f9.log', text('again\n'));
    expect(counts.opens).toBe(10);
    await appendTo(appender, 'f0.log', text('again\n'));
    expect(counts.opens).toBe(11);
    expect(await readFile(join(dir.path, 'f0.log'), 'utf8')).toBe('0\nagain\n');
    await appender.close();
    expect(counts.opens - counts.closes).toBe(0);
  });
});
