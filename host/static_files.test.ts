/*
 * Checks the type, tag and caching rules of static files on two levels. The first three groups
 * call the exported helpers directly with plain values, without disk or network. The last group
 * writes a small dist folder, puts StaticFiles behind a loopback HTTP server and asserts on the
 * answers. Its tests share that server and folder without changing them, so they can run in any
 * order once beforeAll has finished.
 */
import { once } from 'node:events';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentTypeOf, entityTag, isFresh, isHashedAsset, StaticFiles } from './static_files';
import { type HttpAnswer, httpGet } from './test_support/http_get';
import { makeTempDir } from './test_support/temp_dir';

describe('contentTypeOf', () => {
  // Upper-case extensions must resolve too, and only the last extension counts: index.js.map is
  // typed as JSON, not as a script. An unknown extension and a name without one both end in the
  // octet-stream fallback.
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-3f2a.js', 'text/javascript; charset=utf-8'],
    ['assets/index.css', 'text/css; charset=utf-8'],
    ['assets/index.js.map', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['assets/noto-sans-kr.woff2', 'font/woff2'],
    ['ads/LOGO.PNG', 'image/png'],
    ['ads/intro.mp4', 'video/mp4'],
    ['assets/zxing.wasm', 'application/wasm'],
    ['assets/blob.unknownext', 'application/octet-stream'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});

describe('isHashedAsset', () => {
  // The hash is exactly eight characters after a dash and may hold a dash itself: DhYO-SRD counts,
  // 3f2a is too short. One extension must follow directly, and the file must lie in /assets/
  // itself, not in a subfolder.
  it.each([
    ['/assets/index-DhYO-SRD.js', true],
    ['/assets/noto-sans-kr-0-400-normal-CVyYOjaz.woff2', true],
    ['/assets/product_master_worker-DvY0R7bk.js', true],
    ['/assets/club-set-male-DnNZyJ9F.png', true],
    // Source maps are not named after their own contents.
    ['/assets/index-DhYO-SRD.js.map', false],
    ['/assets/index-3f2a.js', false],
    ['/assets/logo.svg', false],
    ['/ads/intro-abcdefgh.mp4', false],
    ['/assets/sub/index-DhYO-SRD.js', false],
    ['/index.html', false],
  ])('%s: %s', (path, hashed) => {
    expect(isHashedAsset(path)).toBe(hashed);
  });
});

describe('isFresh', () => {
  // The 678 ms matter: HTTP dates carry whole seconds, so isFresh has to round the file's time
  // down before comparing. Otherwise a file changed at 5.678 s would look newer than its own
  // Last-Modified of 5 s.
  const mtimeMs = Date.UTC(2026, 0, 2, 3, 4, 5, 678);
  // Size 10 is written in hex, so this tag starts with W/"a-. The tag W/"a-1" below therefore has
  // the right size and differs only in its time.
  const tag = entityTag({ size: 10, mtimeMs });
  const at = (ms: number): string => new Date(ms).toUTCString();

  it.each<[string, Record<string, string>, boolean]>([
    ['no condition', {}, false],
    ['its own tag', { 'if-none-match': tag }, true],
    ['its tag among others', { 'if-none-match': `"x", ${tag}` }, true],
    ['its tag sent strong', { 'if-none-match': tag.replace(/^W\//, '') }, true],
    ['any tag', { 'if-none-match': '*' }, true],
    ['another tag', { 'if-none-match': 'W/"a-1"' }, false],
    ['the modification second', { 'if-modified-since': at(mtimeMs) }, true],
    ['a later time', { 'if-modified-since': at(mtimeMs + 60_000) }, true],
    ['an earlier second', { 'if-modified-since': at(mtimeMs - 1000) }, false],
    ['a date that is none', { 'if-modified-since': 'yesterday' }, false],
    // The tag decides alone when both are sent.
    [
      'another tag and a later time',
      { 'if-none-match': 'W/"a-1"', 'if-modified-since': at(mtimeMs + 60_000) },
      false,
    ],
  ])('%s', (_, headers, fresh) => {
    expect(isFresh({ headers }, tag, { mtimeMs })).toBe(fresh);
  });

  it('changes the tag with the size and with the modification time', () => {
    expect(entityTag({ size: 11, mtimeMs })).not.toBe(tag);
    // One millisecond stays within the same second, so only the tag can tell these two versions
    // apart; If-Modified-Since could not.
    expect(entityTag({ size: 10, mtimeMs: mtimeMs + 1 })).not.toBe(tag);
  });
});

describe('StaticFiles caching', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let server: Server;
  let port: number;
  const modified = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));

  beforeAll(async () => {
    temp = await makeTempDir();
    const dist = join(temp.path, 'dist');
    await mkdir(join(dist, 'assets'), { recursive: true });
    await writeFile(join(dist, 'index.html'), '<html><head></head><body></body></html>');
    await writeFile(join(dist, 'assets', 'index-DhYO-SRD.js'), 'export const kestro = 1;');
    await writeFile(join(dist, 'assets', 'logo.svg'), '<svg/>');
    // Set after writing, because writeFile stamps the current time. The fixed time falls on a
    // whole second, so Last-Modified states it exactly.
    for (const file of ['index-DhYO-SRD.js', 'logo.svg'])
      await utimes(join(dist, 'assets', file), modified, modified);
    // Opened once the folder exists, so that its real path can be resolved: files are served only
    // if their own real path starts with this root, and a temporary directory may lie behind a
    // symbolic link.
    const files = await StaticFiles.open(dist, 'token');
    server = createServer((req, res) => void files.handle(req, res));
    // Port 0 lets the system pick a free port; the number can be read only after 'listening'.
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    server.close();
    await temp.remove();
  });

  function get(path: string, headers: Record<string, string> = {}): Promise<HttpAnswer> {
    return httpGet(port, path, headers);
  }

  it.each([
    ['/assets/index-DhYO-SRD.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.svg', 'no-cache'],
  ])('sends %s with Cache-Control %s, its tag and its time', async (path, cacheControl) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
    expect(res.headers['last-modified']).toBe(modified.toUTCString());
    // Checks only the shape, size and time in hex: logo.svg has 6 bytes, so its tag starts with
    // W/"6-.
    expect(res.headers.etag).toMatch(/^W\/"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it.each(['/assets/index-DhYO-SRD.js', '/assets/logo.svg'])(
    'confirms a copy of %s the browser holds without sending it again',
    async (path) => {
      const first = await get(path);
      const byTag = await get(path, { 'If-None-Match': String(first.headers.etag) });
      expect([byTag.status, byTag.body]).toEqual([304, '']);
      expect(byTag.headers.etag).toBe(first.headers.etag);
      // Sent without a tag, so that isFresh reaches its date branch.
      const byTime = await get(path, { 'If-Modified-Since': modified.toUTCString() });
      expect([byTime.status, byTime.body]).toEqual([304, '']);
    },
  );

  it('sends the file again when the browser holds another version', async () => {
    const res = await get('/assets/logo.svg', {
      'If-None-Match': 'W/"1-1"',
      'If-Modified-Since': new Date(modified.getTime() - 1000).toUTCString(),
    });
    expect([res.status, res.body]).toEqual([200, '<svg/>']);
  });

  it('never confirms the page, whose token is new at every start', async () => {
    // Either header would confirm an ordinary file. The path "/" names no file, so the request
    // goes to sendPage, which never looks at conditions.
    const res = await get('/', { 'If-None-Match': '*', 'If-Modified-Since': new Date().toUTCString() });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.body).toContain('content="token"');
  });
});
