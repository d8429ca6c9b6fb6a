import type { Stats } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, sep } from 'node:path';
import mime from 'mime';
import { platformTokenMetaName } from '../src/platform/protocol';

/** The content type of a file by its extension; texts and JSON are sent as UTF-8. */
export function contentTypeOf(path: string): string {
  const type = mime.getType(path);
  if (type === null) return 'application/octet-stream';
  const isText = type.startsWith('text/') || type === 'application/json' || type.endsWith('+json');
  return isText ? `${type}; charset=utf-8` : type;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page with the start token in a meta tag, placed first in the head so scripts find it. */
export function injectToken(html: string, token: string): string {
  const meta = `<meta name="${platformTokenMetaName}" content="${escapeAttribute(token)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + meta + html.slice(head.index + head[0].length);
  return meta + html;
}

/**
 * The build names what it emits into "assets" after a hash of the contents (name-XXXXXXXX.ext):
 * a name never stands for other bytes, so a copy of it never needs asking about again.
 */
const HASHED_ASSET = /^[/\\]assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** True for a file of the build's assets folder whose name carries the hash of its contents. */
export function isHashedAsset(relativePath: string): boolean {
  return HASHED_ASSET.test(relativePath);
}

/** A weak tag of the file's version: its size and modification time. */
export function entityTag(stats: Pick<Stats, 'size' | 'mtimeMs'>): string {
  return `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`;
}

/**
 * True when the request's conditions say the browser's copy is this version (RFC 9110 13.1):
 * If-None-Match, when sent, decides alone; otherwise If-Modified-Since, to the second.
 */
export function isFresh(
  req: Pick<IncomingMessage, 'headers'>,
  tag: string,
  stats: Pick<Stats, 'mtimeMs'>,
): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) {
    const weak = (t: string): string => t.trim().replace(/^W\//, '');
    return noneMatch.split(',').some((t) => t.trim() === '*' || weak(t) === weak(tag));
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  return !Number.isNaN(sinceMs) && Math.floor(stats.mtimeMs / 1000) * 1000 <= sinceMs;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Serves the built app: files of the dist folder as they are, and the page (with the start token)
 * for every path that is not a file, so the app's own routes load it. Nothing outside the folder is
 * reachable and folders are never listed.
 */
export class StaticFiles {
  private constructor(
    private readonly root: string,
    private readonly token: string,
  ) {}

  static async open(distDir: string, token: string): Promise<StaticFiles> {
    let root: string;
    try {
      root = await realpath(distDir);
    } catch {
      root = distDir; // Not built yet: every request says so until it is.
    }
    return new StaticFiles(root, token);
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      send(res, 405, 'Method not allowed');
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      send(res, 400, 'Bad request');
      return;
    }
    const file = await this.fileFor(pathname);
    if (file === 'outside') {
      send(res, 404, 'Not found');
      return;
    }
    if (file) {
      await this.sendFile(req, res, file.path, file.stats);
      return;
    }
    await this.sendPage(req, res);
  }

  /** The regular file the path names inside the folder, undefined when there is none. */
  private async fileFor(pathname: string): Promise<{ path: string; stats: Stats } | 'outside' | undefined> {
    if (pathname.includes('\u0000') || pathname.includes('\\')) return 'outside';
    const segments = pathname.split('/').filter((s) => s !== '' && s !== '.');
    if (segments.includes('..')) return 'outside';
    if (segments.length === 0 || (segments.length === 1 && segments[0] === 'index.html')) return undefined;
    const candidate = join(this.root, ...segments);
    try {
      const real = await realpath(candidate);
      if (!real.startsWith(this.root + sep)) return 'outside';
      const stats = await stat(real);
      return stats.isFile() ? { path: real, stats } : undefined;
    } catch {
      return undefined;
    }
  }

  private async sendFile(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    stats: Stats,
  ): Promise<void> {
    const tag = entityTag(stats);
    const headers = {
      'Last-Modified': stats.mtime.toUTCString(),
      ETag: tag,
      'Cache-Control': isHashedAsset(path.slice(this.root.length)) ? IMMUTABLE : 'no-cache',
    };
    // A copy the browser already holds is confirmed without its bytes: a start then parses nothing
    // twice, and the engine may reuse the code it compiled from that copy.
    if (isFresh(req, tag, stats)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const type = contentTypeOf(path);
    let body: Buffer;
    try {
      body = await readFile(path);
    } catch {
      send(res, 404, 'Not found');
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, ...headers });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private async sendPage(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let html: string;
    try {
      html = await readFile(join(this.root, 'index.html'), 'utf8');
    } catch {
      send(res, 503, 'The app is not built yet: run "npm run build".');
      return;
    }
    const body = Buffer.from(injectToken(html, this.token), 'utf8');
    // The token is new at every start, so the page must never come from a cache.
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }
}
