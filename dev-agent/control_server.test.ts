/*
 * Exercises the HTTP control endpoint against a real agent, checking both the JSON replies and
 * their effect on the request and push ports. Most tests change something over HTTP, then talk to
 * the agent as a tablet would through a raw socket to see that the change took hold. The later
 * tables cover refusals: bad bodies and routes first, then callers whose Host, Origin or content
 * type is not accepted. Each test gets an agent of its own, so connection indexes and counters
 * start from zero.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import iconv from 'iconv-lite';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { RawClient } from './testing/raw_client';

let agent: DevAgent;
let base: string;

async function call(
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  // A text body is sent as it stands, which lets a test send broken JSON; other values are
  // serialised. The content type goes out even with no body, since the server answers 415 to a
  // POST without it.
  const response = await fetch(`${base}${path}`, {
    method,
    ...(method === 'GET' ? {} : { headers: { 'content-type': 'application/json' } }),
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.status, json: await response.json() };
}

beforeEach(async () => {
  // The ports differ from test to test, so the base address has to be rebuilt along with the
  // agent.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  base = `http://127.0.0.1:${agent.controlPort}`;
});

afterEach(async () => {
  await agent.close();
});

it('sets a behaviour, holds the answer, lets it go and shows what was received', async () => {
  expect(await call('POST', '/behaviours', { workCode: 'N000', hold: true })).toEqual({
    status: 200,
    json: { ok: true },
  });
  const c = await RawClient.connect(agent.requestPort);
  // The frame opens with STX and closes with ETX CR; latin1 keeps each of these control characters
  // a single byte.
  const request = Buffer.from('\u00020000J00{"VERSION":"0008","WORK_CD":"N000"}\u0003\r', 'latin1');
  await c.write(request);
  // Without this wait, GET /held could be served before the agent has taken the request, and would
  // count 0.
  await agent.control.waitForReceived(1);
  expect((await call('GET', '/held')).json).toEqual({ count: 1 });
  expect((await call('POST', '/release', {})).json).toEqual({ released: 1 });
  // The first byte of the released answer is STX, so a frame arrived and not just a closed
  // connection.
  expect((await c.readFrame())[0]).toBe(0x02);
  c.close();

  const { json } = await call('GET', '/received');
  const [received] = (json as { requests: Record<string, unknown>[] }).requests;
  expect(received).toMatchObject({ index: 0, workCode: 'N000', json: { VERSION: '0008', WORK_CD: 'N000' } });
  // The frame travels as Base64 inside the JSON, so its control bytes can be compared exactly with
  // what was sent.
  expect(Buffer.from(received!.raw as string, 'base64').equals(request)).toBe(true);

  expect((await call('POST', '/reset')).json).toEqual({ ok: true });
  expect((await call('GET', '/received')).json).toEqual({ requests: [] });
});

it('clears behaviours', async () => {
  await call('POST', '/behaviours', { close: true });
  await call('POST', '/clear');
  const c = await RawClient.connect(agent.requestPort);
  await c.write(Buffer.from('\u00020000J00{"WORK_CD":"N000"}\u0003\r', 'latin1'));
  // Only a rough length is checked, so the test shows that an answer came without fixing its
  // content.
  expect((await c.readFrame()).length).toBeGreaterThan(10);
  c.close();
});

it('pushes to the tablets, stops answering their keep-alives and closes their connections', async () => {
  const c = await RawClient.connect(agent.pushPort);
  await c.write('MST');
  // Waiting for the ACK makes sure the agent knows the tablet before the push below counts its
  // targets.
  expect((await c.nextRead()).toString('latin1')).toBe('ACK');
  expect(await call('POST', '/push', { parts: [{ WORK_CD: 'N920', ALR_NM: '주문' }, 'ACK'] })).toEqual({
    status: 200,
    json: { tablets: 1 },
  });
  // The parts go out in order with nothing between them, the object as JSON text and "ACK" as
  // plain text. The Korean name needs cp949 to decode.
  expect(iconv.decode(await c.nextRead(), 'cp949')).toBe('{"WORK_CD":"N920","ALR_NM":"주문"}ACK');

  expect((await call('POST', '/push/answers', { answer: false })).json).toEqual({ ok: true });
  await c.write('MST');
  // No ACK will come to wait for, so the agent's own counter is polled. It reaches 2 because the
  // opening MST counts as well.
  while (agent.control.tablets[0]!.keepAlives < 2) await new Promise((r) => setImmediate(r));
  expect((await call('POST', '/push/close', {})).json).toEqual({ closed: 1 });
  await c.ended;
  // The two reads are the first ACK and the push; a third would mean the second MST was answered
  // after all.
  expect(c.reads.length).toBe(2);
});

it('lists the push fixtures and pushes one by name, to one tablet or to every one', async () => {
  const names = (await call('GET', '/push/fixtures')).json as { names: string[] };
  // Checks that these names are among the fixtures, so adding another fixture does not break the
  // test.
  expect(names.names).toEqual(expect.arrayContaining(['N230', 'N920_U', 'N940_without_uuid']));
  const c = await RawClient.connect(agent.pushPort);
  await c.write('ENQ');
  expect((await c.nextRead()).toString('latin1')).toBe('ACK');
  expect(await call('POST', '/push/fixture', { name: 'N920_M', tablet: 0 })).toEqual({
    status: 200,
    json: { tablets: 1 },
  });
  expect(iconv.decode(await c.nextRead(), 'cp949')).toBe(
    '{"VERSION":"0011","WORK_CD":"N920","ALR_CODE":"M"}',
  );
  // A valid index with no connection behind it is no error: the push simply reaches 0 tablets. A
  // negative index is refused with 400, as the table further down shows.
  expect((await call('POST', '/push/fixture', { name: 'N920_M', tablet: 3 })).json).toEqual({ tablets: 0 });
  c.close();
});

/** Sends one N000 request on a new connection; the bytes that came back before the connection ended. */
function bytesAnswered(port: number): Promise<number> {
  // Resolves on close, which follows both a reset by the agent and the client's own destroy, so an
  // unanswered request gives 0 instead of hanging.
  return new Promise((resolve) => {
    let count = 0;
    const socket = connect({ host: '127.0.0.1', port }, () => socket.write(n000Frame));
    socket.on('data', (chunk: Buffer) => {
      count += chunk.length;
      // A whole frame ends with ETX CR.
      if (chunk.at(-1) === 0x0d) socket.destroy();
    });
    // A reset raises an error event, and Node throws when nobody listens for one. The close event
    // still follows and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => resolve(count));
  });
}

/**
 * Declared after the function that uses it, which works because that function is first called when
 * a test runs.
 */
const n000Frame = Buffer.from('\u00020000J00{"VERSION":"0008","WORK_CD":"N000"}\u0003\r', 'latin1');

it('stops answering requests, turning every connection away, and answers again', async () => {
  // Opened while the agent still answers, to cover connections that exist before the switch.
  const before = await RawClient.connect(agent.requestPort);
  expect((await call('POST', '/answering', { answering: false })).json).toEqual({ ok: true });

  // A connection opened before is reset at its next request; new ones are reset on arrival.
  await before.write(n000Frame);
  expect(await before.readAll()).toHaveLength(0);
  expect(await bytesAnswered(agent.requestPort)).toBe(0);
  // Two refusals: the older connection at its request, and the new one made by bytesAnswered.
  expect((await call('GET', '/answering')).json).toEqual({ answering: false, refusedConnections: 2 });
  // Requests turned away are not recorded, so the list further down holds just the one sent after
  // answering resumed.
  expect(agent.control.received).toEqual([]);

  expect((await call('POST', '/answering', { answering: true })).json).toEqual({ ok: true });
  const after = await RawClient.connect(agent.requestPort);
  await after.write(n000Frame);
  expect((await after.readFrame()).subarray(0, 1)).toEqual(Buffer.from([0x02]));
  after.close();
  expect(agent.control.received.map((r) => r.workCode)).toEqual(['N000']);

  // A reset answers again as well.
  agent.control.setAnswering(false);
  // Answering is switched off first, so the reset has to restore both the flag and the refusal
  // count.
  agent.control.reset();
  expect((await call('GET', '/answering')).json).toEqual({ answering: true, refusedConnections: 0 });
});

// Each row pins the status and the exact message. "ACK" is 3 bytes, so a cut at 3 falls on its
// end, not inside it. A path known under another method gives 405, as GET /behaviours does, and an
// unknown path gives 404.
it.each([
  ['POST', '/behaviours', '{"drop": tru', 400, 'the body is not JSON'],
  ['POST', '/push', { parts: 'ACK' }, 400, '"parts" must be a list of texts and JSON objects'],
  ['POST', '/push', { parts: ['ACK'], cuts: [3] }, 400, 'cut 3 is not after 0 and inside the 3 bytes'],
  ['POST', '/push/close', { tablet: 'all' }, 400, '"tablet" must be a connection index'],
  ['POST', '/push/answers', {}, 400, '"answer" must be true or false'],
  ['POST', '/answering', { answering: 'no' }, 400, '"answering" must be true or false'],
  ['POST', '/push/fixture', { name: 'N999' }, 400, 'there is no push fixture "N999"'],
  ['POST', '/push/fixture', { name: 'N920_M', tablet: -1 }, 400, '"tablet" must be a connection index'],
  ['POST', '/behaviours', { splitInto: 0 }, 400, '"splitInto" must be a whole number above 0'],
  ['POST', '/release', { count: -1 }, 400, '"count" must be a whole number above 0'],
  ['GET', '/behaviours', undefined, 405, 'method not allowed'],
  ['GET', '/nothing', undefined, 404, 'no such operation'],
])('%s %s with %j answers %i', async (method, path, body, status, error) => {
  expect(await call(method, path, body)).toEqual({ status, json: { error } });
});

/** A request with exactly the given headers (fetch would not let a test set Host). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; json: unknown }> {
  return new Promise((resolve, reject) => {
    // With setHost false Node adds no Host header of its own, so the server sees the one the test
    // passes.
    const req = httpRequest(
      { host: '127.0.0.1', port: agent.controlPort, method, path, headers, setHost: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // An empty reply becomes undefined, since JSON.parse would throw on an empty text.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, json: text === '' ? undefined : JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, because the port is known only once beforeEach has started the agent, while the
 * tables below are built when the file loads. Their headers are functions for the same reason.
 */
const own = () => `127.0.0.1:${agent.controlPort}`;
const json = { 'content-type': 'application/json' };

// The server compares the Host with its listening address as text, so even localhost with the
// right port is refused. Host and Origin are checked before the content type: a wrong one gives
// 403, and 415 is reached only when both pass.
it.each<[string, string, () => Record<string, string>, number]>([
  ['a name pointed at loopback', 'GET', () => ({ host: `attacker.example:${agent.controlPort}` }), 403],
  ['localhost for 127.0.0.1', 'GET', () => ({ host: `localhost:${agent.controlPort}` }), 403],
  ['another port', 'GET', () => ({ host: '127.0.0.1:80' }), 403],
  [
    'a page of another origin',
    'POST',
    () => ({ host: own(), origin: 'http://attacker.example', ...json }),
    403,
  ],
  ['a sandboxed page (origin "null")', 'POST', () => ({ host: own(), origin: 'null', ...json }), 403],
  ['a form post', 'POST', () => ({ host: own(), 'content-type': 'application/x-www-form-urlencoded' }), 415],
  ['a text post', 'POST', () => ({ host: own(), 'content-type': 'text/plain' }), 415],
  ['a post without content type', 'POST', () => ({ host: own() }), 415],
])('refuses %s', async (_, method, headers, status) => {
  const path = method === 'GET' ? '/received' : '/behaviours';
  // Had a refused POST gone through, this rule would drop the answer to N000, which the request at
  // the end would notice.
  const body = method === 'GET' ? undefined : JSON.stringify({ workCode: 'N000', drop: true });
  const response = await raw(method, path, headers(), body);
  expect(response.status).toBe(status);
  expect(response.json).toEqual({ error: expect.any(String) });
  // Nothing changed: the agent still answers N000.
  const c = await RawClient.connect(agent.requestPort);
  await c.write(Buffer.from('\u00020000J00{"WORK_CD":"N000"}\u0003\r', 'latin1'));
  expect((await c.readFrame()).length).toBeGreaterThan(10);
  c.close();
});

// The media type is compared without its parameters, so "application/json; charset=utf-8" counts
// as "application/json". An Origin is checked only when one is sent.
it.each<[string, () => Record<string, string>]>([
  [
    'its own Host and origin, JSON with a charset',
    () => ({ host: own(), origin: `http://${own()}`, 'content-type': 'application/json; charset=utf-8' }),
  ],
  ['its own Host, no origin', () => ({ host: own(), ...json })],
])('answers %s', async (_, headers) => {
  expect(
    await raw('POST', '/behaviours', headers(), JSON.stringify({ workCode: 'N100', drop: true })),
  ).toEqual({
    status: 200,
    json: { ok: true },
  });
});
