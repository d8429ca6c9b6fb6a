/*
 * Sends real HTTP requests to two running hosts, one started with `control: true` and one without,
 * and checks both the answers and the simulators behind them. The hosts are shared by all tests
 * here, so a test that changes an outcome or a fault puts it back before it ends; later tests
 * count on the standing outcome being `approve`. Refused requests are followed, where it matters,
 * by a look at the simulator to show that nothing changed.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preferencesStoreOf } from './channels/preferences';
import { type RunningHost, startHost } from './server';
import { paycoSimulatorOf } from './simulator/payco_simulator';
import { vanSimulatorOf } from './simulator/van_simulator';
import { makeTempDir } from './test_support/temp_dir';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

interface Sent {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

/**
 * Uses Node's `request` so that a test can set `Origin` and `Host` freely, which a browser would
 * not allow. Any status resolves the promise; only a failed connection rejects it.
 */
function send(host: RunningHost, path: string, sent: Sent = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: host.port, path, method: sent.method ?? 'GET', headers: sent.headers ?? {} },
      (res) => {
        let body = '';
        // Decodes across chunk borders, so a Korean character split between two chunks still
        // arrives whole.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(sent.body);
  });
}

const json = { 'content-type': 'application/json' };
/**
 * The Korean message also shows that text outside ASCII survives the trip into the simulator.
 */
const decline = JSON.stringify({ outcome: { kind: 'decline', message: '거절' } });

describe('the host control endpoint', () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let host: RunningHost;
  let plain: RunningHost;

  beforeAll(async () => {
    temp = await makeTempDir();
    const dist = join(temp.path, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    // Port 0 lets the system pick a free port; the real one is read from `host.port`.
    const common = { port: 0, distDir: dist, log: silent };
    host = await startHost({ ...common, dataDir: join(temp.path, 'a'), control: true });
    // Has its own data folder, so nothing done to the first host can reach it.
    plain = await startHost({ ...common, dataDir: join(temp.path, 'b') });
  });

  afterAll(async () => {
    await host.close();
    await plain.close();
    await temp.remove();
  });

  // A function, because `host` is not yet assigned when the `describe` body runs.
  const van = () => vanSimulatorOf(host.host);

  it('lists its operations', async () => {
    const res = await send(host, '/control');
    expect(res.status).toBe(200);
    // Only these entries are required, so adding operations does not break the test.
    expect(JSON.parse(res.body).operations).toEqual(
      expect.arrayContaining([
        'GET /control/van/received',
        'POST /control/van/outcome',
        'POST /control/van/queue',
      ]),
    );
  });

  it('sets the simulated VAN outcome from a JSON POST of its own origin', async () => {
    const res = await send(host, '/control/van/outcome', {
      method: 'POST',
      headers: { ...json, origin: `http://127.0.0.1:${host.port}` },
      body: decline,
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ ok: true });
    expect(van().outcome).toEqual({ kind: 'decline', message: '거절' });
    // Puts the shared host back to approving for the tests that follow.
    await send(host, '/control/van/reset', { method: 'POST', headers: json });
    expect(van().outcome.kind).toBe('approve');
  });

  it('makes the writes of chosen preferences fail, and ends it', async () => {
    const failWrites = (keys: string[]) =>
      send(host, '/control/preferences/failWrites', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ keys }),
      });
    // Each write replaces the whole list and answers with it, so the empty list below ends the
    // fault.
    expect(JSON.parse((await failWrites(['pendingCancelPayment'])).body)).toEqual({
      failingKeys: ['pendingCancelPayment'],
    });
    expect(JSON.parse((await send(host, '/control/preferences/faults')).body)).toEqual({
      failingKeys: ['pendingCancelPayment'],
    });
    // A failing write shows as `false` from the store, not as an exception.
    expect(await preferencesStoreOf(host.host.context.control).set('pendingCancelPayment', '[]')).toBe(false);
    await failWrites([]);
    expect(await preferencesStoreOf(host.host.context.control).set('pendingCancelPayment', '[]')).toBe(true);
  });

  it('sets the simulated PAYCO approval server like the VAN, in an area of its own', async () => {
    // Only accepted here, never played: no payment is sent, so the 5000 ms are not waited for and
    // `received` stays empty.
    const queued = JSON.stringify({ outcomes: [{ kind: 'timeout', afterMs: 5000 }] });
    for (const [path, body] of [
      ['/control/payco/outcome', decline],
      ['/control/payco/queue', queued],
    ] as const) {
      expect((await send(host, path, { method: 'POST', headers: json, body })).status).toBe(200);
    }
    expect(paycoSimulatorOf(host.host).outcome).toEqual({ kind: 'decline', message: '거절' });
    // The decline went to PAYCO alone; the VAN still approves.
    expect(van().outcome.kind).toBe('approve');
    expect(JSON.parse((await send(host, '/control/payco/received')).body)).toEqual({ received: [] });
    await send(host, '/control/payco/reset', { method: 'POST', headers: json });
    expect(JSON.parse((await send(host, '/control/payco/outcome')).body)).toEqual({
      outcome: { kind: 'approve' },
    });
  });

  it('reads the standing outcome and what the VAN received', async () => {
    expect(JSON.parse((await send(host, '/control/van/outcome')).body)).toEqual({
      outcome: { kind: 'approve' },
    });
    const res = await send(host, '/control/van/received');
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ received: [] });
  });

  it.each([
    ['another origin', { ...json, origin: 'http://evil.test' }, 403],
    ['a sandboxed frame (origin null)', { ...json, origin: 'null' }, 403],
    ['a form content type', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['a name other than its own address', { ...json, host: 'kestro.test' }, 403],
  ])('refuses a change from %s', async (_name, headers, status) => {
    const res = await send(host, '/control/van/outcome', { method: 'POST', headers, body: decline });
    expect(res.status).toBe(status);
    // The status alone would not prove it: the decline must not have reached the simulator.
    expect(van().outcome.kind).toBe('approve');
  });

  // 405 means the operation exists for the other method, as `queue` is only a write and `received`
  // only a read; 404 means that neither kind exists.
  it.each([
    ['GET', '/control/van/queue', 405],
    ['POST', '/control/van/received', 405],
    ['POST', '/control/van/nothing', 404],
    ['POST', '/control/nothing/outcome', 404],
  ])('answers %s %s with %i', async (method, path, status) => {
    const body = method === 'POST' ? '{}' : undefined;
    expect((await send(host, path, { method, headers: json, ...(body ? { body } : {}) })).status).toBe(
      status,
    );
  });

  // Two routes to the same status: the first fails in parsing, the second is valid JSON that the
  // operation itself refuses.
  it.each([
    ['a body that is not JSON', '{', 400],
    ['an outcome of no known kind', JSON.stringify({ outcome: { kind: 'maybe' } }), 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await send(host, '/control/van/outcome', { method: 'POST', headers: json, body });
    expect(res.status).toBe(status);
  });

  it('does not exist on a host started without test or demo mode', async () => {
    const res = await send(plain, '/control/van/outcome', { method: 'POST', headers: json, body: decline });
    // Checks the body for the mark of a successful write and leaves open what status this host
    // gives for the path.
    expect(res.body).not.toContain('"ok"');
    expect(vanSimulatorOf(plain.host).outcome.kind).toBe('approve');
    expect((await send(plain, '/control')).body).not.toContain('operations');
  });
});
