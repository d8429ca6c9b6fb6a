import { type FileHandle, lstat, open } from 'node:fs/promises';
import { sep } from 'node:path';
import { HostError } from './host_error';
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

/** The most lines one connection may number: as many as the log writer ever numbers. */
const MAX_NUMBERED_LINES = 4096;

/**
 * The lines one connection's log writer has numbered, by number. The writer leaves the lines that
 * recur in every record (borders, stack frames) out of the text it deflates and hands over their
 * numbers and where they go; each line's text crosses once, with the first append that numbers it.
 * Numbers belong to the connection that defined them: another connection, or a host started
 * afresh, starts with none, and an append that names a number its connection never defined, or
 * defines lines out of step with what the host holds, is refused rather than misread.
 */
export class NumberedLines {
  private readonly lines: string[] = [];

  /** Takes `define` as the lines numbered from `from` on; `from` must be the count held so far. */
  define(from: number, define: unknown): void {
    if (define === undefined || define === null) {
      if (from !== this.lines.length) throw outOfStep(from, this.lines.length);
      return;
    }
    if (!Array.isArray(define) || !define.every((line) => typeof line === 'string')) {
      throw new HostError('invalid-argument', '"define" must be a list of texts');
    }
    if (from !== this.lines.length) throw outOfStep(from, this.lines.length);
    if (this.lines.length + define.length > MAX_NUMBERED_LINES) {
      throw new HostError('invalid-argument', `At most ${MAX_NUMBERED_LINES} lines may be numbered`);
    }
    for (const line of define as string[]) this.lines.push(line);
  }

  /**
   * The pairs of offset and number of `recurring`, checked: offsets in order, numbers defined.
   * Checked when the append arrives, so a later definition cannot make it valid.
   */
  check(recurring: unknown): readonly number[] {
    if (!Array.isArray(recurring) || recurring.length % 2 !== 0) {
      throw new HostError('invalid-argument', '"recurring" must be a list of offset and number pairs');
    }
    let at = 0;
    for (let i = 0; i < recurring.length; i += 2) {
      const offset: unknown = recurring[i];
      const id: unknown = recurring[i + 1];
      if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < at) {
        throw new HostError('invalid-argument', '"recurring" offsets must be whole numbers in order');
      }
      if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id >= this.lines.length) {
        throw new HostError('invalid-argument', `"recurring" names line ${String(id)}, which is not defined`);
      }
      at = offset;
    }
    return recurring as number[];
  }

  /**
   * The text whose UTF-8 bytes are `bytes` with the numbered lines put back, each followed by "\n",
   * at their offsets (in UTF-16 units of the text, as the writer counted them), as UTF-8 bytes.
   */
  restore(bytes: Uint8Array, recurring: readonly number[]): Uint8Array {
    if (recurring.length === 0) return bytes;
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
    if (recurring[recurring.length - 2]! > text.length) {
      throw new HostError('invalid-argument', '"recurring" offsets lie beyond the text');
    }
    const parts: string[] = [];
    let at = 0;
    for (let i = 0; i < recurring.length; i += 2) {
      const offset = recurring[i]!;
      if (offset > at) parts.push(text.slice(at, offset));
      parts.push(this.lines[recurring[i + 1]!]!, '\n');
      at = offset;
    }
    parts.push(text.slice(at));
    return Buffer.from(parts.join(''), 'utf8');
  }
}

function outOfStep(from: number, held: number): HostError {
  return new HostError('invalid-argument', `Lines numbered from ${from} on, but ${held} are defined`);
}
