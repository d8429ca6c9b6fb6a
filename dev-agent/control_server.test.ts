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
  const response = await fetch(`${base}${path}`, {
    method,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: response.status, json: await response.json() };
}

beforeEach(async () => {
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
  const request = Buffer.from('\u00020000J00{"VERSION":"0008","WORK_CD":"N000"}\u0003\r', 'latin1');
  await c.write(request);
  await agent.control.waitForReceived(1);
  expect((await call('GET', '/held')).json).toEqual({ count: 1 });
  expect((await call('POST', '/release', {})).json).toEqual({ released: 1 });
  expect((await c.readFrame())[0]).toBe(0x02);
  c.close();

  const { json } = await call('GET', '/received');
  const [received] = (json as { requests: Record<string, unknown>[] }).requests;
  expect(received).toMatchObject({ index: 0, workCode: 'N000', json: { VERSION: '0008', WORK_CD: 'N000' } });
  expect(Buffer.from(received!.raw as string, 'base64').equals(request)).toBe(true);

  expect((await call('POST', '/reset')).json).toEqual({ ok: true });
  expect((await call('GET', '/received')).json).toEqual({ requests: [] });
});

it('clears behaviours', async () => {
  await call('POST', '/behaviours', { close: true });
  await call('POST', '/clear');
  const c = await RawClient.connect(agent.requestPort);
  await c.write(Buffer.from('\u00020000J00{"WORK_CD":"N000"}\u0003\r', 'latin1'));
  expect((await c.readFrame()).length).toBeGreaterThan(10);
  c.close();
});

it.each([
  ['POST', '/behaviours', '{"drop": tru', 400, 'the body is not JSON'],
  ['POST', '/behaviours', { splitInto: 0 }, 400, '"splitInto" must be a whole number above 0'],
  ['POST', '/release', { count: -1 }, 400, '"count" must be a whole number above 0'],
  ['GET', '/behaviours', undefined, 405, 'method not allowed'],
  ['GET', '/nothing', undefined, 404, 'no such operation'],
])('%s %s with %j answers %i', async (method, path, body, status, error) => {
  expect(await call(method, path, body)).toEqual({ status, json: { error } });
});
