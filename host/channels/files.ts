import type { Stats } from 'node:fs';
import {
  lstat,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  rmdir,
  stat,
  statfs,
  unlink,
  utimes,
} from 'node:fs/promises';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { inflate } from 'node:zlib';
import type { FileEntry } from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { writeFileAtomic } from '../atomic_file';
import { FileAppender, NumberedLines } from '../file_appender';
import { FileRoots, type ResolvedPath } from '../file_roots';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import { KeyedQueue } from '../keyed_queue';
import type { HostChannel } from './host_channel';

const failures: Readonly<Record<string, readonly [code: string, reason: string]>> = {
  ENOENT: ['not-found', 'No such file or directory'],
  EEXIST: ['exists', 'File exists'],
  ENOTEMPTY: ['not-empty', 'Directory not empty'],
  ENOTDIR: ['not-a-directory', 'Not a directory'],
  EISDIR: ['is-a-directory', 'Is a directory'],
  EACCES: ['permission-denied', 'Permission denied'],
  EPERM: ['permission-denied', 'Operation not permitted'],
  ENOSPC: ['no-space', 'No space left on device'],
  EROFS: ['read-only', 'Read-only file system'],
};

/** A file-system failure as the app sees it, naming the path relative to its folder, never the host's. */
export function fileError(error: unknown, path: ResolvedPath): HostError {
  if (error instanceof HostError) return error;
  const code = (error as NodeJS.ErrnoException).code ?? '';
  const [kind, reason] = failures[code] ?? ['io', code || (error as Error).message];
  return new HostError(kind, `FileSystemException: ${reason}, path = '${path.root}/${path.relative}'`);
}

const inflating = promisify(inflate);

/** The most one deflated append may unpack to; the app sends far less at a time. */
const MAX_INFLATED_BYTES = 64 * 1024 * 1024;

async function inflated(data: string): Promise<Uint8Array> {
  try {
    return await inflating(Buffer.from(data, 'base64'), { maxOutputLength: MAX_INFLATED_BYTES });
  } catch (error) {
    throw new HostError('invalid-argument', `"data" is not deflated text: ${(error as Error).message}`);
  }
}

function entryOf(name: string, s: Stats): FileEntry {
  return { name, isDirectory: s.isDirectory(), size: s.size, modified: s.mtimeMs };
}

/**
 * The app's folders (documents, external storage, temporary files) under the host's data folder.
 * Writes replace files atomically; appends and writes to one file happen in the order they arrive.
 * Appends go through a handle kept open for the file, and those that wait for their turn together
 * are written at once.
 */
export const filesChannel: HostChannel = {
  name: 'files',
  async open(context) {
    const roots = await FileRoots.open(context.dataDir);
    const perFile = new KeyedQueue<string>();
    const appender = new FileAppender<ResolvedPath>(perFile);
    /** Each connection's numbered log lines: numbers never cross from one connection to another. */
    const numbered = new WeakMap<HostSession, NumberedLines>();

    /** Resolves the path and runs `work` on it, turning file-system errors into the app's form. */
    function onPath<T>(
      args: unknown,
      options: { allowRoot?: boolean },
      work: (path: ResolvedPath, a: ArgReader) => Promise<T>,
    ): Promise<T> {
      const a = ArgReader.of(args);
      const root = a.value('root');
      const path = a.has('path') ? a.value('path') : '';
      const resolving = roots.resolve(root, path, options);
      return resolving.then((p) => work(p, a).catch((error: unknown) => Promise.reject(fileError(error, p))));
    }

    /** Like `onPath`, queued behind the earlier changes of the same file. */
    function inOrder<T>(args: unknown, work: (path: ResolvedPath, a: ArgReader) => Promise<T>): Promise<T> {
      const a = ArgReader.of(args);
      const key = FileRoots.queueKey(a.value('root'), a.value('path'));
      // Appends that arrive after this change must not join a batch queued before it.
      appender.seal(key);
      // The place in line is taken now, before any await, so arrival order is kept.
      return perFile.run(key, () => onPath(args, {}, work));
    }

    /** Queues `data` to be appended to the file the arguments name, in arrival order. */
    function append(args: unknown, data: (a: ArgReader) => Promise<Uint8Array>): Promise<null> {
      let a: ArgReader;
      try {
        a = ArgReader.of(args);
      } catch (error) {
        return Promise.reject(error);
      }
      const key = FileRoots.queueKey(a.value('root'), a.value('path'));
      const bytes = data(a);
      const resolve = () => roots.resolve(a.value('root'), a.has('path') ? a.value('path') : '');
      return appender.append(key, bytes, resolve, fileError).then(() => null);
    }

    return {
      methods: {
        stat: (args) =>
          onPath(args, { allowRoot: true }, async (p) => {
            try {
              return entryOf(basename(p.relative), await stat(p.absolute));
            } catch (error) {
              if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
              throw error;
            }
          }),

        exists: (args) =>
          onPath(args, { allowRoot: true }, async (p) =>
            lstat(p.absolute).then(
              () => true,
              () => false,
            ),
          ),

        /**
         * { root, paths }: for each path in order, whether an entry is there. A path that could lead
         * out of the folder is not there; the answer is one list for all, so a check of many files
         * is one call.
         */
        existAll: async (args) => {
          const a = ArgReader.of(args);
          const paths = a.value('paths');
          if (!Array.isArray(paths) || !paths.every((path) => typeof path === 'string')) {
            throw new HostError('invalid-argument', '"paths" must be a list of texts');
          }
          const root = a.value('root');
          return Promise.all(
            paths.map((path) =>
              roots.resolve(root, path).then(
                (p) =>
                  lstat(p.absolute).then(
                    () => true,
                    () => false,
                  ),
                () => false,
              ),
            ),
          );
        },

        list: (args) =>
          onPath(args, { allowRoot: true }, async (p) => {
            const names = await readdir(p.absolute);
            const entries: FileEntry[] = [];
            for (const name of names) {
              try {
                entries.push(entryOf(name, await lstat(join(p.absolute, name))));
              } catch {
                // Deleted while listing.
              }
            }
            return entries;
          }),

        mkdir: (args) =>
          onPath(args, {}, async (p, a) => {
            await mkdir(p.absolute, { recursive: a.bool('recursive', false) });
            return null;
          }),

        readText: (args) => onPath(args, {}, (p) => readFile(p.absolute, 'utf8')),

        readBytes: (args) => onPath(args, {}, async (p) => (await readFile(p.absolute)).toString('base64')),

        writeText: (args) =>
          inOrder(args, async (p, a) => {
            await appender.forget(p.absolute);
            await writeFileAtomic(p.absolute, a.string('text'));
            return null;
          }),

        writeBytes: (args) =>
          inOrder(args, async (p, a) => {
            await appender.forget(p.absolute);
            await writeFileAtomic(p.absolute, Buffer.from(a.string('data'), 'base64'));
            return null;
          }),

        appendText: (args) => append(args, async (a) => Buffer.from(a.string('text'), 'utf8')),

        // The text's UTF-8 bytes, deflated (zlib format) and in Base64: a long log text crosses the
        // channel in a fraction of its size.
        appendDeflated: (args) => append(args, (a) => inflated(a.string('data'))),

        // Deflated like appendDeflated, with lines left out: { recurring } holds for each its offset
        // in the text and its number, { define } the lines numbered from { from } on. The numbers
        // are taken and checked as the call arrives, before any other append of the connection.
        appendDeflatedNumbered: (args, session) => {
          let table: NumberedLines;
          let recurring: readonly number[];
          try {
            const a = ArgReader.of(args);
            table = numbered.get(session) ?? new NumberedLines();
            numbered.set(session, table);
            table.define(a.int('from', 0), a.value('define'));
            recurring = table.check(a.value('recurring'));
          } catch (error) {
            return Promise.reject(error);
          }
          return append(args, async (a) => {
            const bytes = await inflated(a.string('data'));
            return table.restore(bytes, recurring);
          });
        },

        delete: (args) =>
          inOrder(args, async (p, a) => {
            await appender.forget(p.absolute);
            const s = await lstat(p.absolute);
            if (!s.isDirectory()) await unlink(p.absolute);
            else if (a.bool('recursive', false)) await rm(p.absolute, { recursive: true });
            else await rmdir(p.absolute);
            return null;
          }),

        rename: (args) =>
          inOrder(args, async (p, a) => {
            const target = await roots.resolve(a.has('toRoot') ? a.value('toRoot') : p.root, a.value('to'));
            await appender.forget(p.absolute);
            await appender.forget(target.absolute);
            await rename(p.absolute, target.absolute);
            return null;
          }),

        setModified: (args) =>
          inOrder(args, async (p, a) => {
            const s = await stat(p.absolute);
            await utimes(p.absolute, s.atime, new Date(a.number('modified')));
            return null;
          }),

        freeSpace: (args) =>
          onPath(args, { allowRoot: true }, async (p) => {
            const s = await statfs(p.absolute);
            return s.bavail * s.bsize;
          }),
      },
      async close() {
        await perFile.idle();
        await appender.close();
      },
    };
  },
};
