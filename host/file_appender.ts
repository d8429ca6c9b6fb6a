import { type FileHandle, lstat, open } from 'node:fs/promises';
import { sep } from 'node:path';
import type { KeyedQueue } from './keyed_queue';

/** Files kept open for appending; the day's log file is the one that counts. */
const MAX_OPEN_FILES = 8;

interface OpenFile {
  readonly handle: FileHandle;
  readonly dev: number;
  readonly ino: number;
}

/** A place to append to, as the caller resolved it. */
export interface AppendTarget {
  readonly absolute: string;
}

interface Part<P extends AppendTarget> {
  readonly data: Promise<Uint8Array>;
  /** The failure the caller sees when writing to `target` failed with `error`. */
  readonly describe: (error: unknown, target: P) => unknown;
  written(): void;
  failed(error: unknown): void;
}

/**
 * Appends to files through a handle kept open from one append to the next, instead of opening and
 * closing the file for each. Appends that queue up behind each other for one file go out as one
 * write. Each append keeps its place in the file's queue, so appends and the other changes of a
 * file still happen in the order they arrived.
 */
export class FileAppender<P extends AppendTarget> {
  private readonly files = new Map<string, OpenFile>();
  /** Files being written to now; their handles are not closed to make room. */
  private readonly writing = new Set<string>();
  /** Per queue key, the parts of the batch that has not started yet and that later appends may join. */
  private readonly waiting = new Map<string, Part<P>[]>();

  constructor(
    private readonly queue: KeyedQueue<string>,
    /** Opens a file for appending, creating it when missing. */
    private readonly openForAppend: (path: string) => Promise<FileHandle> = (path) => open(path, 'a'),
  ) {}

  /**
   * Appends `data` to the file `key` names, at the end of its queue: it joins the batch waiting
   * there, if any, else starts one that finds its file through `resolve` when its turn comes (every
   * append of one key names the same file). The promise settles once this part is written, or fails
   * with what `describe` makes of a failed write.
   */
  append(
    key: string,
    data: Promise<Uint8Array>,
    resolve: () => Promise<P>,
    describe: (error: unknown, target: P) => unknown,
  ): Promise<void> {
    let batch = this.waiting.get(key);
    if (!batch) {
      const parts: Part<P>[] = [];
      batch = parts;
      this.waiting.set(key, parts);
      void this.queue.run(key, () => {
        if (this.waiting.get(key) === parts) this.waiting.delete(key);
        return this.write(parts, resolve);
      });
    }
    // The data is waited for when the batch is written; its failure is seen through this part.
    data.catch(() => {});
    const parts = batch;
    return new Promise<void>((written, failed) => parts.push({ data, describe, written, failed }));
  }

  /** Lets nothing that is queued later join the batch now waiting for `key`. */
  seal(key: string): void {
    this.waiting.delete(key);
  }

  /** Closes the handles of `path` and of every file below it: the file is about to change or go. */
  async forget(path: string): Promise<void> {
    for (const [file, open] of Array.from(this.files)) {
      if (file === path || file.startsWith(path + sep)) {
        this.files.delete(file);
        await open.handle.close().catch(() => {});
      }
    }
  }

  /** Closes every handle; the queue must be idle. */
  async close(): Promise<void> {
    const all = Array.from(this.files.values());
    this.files.clear();
    await Promise.all(all.map((f) => f.handle.close().catch(() => {})));
  }

  private async write(batch: readonly Part<P>[], resolve: () => Promise<P>): Promise<void> {
    const bytes: Uint8Array[] = [];
    const parts: Part<P>[] = [];
    // Each part's data is waited for in order; one that cannot be had fails alone.
    for (const part of batch) {
      try {
        bytes.push(await part.data);
        parts.push(part);
      } catch (error) {
        part.failed(error);
      }
    }
    if (parts.length === 0) return;
    let target: P;
    try {
      target = await resolve();
    } catch (error) {
      for (const part of parts) part.failed(error);
      return;
    }
    this.writing.add(target.absolute);
    try {
      const file = await this.openFile(target.absolute);
      const all = bytes.length === 1 ? bytes[0]! : Buffer.concat(bytes);
      let offset = 0;
      while (offset < all.length) {
        const { bytesWritten } = await file.handle.write(all, offset, all.length - offset);
        offset += bytesWritten;
      }
    } catch (error) {
      for (const part of parts) part.failed(part.describe(error, target));
      return;
    } finally {
      this.writing.delete(target.absolute);
      await this.closeLeastUsed();
    }
    for (const part of parts) part.written();
  }

  /** The open handle of `path`; a new one when the file was replaced or deleted since it was opened. */
  private async openFile(path: string): Promise<OpenFile> {
    const known = this.files.get(path);
    if (known) {
      const now = await lstat(path).catch(() => undefined);
      if (now && now.dev === known.dev && now.ino === known.ino) {
        // The most recently used handle goes last, so the first is the one to close when too many are open.
        this.files.delete(path);
        this.files.set(path, known);
        return known;
      }
      this.files.delete(path);
      await known.handle.close().catch(() => {});
    }
    const handle = await this.openForAppend(path);
    let opened: OpenFile;
    try {
      const s = await handle.stat();
      opened = { handle, dev: s.dev, ino: s.ino };
    } catch (error) {
      await handle.close().catch(() => {});
      throw error;
    }
    this.files.set(path, opened);
    return opened;
  }

  /** Closes the handles used least recently while more than `MAX_OPEN_FILES` are open. */
  private async closeLeastUsed(): Promise<void> {
    for (const [path, file] of Array.from(this.files)) {
      if (this.files.size <= MAX_OPEN_FILES) return;
      if (this.writing.has(path)) continue;
      this.files.delete(path);
      await file.handle.close().catch(() => {});
    }
  }
}
