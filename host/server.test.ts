/*
 * Starts a real host on a free port, with a tiny built app in a temporary folder, and talks to it
 * over plain HTTP and WebSocket. Most cases share one host; those that need a second token or
 * other settings start their own with a separate data folder and close it again. The refusal cases
 * begin with a valid request and change one thing, the origin, the token or the Host header, so a
 * 403 points to a single check.
 */
import { once } from 'node:events';
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { createServer, type Socket } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type RunningHost, startHost } from './server';
import { type HttpAnswer, httpGet } from './test_support/http_get';
import { makeTempDir } from './test_support/temp_dir';

const silent = { info: () => {}, warn: () => {}, error: () => {} };
/**
 * Holds no token tag itself, so a token found in an answer was put there by the host.
 */
const page = '<!doctype html><html lang="ko"><head><title>Kestro</title></head><body></body></html>';

/** A raw GET, so that paths reach the server exactly as written. */
function get(host: RunningHost, path: string, hostHeader?: string): Promise<HttpAnswer> {
  return httpGet(host.port, path, hostHeader === undefined ? {} : { host: hostHeader });
}

/**
 * Gives undefined when the tag is absent, which the refused-host case relies on.
 */
function tokenIn(html: string): string | undefined {
  return /<meta name="kestro-platform-token" content="([^"]*)">/.exec(html)?.[1];
}

/** Opens the platform socket; resolves 'open' or the HTTP status of the refusal. */
function tryConnect(
  url: string,
  origin: string | undefined,
  hostHeader?: string,
): Promise<{ ws?: WebSocket; refused?: number }> {
  // The first of the three events settles the promise and later ones change nothing. A failure
  // without an HTTP answer gives -1, so it cannot pass for a 403.
  return new Promise((resolve) => {
    const ws = new WebSocket(url, {
      ...(origin === undefined ? {} : { origin }),
      ...(hostHeader === undefined ? {} : { headers: { host: hostHeader } }),
    });
    ws.once('open', () => resolve({ ws }));
    ws.once('unexpected-response', (_req, res) => resolve({ refused: res.statusCode }));
    ws.once('error', () => resolve({ refused: -1 }));
  });
}

describe('startHost', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let host: RunningHost;
  let origin: string;

  beforeAll(async () => {
    temp = await makeTempDir();
    const dist = join(temp.path, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), page);
    await writeFile(join(dist, 'assets', 'index-3f2a.js'), 'export const kestro = 1;');
    await writeFile(join(dist, 'assets', 'logo.svg'), '<svg/>');
    await writeFile(join(temp.path, 'outside.txt'), 'outside');
    // The link's own path lies inside the app folder and only its target is outside, so a check of
    // the path text alone would let it through.
    await symlink(join(temp.path, 'outside.txt'), join(dist, 'leak.txt'));
    host = await startHost({ port: 0, dataDir: join(temp.path, 'data'), distDir: dist, log: silent });
    // The port is known only once the host listens, and the host compares the origin as exact
    // text.
    origin = `http://127.0.0.1:${host.port}`;
  });

  afterAll(async () => {
    await host.close();
    await temp.remove();
  });

  it('listens on loopback at the address it reports', () => {
    expect(host.url).toBe(`http://127.0.0.1:${host.port}/`);
    expect(host.port).toBeGreaterThan(0);
  });

  // Besides the page's own two addresses, these are app routes that match no file, one with a
  // query, and a folder; all of them fall back to the page.
  it.each(['/', '/index.html', '/gallery', '/admin/orders?tab=2', '/assets'])(
    'serves the page with this start token for %s, never from a cache',
    async (path) => {
      const res = await get(host, path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      // The token changes at every start, so a page kept from an earlier start would carry one the
      // socket refuses.
      expect(res.headers['cache-control']).toBe('no-store');
      expect(tokenIn(res.body)).toBe(host.token);
      expect(res.body).toContain('<title>Kestro</title>');
    },
  );

  it('makes a new random token at every start', async () => {
    const other = await startHost({
      port: 0,
      dataDir: join(temp.path, 'data2'),
      distDir: join(temp.path, 'dist'),
      log: silent,
    });
    try {
      // 32 random bytes written in hex give 64 characters.
      expect(host.token).toMatch(/^[0-9a-f]{64}$/);
      expect(other.token).toMatch(/^[0-9a-f]{64}$/);
      expect(other.token).not.toBe(host.token);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['/assets/index-3f2a.js', 'text/javascript; charset=utf-8', 'export const kestro = 1;'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg/>'],
  ])('serves %s as it is, with its content type', async (path, type, body) => {
    const res = await get(host, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
  });

  // The same climb out of the folder is tried plainly, with encoded dots (%2e) and with encoded
  // slashes (%2f); then come the link and an encoded null character.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/assets/..%2f..%2foutside.txt', '/leak.txt', '/a%00b'])(
    'gives nothing outside the app folder for %s',
    async (path) => {
      const res = await get(host, path);
      expect(res.body).not.toContain('outside');
      // Both answers are fine, a 404 or the fallback page; what counts is that the outside text
      // does not appear.
      expect(res.status === 404 || tokenIn(res.body) === host.token).toBe(true);
    },
  );

  it('accepts a platform connection from its own page and answers its calls', async () => {
    const { ws } = await tryConnect(`ws://127.0.0.1:${host.port}/platform?token=${host.token}`, origin);
    expect(ws).toBeDefined();
    ws!.send(JSON.stringify({ id: 1, channel: 'device', method: 'info' }));
    const [reply] = (await once(ws!, 'message')) as [Buffer];
    expect(JSON.parse(reply.toString())).toMatchObject({ id: 1, ok: { appVersion: '1.0.0' } });
    ws!.close();
  });

  // The table is built before the host starts, so `PORT` and `OWN` are filled in inside the test.
  // The wrong token differs in its first character only: "a3…" becomes "03…", and "03…" becomes
  // "13…". The longer one has 65 characters and must be refused without an exception, although
  // `timingSafeEqual` throws on unequal lengths; the host hashes both sides first.
  it.each([
    ['another origin', (t: string) => `token=${t}`, 'http://evil.example'],
    ['the origin under another name', (t: string) => `token=${t}`, 'http://localhost:PORT'],
    ['no origin', (t: string) => `token=${t}`, undefined],
    ['no token', () => '', 'OWN'],
    ['a wrong token', (t: string) => `token=${t.replace(/^./, (c) => (c === '0' ? '1' : '0'))}`, 'OWN'],
    ['a token of another length', (t: string) => `token=${t}0`, 'OWN'],
  ])('refuses a platform connection with %s', async (_name, query, originOf) => {
    const given = originOf === 'OWN' ? origin : originOf?.replace('PORT', String(host.port));
    const result = await tryConnect(`ws://127.0.0.1:${host.port}/platform?${query(host.token)}`, given);
    expect(result.refused).toBe(403);
  });

  // The host compares the whole Host value, so the right address with another port, or with none,
  // is refused like a foreign name.
  it.each(['kestro.example:PORT', 'localhost:PORT', '127.0.0.1:1', '127.0.0.1'])(
    'gives neither the page nor the platform socket to a request for host %s',
    async (name) => {
      const hostHeader = name.replace('PORT', String(host.port));
      const res = await get(host, '/', hostHeader);
      expect(res.status).toBe(403);
      expect(tokenIn(res.body)).toBeUndefined();
      // Looks through the whole body, since the token could also appear outside its tag.
      expect(res.body).not.toContain(host.token);
      // Origin and token are right here, which leaves the Host header as the only reason to
      // refuse.
      const result = await tryConnect(
        `ws://127.0.0.1:${host.port}/platform?token=${host.token}`,
        origin,
        hostHeader,
      );
      expect(result.refused).toBe(403);
    },
  );

  it('closes the agent connections of a platform connection that goes away', async () => {
    const accepted: Socket[] = [];
    const agent = createServer((s) => accepted.push(s));
    agent.listen(0, '127.0.0.1');
    await once(agent, 'listening');
    const agentPort = (agent.address() as { port: number }).port;
    const redirected = await startHost({
      port: 0,
      dataDir: join(temp.path, 'data3'),
      distDir: join(temp.path, 'dist'),
      settings: { agent: { portRedirects: { '25322': agentPort } } },
      log: silent,
    });
    try {
      const { ws } = await tryConnect(
        `ws://127.0.0.1:${redirected.port}/platform?token=${redirected.token}`,
        `http://127.0.0.1:${redirected.port}`,
      );
      ws!.send(
        JSON.stringify({
          id: 1,
          channel: 'socket',
          method: 'connect',
          args: { host: '127.0.0.1', port: 25322, timeoutMs: 1000 },
        }),
      );
      const [reply] = (await once(ws!, 'message')) as [Buffer];
      expect(JSON.parse(reply.toString())).toMatchObject({ id: 1, ok: { socketId: expect.any(Number) } });
      // The reply can arrive before the agent's server has reported the connection, so the loop
      // yields to the event loop until it has.
      while (accepted.length === 0) await new Promise((r) => setImmediate(r));

      const peerClosed = once(accepted[0]!, 'close');
      // Drops the connection without a closing handshake, so the host learns of it only from the
      // lost socket.
      ws!.terminate();
      // This wait is the check itself: if the host kept the agent connection open, the test would
      // run into its time limit.
      await peerClosed;
    } finally {
      await redirected.close();
      agent.close();
    }
  });
});
