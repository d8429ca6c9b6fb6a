import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sep } from 'node:path';
import { DOCUMENT_FILES_PATH, SERVED_DOCUMENT_FOLDERS } from '../src/platform/protocol';
import { FileRoots } from './file_roots';
import { contentTypeOf } from './static_files';

function send(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** Only what an `<img>` or a `<video>` shows: a file of another type is no advertisement or background. */
function isMedia(type: string): boolean {
  return type.startsWith('image/') || type.startsWith('video/');
}

/** The one byte range asked for, as [first, last]; null for a range that cannot be served; undefined for none. */
export function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return null;
    return [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(m[1]);
  const last = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (first >= size || first > last) return null;
  return [first, last];
}

/**
 * The advertisement and background files, read-only, for the page's `<img>` and `<video>`: GET and
 * HEAD of `/documents/advertisement/…` and `/documents/background/…`, images and videos only, with
 * byte ranges for video seeking. Nothing else of the documents folder is reachable, neither by
 * "..", nor by an encoded separator, nor by a link that leads out of the two folders.
 */
export class DocumentFiles {
  private constructor(
    private readonly roots: FileRoots,
    private readonly documents: string,
  ) {}

  static async open(dataDir: string): Promise<DocumentFiles> {
    const roots = await FileRoots.open(dataDir);
    return new DocumentFiles(roots, roots.folderOf('documents'));
  }

  /** Whether the request's path is one this route answers (and must answer, file or not). */
  static claims(pathname: string): boolean {
    return pathname === DOCUMENT_FILES_PATH || pathname.startsWith(`${DOCUMENT_FILES_PATH}/`);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const file = await this.fileFor(req.url ?? '/');
    if (!file) {
      send(res, 404, 'Not found');
      return;
    }
    const type = contentTypeOf(file.path);
    if (!isMedia(type)) {
      send(res, 404, 'Not found');
      return;
    }
    const range = byteRange(req.headers.range, file.size);
    if (range === null) {
      send(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${file.size}` });
      return;
    }
    const [first, last] = range ?? [0, file.size - 1];
    const length = file.size === 0 ? 0 : last - first + 1;
    res.writeHead(range ? 206 : 200, {
      'Content-Type': type,
      'Content-Length': String(length),
      'Accept-Ranges': 'bytes',
      'Last-Modified': new Date(file.modified).toUTCString(),
      'Cache-Control': 'no-cache',
      // Opened on its own, a file of these folders is a document without script or origin.
      'Content-Security-Policy': 'sandbox',
      ...(range ? { 'Content-Range': `bytes ${first}-${last}/${file.size}` } : {}),
    });
    if (req.method === 'HEAD' || length === 0) {
      res.end();
      return;
    }
    const stream = createReadStream(file.path, { start: first, end: last });
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  }

  private async fileFor(url: string): Promise<{ path: string; size: number; modified: number } | undefined> {
    let segments: string[];
    try {
      const pathname = new URL(url, 'http://127.0.0.1').pathname;
      // Each segment decoded on its own: an encoded "/" inside a name does not become a separator.
      segments = pathname
        .slice(DOCUMENT_FILES_PATH.length)
        .split('/')
        .filter((s) => s !== '')
        .map((s) => decodeURIComponent(s));
    } catch {
      return undefined;
    }
    const [folder] = segments;
    if (folder === undefined || !SERVED_DOCUMENT_FOLDERS.includes(folder) || segments.length < 2)
      return undefined;
    if (segments.some((s) => s.includes('/'))) return undefined;
    try {
      const resolved = await this.roots.resolve('documents', segments.join('/'));
      const real = await realpath(resolved.absolute);
      const folderReal = await realpath(`${this.documents}${sep}${folder}`);
      if (!real.startsWith(folderReal + sep)) return undefined;
      const s = await stat(real);
      return s.isFile() ? { path: real, size: s.size, modified: s.mtimeMs } : undefined;
    } catch {
      return undefined;
    }
  }
}
