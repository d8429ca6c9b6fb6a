import { randomUUID } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { copyFile, mkdir, open, rename, rm, unlink } from 'node:fs/promises';
import { type ClientRequest, request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { dirname, join } from 'node:path';
import type { TimerHandle } from '../../src/lib/clock/clock';
import type {
  DownloaderEnqueueResult,
  DownloaderUnzipResult,
  DownloadTaskInfo,
  DownloadTaskStatus,
} from '../../src/platform/protocol';
import { ArgReader } from '../arg_reader';
import { writeFileAtomic } from '../atomic_file';
import { FileRoots } from '../file_roots';
import { HostError } from '../host_error';
import type { HostSession } from '../host_session';
import type { DownloaderSettings } from '../settings';
import { printableName, unpackZip } from '../zip_unpack';
import type { HostChannel } from './host_channel';
import { networkErrorReason } from './network_error_reason';

/** Redirects followed before a download fails. */
export const MAX_DOWNLOAD_REDIRECTS = 5;
/** The most file entries one archive may unpack to. */
export const MAX_ZIP_ENTRIES = 1000;

interface Task {
  readonly id: string;
  readonly url: string;
  /** Relative to the documents folder, normalised. */
  readonly savedDir: string;
  readonly fileName: string;
  status: DownloadTaskStatus;
  progress: number;
  /** While the task runs: ends the download with a reason. */
  stop?: (reason: string) => void;
  /** While the task runs: settles once the download has let go of its files. */
  running?: Promise<void>;
}

/** The address as messages show it: no query or fragment, which may carry values a log should not see. */
function shown(url: string): string {
  try {
    const u = new URL(url);
    return `${u.origin}${u.pathname}`;
  } catch {
    return '(not an address)';
  }
}

function readUrl(text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new HostError('invalid-argument', 'Not a valid address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new HostError(
      'url-not-allowed',
      `Only http and https addresses are downloaded, not "${url.protocol}"`,
    );
  }
  if (url.username !== '' || url.password !== '') {
    throw new HostError('url-not-allowed', 'An address with a user name or password is not downloaded');
  }
  return url;
}

function hasControlOrSeparator(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return /[/\\\u0000-\u001f\u007f]/.test(name);
}

/** A file name of the app's: one path segment, so it stays in the folder it is given. */
function readFileName(name: string, what: string): string {
  if (name === '' || name === '.' || name === '..' || hasControlOrSeparator(name)) {
    throw new HostError('invalid-path', `Invalid ${what} "${printableName(name)}": not one path segment`);
  }
  return name;
}

/** The text before every unpacked entry's name: empty, or a part of one path segment. */
function readPrefix(prefix: string): string {
  if (prefix === '.' || prefix === '..' || hasControlOrSeparator(prefix)) {
    throw new HostError('invalid-path', `Invalid prefix "${printableName(prefix)}"`);
  }
  return prefix;
}

function isUnfinished(status: DownloadTaskStatus): boolean {
  return status === 'enqueued' || status === 'running' || status === 'paused';
}

/**
 * The background file downloader: downloads that run in the host while the app polls their state,
 * each written to a temporary file and moved into place when whole, so that a file in the app's
 * folders is either the old one or the complete new one. Sizes are bounded and a download that
 * stalls fails. Tasks belong to the host, not to a connection: a page that reloads finds them.
 */
export const downloaderChannel: HostChannel = {
  name: 'downloader',
  async open(context) {
    const roots = await FileRoots.open(context.dataDir);
    const settings: DownloaderSettings = context.settings.downloader;
    const { clock, log } = context;
    const tempDir = join(roots.folderOf('temporary'), 'downloads');
    // Parts left by a host that stopped while downloading are of no use to anyone.
    await rm(tempDir, { recursive: true, force: true });
    await mkdir(tempDir, { recursive: true });

    let tasks: Task[] = [];
    const listeners = new Set<HostSession>();
    let closing = false;

    const infoOf = (t: Task): DownloadTaskInfo => ({
      taskId: t.id,
      status: t.status,
      progress: t.progress,
      url: t.url,
      fileName: t.fileName,
      savedDir: t.savedDir,
    });

    function emit(t: Task): void {
      for (const session of listeners) {
        session.emit('downloader', 'progress', { taskId: t.id, status: t.status, progress: t.progress });
      }
    }

    function find(taskId: string): Task | undefined {
      return tasks.find((t) => t.id === taskId);
    }

    function pump(): void {
      if (closing) return;
      let running = tasks.filter((t) => t.status === 'running').length;
      for (const t of tasks) {
        if (running >= settings.maxConcurrent) break;
        if (t.status !== 'enqueued') continue;
        running++;
        start(t);
      }
    }

    function start(t: Task): void {
      t.status = 'running';
      emit(t);
      t.running = run(t).finally(() => {
        t.stop = undefined;
        t.running = undefined;
        pump();
      });
    }

    /** The origin a test or demo set up in place of the one the app named. */
    function dialled(url: URL): URL {
      const to = Object.hasOwn(settings.originRedirects, url.origin)
        ? settings.originRedirects[url.origin]
        : undefined;
      return to === undefined ? url : new URL(`${url.pathname}${url.search}`, to);
    }

    async function run(t: Task): Promise<void> {
      const temp = join(tempDir, `${t.id}.part`);
      try {
        await fetchTo(t, temp);
        if (t.status !== 'running') {
          await rm(temp, { force: true });
          return;
        }
        // Resolved again now: a link put in the way while the file came must not be written through.
        const target = await roots.resolve('documents', `${t.savedDir}/${t.fileName}`);
        await mkdir(dirname(target.absolute), { recursive: true });
        await moveInto(temp, target.absolute);
        if (t.status !== 'running') return;
        t.status = 'complete';
        t.progress = 100;
        emit(t);
      } catch (error) {
        await rm(temp, { force: true });
        if (t.status !== 'running') return;
        t.status = 'failed';
        emit(t);
        const reason = error instanceof Error ? error.message : String(error);
        log.info(`download ${t.id} of ${shown(t.url)} failed: ${reason}`);
      }
    }

    async function moveInto(temp: string, target: string): Promise<void> {
      const handle = await open(temp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      try {
        await rename(temp, target);
      } catch (error) {
        // The temporary folder may lie on another volume than the documents folder.
        if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
        const beside = `${target}.${randomUUID()}.part`;
        await copyFile(temp, beside);
        await rename(beside, target);
        await unlink(temp);
      }
    }

    function setProgress(t: Task, progress: number): void {
      if (progress === t.progress || t.status !== 'running') return;
      t.progress = progress;
      emit(t);
    }

    function fetchTo(t: Task, temp: string): Promise<void> {
      const max = settings.maxFileBytes;
      const stallMs = settings.stallTimeoutMs;
      return new Promise((resolve, reject) => {
        let settled = false;
        let timer: TimerHandle | undefined;
        let request: ClientRequest | undefined;
        let file: WriteStream | undefined;

        function fail(reason: string): void {
          if (settled) return;
          settled = true;
          clock.clearTimeout(timer);
          request?.on('error', () => {});
          request?.destroy();
          const error = new Error(reason);
          if (file === undefined || file.closed) {
            reject(error);
            return;
          }
          file.once('close', () => reject(error));
          file.destroy();
        }

        function arm(): void {
          clock.clearTimeout(timer);
          timer = clock.setTimeout(() => fail(`Nothing received for ${stallMs} ms`), stallMs);
        }

        t.stop = fail;

        function get(url: URL, redirectsLeft: number): void {
          const target = dialled(url);
          arm();
          const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
          const req = send(target, { method: 'GET', headers: { 'accept-encoding': 'identity' } });
          request = req;
          req.on('error', (error) => fail(networkErrorReason(error, target.hostname)));
          req.on('response', (response) => {
            if (settled) {
              response.destroy();
              return;
            }
            const status = response.statusCode ?? 0;
            const location = response.headers.location;
            if (status >= 300 && status < 400 && location !== undefined) {
              response.resume();
              if (redirectsLeft === 0) return fail('Too many redirects');
              let next: URL;
              try {
                next = new URL(location, url);
              } catch {
                return fail('A redirect to an address that is not valid');
              }
              if (next.protocol !== 'http:' && next.protocol !== 'https:') {
                return fail(`A redirect to a "${next.protocol}" address`);
              }
              get(next, redirectsLeft - 1);
              return;
            }
            if (status !== 200) {
              response.resume();
              return fail(`The server answered HTTP ${status}`);
            }
            const declared = response.headers['content-length'];
            const length = declared === undefined ? undefined : Number(declared);
            if (length !== undefined && length > max) {
              response.destroy();
              return fail(`The file is larger than ${max} bytes`);
            }
            const out = createWriteStream(temp);
            file = out;
            out.on('error', (error) => fail(error.message));
            let received = 0;
            response.on('data', (chunk: Buffer) => {
              if (settled) return;
              received += chunk.length;
              if (received > max) return fail(`The file is larger than ${max} bytes`);
              arm();
              if (!out.write(chunk)) {
                response.pause();
                out.once('drain', () => response.resume());
              }
              if (length !== undefined && length > 0) {
                setProgress(t, Math.min(99, Math.floor((received * 100) / length)));
              }
            });
            response.on('error', () => fail('The connection was cut'));
            response.on('close', () => {
              if (!response.complete) fail('The connection was cut');
            });
            response.on('end', () => {
              if (settled) return;
              if (length !== undefined && received !== length) {
                return fail(`Cut short: ${received} of ${length} bytes`);
              }
              clock.clearTimeout(timer);
              out.end();
              out.once('close', () => {
                if (settled) return;
                settled = true;
                resolve();
              });
            });
          });
          req.end();
        }

        get(new URL(t.url), MAX_DOWNLOAD_REDIRECTS);
      });
    }

    async function unzip(args: unknown): Promise<DownloaderUnzipResult> {
      const a = ArgReader.of(args);
      const folder = await roots.resolve('documents', a.string('savedDir'));
      const fileName = readFileName(a.string('fileName'), 'file name');
      const prefix = readPrefix(a.string('prefix'));
      const archive = await roots.resolve('documents', `${folder.relative}/${fileName}`);
      const written: string[] = [];
      const skipped: { entry: string; reason: string }[] = [];
      const skip = (entry: string, reason: string): void => {
        skipped.push({ entry: printableName(entry), reason });
      };
      try {
        await unpackZip(
          archive.absolute,
          { maxTotalBytes: settings.maxFileBytes, maxEntries: MAX_ZIP_ENTRIES },
          async (entry) => {
            let target: Awaited<ReturnType<FileRoots['resolve']>>;
            try {
              target = await roots.resolve('documents', `${folder.relative}/${prefix}${entry.name}`);
            } catch (error) {
              skip(entry.name, (error as Error).message);
              return;
            }
            if (target.absolute === archive.absolute) {
              skip(entry.name, 'it would replace the archive');
              return;
            }
            await mkdir(dirname(target.absolute), { recursive: true });
            await writeFileAtomic(target.absolute, entry.bytes);
            written.push(target.relative);
          },
          skip,
        );
      } catch (error) {
        // Half an archive is no advertisement: what it wrote goes with it.
        for (const path of written) await rm(join(roots.folderOf('documents'), path), { force: true });
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          throw new HostError(
            'not-found',
            `ZipException: No archive at '${archive.root}/${archive.relative}'`,
          );
        }
        throw new HostError('bad-archive', `ZipException: ${(error as Error).message}`);
      }
      return { written, skipped };
    }

    return {
      methods: {
        initialize(_args, session): null {
          if (!listeners.has(session)) {
            listeners.add(session);
            session.onClose(() => {
              listeners.delete(session);
            });
          }
          return null;
        },

        async enqueue(args): Promise<DownloaderEnqueueResult> {
          const a = ArgReader.of(args);
          const url = readUrl(a.string('url'));
          const fileName = readFileName(a.string('fileName'), 'file name');
          const folder = await roots.resolve('documents', a.string('savedDir'));
          await roots.resolve('documents', `${folder.relative}/${fileName}`);
          if (closing) throw new HostError('closed', 'The downloader is closing');
          const task: Task = {
            id: randomUUID(),
            url: url.href,
            savedDir: folder.relative,
            fileName,
            status: 'enqueued',
            progress: 0,
          };
          tasks.push(task);
          emit(task);
          pump();
          return { taskId: task.id };
        },

        loadTasks: (): DownloadTaskInfo[] => tasks.map(infoOf),

        // The failed task gives its place in the list to a new one under a new id: a caller that
        // removes the failed task's record afterwards removes nothing that still runs.
        retry(args): DownloaderEnqueueResult {
          const taskId = ArgReader.of(args).string('taskId');
          const old = find(taskId);
          if (!old) throw new HostError('not-found', `No download task "${taskId}"`);
          if (old.status !== 'failed' && old.status !== 'canceled') {
            throw new HostError(
              'invalid-state',
              `The download task "${taskId}" is ${old.status}, not failed`,
            );
          }
          const task: Task = { ...old, id: randomUUID(), status: 'enqueued', progress: 0 };
          tasks = tasks.map((t) => (t === old ? task : t));
          emit(task);
          pump();
          return { taskId: task.id };
        },

        async remove(args): Promise<null> {
          const a = ArgReader.of(args);
          const task = find(a.string('taskId'));
          const deleteContent = a.bool('shouldDeleteContent', false);
          if (!task) return null;
          const wasComplete = task.status === 'complete';
          if (isUnfinished(task.status)) {
            task.status = 'canceled';
            task.stop?.('Removed');
            await task.running;
          }
          tasks = tasks.filter((t) => t !== task);
          if (deleteContent && wasComplete) {
            const target = await roots.resolve('documents', `${task.savedDir}/${task.fileName}`);
            await unlink(target.absolute).catch((error: NodeJS.ErrnoException) => {
              if (error.code !== 'ENOENT') throw error;
            });
          }
          return null;
        },

        unzip,
      },

      async close() {
        closing = true;
        const running = tasks.filter((t) => t.running !== undefined);
        for (const t of running) {
          t.status = 'canceled';
          t.stop?.('The host is closing');
        }
        await Promise.all(running.map((t) => t.running));
      },
    };
  },
};
