import iconv from 'iconv-lite';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { ManualClock } from './testing/manual_clock';
import { RawClient } from './testing/raw_client';

const cp949 = (text: string): Buffer => iconv.encode(text, 'cp949');

let agent: DevAgent;
const clients: RawClient[] = [];

async function tablet(): Promise<RawClient> {
  const c = await RawClient.connect(agent.pushPort);
  clients.push(c);
  return c;
}

/** Sends `bytes`, then a keep-alive; its "ACK" shows that the agent has taken in everything before it. */
async function sendAndSync(c: RawClient, bytes: Buffer): Promise<void> {
  const before = c.reads.length;
  await c.write(bytes);
  await c.write('ENQ');
  while (c.reads.length === before || !c.reads.at(-1)!.toString('latin1').endsWith('ACK')) await c.nextRead();
}

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock: new ManualClock() });
});

afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await agent.close();
});

it.each(['ENQ', 'MST'])('answers each %s with a bare "ACK"', async (word) => {
  const c = await tablet();
  for (let i = 0; i < 3; i++) {
    await c.write(word);
    expect((await c.nextRead()).equals(Buffer.from('ACK'))).toBe(true);
  }
  const [record] = agent.control.tablets;
  expect(record).toMatchObject({ index: 0, greeting: word, keepAlives: 3, remoteAddress: '127.0.0.1' });
});

it('records status lines in CP949, with their fields', async () => {
  const c = await tablet();
  await c.write('ENQ');
  await c.nextRead();
  await sendAndSync(c, cp949('STATUS:12:창가 12번:87:010:1:02:-60'));
  const [record] = agent.control.tablets;
  expect(record!.statusLines).toEqual([
    expect.objectContaining({
      raw: 'STATUS:12:창가 12번:87:010:1:02:-60',
      tableNumber: '12',
      tableName: '창가 12번',
      battery: 87,
      version: '010',
      charging: true,
      paymentType: '02',
      wifi: -60,
    }),
  ]);
});

it('answers once for a read holding several words, and sorts out what else it holds', async () => {
  const c = await tablet();
  await c.write(cp949('MSTREBOOTSTATUS:::100:010:0:01:0ENQ'));
  expect((await c.nextRead()).equals(Buffer.from('ACK'))).toBe(true);
  await sendAndSync(c, cp949('MST'));
  const [record] = agent.control.tablets;
  expect(record!.commands).toEqual(['REBOOT']);
  expect(record!.statusLines.map((s) => [s.tableNumber, s.tableName, s.charging, s.wifi])).toEqual([
    ['', '', false, 0],
  ]);
  expect(record!.greeting).toBe('MST');
});

it('records JSON objects, also one that arrives in two reads', async () => {
  const c = await tablet();
  const ack = cp949('{"VERSION":"0011","WORK_CD":"N921","ORDER_NO":"0042","TBL_NM":"룸 {1}"}');
  await c.write(ack.subarray(0, 20));
  await sendAndSync(c, Buffer.concat([ack.subarray(20), cp949('{"WORK_CD":"N921"}')]));
  expect(agent.control.tablets[0]!.messages).toEqual([
    { VERSION: '0011', WORK_CD: 'N921', ORDER_NO: '0042', TBL_NM: '룸 {1}' },
    { WORK_CD: 'N921' },
  ]);
});

it('keeps one record per connection and forgets gone tablets on reset', async () => {
  const [a, b] = [await tablet(), await tablet()];
  await sendAndSync(a, cp949('STATUS:1:1번:50:010:0:02:0'));
  await sendAndSync(b, cp949('MST'));
  expect(agent.control.tablets.map((t) => [t.index, t.greeting, t.statusLines.length])).toEqual([
    [0, 'ENQ', 1],
    [1, 'MST', 0],
  ]);
  a.close();
  while (agent.control.tablets[0]!.closedAt === undefined) await new Promise((r) => setImmediate(r));
  agent.control.reset();
  expect(agent.control.tablets.map((t) => [t.index, t.statusLines.length])).toEqual([[1, 0]]);
});
