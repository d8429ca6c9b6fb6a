import { createReadStream } from 'node:fs';
import { Unzip, type UnzipFile, UnzipInflate } from 'fflate';

/** Why an entry's name may not become a path; undefined when it may. */
export function unsafeEntryReason(name: string): string | undefined {
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return 'a control character in its name';
  }
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'an absolute path';
  // Windows archivers write "\" between folders; a name with one is not what it seems on this side.
  if (name.includes('\\')) return 'a backslash in its name';
  if (name.split('/').includes('..')) return '".." in its path';
  if (name.split('/').every((s) => s === '' || s === '.')) return 'no name';
  return undefined;
}

/** The name as a message may show it: control characters as "?". */
export function printableName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is replaced
  return name.replace(/[\u0000-\u001f\u007f]/g, '?');
}

/** One file entry of an archive, whole. */
export interface ZipEntry {
  /** The name as the archive gives it, already checked by `unsafeEntryReason`. */
  readonly name: string;
  readonly bytes: Uint8Array;
}

export interface UnpackLimits {
  /** The most bytes all entries together may expand to. */
  readonly maxTotalBytes: number;
  /** The most file entries taken. */
  readonly maxEntries: number;
}

export class ZipUnpackError extends Error {
  override name = 'ZipUnpackError';
}

const LOCAL_HEADER = [0x50, 0x4b, 0x03, 0x04];
const END_OF_DIRECTORY = [0x50, 0x4b, 0x05, 0x06];
/** The end record (22 bytes) and the longest comment after it. */
const TAIL_BYTES = 22 + 0xffff;

function startsWith(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return signature.every((b, i) => bytes[at + i] === b);
}

/** Whether the end-of-directory record is there: a download cut short has none. */
function hasEndRecord(tail: Uint8Array): boolean {
  for (let i = tail.length - 22; i >= 0; i--) {
    if (startsWith(tail, END_OF_DIRECTORY, i)) return true;
  }
  return false;
}

/**
 * Reads a zip archive from `file` as a stream and hands each file entry, decompressed, to `take`
 * (awaited, in archive order); entries whose names could lead out of a folder are handed to `skip`
 * instead and never expanded. Folder entries are passed over. The expanded size is counted as it
 * grows, so an archive that would expand past the limit fails before it fills memory or disk.
 */
export async function unpackZip(
  file: string,
  limits: UnpackLimits,
  take: (entry: ZipEntry) => Promise<void>,
  skip: (name: string, reason: string) => void,
): Promise<void> {
  let total = 0;
  let entries = 0;
  let failure: Error | undefined;
  let current: { name: string; chunks: Uint8Array[] } | undefined;
  const finished: ZipEntry[] = [];

  const unzip = new Unzip((entry: UnzipFile) => {
    if (failure) return;
    if (entry.name.endsWith('/')) return; // a folder
    const reason = unsafeEntryReason(entry.name);
    if (reason !== undefined) {
      skip(entry.name, reason);
      return;
    }
    if (++entries > limits.maxEntries) {
      failure = new ZipUnpackError(`The archive holds more than ${limits.maxEntries} files`);
      return;
    }
    const own = { name: entry.name, chunks: [] as Uint8Array[] };
    current = own;
    entry.ondata = (error, data, final) => {
      if (failure) return;
      if (error) {
        failure = new ZipUnpackError(`The entry "${printableName(own.name)}" is damaged: ${error.message}`);
        return;
      }
      total += data.length;
      if (total > limits.maxTotalBytes) {
        failure = new ZipUnpackError(`The archive expands to more than ${limits.maxTotalBytes} bytes`);
        entry.terminate();
        return;
      }
      own.chunks.push(data);
      if (final) {
        finished.push({ name: own.name, bytes: Buffer.concat(own.chunks) });
        if (current === own) current = undefined;
      }
    };
    try {
      entry.start();
    } catch {
      skip(entry.name, `compression method ${entry.compression} is not supported`);
      entries--;
    }
  });
  unzip.register(UnzipInflate);

  let first = true;
  let tail: Uint8Array = new Uint8Array(0);
  const flush = async (): Promise<void> => {
    while (finished.length > 0 && !failure) await take(finished.shift()!);
  };
  const push = (chunk: Uint8Array, final: boolean): void => {
    try {
      unzip.push(chunk, final);
    } catch (error) {
      failure ??= new ZipUnpackError(`The archive is damaged: ${(error as Error).message}`);
    }
  };
  for await (const chunk of createReadStream(file, { highWaterMark: 256 * 1024 })) {
    const bytes = chunk as Buffer;
    if (first) {
      first = false;
      if (!startsWith(bytes, LOCAL_HEADER) && !startsWith(bytes, END_OF_DIRECTORY)) {
        throw new ZipUnpackError('Not a zip archive');
      }
    }
    const joined = bytes.length >= TAIL_BYTES ? bytes : Buffer.concat([tail, bytes]);
    tail = joined.subarray(Math.max(0, joined.length - TAIL_BYTES));
    push(bytes, false);
    await flush();
    if (failure) throw failure;
  }
  if (first) throw new ZipUnpackError('Not a zip archive');
  push(new Uint8Array(0), true);
  await flush();
  if (failure) throw failure;
  if (current !== undefined) {
    throw new ZipUnpackError(`The entry "${printableName(current.name)}" is cut short`);
  }
  if (!hasEndRecord(tail)) throw new ZipUnpackError('The archive is cut short');
}
