/*
 * Exercises the request port end to end: each test starts an agent on its own fixtures folder, raw
 * TCP clients send it frames, and the answers are checked as bytes or as parsed JSON. Rules set
 * through `agent.control` change how answers go out, and its list of received requests shows what
 * the server made of each frame. Delays and split pauses run on a manual clock, so they pass when
 * a test advances it. Where a test acts on a request's outcome, it first waits for the request to
 * be recorded, because a finished client write does not mean that the server has read the bytes.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { ManualClock } from './testing/manual_clock';
import { RawClient } from './testing/raw_client';

// Frames are built here by hand from the wire description, not with the agent's own codec.
const STX = Buffer.from([0x02]);
const TRAILER = Buffer.from([0x03, 0x0d]);

/**
 * The flag goes in as given, without looking at the body, so that tests can also build frames
 * whose flag and body disagree. A string body becomes UTF-8 bytes.
 */
function frame(flag: '0' | '1', body: Uint8Array | string): Buffer {
  return Buffer.concat([STX, Buffer.from(`0000J${flag}0`, 'ascii'), Buffer.from(body), TRAILER]);
}

/**
 * Follows the same limit as the agent's encoder: 1000 bytes travel plain, 1001 are compressed. The
 * length is taken from the encoded bytes, since a Korean syllable is one character but three
 * bytes.
 */
function requestFrame(json: Record<string, unknown>): Buffer {
  const body = Buffer.from(JSON.stringify(json), 'utf8');
  return body.length > 1000 ? frame('1', gzipSync(body)) : frame('0', body);
}

/** The body of an answer frame, checked byte by byte around it. */
function answerBody(bytes: Buffer): { flag: string; text: string } {
  expect(bytes[0]).toBe(0x02);
  expect(bytes.subarray(1, 6).toString('ascii')).toBe('0000J');
  const flag = String.fromCharCode(bytes[6]!);
  expect(['0', '1']).toContain(flag);
  expect(bytes[7]).toBe(0x30);
  expect([...bytes.subarray(-2)]).toEqual([0x03, 0x0d]);
  const payload = bytes.subarray(8, -2);
  return { flag, text: (flag === '1' ? gunzipSync(payload) : payload).toString('utf8') };
}

const N000 = { VERSION: '0008', WORK_CD: 'N000' };

let agent: DevAgent;
let clock: ManualClock;
let fixturesDir: string;
/**
 * Holds the connections opened through `client` during the running test, so that the cleanup can
 * close those a test leaves open.
 */
const clients: RawClient[] = [];

async function client(): Promise<RawClient> {
  const c = await RawClient.connect(agent.requestPort);
  clients.push(c);
  return c;
}

/**
 * Opens a new connection for each call, so every `ask` also raises the server's connection count
 * by one.
 */
async function ask(json: Record<string, unknown>): Promise<Record<string, unknown>> {
  const c = await client();
  await c.write(requestFrame(json));
  return JSON.parse(answerBody(await c.readFrame()).text);
}

beforeEach(async () => {
  fixturesDir = mkdtempSync(join(tmpdir(), 'dev-agent-fixtures-'));
  writeFileSync(
    join(fixturesDir, 'N000.json'),
    readFileSync(new URL('./fixtures/N000.json', import.meta.url)),
  );
  // The line breaks, the ".0" and the two spaces at the end of the name are there on purpose: they
  // show whether the fixture text is compacted without being parsed and written anew.
  writeFileSync(
    join(fixturesDir, 'R100.json'),
    '{\n  "ERROR_CD": "E0000",\n  "ERROR_MSG": "",\n  "PRICE": 15000.0,\n  "NAME": "육회 비빔밥  "\n}\n',
  );
  clock = new ManualClock();
  // Port 0 lets the system pick a free port, so `client` has to read the real number from the
  // started agent.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, fixturesDir, clock });
});

afterEach(async () => {
  // `splice(0)` empties the shared array and hands back its old content, so the next test starts
  // with no clients. The clients go first, then the agent, and the folder last, once nothing is
  // being served from it.
  for (const c of clients.splice(0)) c.close();
  await agent.close();
  rmSync(fixturesDir, { recursive: true, force: true });
});

describe('request frame', () => {
  it('answers N000 from its fixture, gzip-framed, byte for byte', async () => {
    const c = await client();
    await c.write(requestFrame(N000));
    const bytes = await c.readFrame();
    const { flag, text } = answerBody(bytes);
    const fixture = JSON.parse(readFileSync(join(fixturesDir, 'N000.json'), 'utf8'));
    // The flag also says something about the fixture: its compacted text must stay above 1000
    // bytes for this to hold.
    expect(flag).toBe('1');
    expect(text).toBe(JSON.stringify(fixture));
  });

  it.each([
    ['1000 bytes travel plain', 1000, '0'],
    ['1001 bytes are gzip-compressed', 1001, '1'],
  ])('%s', async (_name, size, expectedFlag) => {
    // Korean text, so that bytes and characters differ: each syllable is three UTF-8 bytes.
    const empty = JSON.stringify({ ERROR_CD: 'E0000', ERROR_MSG: '', PAD: '' });
    // The frame of the object takes 44 bytes. For 1000 there are 956 left: 318 syllables (954
    // bytes) and two "a". For 1001 there are 957: 319 syllables and no "a". Both texts have fewer
    // than 400 characters, so a limit counted in characters would send both plain.
    const room = size - Buffer.byteLength(empty);
    const pad = '가'.repeat(Math.floor(room / 3)) + 'a'.repeat(room % 3);
    const answer = { ERROR_CD: 'E0000', ERROR_MSG: '', PAD: pad };
    const body = Buffer.from(JSON.stringify(answer), 'utf8');
    expect(body.length).toBe(size);
    agent.control.setBehaviour({ times: 1, respondWith: answer });

    const c = await client();
    await c.write(requestFrame(N000));
    const bytes = await c.readFrame();
    expect(answerBody(bytes)).toEqual({ flag: expectedFlag, text: body.toString('utf8') });
    // Just the plain frame is compared as a whole; the gzip one is compared by its unpacked text,
    // so the test does not depend on the exact compressed bytes.
    if (expectedFlag === '0') expect(bytes.equals(frame('0', body))).toBe(true);
  });

  it('reads plain and gzip requests and records each with its frame bytes, time and connection', async () => {
    const small = { VERSION: '0011', WORK_CD: 'R100', MEMO: '덜 맵게' };
    // 800 syllables make 2400 bytes, well over the limit, so `requestFrame` compresses this
    // request.
    const large = { VERSION: '0011', WORK_CD: 'R100', MEMO: '많이'.repeat(400) };
    const sent = [requestFrame(small), requestFrame(large)];
    expect(sent[1]![6]).toBe(0x31);
    for (const bytes of sent) {
      const c = await client();
      await c.write(bytes);
      await c.readFrame();
    }
    const received = agent.control.received;
    expect(
      received.map((r) => [r.index, r.connectionIndex, r.compressed, r.json, r.workCode, r.error]),
    ).toEqual([
      [0, 0, false, small, 'R100', undefined],
      [1, 1, true, large, 'R100', undefined],
    ]);
    expect(Buffer.from(received[0]!.raw).equals(sent[0]!)).toBe(true);
    expect(Buffer.from(received[1]!.raw).equals(sent[1]!)).toBe(true);
    expect(received[0]!.receivedAt).toEqual(clock.now());
  });

  it('assembles a request written a byte at a time', async () => {
    const bytes = requestFrame(N000);
    const c = await client();
    // The server joins each chunk to what it already has and looks for ETX CR at the end, so
    // nothing may be recorded until the last byte is in. One record with the same bytes shows that
    // no part was lost or handled early.
    for (const byte of bytes) await c.write(Buffer.from([byte]));
    answerBody(await c.readFrame());
    expect(agent.control.received).toHaveLength(1);
    expect(Buffer.from(agent.control.received[0]!.raw).equals(bytes)).toBe(true);
  });

  it('keeps the connection open after answering, and answers a further frame on it', async () => {
    const c = await client();
    await c.write(requestFrame(N000));
    await c.readFrame();
    await c.write(requestFrame({ VERSION: '0011', WORK_CD: 'R100' }));
    expect(JSON.parse(answerBody(await c.readFrame()).text)).toMatchObject({ PRICE: 15000 });
    expect(agent.control.received.map((r) => r.connectionIndex)).toEqual([0, 0]);
  });

  it('records a frame cut off by the tablet closing', async () => {
    const c = await client();
    // Twelve bytes are the 8-byte header and 4 bytes of body. With no ETX CR they stay pending,
    // and the server records them when the socket closes.
    await c.write(requestFrame(N000).subarray(0, 12));
    c.close();
    const [request] = await agent.control.waitForReceived(1);
    expect(request!.error).toBe('connection closed before a whole frame');
    expect(request!.raw).toHaveLength(12);
  });
});

describe('answers', () => {
  it('serves any <WORK_CD>.json with its numbers as written and its white space outside strings removed', async () => {
    const c = await client();
    await c.write(requestFrame({ VERSION: '0011', WORK_CD: 'R100' }));
    expect(answerBody(await c.readFrame()).text).toBe(
      '{"ERROR_CD":"E0000","ERROR_MSG":"","PRICE":15000.0,"NAME":"육회 비빔밥  "}',
    );
  });

  it.each([
    ['an unknown work code', 'N123'],
    ['a work code that reaches out of the fixtures folder', '../N000'],
  ])('answers %s with an error in Korean', async (_name, workCode) => {
    // Both codes are expected to end as a missing fixture, whose message repeats the code just as
    // the tablet sent it.
    const answer = await ask({ VERSION: '0011', WORK_CD: workCode });
    expect(answer.ERROR_CD).toBe('E0001');
    expect(answer.ERROR_MSG).toBe(`지원하지 않는 업무 코드입니다. (${workCode})`);
  });

  it('answers a broken fixture with an error, not with its text', async () => {
    // Written while the agent is already running: E0003 instead of E0001 shows that a file added
    // later is noticed.
    writeFileSync(join(fixturesDir, 'N100.json'), '{"ERROR_CD": "E0000", ');
    const answer = await ask({ VERSION: '0008', WORK_CD: 'N100' });
    expect(answer.ERROR_CD).toBe('E0003');
  });

  // The reason is the first check that fails. In "0019" the byte at index 3, after STX and two
  // zeros, is "1", hence 0x31. The lone 0x30 is answered at once, without waiting for a trailer,
  // because a wrong first byte can never become a frame. The empty frame has a valid header and
  // trailer and fails only when its empty text is parsed.
  it.each([
    ['a body that is not JSON', frame('0', '{"WORK_CD": '), 'body is not JSON'],
    ['a JSON array', frame('0', '["N000"]'), 'body is not a JSON object'],
    ['a body without WORK_CD', frame('0', '{"VERSION":"0008"}'), 'no text "WORK_CD"'],
    ['a body that is not UTF-8', frame('0', Buffer.from([0x7b, 0xff, 0x7d])), 'body is not UTF-8'],
    [
      'a length in the header',
      Buffer.concat([STX, Buffer.from('0019J00{"WORK_CD":"N000"}'), TRAILER]),
      'frame header byte 3 is 0x31',
    ],
    ['a gzip flag other than 0 or 1', frame('2' as '0', JSON.stringify(N000)), 'gzip flag is 0x32'],
    ['a gzip flag on a plain body', frame('1', JSON.stringify(N000)), 'body flagged as gzip does not gunzip'],
    [
      'a frame without STX',
      Buffer.concat([Buffer.from('0000J00{}'), TRAILER]),
      'frame does not start with STX',
    ],
    ['a lone byte other than STX', Buffer.from([0x30]), 'frame does not start with STX'],
    ['an empty frame', frame('0', ''), 'body is not JSON'],
  ])('answers %s with an error answer and records why', async (_name, bytes, reason) => {
    const c = await client();
    await c.write(bytes);
    const answer = JSON.parse(answerBody(await c.readFrame()).text);
    // The tablet gets the same answer for every cause; the precise reason appears only in the
    // agent's record.
    expect(answer).toEqual({ ERROR_CD: 'E0002', ERROR_MSG: '요청 전문을 해석할 수 없습니다.' });
    expect(agent.control.received.map((r) => r.error)).toEqual([reason]);
  });
});

describe('behaviours', () => {
  it('counts down per request: the first two tries are dropped, the third is answered', async () => {
    agent.control.setBehaviour({ times: 2, drop: true });
    const tries = [await client(), await client(), await client()];
    for (const [i, c] of tries.entries()) {
      await c.write(requestFrame(N000));
      // The count goes down in the order of arrival. Without this wait, requests on separate
      // connections could overtake each other and the answer could go to another try.
      await agent.control.waitForReceived(i + 1);
    }
    expect(JSON.parse(answerBody(await tries[2]!.readFrame()).text).ERROR_CD).toBe('E0000');
    expect(tries[0]!.reads).toEqual([]);
    expect(tries[1]!.reads).toEqual([]);
  });

  it('leaves a dropped request unanswered on an open connection', async () => {
    agent.control.setBehaviour({ times: 1, drop: true });
    const c = await client();
    await c.write(requestFrame(N000));
    // Keeps the two frames apart. The server looks for the trailer only at the end of the bytes it
    // has, so two frames arriving in one chunk would be taken as a single one.
    await agent.control.waitForReceived(1);
    await c.write(requestFrame({ VERSION: '0011', WORK_CD: 'R100' }));
    // The one frame that arrives is the answer to the second request.
    expect(JSON.parse(answerBody(await c.readFrame()).text)).toMatchObject({ PRICE: 15000 });
  });

  it('closes the connection without answering', async () => {
    agent.control.setBehaviour({ times: 1, close: true });
    const c = await client();
    await c.write(requestFrame(N000));
    expect(await c.readAll()).toHaveLength(0);
  });

  it('answers after the delay, by the clock', async () => {
    agent.control.setBehaviour({ workCode: 'N000', delayMs: 500 });
    const c = await client();
    await c.write(requestFrame(N000));
    // The delay starts when the server handles the request, so advancing the clock earlier would
    // not count towards it. The record is made just before the timer is set, but in the same
    // synchronous run, so the timer exists once this wait returns.
    await agent.control.waitForReceived(1);
    await clock.advance(499);
    expect(c.reads).toEqual([]);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(1);
    expect(JSON.parse(answerBody(await c.readFrame()).text).ERROR_CD).toBe('E0000');
  });

  it('holds answers until released, oldest first, by work code and count', async () => {
    agent.control.setBehaviour({ hold: true });
    const [a, b, r] = [await client(), await client(), await client()];
    await a.write(requestFrame(N000));
    await b.write(requestFrame(N000));
    await r.write(requestFrame({ VERSION: '0011', WORK_CD: 'R100' }));
    await agent.control.waitForReceived(3);
    expect(agent.control.heldCount).toBe(3);

    // The filter reaches past the two older N000 answers, which stay held. The next release, by
    // count alone, takes the oldest of those, the one for `a`.
    expect(agent.control.release({ workCode: 'R100' })).toBe(1);
    expect(JSON.parse(answerBody(await r.readFrame()).text)).toMatchObject({ PRICE: 15000 });
    expect(agent.control.release({ count: 1 })).toBe(1);
    answerBody(await a.readFrame());
    expect(b.reads).toEqual([]);
    b.close();
    await b.ended;
    // The tablet gave up on this one; letting its answer go must not fail.
    expect(agent.control.release()).toBe(1);
    expect(agent.control.heldCount).toBe(0);
  });

  it('applies a delay after the release of a held answer', async () => {
    agent.control.setBehaviour({ times: 1, hold: true, delayMs: 100 });
    const c = await client();
    await c.write(requestFrame(N000));
    await agent.control.waitForReceived(1);
    // No timer runs while the answer is held; the 100 ms begin at the release, not at the arrival.
    expect(clock.pendingTimers).toBe(0);
    agent.control.release();
    await clock.advance(99);
    expect(c.reads).toEqual([]);
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(1);
    answerBody(await c.readFrame());
  });

  it('splits the answer into separate writes, the first being the lone STX', async () => {
    // The answer frame has 89 bytes. STX goes alone, and the other 88 are cut into three pieces of
    // at most 30, giving writes of 1, 30, 30 and 28 bytes.
    agent.control.setBehaviour({ times: 1, splitInto: 4 });
    const c = await client();
    await c.write(requestFrame({ VERSION: '0011', WORK_CD: 'R100' }));
    const pieces = [await c.nextRead()];
    for (let i = 1; i < 4; i++) {
      // Matches the server's pause between writes. The timer for a piece is set only after the
      // piece before it is written, so the clock moves one pause at a time, and none is left after
      // the last piece.
      await clock.advance(20);
      pieces.push(await c.nextRead());
    }
    expect([...pieces[0]!]).toEqual([0x02]);
    const whole = Buffer.concat(pieces);
    expect(JSON.parse(answerBody(whole).text)).toMatchObject({ PRICE: 15000 });
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    [
      'nonJson',
      { nonJson: true },
      (bytes: Buffer) => expect(() => JSON.parse(answerBody(bytes).text)).toThrow(),
    ],
    [
      'badStart',
      { badStart: true },
      (bytes: Buffer) => {
        // The server drops the STX and leaves the rest whole, so the client still finds the end of
        // the answer by its trailer.
        expect(bytes[0]).not.toBe(0x02);
        expect([...bytes.subarray(-2)]).toEqual([0x03, 0x0d]);
      },
    ],
    [
      'errorCode',
      { errorCode: 'E0009', errorMsg: '영업이 마감되었습니다.' },
      (bytes: Buffer) =>
        expect(JSON.parse(answerBody(bytes).text)).toEqual({
          ERROR_CD: 'E0009',
          ERROR_MSG: '영업이 마감되었습니다.',
        }),
    ],
    [
      'respondWith',
      { respondWith: { ERROR_CD: 'E0000', ERROR_MSG: '', ORDER_NO: '0042' } },
      (bytes: Buffer) =>
        expect(answerBody(bytes).text).toBe('{"ERROR_CD":"E0000","ERROR_MSG":"","ORDER_NO":"0042"}'),
    ],
  ] as const)('answers as %s says', async (_name, behaviour, check) => {
    agent.control.setBehaviour({ times: 1, ...behaviour });
    const c = await client();
    await c.write(requestFrame(N000));
    check(await c.readFrame());
    // The behaviour was used up: the next request gets the fixture.
    expect((await ask(N000)).ENV_SET_CNT).toBeGreaterThan(0);
  });

  it('keeps a work-code rule for every request of that code only, until cleared', async () => {
    // Without `times` the rule is not used up, which is why two requests in a row get the same
    // error.
    agent.control.setBehaviour({ workCode: 'R100', errorCode: 'E0012', errorMsg: '재고 부족' });
    expect((await ask({ WORK_CD: 'R100' })).ERROR_CD).toBe('E0012');
    expect((await ask({ WORK_CD: 'R100' })).ERROR_CD).toBe('E0012');
    expect((await ask(N000)).ERROR_CD).toBe('E0000');
    agent.control.clear();
    expect((await ask({ WORK_CD: 'R100' })).ERROR_CD).toBe('E0000');
  });

  it('uses a counted rule before a standing one, and a rule of the work code before one for all', async () => {
    agent.control.setBehaviour({ errorCode: 'E0020' });
    agent.control.setBehaviour({ workCode: 'R100', errorCode: 'E0021' });
    agent.control.setBehaviour({ times: 1, errorCode: 'E0022' });
    const codes = [];
    for (const workCode of ['R100', 'R100', 'N000']) codes.push((await ask({ WORK_CD: workCode })).ERROR_CD);
    // The counted rule wins the first request although one for R100 exists, and is then spent. The
    // second R100 falls to the rule of its code, and N000 to the one for all.
    expect(codes).toEqual(['E0022', 'E0021', 'E0020']);
  });

  it.each([
    [{ times: 0, drop: true }, '"times" must be a whole number above 0'],
    [{ splitInto: 1.5 }, '"splitInto" must be a whole number above 0'],
    [{ delay: 100 }, 'unknown behaviour field "delay"'],
    [{ hold: 'yes' }, '"hold" must be true or false'],
  ])('refuses the rule %j', (rule, message) => {
    // The cast lets wrong rules past the type checker, so that the check at run time is what
    // refuses them. A misspelt field such as "delay" is an error and not silently ignored.
    expect(() => agent.control.setBehaviour(rule as never)).toThrow(message);
  });

  it('reset forgets behaviours, held answers and received requests', async () => {
    agent.control.setBehaviour({ hold: true });
    const c = await client();
    await c.write(requestFrame(N000));
    await agent.control.waitForReceived(1);
    // Held answers are discarded, not sent, so the release afterwards finds nothing to let go.
    agent.control.reset();
    expect([agent.control.heldCount, agent.control.received.length, agent.control.release()]).toEqual([
      0, 0, 0,
    ]);
    // Gets an answer only because the hold rule is gone too; otherwise this call would wait for a
    // release. The index starts at 0 again, while the server's connection count carries on.
    expect((await ask(N000)).ERROR_CD).toBe('E0000');
    expect(agent.control.received.map((r) => r.index)).toEqual([0]);
  });
});
