/*
 * Drives the agent's file server over real HTTP. Tests fetch through the files port and change
 * what is served through the control port, or directly on the agent object for the stall case. Put
 * files, rules and the request list live in the agent, so starting a new one for each test lets
 * request indexes begin at 0.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { callControl } from './testing/agent_test_client';

let agent: DevAgent;

// Port 0 asks the system for a free port, so the helpers read the real port numbers from the agent
// at call time.
beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterEach(async () => {
  await agent.close();
});

/** A GET with the path sent exactly as written (fetch would resolve "..", this does not). */
function get(path: string): Promise<{ status: number; type: string | undefined; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: agent.filesPort, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Settles only once the whole body has arrived, so a stalled answer would hang here; the
      // stall test makes its own request for that reason.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const control = (method: string, path: string, body?: unknown) =>
  callControl<unknown>(agent.controlPort, method, path, body);

describe('the file server', () => {
  it.each([
    ['/ads/7/spring_set.jpg', 'image/jpeg'],
    ['/ads/7/lunch.zip', 'application/zip'],
    ['/images/background_spring.jpg', 'image/jpeg'],
    ['/pages/event.html', 'text/html'],
  ])('serves the fixture file %s as %s', async (path, type) => {
    const answer = await get(path);
    expect([answer.status, answer.type]).toEqual([200, type]);
    expect(answer.body.length).toBeGreaterThan(100);
  });

  // The dots come plain and percent-encoded, and %5c is an encoded backslash, which separates
  // folders on Windows.
  it.each([
    '/../fixtures/N250.json',
    '/ads/%2e%2e/%2e%2e/fixtures/N250.json',
    '/ads/7/..%5c..%5cfile_server.ts',
  ])('never serves a file outside its folder (%s)', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('serves a file put through the control endpoint, answers by rule, lists the requests and forgets on reset', async () => {
    // The base64 text AQID decodes to the bytes 1, 2, 3.
    expect(await control('POST', '/files/put', { path: '/ads/9/a.jpg', base64: 'AQID' })).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect((await get('/ads/9/a.jpg')).body).toEqual(Buffer.from([1, 2, 3]));

    // With times 1 the first GET uses the rule up, so the second gets the file again.
    await control('POST', '/files/rules', { path: '/ads/9/a.jpg', status: 503, times: 1 });
    expect((await get('/ads/9/a.jpg')).status).toBe(503);
    expect((await get('/ads/9/a.jpg')).status).toBe(200);
    // Three GETs came before this, and the one answered 503 by the rule is listed too.
    expect((await control('GET', '/files/received')).json).toEqual({
      requests: [0, 1, 2].map((index) => ({ index, path: '/ads/9/a.jpg' })),
    });

    await control('POST', '/reset');
    // This GET follows the reset, so it becomes index 0 of the new list even though it gets 404.
    expect((await get('/ads/9/a.jpg')).status).toBe(404);
    expect((await control('GET', '/files/received')).json).toEqual({
      requests: [{ index: 0, path: '/ads/9/a.jpg' }],
    });
  });

  it.each([
    ['/files/put', { path: 'ads/a.jpg', base64: 'AQID' }],
    ['/files/put', { path: '/ads/../a.jpg', base64: 'AQID' }],
    ['/files/put', { path: '/ads/a.jpg' }],
    ['/files/rules', { path: '/a.jpg', status: 99 }],
    ['/files/rules', { path: '/a.jpg', stall: 'yes' }],
    ['/files/rules', { path: '/a.jpg', slow: true }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await control('POST', path, body)).status).toBe(400);
  });

  it('sends half a stalled file and holds the connection open', async () => {
    agent.control.files.setRule({ path: '/ads/7/spring_set.jpg', stall: true });
    const head = await new Promise<{ length: number; received: number }>((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port: agent.filesPort, path: '/ads/7/spring_set.jpg' },
        (res) => {
          res.once('data', (chunk: Buffer) => {
            resolve({ length: Number(res.headers['content-length']), received: chunk.length });
            req.destroy();
          });
        },
      );
      // Without a listener an error event would be thrown; a failed request still rejects through
      // close. After a successful chunk, close fires too, but the promise is already settled.
      req.on('error', () => {});
      req.on('close', () => reject(new Error('closed before any data')));
      req.end();
    });
    // Only the first chunk is measured, so the half must arrive in one piece; an odd length rounds
    // down, 101 giving 50.
    expect(head.received).toBe(Math.floor(head.length / 2));
  });
});
