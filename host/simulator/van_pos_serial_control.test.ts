/*
 * Drives the control operation that chooses how POS serial downloads are answered, over HTTP
 * against a started host. Tests post a body to the control endpoint, then compare the status and
 * the value held by the in-process simulator handle. One host serves the whole suite, so an
 * outcome set in one test is still there in the next; tests that depend on a starting value set it
 * first.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningHost, startHost } from '../server';
import { makeTempDir } from '../test_support/temp_dir';
import { vanSimulatorOf } from './van_simulator';

const silent = { info: () => {}, warn: () => {}, error: () => {} };

/**
 * Resolves whatever the status, 400 included, so refusals can be asserted; a request error
 * rejects. Without a body it sends a GET, which reads; with one, a POST, which writes.
 */
function send(host: RunningHost, path: string, body?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe("the simulated VAN's POS serial control", () => {
  let temp: Awaited<ReturnType<typeof makeTempDir>>;
  let host: RunningHost;

  beforeAll(async () => {
    temp = await makeTempDir();
    const dist = join(temp.path, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    host = await startHost({
      port: 0,
      distDir: dist,
      log: silent,
      dataDir: join(temp.path, 'data'),
      control: true,
    });
  });
  afterAll(async () => {
    await host.close();
    await temp.remove();
  });

  it.each(['refused', 'empty', 'issued'])('takes "%s" and reads it back', async (outcome) => {
    const res = await send(host, '/control/van/posSerial', JSON.stringify({ outcome }));
    expect(res.status).toBe(200);
    expect(vanSimulatorOf(host.host).posSerialOutcome).toBe(outcome);
    expect(JSON.parse((await send(host, '/control/van/posSerial')).body)).toEqual({ outcome });
  });

  it.each([
    ['no outcome', {}],
    ['an unknown outcome', { outcome: 'maybe' }],
    ['an outcome that is no text', { outcome: 1 }],
  ])('refuses %s and keeps the one it has', async (_name, body) => {
    // Starts from a value other than the default `issued`, so a refusal that fell back to the
    // default would show.
    await send(host, '/control/van/posSerial', JSON.stringify({ outcome: 'empty' }));
    const res = await send(host, '/control/van/posSerial', JSON.stringify(body));
    expect(res.status).toBe(400);
    // The message joins `posSerialOutcomes` in declared order, so reordering that list changes
    // this text.
    expect(res.body).toContain('issued, refused, empty');
    expect(vanSimulatorOf(host.host).posSerialOutcome).toBe('empty');
  });

  it('goes back to issuing at a reset', async () => {
    await send(host, '/control/van/posSerial', JSON.stringify({ outcome: 'refused' }));
    expect((await send(host, '/control/van/reset', '{}')).status).toBe(200);
    expect(vanSimulatorOf(host.host).posSerialOutcome).toBe('issued');
  });
});
