/*
 * Exercises the back-office proxy over loopback HTTP: a dev agent plays the back office, a direct
 * platform opens the proxy, and plain requests play the frame. One agent and one platform are
 * shared, and the agent's record and the log lines are cleared before each test, so counts and log
 * checks cover that test alone. Tests that need another back office or other settings start a
 * platform of their own and close it in a finally block. The later groups call the address,
 * injection and settings functions directly.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from '../../dev-agent/dev_agent';
import type { BackOfficeOpenResult } from '../../src/platform/protocol';
import { PlatformError } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import type { HostLog } from '../host_log';
import { resolveHostSettings } from '../settings';
import { makeTempDir } from '../test_support/temp_dir';
import { injectBridge, isRefusedNavigation, loginAddress, SESSION_COOKIE } from './back_office_proxy';

/**
 * The password holds the characters that break an unescaped query: "&" would start a new
 * parameter, "+" would be read as a space and "#" would cut the rest off.
 */
const STORE = { id: 'ks1024', password: 'demo&back+office#pw' };
/**
 * No request here goes to this origin; it is only handed to `open` and looked for in the bridge
 * script and the frame policy.
 */
const APP_ORIGIN = 'http://127.0.0.1:8321';

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
}

/** One plain request as the frame would make it, the Host header settable. */
function get(url: string, options: { cookie?: string; host?: string } = {}): Promise<Answer> {
  // `request` follows no redirect and keeps no cookie, so a test sees each hop's own status and
  // headers and must pass the cookie itself.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    if (options.cookie) headers.cookie = options.cookie;
    if (options.host) headers.host = options.host;
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

let agent: DevAgent;
let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
/**
 * The log of each platform started here ends up in this array, error stacks included, so a
 * password inside a stack trace would be found too.
 */
const logged: string[] = [];
const log: HostLog = {
  info: (m) => logged.push(m),
  warn: (m) => logged.push(m),
  error: (m, e) => logged.push(`${m} ${e instanceof Error ? e.stack : String(e)}`),
};

beforeAll(async () => {
  // The agent starts first because the platform's settings need its address.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  temp = await makeTempDir();
  // Test mode is required: the agent speaks plain http, which `open` otherwise refuses with
  // 'not-allowed'.
  platform = await createDirectPlatform({
    dataDir: temp.path,
    log,
    testMode: true,
    settings: { backOffice: { origin: agent.backOfficeUrl } },
  });
});
afterAll(async () => {
  await platform.close();
  await agent.close();
  await temp.remove();
});
beforeEach(() => {
  agent.control.reset();
  // Emptied in place, since the log functions keep pushing to this same array.
  logged.length = 0;
});

/**
 * Gives only the entry address with its one-time ticket; the session begins when `enter` fetches
 * it. The call goes through the transport, so the argument checks run as well.
 */
const open = (login = STORE) =>
  platform.transport.call<BackOfficeOpenResult>('back_office', 'open', { ...login, appOrigin: APP_ORIGIN });

/** Opens the back office as the frame does: the entry, then each redirect; gives the pages in order. */
async function enter(entry: BackOfficeOpenResult) {
  const first = await get(entry.entryUrl);
  // Keeps "name=value" and drops the attributes after the first ";", which a browser would not
  // send back either.
  const cookie = String(first.headers['set-cookie'] ?? '').split(';')[0] ?? '';
  const trail: { url: string; answer: Answer }[] = [{ url: entry.entryUrl, answer: first }];
  let answer = first;
  let url = entry.entryUrl;
  while (answer.status >= 300 && answer.status < 400) {
    // Location may be relative, so it is resolved against the page that sent it:
    // "/login/login_check.jsp" stays on the proxy's origin.
    url = new URL(String(answer.headers.location), url).href;
    answer = await get(url, { cookie });
    trail.push({ url, answer });
  }
  return { cookie, trail, url, answer };
}

describe('the back-office proxy', () => {
  it('logs in with the escaped pair and shows the pages after the login with the bridge in them', async () => {
    const entry = await open();
    expect(entry.backOfficeOrigin).toBe(agent.backOfficeUrl);
    expect(entry.entryUrl.startsWith(`${entry.proxyOrigin}/`)).toBe(true);
    // The pair never becomes an address the frame holds.
    expect(entry.entryUrl).not.toContain(STORE.password);
    expect(entry.entryUrl).not.toContain(encodeURIComponent(STORE.password));

    const { trail, cookie } = await enter(entry);
    // The proxy answers the first hop itself, the back office redirects from the second, and the
    // third is a page, which ends the trail.
    expect(trail.map((t) => [new URL(t.url).pathname, t.answer.status])).toEqual([
      ['/.kestro/enter', 303],
      ['/login/login_check.jsp', 302],
      ['/login/login_check_action.jsp', 200],
    ]);
    // The second redirect came from the back office, so this also shows that its Location was
    // rewritten to the proxy.
    for (const { url } of trail) expect(new URL(url).origin).toBe(entry.proxyOrigin);
    expect(cookie.startsWith(`${SESSION_COOKIE}=`)).toBe(true);
    // The back office's own session cookie stays in the proxy.
    expect(trail.some((t) => String(t.answer.headers['set-cookie'] ?? '').includes('JSESSIONID'))).toBe(
      false,
    );

    // The entry address is never forwarded, so the login page is the first request the agent sees.
    // The frame was sent to the bare path; the proxy added these three query keys.
    const [login] = agent.control.backOffice.received;
    expect(login).toMatchObject({
      path: '/login/login_check.jsp',
      queryKeys: ['AutoFg', 'user_id', 'user_pwd'],
      login: 'accepted',
    });

    const top = await get(`${entry.proxyOrigin}/login/top_frame.jsp`, { cookie });
    expect(top.status).toBe(200);
    // The script must directly follow the head tag, so that it runs before the page's own scripts.
    expect(top.body).toMatch(/^<!DOCTYPE html>\s*<html lang="ko"><head><script>/);
    expect(top.body).toContain("post('NewWindow'");
    expect(top.body).toContain(JSON.stringify(APP_ORIGIN));
    // Its absolute links to the back office now name the proxy.
    expect(top.body).toContain(`href="${entry.proxyOrigin}/store/setup.jsp`);
    expect(top.body).not.toContain(agent.backOfficeUrl);
    // Compared whole, because the proxy sets this policy in place of one the back office may send.
    expect(top.headers['content-security-policy']).toBe(
      `frame-ancestors 'self' ${APP_ORIGIN}; form-action 'self'`,
    );
    // The frame sent only the proxy's cookie; the agent knows the session because the proxy added
    // the cookie it had kept from the login.
    expect(agent.control.backOffice.received.at(-1)).toMatchObject({
      path: '/login/top_frame.jsp',
      session: true,
    });
  });

  it('sends the pair once: a second load of the login page carries no login', async () => {
    const { cookie, url } = await enter(await open());
    // The first load used up the login held in the session, so this request goes on as it came,
    // without a query, and the agent refuses it.
    const again = await get(new URL('/login/login_check.jsp', url).href, { cookie });
    expect(again.body).toContain('아이디 또는 비밀번호가 올바르지 않습니다.');
    // Requests that were no login attempt have no `login` value and are filtered out.
    expect(agent.control.backOffice.received.map((r) => r.login).filter(Boolean)).toEqual([
      'accepted',
      'refused',
    ]);
  });

  it("shows the back office's error page for a wrong password", async () => {
    // This differs from the right password only by a space in place of "+", the very value an
    // unescaped "+" would turn into.
    const { answer } = await enter(await open({ id: STORE.id, password: 'demo&back office#pw' }));
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('아이디 또는 비밀번호가 올바르지 않습니다.');
  });

  // The blank page is matched as a whole address, the notice board as a part of one, so the board
  // is caught with a query and under another folder too.
  it.each([
    ['the blank page', '/common/jsp/blank.htm'],
    ['the notice board', '/etc/communication/bbs_notice.jsp?no=12'],
    ['the notice board anywhere', '/board/etc/communication/bbs_notice.jsp'],
  ])('keeps the frame where it is for %s, asking the back office nothing', async (_, path) => {
    const { cookie, url } = await enter(await open());
    // Counted after the login, which makes requests of its own.
    const before = agent.control.backOffice.received.length;
    const answer = await get(new URL(path, url).href, { cookie });
    // A browser that gets 204 No Content leaves the current page in place.
    expect(answer.status).toBe(204);
    expect(agent.control.backOffice.received.length).toBe(before);
  });

  it('refuses a frame without its session, another host name, and a ticket used twice', async () => {
    const entry = await open();
    const { cookie } = await enter(entry);
    const page = `${entry.proxyOrigin}/login/top_frame.jsp`;
    // In order: no cookie, a cookie of the right length that names no session, the right cookie
    // under another Host, and the ticket `enter` has already spent. None of them changes the
    // session, so they can run together.
    const answers = await Promise.all([
      get(page),
      get(page, { cookie: `${SESSION_COOKIE}=${'0'.repeat(64)}` }),
      get(page, { cookie, host: 'evil.example:80' }),
      get(entry.entryUrl),
    ]);
    expect(answers.map((a) => a.status)).toEqual([403, 403, 403, 403]);
    // The refusals come from the proxy itself, before anything is forwarded.
    expect(agent.control.backOffice.received.filter((r) => r.path === '/login/top_frame.jsp')).toEqual([]);
  });

  it('ends the session on close and on the next open', async () => {
    const entry = await open();
    const { cookie } = await enter(entry);
    await platform.transport.call('back_office', 'close', {});
    // The server still listens after `close`, but the session behind this cookie is gone.
    expect((await get(`${entry.proxyOrigin}/login/top_frame.jsp`, { cookie })).status).toBe(403);
  });

  it('never writes the pair or a query to its log, even when the back office cannot be reached', async () => {
    const down = await makeTempDir();
    // This platform writes to the shared log. Its first forwarded request is the login, whose
    // address holds the pair, so the failure happens where a careless log line would show it.
    const lonely = await createDirectPlatform({
      dataDir: down.path,
      log,
      testMode: true,
      // Nothing listens on port 9 of loopback.
      settings: { backOffice: { origin: 'http://127.0.0.1:9', timeoutMs: 2_000 } },
    });
    try {
      const entry = await lonely.transport.call<BackOfficeOpenResult>('back_office', 'open', {
        ...STORE,
        appOrigin: APP_ORIGIN,
      });
      const { answer } = await enter(entry);
      // The entry hop still succeeds, as it needs no back office; the login hop then fails and
      // gives the proxy's own error page.
      expect(answer.status).toBe(502);
    } finally {
      await lonely.close();
      await down.remove();
    }
    // Without at least one line, the checks below would pass on an empty text.
    expect(logged.length).toBeGreaterThan(0);
    const text = logged.join('\n');
    // The password is looked for both raw and escaped, and the parameter names would betray a
    // logged query even if its values were masked.
    for (const secret of [
      STORE.password,
      encodeURIComponent(STORE.password),
      'user_pwd',
      'user_id',
      STORE.id,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('reads a page the back office sends compressed, and passes other files as they come', async () => {
    // This server compresses whatever it is asked, although the proxy requests 'identity', so the
    // proxy has to unpack the page itself.
    const site = createServer((req, res) => {
      if (req.url?.startsWith('/logo.png')) {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Encoding': 'gzip' });
        res.end(gzipSync(Buffer.from('png bytes')));
        return;
      }
      // Every other path gets this page, the login page included, so `enter` ends there without a
      // further redirect.
      res.writeHead(200, { 'Content-Type': 'text/html; charset=euc-kr', 'Content-Encoding': 'gzip' });
      res.end(gzipSync(Buffer.from('<html><head><title>t</title></head><body>ok</body></html>')));
    });
    // The port is known only once the server listens, and the settings below need it.
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    const dir = await makeTempDir();
    const zipped = await createDirectPlatform({
      dataDir: dir.path,
      log,
      testMode: true,
      settings: { backOffice: { origin: `http://127.0.0.1:${(site.address() as AddressInfo).port}` } },
    });
    try {
      const entry = await zipped.transport.call<BackOfficeOpenResult>('back_office', 'open', {
        ...STORE,
        appOrigin: APP_ORIGIN,
      });
      const { answer, cookie } = await enter(entry);
      // The page was unpacked to take the script; a leftover gzip header would make the browser
      // unpack plain HTML.
      expect(answer.headers['content-encoding']).toBeUndefined();
      // The "s" flag lets the dot cross line breaks inside the script.
      expect(answer.body).toMatch(
        /^<html><head><script>.*<\/script><title>t<\/title><\/head><body>ok<\/body><\/html>$/s,
      );
      const logo = await get(`${entry.proxyOrigin}/logo.png`, { cookie });
      // A file that is not HTML is piped through still compressed, so it must keep the header that
      // says so.
      expect(logo.headers['content-encoding']).toBe('gzip');
    } finally {
      await zipped.close();
      await dir.remove();
      // Connections kept alive would otherwise hold up the `close` that follows.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    }
  });

  it.each([
    ['an appOrigin elsewhere', { ...STORE, appOrigin: 'https://evil.example' }, 'invalid-argument'],
    ['a missing password', { id: STORE.id, appOrigin: APP_ORIGIN }, 'invalid-argument'],
    ['an overlong id', { ...STORE, id: 'x'.repeat(257), appOrigin: APP_ORIGIN }, 'invalid-argument'],
  ])('refuses %s', async (_, args, code) => {
    // The catch turns the rejection into a value; a call that succeeded would give its result
    // instead and fail the class check.
    const failure = await platform.transport.call('back_office', 'open', args).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe(code);
  });

  it('reaches a plain-http back office only in test and demo mode', async () => {
    const other = await makeTempDir();
    // `testMode` is left out here, which is the one difference from the shared platform that
    // matters.
    const plain = await createDirectPlatform({
      dataDir: other.path,
      log,
      settings: { backOffice: { origin: agent.backOfficeUrl } },
    });
    try {
      const failure = await plain.transport
        .call('back_office', 'open', { ...STORE, appOrigin: APP_ORIGIN })
        .catch((e: unknown) => e);
      expect((failure as PlatformError).code).toBe('not-allowed');
    } finally {
      await plain.close();
      await other.remove();
    }
    // The refusal comes before the agent is asked anything.
    expect(agent.control.backOffice.received).toEqual([]);
  });
});

describe('the login address', () => {
  // A space becomes "+" while a real "+" becomes "%2B", so the two stay apart; Korean text is
  // escaped as its UTF-8 bytes.
  it.each([
    [{ id: 'ks1024', password: 'a&b' }, 'AutoFg=L&user_id=ks1024&user_pwd=a%26b'],
    [{ id: 'k s', password: 'a+b#c' }, 'AutoFg=L&user_id=k+s&user_pwd=a%2Bb%23c'],
    [{ id: '한글', password: '=?/' }, 'AutoFg=L&user_id=%ED%95%9C%EA%B8%80&user_pwd=%3D%3F%2F'],
  ])('escapes %j', (login, query) => {
    const address = loginAddress('https://asp.example', login);
    expect(address).toBe(`https://asp.example/login/login_check.jsp?${query}`);
    // Reading the address back must give the original pair: "k+s" is "k s" again and "a%2Bb%23c"
    // is "a+b#c".
    const read = new URL(address).searchParams;
    expect([read.get('user_id'), read.get('user_pwd')]).toEqual([login.id, login.password]);
  });
});

describe('isRefusedNavigation', () => {
  // The blank page must match exactly, so "?x=1" lets it through, whereas the notice board's path
  // counts anywhere in the address, even inside a query value.
  it.each([
    ['https://asp.example/common/jsp/blank.htm', true],
    ['https://asp.example/common/jsp/blank.htm?x=1', false],
    ['https://asp.example/etc/communication/bbs_notice.jsp', true],
    ['https://asp.example/a?next=/etc/communication/bbs_notice.jsp', true],
    ['https://asp.example/login/top_frame.jsp', false],
  ])('%s → %s', (url, refused) => {
    expect(isRefusedNavigation(url, 'https://asp.example')).toBe(refused);
  });
});

describe('injectBridge', () => {
  const bo = 'https://asp.example';
  const proxy = 'http://127.0.0.1:5000';
  // The three cases follow the order of search: after the head tag, else after the html tag, else
  // at position 0.
  it.each([
    ['after the head', '<html><head><title>t</title></head></html>', /^<html><head><script>/],
    [
      'after the html tag without a head',
      '<html lang="ko"><body>x</body></html>',
      /^<html lang="ko"><script>/,
    ],
    ['first in a fragment', '<p>x</p>', /^<script>.*<\/script><p>x<\/p>$/s],
  ])('puts the script %s', (_, page, shape) => {
    expect(injectBridge(Buffer.from(page), bo, proxy, APP_ORIGIN).toString()).toMatch(shape);
  });

  it('keeps the bytes of an EUC-KR page and points its back-office links at the proxy', () => {
    // "매장" in EUC-KR.
    const korean = Buffer.from([0xb8, 0xc5, 0xc0, 0xe5]);
    // These four bytes are not valid UTF-8, so a round trip through UTF-8 text would replace them;
    // Latin-1 maps each byte to one character and back.
    const page = Buffer.concat([
      Buffer.from(`<head></head><a href="${bo}/x.jsp">`),
      korean,
      Buffer.from('</a>'),
    ]);
    const out = injectBridge(page, bo, proxy, APP_ORIGIN);
    // Cuts off everything through the end of the script, leaving the page from "</head>" on, so
    // the rest can be compared byte for byte.
    const tail = out.subarray(out.indexOf('</script>') + '</script>'.length);
    expect(tail).toEqual(
      Buffer.concat([Buffer.from(`</head><a href="${proxy}/x.jsp">`), korean, Buffer.from('</a>')]),
    );
  });
});

describe('the backOffice settings', () => {
  // An origin needs https, or http on a loopback host; a port is fine, a path is not, and ftp is
  // refused even on loopback.
  it.each([
    ['https://asp.kestro.co.kr', true],
    ['https://asp.kestro.co.kr:8443', true],
    ['http://127.0.0.1:25332', true],
    ['http://localhost:25332', true],
    ['http://asp.kestro.co.kr', false],
    ['https://asp.kestro.co.kr/login', false],
    ['ftp://127.0.0.1', false],
  ])('%s is accepted: %s', (origin, accepted) => {
    // Kept as a function so that `toThrow` can run it and catch the error, which must name the
    // setting.
    const read = () => resolveHostSettings({ backOffice: { origin } });
    if (accepted) expect(read().backOffice.origin).toBe(origin);
    else expect(read).toThrow('backOffice.origin');
  });
});
