/*
 * Sends requests through `PlatformHttp` and the host's http channel to two real loopback servers,
 * one plain and one with TLS, and checks the answers and the errors the app would see. The
 * servers, the platform and the fake clock are made once and shared, so the tests have to run one
 * after another. A test puts its own answer in `handler` before it sends a request. The network is
 * real but the channel's time limit runs on the fake clock, so a timeout comes only when a test
 * advances it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../src/lib/clock/fake_clock';
import { PlatformHttp } from '../../src/platform/http';
import { PlatformError } from '../../src/platform/protocol';
import { createDirectPlatform, type DirectPlatform } from '../direct_transport';
import { selfSignedCertificate, selfSignedKey } from '../test_support/self_signed_certificate';
import { makeTempDir } from '../test_support/temp_dir';
import { MAX_HTTP_ANSWER_BYTES } from './http';

type Handler = (request: IncomingMessage, body: Buffer, response: ServerResponse) => void;

/** A loopback server whose answer each test sets. */
let handler: Handler = (_req, _body, res) => res.end();
/**
 * Responses a test leaves unanswered on purpose; they are destroyed after it so that their
 * connections do not linger.
 */
const held: ServerResponse[] = [];

/**
 * `handler` is looked up once the body has arrived in full, so both servers use whichever one the
 * running test has set.
 */
function serve(request: IncomingMessage, response: ServerResponse): void {
  const chunks: Buffer[] = [];
  request.on('data', (c: Buffer) => chunks.push(c));
  request.on('end', () => handler(request, Buffer.concat(chunks), response));
}

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens. The scheme
 * is left to the caller.
 */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as AddressInfo).port}`;
}

let server: Server;
let tlsServer: Server;
let base: string;
let tlsBase: string;
let temp: Awaited<ReturnType<typeof makeTempDir>>;
let platform: DirectPlatform;
let clock: FakeClock;
let http: PlatformHttp;

beforeAll(async () => {
  server = createServer(serve);
  tlsServer = createHttpsServer({ key: selfSignedKey, cert: selfSignedCertificate }, serve);
  base = `http://${await listen(server)}`;
  tlsBase = `https://${await listen(tlsServer)}`;
  temp = await makeTempDir();
  clock = new FakeClock();
  platform = await createDirectPlatform({ dataDir: temp.path, clock });
  http = new PlatformHttp(platform.transport);
});
afterEach(() => {
  for (const response of held.splice(0)) response.destroy();
});
afterAll(async () => {
  await platform.close();
  for (const s of [server, tlsServer]) {
    // `close` waits for open connections, so these are cut first.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
  await temp.remove();
});

const post = (url: string, body: Uint8Array = new Uint8Array(), headers: Record<string, string> = {}) =>
  http.send({ method: 'POST', url, headers, body });

/**
 * Turns an expected rejection into a value. A promise that resolves gives `undefined` and fails
 * the class check, so a request that wrongly succeeds cannot pass.
 */
async function failure(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('http channel', () => {
  it('sends method, headers and body bytes, and hands back status, headers and body bytes', async () => {
    const seen: { method?: string; url?: string; type?: string; length?: string; body?: Buffer } = {};
    handler = (req, body, res) => {
      Object.assign(seen, {
        method: req.method,
        url: req.url,
        type: req.headers['content-type'],
        length: req.headers['content-length'],
        body,
      });
      // Status 500 is an answer like another: the promise resolves with it and does not reject.
      res.writeHead(500, { 'content-type': 'application/json', 'x-trace': 'a1' });
      res.end(Buffer.from([0x7b, 0x7d, 0x00, 0xff]));
    };
    // The byte 0xff is not valid UTF-8, so a body handled as text on the way would arrive changed.
    // The six bytes also give the length '6', which the app did not set.
    const bytes = new Uint8Array([0x3c, 0x00, 0xe4, 0xb8, 0x80, 0xff]);
    const answer = await post(`${base}/SvrApp/AD000.java?x=1`, bytes, { 'Content-Type': 'application/xml' });
    expect(seen).toEqual({
      method: 'POST',
      url: '/SvrApp/AD000.java?x=1',
      type: 'application/xml',
      length: '6',
      body: Buffer.from(bytes),
    });
    expect(answer.statusCode).toBe(500);
    expect(answer.headers).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'a1' });
    expect(Array.from(answer.bodyBytes)).toEqual([0x7b, 0x7d, 0x00, 0xff]);
  });

  it.each([
    [
      'file:',
      'file:///etc/passwd',
      'url-not-allowed',
      'HttpException: Only http and https addresses may be requested, not "file:"',
    ],
    [
      'ftp:',
      'ftp://127.0.0.1/x',
      'url-not-allowed',
      'HttpException: Only http and https addresses may be requested, not "ftp:"',
    ],
    [
      'javascript:',
      'javascript:alert(1)',
      'url-not-allowed',
      'HttpException: Only http and https addresses may be requested, not "javascript:"',
    ],
    ['no address', 'not a url', 'invalid-argument', 'HttpException: Not a valid address'],
  ])('refuses %s', async (_name, url, code, message) => {
    // The first three parse as addresses and are refused for their scheme; 'not a url' already
    // fails to parse, hence its different code.
    expect(await failure(post(url))).toMatchObject({ code, message });
  });

  it.each([
    ['Host', 'evil.example'],
    ['Content-Length', '1'],
    ['Transfer-Encoding', 'chunked'],
  ])('refuses to let the app set %s', async (name, value) => {
    // Reserved names are compared in lower case, while the message repeats the spelling the app
    // used.
    const error = await failure(post(`${base}/`, new Uint8Array(), { [name]: value }));
    expect(error).toMatchObject({
      code: 'invalid-argument',
      message: `The header "${name}" is set by the host`,
    });
  });

  it('refuses a header value that would start another line', async () => {
    const error = await failure(post(`${base}/`, new Uint8Array(), { 'X-A': 'a\r\nX-B: b' }));
    expect(error.code).toBe('invalid-argument');
  });

  it('takes an answer of exactly the bound and refuses one byte more, with or without a length', async () => {
    // The bound is 4 * 1024 * 1024 = 4194304 bytes. Handed the whole buffer in `end`, Node
    // declares its length, so this answer and the next one come with a Content-Length.
    const exact = Buffer.alloc(MAX_HTTP_ANSWER_BYTES, 0x61);
    handler = (_req, _body, res) => res.end(exact);
    expect((await post(`${base}/big`)).bodyBytes.length).toBe(MAX_HTTP_ANSWER_BYTES);

    const over = Buffer.alloc(MAX_HTTP_ANSWER_BYTES + 1, 0x61);
    handler = (_req, _body, res) => res.end(over);
    const declared = await failure(post(`${base}/big`));
    expect(declared).toMatchObject({
      code: 'answer-too-large',
      message: `HttpException: The answer is larger than 4194304 bytes (url=${base}/big)`,
    });

    // Sent in pieces without a length: counted as it arrives.
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'transfer-encoding': 'chunked' });
      // The first piece fills the bound exactly and the last holds the one byte too many, so only
      // a running count can notice it.
      res.write(over.subarray(0, MAX_HTTP_ANSWER_BYTES));
      res.end(over.subarray(MAX_HTTP_ANSWER_BYTES));
    };
    expect((await failure(post(`${base}/big`))).code).toBe('answer-too-large');
  });

  it('gives up after its time limit, the query left out of the message', async () => {
    const arrived = new Promise<void>((resolve) => {
      handler = (_req, _body, res) => {
        held.push(res);
        resolve();
      };
    });
    const pending = failure(
      http.send({
        method: 'POST',
        url: `${base}/slow?pw=1`,
        headers: {},
        body: new Uint8Array(),
        timeoutMs: 5000,
      }),
    );
    // Both must have happened before time moves: a limit set after the advance would start
    // counting late, and the request has to be at the server for only the answer to be missing.
    await Promise.all([clock.timersSet(1), arrived]);
    await clock.advance(4999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // A turn of the event loop lets waiting promise callbacks run; without it `settled` could be
    // false merely because they had not run yet.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    await clock.advance(1);
    expect(await pending).toMatchObject({
      code: 'timeout',
      message: `HttpException: No answer within 5000 ms (url=${base}/slow)`,
    });
  });

  it('fails a refused connection with a text that does not name a socket', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    const address = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    const error = await failure(post(`http://${address}/SvrApp/TO000.java`));
    expect(error).toMatchObject({
      code: 'http',
      message: `HttpException: Connection refused (url=http://${address}/SvrApp/TO000.java)`,
    });
    // The app reads any failure naming a socket as a lost agent.
    expect(error.message).not.toContain('Socket');
  });

  it('checks certificates: a server whose certificate nobody signed is refused', async () => {
    // The check fails during the TLS handshake, before the request is sent, so the handler must
    // not run.
    let reached = false;
    handler = (_req, _body, res) => {
      reached = true;
      res.end('secret');
    };
    const error = await failure(post(`${tlsBase}/SvrApp/AD000.java`));
    expect(error.code).toBe('certificate');
    expect(error.message).toMatch(/^HttpException: Certificate check failed: /);
    expect(reached).toBe(false);
  });

  it('hands the app the order API settings', async () => {
    // The platform was created without settings of its own, so these are the host's defaults.
    expect(await http.orderApiConfig()).toEqual({
      baseUrl: 'https://orderapi.kestro.co.kr:4443',
      shopCode: 'DORVEK',
      serialFragments: ['T21', 'D21', 'VC2', 'K21', 'P21', 'M21', 'L21'],
    });
  });
});
