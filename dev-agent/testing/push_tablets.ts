import iconv from 'iconv-lite';
import { expect } from 'vitest';
import type { DevAgent } from '../dev_agent';
import { objectLength } from '../push_server';
import { RawClient } from './raw_client';

/**
 * A tablet on the agent's push port: connected, greeted as a master ("MST") or a table tablet
 * ("ENQ"), with one status line naming `table` when given, once the agent has taken all of it.
 * The client is added to `clients`, for the test to close.
 */
export async function connectTablet(
  agent: DevAgent,
  clients: RawClient[],
  greeting: 'MST' | 'ENQ',
  table?: string,
): Promise<RawClient> {
  const before = agent.control.tablets.length;
  const client = await RawClient.connect(agent.pushPort);
  clients.push(client);
  await client.write(greeting);
  if (table !== undefined) await client.write(`STATUS:${table}:${table}번:80:1.0.0:1:P:-50`);
  await expect
    .poll(() => {
      const t = agent.control.tablets[before];
      return t?.greeting === greeting && (table === undefined || t.statusLines.length === 1);
    })
    .toBe(true);
  return client;
}

/** The JSON objects pushed to `client` so far (the words between them, such as "ACK", left out). */
export function pushedObjects(client: RawClient): Record<string, unknown>[] {
  const text = iconv.decode(Buffer.concat(client.reads), 'cp949');
  const out: Record<string, unknown>[] = [];
  for (let start = text.indexOf('{'); start >= 0; start = text.indexOf('{', start)) {
    const length = objectLength(text.slice(start));
    if (length < 0) break;
    out.push(JSON.parse(text.slice(start, start + length)));
    start += length;
  }
  return out;
}
