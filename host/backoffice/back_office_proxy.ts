import { randomBytes } from 'node:crypto';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import type { HostLog } from '../host_log';
import { bridgeScript } from './bridge_script';

export const LOGIN_PATH = '/login/login_check.jsp';
/** The proxy's own path: a one-time ticket here starts the session of the frame that opens it. */
export const ENTRY_PATH = '/.kestro/enter';
/** The proxy's cookie; the back office's own cookies stay in the proxy and never reach the browser. */
export const SESSION_COOKIE = 'kestro_back_office';

/** The largest page the proxy puts its bridge into; a larger page fails with 502. */
export const MAX_PAGE_BYTES = 8 * 1024 * 1024;

export interface BackOfficeProxyOptions {
  /** The back office's origin ("https://asp.kestro.co.kr"): the only site the proxy reaches. */
  readonly backOfficeOrigin: string;
  /** The port on 127.0.0.1; 0 takes a free one. */
  readonly port: number;
  readonly timeoutMs: number;
  readonly log: HostLog;
}

export interface BackOfficeLogin {
  readonly id: string;
  readonly password: string;
}

/** What the app needs to show the back office in its frame. */
export interface BackOfficeEntry {
  /** The proxy's origin, which the frame is on and which alone may post bridge messages. */
  readonly proxyOrigin: string;
  /** The back office's own origin, as the pages' addresses are told to the app. */
  readonly backOfficeOrigin: string;
  /** Opened once by the frame: it starts the session and goes on to the login page. */
  readonly entryUrl: string;
}

interface Session {
  readonly secret: string;
  /** Kept until the login page is first asked for, then dropped. */
  login: BackOfficeLogin | undefined;
  /** The back office's cookies by name. */
  readonly cookies: Map<string, string>;
}

/**
 * Whether the frame must stay where it is instead of going to `url` (an address on the back
 * office): its blank page and its notice board are never shown.
 */
export function isRefusedNavigation(url: string, backOfficeOrigin: string): boolean {
  return (
    url === `${backOfficeOrigin}/common/jsp/blank.htm` || url.includes('/etc/communication/bbs_notice.jsp')
  );
}

/** The login page's address with the pair in its query, each value escaped. */
export function loginAddress(backOfficeOrigin: string, login: BackOfficeLogin): string {
  const query = new URLSearchParams({ AutoFg: 'L', user_id: login.id, user_pwd: login.password });
  return `${backOfficeOrigin}${LOGIN_PATH}?${query.toString()}`;
}

// Headers that belong to one hop, or that would tell the back office or the browser what the
// other side of the proxy is.
const DROPPED_REQUEST_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'upgrade',
  'cookie',
  'origin',
  'referer',
  'accept-encoding',
]);
const DROPPED_RESPONSE_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'set-cookie',
  'location',
  'content-length',
  'content-encoding',
  'content-security-policy',
  'content-security-policy-report-only',
  'x-frame-options',
  'strict-transport-security',
]);

function isHtml(headers: IncomingHttpHeaders): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)/i.test(headers['content-type'] ?? '');
}

function decoded(body: Buffer, encoding: string | undefined): Buffer {
  switch ((encoding ?? '').trim().toLowerCase()) {
    case '':
    case 'identity':
      return body;
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(body);
    case 'deflate':
      return inflateSync(body);
    case 'br':
      return brotliDecompressSync(body);
    default:
      throw new Error(`the page came in an encoding the proxy cannot read (${encoding})`);
  }
}

/**
 * Puts the bridge at the head of a page and points the page's absolute back-office addresses at
 * the proxy. The page's bytes are handled as Latin-1, so a page in any ASCII-compatible encoding
 * (the back office writes EUC-KR) passes through unchanged except for what is replaced.
 */
export function injectBridge(body: Buffer, backOfficeOrigin: string, proxyOrigin: string, appOrigin: string) {
  let text = body.toString('latin1').split(backOfficeOrigin).join(proxyOrigin);
  const script = bridgeScript(appOrigin);
  const head = /<head(\s[^>]*)?>/i.exec(text) ?? /<html(\s[^>]*)?>/i.exec(text);
  const at = head ? head.index + head[0].length : 0;
  text = `${text.slice(0, at)}${script}${text.slice(at)}`;
  // The script is ASCII and the page's own bytes went in as Latin-1: both come out as they were.
  return Buffer.from(text, 'latin1');
}

/**
 * The back office behind a loopback port of its own. The app's frame is on this origin, so the
 * pages can be given the bridge script and the frame can be sandboxed without sharing the app's
 * origin. Only the configured back office is reached: the frame's requests are sent there, and a
 * redirect elsewhere, like a navigation to a page the tablet never shows, answers "204 No Content",
 * which leaves the frame on the page it shows. The store's id and password reach only the login
 * request to the back office; nothing of a request's query is ever written to the log.
 */
export class BackOfficeProxy {
  private readonly server: Server;
  private readonly sessions = new Map<string, Session>();
  private readonly tickets = new Map<string, Session>();
  private origin = '';
  private authority = '';
  private appOrigin = '';

  private constructor(private readonly options: BackOfficeProxyOptions) {
    this.server = createServer((req, res) => {
      this.serve(req, res).catch((error: unknown) => {
        options.log.warn(`back office: ${req.method} ${pathOf(req.url)} failed: ${reasonOf(error)}`);
        if (!res.headersSent) failPage(res, 502);
        else res.destroy();
      });
    });
  }

  static async start(options: BackOfficeProxyOptions): Promise<BackOfficeProxy> {
    const proxy = new BackOfficeProxy(options);
    await new Promise<void>((resolve, reject) => {
      proxy.server.once('error', reject);
      proxy.server.listen(options.port, '127.0.0.1', () => {
        proxy.server.off('error', reject);
        resolve();
      });
    });
    const { port } = proxy.server.address() as AddressInfo;
    proxy.authority = `127.0.0.1:${port}`;
    proxy.origin = `http://${proxy.authority}`;
    return proxy;
  }

  get proxyOrigin(): string {
    return this.origin;
  }

  /**
   * A new session for a frame of the app at `appOrigin`, logging in with `login`. Every earlier
   * session ends: one back office is shown at a time.
   */
  open(login: BackOfficeLogin, appOrigin: string): BackOfficeEntry {
    this.sessions.clear();
    this.tickets.clear();
    this.appOrigin = appOrigin;
    const session: Session = { secret: randomBytes(32).toString('hex'), login, cookies: new Map() };
    const ticket = randomBytes(24).toString('hex');
    this.tickets.set(ticket, session);
    return {
      proxyOrigin: this.origin,
      backOfficeOrigin: this.options.backOfficeOrigin,
      entryUrl: `${this.origin}${ENTRY_PATH}?ticket=${ticket}`,
    };
  }

  /** Ends every session: the back office's cookies and any login not yet used are forgotten. */
  end(): void {
    this.sessions.clear();
    this.tickets.clear();
  }

  async close(): Promise<void> {
    this.end();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Another name pointed at 127.0.0.1 (DNS rebinding) must not reach the session.
    if (req.headers.host?.toLowerCase() !== this.authority) {
      refuse(res, 403);
      return;
    }
    const url = new URL(req.url ?? '/', this.origin);
    if (url.pathname === ENTRY_PATH) {
      this.enter(url, res);
      return;
    }
    const session = this.sessionOf(req);
    if (!session) {
      refuse(res, 403);
      return;
    }
    const target = `${this.options.backOfficeOrigin}${url.pathname}${url.search}`;
    if (isRefusedNavigation(target, this.options.backOfficeOrigin)) {
      req.resume();
      stay(res);
      return;
    }
    let upstream = target;
    if (url.pathname === LOGIN_PATH && session.login) {
      upstream = loginAddress(this.options.backOfficeOrigin, session.login);
      session.login = undefined;
    }
    await this.forward(req, res, session, upstream);
  }

  private enter(url: URL, res: ServerResponse): void {
    const ticket = url.searchParams.get('ticket') ?? '';
    const session = this.tickets.get(ticket);
    if (!session) {
      refuse(res, 403);
      return;
    }
    this.tickets.delete(ticket);
    this.sessions.set(session.secret, session);
    res.writeHead(303, {
      Location: LOGIN_PATH,
      'Set-Cookie': `${SESSION_COOKIE}=${session.secret}; Path=/; HttpOnly; SameSite=Strict`,
      'Cache-Control': 'no-store',
      'Content-Length': '0',
    });
    res.end();
  }

  private sessionOf(req: IncomingMessage): Session | undefined {
    for (const part of (req.headers.cookie ?? '').split(';')) {
      const at = part.indexOf('=');
      if (at < 0 || part.slice(0, at).trim() !== SESSION_COOKIE) continue;
      const session = this.sessions.get(part.slice(at + 1).trim());
      if (session) return session;
    }
    return undefined;
  }

  private forward(
    req: IncomingMessage,
    res: ServerResponse,
    session: Session,
    upstream: string,
  ): Promise<void> {
    const url = new URL(upstream);
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined && !DROPPED_REQUEST_HEADERS.has(name)) headers[name] = value;
    }
    headers.host = url.host;
    headers['accept-encoding'] = 'identity';
    if (session.cookies.size > 0) {
      headers.cookie = Array.from(session.cookies, ([name, value]) => `${name}=${value}`).join('; ');
    }
    const referer = req.headers.referer;
    if (referer?.startsWith(`${this.origin}/`)) {
      headers.referer = `${this.options.backOfficeOrigin}${referer.slice(this.origin.length)}`;
    }
    if (req.headers.origin === this.origin) headers.origin = this.options.backOfficeOrigin;

    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise<void>((resolve, reject) => {
      const outgoing = send(
        url,
        { method: req.method, headers, timeout: this.options.timeoutMs },
        (answer) => {
          this.answer(answer, res, session).then(resolve, reject);
        },
      );
      outgoing.on('timeout', () => outgoing.destroy(new Error('the back office did not answer in time')));
      outgoing.on('error', reject);
      req.pipe(outgoing);
    });
  }

  private async answer(answer: IncomingMessage, res: ServerResponse, session: Session): Promise<void> {
    keepCookies(session, answer.headers['set-cookie']);
    const status = answer.statusCode ?? 502;
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(answer.headers)) {
      if (value !== undefined && !DROPPED_RESPONSE_HEADERS.has(name)) headers[name] = value;
    }
    // Only the app's page may hold the frame; forms go to the back office only.
    headers['content-security-policy'] = `frame-ancestors 'self' ${this.appOrigin}; form-action 'self'`;

    const location = answer.headers.location;
    if (location !== undefined) {
      const moved = this.proxiedLocation(location);
      if (moved === undefined) {
        answer.resume();
        stay(res);
        return;
      }
      headers.location = moved;
    }

    if (!isHtml(answer.headers)) {
      const encoding = answer.headers['content-encoding'];
      if (encoding !== undefined) headers['content-encoding'] = encoding;
      res.writeHead(status, headers);
      answer.pipe(res);
      await new Promise<void>((resolve, reject) => {
        answer.on('end', resolve);
        answer.on('error', reject);
      });
      return;
    }
    const body = await readBounded(answer, MAX_PAGE_BYTES);
    const page = injectBridge(
      decoded(body, answer.headers['content-encoding']),
      this.options.backOfficeOrigin,
      this.origin,
      this.appOrigin,
    );
    headers['content-length'] = String(page.length);
    headers['cache-control'] = 'no-store';
    res.writeHead(status, headers);
    res.end(page);
  }

  /**
   * A redirect's address on the proxy, or undefined for one that leaves the back office or goes
   * to a page never shown.
   */
  private proxiedLocation(location: string): string | undefined {
    let moved: URL;
    try {
      moved = new URL(location, `${this.options.backOfficeOrigin}/`);
    } catch {
      return undefined;
    }
    if (moved.origin !== this.options.backOfficeOrigin) return undefined;
    const address = `${moved.origin}${moved.pathname}${moved.search}`;
    if (isRefusedNavigation(address, this.options.backOfficeOrigin)) return undefined;
    return `${this.origin}${moved.pathname}${moved.search}${moved.hash}`;
  }
}

function keepCookies(session: Session, setCookies: readonly string[] | undefined): void {
  for (const line of setCookies ?? []) {
    const [pair = '', ...attributes] = line.split(';');
    const at = pair.indexOf('=');
    if (at <= 0) continue;
    const name = pair.slice(0, at).trim();
    const value = pair.slice(at + 1).trim();
    const expired = attributes.some((a) => {
      const [key = '', v = ''] = a.split('=');
      const k = key.trim().toLowerCase();
      if (k === 'max-age') return Number(v) <= 0;
      if (k === 'expires') return Date.parse(v) <= Date.now();
      return false;
    });
    if (expired || value === '') session.cookies.delete(name);
    else session.cookies.set(name, value);
  }
}

function readBounded(stream: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    stream.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stream.destroy();
        reject(new Error(`the page is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/** The path alone: a query may hold values the log must not see. */
function pathOf(url: string | undefined): string {
  return (url ?? '/').split('?')[0] ?? '/';
}

function reasonOf(error: unknown): string {
  const e = error as NodeJS.ErrnoException;
  return e.code ?? e.message ?? String(error);
}

/** The frame stays on the page it shows. */
function stay(res: ServerResponse): void {
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
}

function refuse(res: ServerResponse, status: 403): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Forbidden');
}

function failPage(res: ServerResponse, status: number): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(
    '<!DOCTYPE html><html lang="ko"><head><meta charset="utf-8"><title>ASP</title></head>' +
      '<body><p>ASP 서버에 연결할 수 없습니다.</p></body></html>',
  );
}
