import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { listenOn } from '../listen';
import { backOfficePages, errorPage, type PageContext } from './back_office_pages';

/** The store's back-office login, as the agent hands it out (N600 "LOGIN_ID", "LOGIN_PWD"). */
export interface BackOfficeLogin {
  readonly id: string;
  readonly password: string;
}

/** One request as the fake back office received it. The password it was sent is never kept. */
export interface BackOfficeRequest {
  readonly index: number;
  readonly method: string;
  /** The path without the query. */
  readonly path: string;
  /** The query's keys, in order ("user_pwd" among them for a login). */
  readonly queryKeys: readonly string[];
  /** Whether the request carried a session this site handed out. */
  readonly session: boolean;
  /** For the login page: whether the id and password matched the store's. */
  readonly login?: 'accepted' | 'refused';
}

export interface FakeBackOfficeControl {
  /** The requests received since the start or the last reset, in order. */
  readonly received: readonly BackOfficeRequest[];
}

export const LOGIN_PATH = '/login/login_check.jsp';
/** The Korean font of the pages, served from the app's own font package. */
export const FONT_CSS_PATH = '/fonts/noto-sans-kr.css';
const FONT_FILE = /^\/fonts\/files\/(noto-sans-kr-[0-9a-z-]+\.woff2?)$/;
const fontDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-sans-kr/400.css'));
export const SESSION_COOKIE = 'JSESSIONID';

/**
 * A small stand-in for the store's back-office web site on loopback: a login page that takes the
 * store's id and password in its query, the pages reached after a login, a folder page whose
 * buttons open pop-ups, a pop-up that closes itself, links to pages the tablet never shows, and an
 * error page. Every page but the login asks for the session the login handed out.
 */
export class FakeBackOffice implements FakeBackOfficeControl {
  private readonly server: Server;
  private readonly sessions = new Set<string>();
  private receivedList: BackOfficeRequest[] = [];
  private origin = '';

  /** `login` is read at each login, so the agent's current N600 answer is the one checked. */
  constructor(
    private readonly login: () => BackOfficeLogin,
    private readonly log: (line: string) => void = () => {},
  ) {
    this.server = createServer((request, response) => {
      try {
        this.serve(request, response);
      } catch (error) {
        this.log(`back office: ${(error as Error).message}`);
        if (!response.headersSent) response.writeHead(500);
        response.end();
      }
    });
  }

  async listen(host: string, port: number): Promise<number> {
    const bound = await listenOn(this.server, host, port);
    this.origin = `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
    return bound;
  }

  /** "http://127.0.0.1:<port>", once it listens. */
  get url(): string {
    return this.origin;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  get received(): readonly BackOfficeRequest[] {
    return [...this.receivedList];
  }

  /** Forgets the requests and every session. */
  reset(): void {
    this.receivedList = [];
    this.sessions.clear();
  }

  private serve(request: IncomingMessage, response: ServerResponse): void {
    const url = new URL(request.url ?? '/', this.origin);
    if (this.serveFont(url.pathname, response)) return;
    const session = this.sessionOf(request);
    const entry = {
      index: this.receivedList.length,
      method: request.method ?? 'GET',
      path: url.pathname,
      queryKeys: [...url.searchParams.keys()],
      session: session !== undefined,
    };
    // The body of a form post is not read; the pages only need to see that it arrived.
    request.resume();

    if (url.pathname === LOGIN_PATH) {
      const expected = this.login();
      const q = url.searchParams;
      const accepted =
        q.get('AutoFg') === 'L' &&
        q.get('user_id') === expected.id &&
        q.get('user_pwd') === expected.password;
      this.receivedList.push({ ...entry, login: accepted ? 'accepted' : 'refused' });
      if (!accepted) {
        send(response, 200, errorPage('로그인 실패', '아이디 또는 비밀번호가 올바르지 않습니다.'));
        return;
      }
      const id = randomBytes(16).toString('hex');
      this.sessions.add(id);
      // An absolute address, as the real site writes it: whoever stands in front of it must keep
      // the browser on its own origin.
      response.writeHead(302, {
        Location: `${this.origin}/login/login_check_action.jsp`,
        'Set-Cookie': `${SESSION_COOKIE}=${id}; Path=/; HttpOnly`,
        'Cache-Control': 'no-store',
      });
      response.end();
      return;
    }
    this.receivedList.push(entry);

    const page = backOfficePages[url.pathname];
    if (!page) {
      send(response, 404, errorPage('페이지 없음', '요청하신 페이지를 찾을 수 없습니다.'));
      return;
    }
    if (session === undefined) {
      send(response, 200, errorPage('세션 만료', '로그인 후 이용해 주세요.'));
      return;
    }
    const context: PageContext = { origin: this.origin, query: url.searchParams };
    const { status = 200, body } = page(context);
    send(response, status, body);
  }

  /** The font's style sheet and files, to anyone: they are no page of the store's. */
  private serveFont(path: string, response: ServerResponse): boolean {
    if (path === FONT_CSS_PATH) {
      const css = ['400.css', '700.css']
        .map((file) =>
          readFileSync(join(fontDir, file), 'utf8').replaceAll('url(./files/', 'url(/fonts/files/'),
        )
        .join('\n');
      response.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'max-age=3600' });
      response.end(css);
      return true;
    }
    const file = FONT_FILE.exec(path)?.[1];
    if (file === undefined) return false;
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(fontDir, 'files', file));
    } catch {
      response.writeHead(404);
      response.end();
      return true;
    }
    const type = file.endsWith('.woff2') ? 'font/woff2' : 'font/woff';
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'max-age=3600' });
    response.end(bytes);
    return true;
  }

  private sessionOf(request: IncomingMessage): string | undefined {
    for (const part of (request.headers.cookie ?? '').split(';')) {
      const [name, value] = part.trim().split('=');
      if (name === SESSION_COOKIE && value !== undefined && this.sessions.has(value)) return value;
    }
    return undefined;
  }
}

function send(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(html);
}
