/*
 * Runs a real host on a temporary data folder and checks over HTTP which document files it hands
 * out, with what headers and byte ranges, and which paths it refuses. The fixtures and the server
 * are made once and shared, so no test may change the files, and `fetchRaw` works only after
 * `beforeAll` has set the host. The range parser is also called directly, for cases that need no
 * server.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { byteRange } from './document_files';
import { type RunningHost, startHost } from './server';
import { makeTempDir } from './test_support/temp_dir';

const silent = { info: () => {}, warn: () => {}, error: () => {} };
/**
 * Byte i holds the value i, so a slice shows its own position: the answer to `bytes=10-19` must
 * hold the values 10 to 19.
 */
const video = Buffer.from(Array.from({ length: 100 }, (_, i) => i));

let temp: Awaited<ReturnType<typeof makeTempDir>>;
let host: RunningHost;

/** A raw request, so that paths reach the server exactly as written. */
function fetchRaw(
  path: string,
  options: { method?: string; range?: string } = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  // `fetch` would resolve ".." and "%2e%2e" before sending; `http.request` sends `path` as given.
  return new Promise((resolve, reject) => {
    const headers = options.range === undefined ? {} : { range: options.range };
    const req = request(
      { host: '127.0.0.1', port: host.port, path, method: options.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  temp = await makeTempDir();
  const documents = join(temp.path, 'data', 'documents');
  await mkdir(join(documents, 'advertisement', '7'), { recursive: true });
  await mkdir(join(documents, 'background'), { recursive: true });
  await mkdir(join(documents, 'ZameloLog'), { recursive: true });
  await writeFile(join(documents, 'advertisement', '7', '1_spring set.jpg'), 'jpeg');
  await writeFile(join(documents, 'advertisement', '7', '2_lunch.mp4'), video);
  // Lies in a served folder, so its type is what must get it refused.
  await writeFile(join(documents, 'advertisement', '7', '3_page.html'), '<script>alert(1)</script>');
  await writeFile(join(documents, 'background', 'bg.png'), 'png');
  await writeFile(join(documents, 'ZameloLog', 'today.log'), 'log lines');
  // Has an image's name but log text: the type alone would let it through, so the links to it test
  // where a path really leads.
  await writeFile(join(documents, 'ZameloLog', 'shot.jpg'), 'log lines');
  await writeFile(join(temp.path, 'data', 'preferences.json'), '{}');
  // Links that lead out of the served folders, into the log folder.
  await symlink(join(documents, 'ZameloLog', 'shot.jpg'), join(documents, 'advertisement', '7', '4_log.jpg'));
  await symlink(join(documents, 'ZameloLog'), join(documents, 'background', 'logs'));
  // Port 0 lets the system pick a free port, which `fetchRaw` reads from `host.port`.
  host = await startHost({
    port: 0,
    dataDir: join(temp.path, 'data'),
    distDir: join(temp.path, 'dist'),
    log: silent,
  });
});

afterAll(async () => {
  await host.close();
  await temp.remove();
});

describe('the advertisement and background files', () => {
  it.each([
    ['/documents/advertisement/7/1_spring%20set.jpg', 'image/jpeg', 'jpeg'],
    ['/documents/background/bg.png', 'image/png', 'png'],
  ])('serves %s as %s, marked as a document without script', async (path, type, body) => {
    const answer = await fetchRaw(path);
    expect([answer.status, answer.headers['content-type'], answer.body.toString()]).toEqual([
      200,
      type,
      body,
    ]);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'accept-ranges': 'bytes',
    });
  });

  // With 100 bytes the last index is 99. `bytes=95-500` is cut to 95-99, and `bytes=-5` starts at
  // 100 - 5 = 95. `bytes=100-` starts past the end and `bytes=5-1` runs backwards, so both give
  // 416.
  it.each([
    ['bytes=10-19', 206, 'bytes 10-19/100', video.subarray(10, 20)],
    ['bytes=90-', 206, 'bytes 90-99/100', video.subarray(90)],
    ['bytes=-5', 206, 'bytes 95-99/100', video.subarray(95)],
    ['bytes=95-500', 206, 'bytes 95-99/100', video.subarray(95)],
    ['bytes=100-', 416, 'bytes */100', Buffer.from('Range not satisfiable')],
    ['bytes=5-1', 416, 'bytes */100', Buffer.from('Range not satisfiable')],
  ])('answers the range %s of a video with %i', async (range, status, contentRange, body) => {
    const answer = await fetchRaw('/documents/advertisement/7/2_lunch.mp4', { range });
    expect([answer.status, answer.headers['content-range']]).toEqual([status, contentRange]);
    expect(answer.body).toEqual(body);
  });

  // The cases fail at different steps. A plain ".." is collapsed by URL parsing, leaving a folder
  // that is not served. `advertisement%2F..%2FZameloLog` is split before it is decoded, so it
  // stays one segment and matches no served folder. `advertisement` alone has fewer than two
  // segments, and `advertisement/7` is not a file.
  it.each([
    ['a log file', '/documents/ZameloLog/today.log'],
    ['the folder itself', '/documents/advertisement'],
    ['a group folder', '/documents/advertisement/7'],
    ['".." out of the folder', '/documents/advertisement/../ZameloLog/today.log'],
    ['an encoded ".."', '/documents/advertisement/%2e%2e/ZameloLog/today.log'],
    ['an encoded separator', '/documents/advertisement%2F..%2FZameloLog/today.log'],
    ['an encoded "../.." to the data folder', '/documents/background/..%2F..%2Fpreferences.json'],
    ['a backslash', '/documents/background/..%5c..%5cpreferences.json'],
    ['a NUL', '/documents/background/bg.png%00.jpg'],
    ['a link to the log folder', '/documents/background/logs/shot.jpg'],
    ['a link to an image in the log folder', '/documents/advertisement/7/4_log.jpg'],
    ['a page, which is no image or video', '/documents/advertisement/7/3_page.html'],
    ['a file that is not there', '/documents/background/none.png'],
  ])('does not serve %s', async (_name, path) => {
    const answer = await fetchRaw(path);
    expect(answer.status).toBe(404);
    // The pattern matches the contents of the log, preferences and page fixtures, so a 404 that
    // carried one of them would fail.
    expect(answer.body.toString()).not.toMatch(/log lines|\{\}|script/);
  });

  it('takes neither a write nor a delete', async () => {
    for (const method of ['PUT', 'DELETE', 'POST']) {
      const answer = await fetchRaw('/documents/background/bg.png', { method });
      expect([answer.status, answer.headers.allow]).toEqual([405, 'GET, HEAD']);
    }
    expect((await fetchRaw('/documents/background/bg.png')).body.toString()).toBe('png');
  });
});

describe('byteRange', () => {
  // `undefined` means the whole file goes out; `null` becomes a 416. `bytes=-20` of 10 bytes
  // starts at max(0, 10 - 20) = 0, giving [0, 9]. An empty file has no first byte, so even
  // `bytes=0-` is null.
  it.each([
    [undefined, 10, undefined],
    ['bytes=0-0', 10, [0, 0]],
    ['bytes=-20', 10, [0, 9]],
    ['bytes=-0', 10, null],
    ['bytes=-', 10, null],
    ['bytes=1-2,4-5', 10, null],
    ['items=1-2', 10, null],
    ['bytes=0-', 0, null],
  ])('reads %j of %i bytes as %j', (header, size, expected) => {
    expect(byteRange(header, size)).toEqual(expected);
  });
});
