/*
 * Plays tablets against the agent's push port over real sockets and checks two sides: the bytes a
 * tablet reads, and the record `agent.control.tablets` keeps of what it sent. Each test gets a new
 * agent, so connection indexes start at 0. The agent runs on a `ManualClock`, so pauses and gaps
 * pass when a test advances it. The agent takes in bytes some time after they are written, so
 * tests wait for an "ACK", a counter or `closedAt` before they look at a record.
 */
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { PushFixtures } from './push_fixtures';
import { ANSWER_GAP_MS, decodeCp949 } from './push_server';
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
  // Earlier reads stay in `reads`, so an "ACK" from before this call must not end the wait.
  const before = c.reads.length;
  await c.write(bytes);
  await c.write('ENQ');
  // Other reads may come first. Latin-1 gives one character per byte, so half a CP949 character
  // cannot upset the comparison.
  while (c.reads.length === before || !c.reads.at(-1)!.toString('latin1').endsWith('ACK')) await c.nextRead();
}

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock: new ManualClock() });
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands over the clients, so the next test starts with
  // none.
  for (const c of clients.splice(0)) c.close();
  await agent.close();
});

it.each(['ENQ', 'MST'])('answers each %s with a bare "ACK"', async (word) => {
  const c = await tablet();
  for (let i = 0; i < 3; i++) {
    // The answer is awaited before the next word is sent, since words that reach the agent in one
    // read get one "ACK" between them.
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
  // The version and payment type stay texts and keep their leading zeros; battery and wifi become
  // numbers, and "1" becomes true.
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
  // Nothing separates the items: the command and the status line must be told from the words
  // around them, and the last status field, "0", must end where "ENQ" begins. "MST" and "ENQ"
  // share one answer.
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
  // The "}" inside the table name must not be taken for the end of the object.
  const ack = cp949('{"VERSION":"0011","WORK_CD":"N921","ORDER_NO":"0042","TBL_NM":"룸 {1}"}');
  // Byte 20 falls inside the key "WORK_CD", after its "W"; the rest goes out glued to a second,
  // whole object.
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
  // The agent learns of the closing from its own socket, and `setImmediate` lets the event loop
  // run meanwhile.
  while (agent.control.tablets[0]!.closedAt === undefined) await new Promise((r) => setImmediate(r));
  agent.control.reset();
  // The tablet still open keeps index 1; it does not move up to 0.
  expect(agent.control.tablets.map((t) => [t.index, t.statusLines.length])).toEqual([[1, 0]]);
});

describe('pushing on command', () => {
  let clock: ManualClock;
  beforeEach(async () => {
    // The outer hook has already started an agent whose clock no test can reach, so one on a clock
    // held here replaces it. The outer `afterEach` closes the new one, as both use the same
    // variable.
    await agent.close();
    clock = new ManualClock();
    agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
  });

  /** A tablet that has greeted, so that the agent knows it. */
  async function greeted(): Promise<RawClient> {
    const c = await tablet();
    await c.write('ENQ');
    await c.nextRead();
    return c;
  }

  it('writes glued parts in one write to every open tablet, or to the one named', async () => {
    const [a, b] = [await greeted(), await greeted()];
    expect(
      agent.control.push({ parts: [{ WORK_CD: 'N230', TBL_NO: '1' }, 'ACK', { WORK_CD: 'N240' }] }),
    ).toBe(2);
    for (const c of [a, b]) {
      expect(decodeCp949(await c.nextRead())).toBe('{"WORK_CD":"N230","TBL_NO":"1"}ACK{"WORK_CD":"N240"}');
    }
    expect(agent.control.push({ tablet: 1, parts: ['NAK'] })).toBe(1);
    expect(decodeCp949(await b.nextRead())).toBe('NAK');
    // An index that no tablet has is not an error; the push reaches nobody.
    expect(agent.control.push({ tablet: 7, parts: ['NAK'] })).toBe(0);
  });

  it('cuts a message into writes at byte offsets, inside a two-byte character too, pausing between them', async () => {
    const c = await greeted();
    const message = { TBL_NM: '창가' };
    const bytes = cp949(JSON.stringify(message));
    // The text is 17 bytes: 11 up to and including the name's opening quote, two for each Korean
    // character, two to close. The second character starts at 13, so `inside` is 14 and the writes
    // hold 3, 11 and 3 bytes.
    const inside = bytes.indexOf(cp949('가')) + 1;
    agent.control.push({ parts: [message], cuts: [3, inside], pauseMs: 50 });
    expect((await c.nextRead()).equals(bytes.subarray(0, 3))).toBe(true);
    // An answer to a keep-alive that comes meanwhile waits for the message's last write.
    await c.write('ENQ');
    // The greeting was the first keep-alive. If the clock moved before the second was taken in,
    // the answer could miss the push it has to wait for.
    while (agent.control.tablets[0]!.keepAlives < 2) await new Promise((r) => setImmediate(r));
    await clock.advance(49);
    expect(c.reads.length).toBe(2);
    await clock.advance(1);
    expect((await c.nextRead()).equals(bytes.subarray(3, inside))).toBe(true);
    await clock.advance(50);
    expect((await c.nextRead()).equals(bytes.subarray(inside))).toBe(true);
    // It then keeps apart from the message, so that the tablet reads it alone.
    await clock.advance(ANSWER_GAP_MS - 1);
    // The pieces went out at 0, 50 and 100 ms, so the answer is due `ANSWER_GAP_MS` after the 100.
    expect(c.reads.length).toBe(4);
    await clock.advance(1);
    expect((await c.nextRead()).toString('latin1')).toBe('ACK');
  });

  it('keeps the next push waiting a moment after an answer given while pushing', async () => {
    const c = await greeted();
    agent.control.push({ parts: ['{"A":1}'], cuts: [2], pauseMs: 10 });
    // Queued behind the first push, whose writes are due at 0 and 10 ms. The "ACK" follows one
    // `ANSWER_GAP_MS` later, and this push one more after that.
    agent.control.push({ parts: ['{"B":2}'] });
    expect((await c.nextRead()).toString('latin1')).toBe('{"');
    await c.write('ENQ');
    while (agent.control.tablets[0]!.keepAlives < 2) await new Promise((r) => setImmediate(r));
    await clock.advance(10);
    expect((await c.nextRead()).toString('latin1')).toBe('A":1}');
    await clock.advance(ANSWER_GAP_MS);
    expect((await c.nextRead()).toString('latin1')).toBe('ACK');
    await clock.advance(ANSWER_GAP_MS - 1);
    expect(c.reads.length).toBe(4);
    await clock.advance(1);
    expect((await c.nextRead()).toString('latin1')).toBe('{"B":2}');
  });

  // "ACK" is 3 bytes and a cut must lie before the end, so 3 is the first offset too far; in the
  // last row 2 fails because it is not after 4.
  it.each([
    ['no parts', { parts: [] }],
    ['a part that is a number', { parts: [1] }],
    ['a cut outside the bytes', { parts: ['ACK'], cuts: [3] }],
    ['cuts out of order', { parts: ['{"A":1}'], cuts: [4, 2] }],
  ])('refuses a plan with %s', (_name, plan) => {
    expect(() => agent.control.push(plan as never)).toThrow(/parts|cut/);
  });

  it('stops answering keep-alives until told again or reset, and closes connections on command', async () => {
    const c = await greeted();
    agent.control.setKeepAliveAnswers(false);
    await c.write('ENQ');
    await c.write('MST');
    agent.control.setKeepAliveAnswers(true);
    await sendAndSync(c, cp949('STATUS:1:1번:50:010:0:02:0'));
    expect(c.reads.map((r) => r.toString('latin1'))).toEqual(['ACK', 'ACK']);
    // Unanswered words count too: the greeting, "ENQ", "MST" and the "ENQ" of `sendAndSync`.
    expect(agent.control.tablets[0]!.keepAlives).toBe(4);

    expect(agent.control.closeTablets()).toBe(1);
    await c.ended;
    while (agent.control.tablets[0]!.closedAt === undefined) await new Promise((r) => setImmediate(r));
    expect(agent.control.closeTablets()).toBe(0);
    expect(agent.control.push({ parts: ['ACK'] })).toBe(0);
  });
});

describe('pushing fixtures by name', () => {
  async function greeted(word = 'ENQ'): Promise<RawClient> {
    const c = await tablet();
    await c.write(word);
    await c.nextRead();
    return c;
  }

  // The names are read while the tests are being collected, so a fixture file added to the folder
  // gets a test of its own.
  it.each(new PushFixtures().names())('has %s as one JSON object with its work code', (name) => {
    const message = JSON.parse(new PushFixtures().text(name));
    expect(message).toEqual(expect.objectContaining({ WORK_CD: expect.stringMatching(/^N\d{3}$/) }));
    expect(name.startsWith(message.WORK_CD)).toBe(true);
  });

  it('writes a fixture as it is written: a whole amount without a fraction, a real one with it', async () => {
    const [a, b] = [await greeted(), await greeted()];
    expect(agent.control.pushFixture('N350', 1)).toBe(1);
    expect(decodeCp949(await b.nextRead())).toBe(
      '{"VERSION":"0011","WORK_CD":"N350","UUID":"5a2e9d1c-4b8f-4e03-9c7a-2d6b1e8f0a34","ORDER_NO":"20250307000009","TBL_NO":"004","TBL_NM":"4번","EXP_PAY_AMT":15000,"PAY_CARD_NO":"01012345678"}',
    );
    expect(agent.control.pushFixture('N350_without_table_name')).toBe(2);
    // Parsing the message and writing it again would turn 8000.0 into 8000, so the fixture's own
    // text has to be sent.
    for (const c of [a, b]) expect(decodeCp949(await c.nextRead())).toContain('"EXP_PAY_AMT":8000.0}');
  });

  // "N999" is a well-formed name and fails when its file is read; the path fails the name check,
  // before the file system is touched.
  it.each([
    ['a name without its file', 'N999', 'there is no push fixture "N999"'],
    ['a path', '../N000', '"name" must name a push fixture (letters, digits and "_")'],
    ['no name', undefined, '"name" must name a push fixture (letters, digits and "_")'],
  ])('refuses %s', (_what, name, message) => {
    expect(() => agent.control.pushFixture(name as never)).toThrow(message);
  });

  it('records the UUID of every N921 acknowledgement, and forgets them on reset', async () => {
    const c = await greeted();
    const ack = (uuid: string) => ({
      VERSION: '0011',
      WORK_CD: 'N921',
      ALR_CODE: 'N',
      ALR_ATTR4: { UUID: uuid },
    });
    // The N922 between the two acknowledgements counts as a message but adds no UUID.
    await sendAndSync(
      c,
      cp949(
        JSON.stringify(ack('주문-1')) + JSON.stringify({ WORK_CD: 'N922' }) + JSON.stringify(ack('주문-2')),
      ),
    );
    expect(agent.control.tablets[0]!.acknowledgements).toEqual(['주문-1', '주문-2']);
    expect(agent.control.tablets[0]!.messages).toHaveLength(3);
    agent.control.reset();
    expect(agent.control.tablets[0]!.acknowledgements).toEqual([]);
  });

  it('answers "UPDATE" after "MST", in one read or two, by pushing N920 "U" to every tablet', async () => {
    const [master, other] = [await greeted('MST'), await greeted()];
    const update = new PushFixtures().text('N920_U');
    /** What `c` reads from now on until `text` is all of it. */
    const readText = async (c: RawClient, text: string) => {
      let read = '';
      // The "ACK" and the update may share a read or come apart, so reads are joined up to the
      // expected length, counted in characters.
      while (read.length < text.length) read += decodeCp949(await c.nextRead());
      return read;
    };
    await master.write('MSTUPDATE');
    // The keep-alive is answered first, then the update goes out.
    expect(await readText(master, `ACK${update}`)).toBe(`ACK${update}`);
    expect(await readText(other, update)).toBe(update);
    // The "ACK" is awaited so that "MST" and "UPDATE" reach the agent in separate reads, and it
    // has to remember the word before.
    await master.write('MST');
    expect(await readText(master, 'ACK')).toBe('ACK');
    await master.write('UPDATE');
    for (const c of [master, other]) expect(await readText(c, update)).toBe(update);
    expect(agent.control.tablets.map((t) => t.commands)).toEqual([['UPDATE', 'UPDATE'], []]);
  });

  it.each([
    ['after "ENQ"', 'ENQUPDATE'],
    ['after a status line', 'MSTSTATUS:1:1번:50:010:0:02:0UPDATE'],
    ['after "MST" and another command', 'MSTREBOOTUPDATE'],
  ])('pushes nothing for "UPDATE" %s', async (_what, text) => {
    const c = await greeted();
    await sendAndSync(c, cp949(text));
    // One more round trip gives an update pushed by mistake time to show up among the reads.
    await sendAndSync(c, cp949('ENQ'));
    expect(c.reads.map((r) => decodeCp949(r)).join('')).toMatch(/^(ACK)+$/);
    expect(agent.control.tablets[0]!.commands.at(-1)).toBe('UPDATE');
  });
});
