/*
 * Checks how the agent answers pay-later orders (8020), order numbers (N500) and the store guide
 * (N180) once a test has set a plan. One agent on a hand-driven clock serves the whole run. Plans
 * go in through the control port or straight through `agent.control`; requests then go over the
 * request port, and the answers are compared with the fixture files or with the plan's own values.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { ManualClock } from './testing/manual_clock';
import { RawClient } from './testing/raw_client';

let agent: DevAgent;
let clock: ManualClock;
// Port 0 lets the system pick free ports, so the tests read the real ones from `agent`.
beforeAll(async () => {
  clock = new ManualClock();
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
});
afterAll(() => agent.close());
// The agent outlives each test, so a standing plan left by one would answer the orders of the
// next.
beforeEach(() => agent.control.reset());

const fixture = (workCode: string) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${workCode}.json`, import.meta.url), 'utf8'));
const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

/** An 8020 as a tablet writes it: keys in the wire order, a number with its fraction. */
const orderText = '{"VERSION":"0011","WORK_CD":"8020","ORDER_NO":"A-7","ORDER_SEQ":2,"TOT_AMT":15000.0}';
const order = { VERSION: '0011', WORK_CD: '8020', ORDER_NO: 'A-7', ORDER_SEQ: 2 };

/** Sends `text` as written, on a connection of its own; gives the open client. */
async function sendText(text: string): Promise<RawClient> {
  const client = await RawClient.connect(agent.requestPort);
  // The bytes are built by hand because `JSON.stringify` would write 15000.0 as 15000. One lead
  // byte and seven header characters put the body at offset 8, and two bytes close the frame.
  await client.write(
    Buffer.concat([
      Buffer.from([0x02]),
      Buffer.from('0000J00'),
      Buffer.from(text),
      Buffer.from([0x03, 0x0d]),
    ]),
  );
  // Waits neither for an answer nor for the agent to read the order; callers that need the latter
  // use `waitForReceived`, and they close the client.
  return client;
}

/**
 * Cuts the 8 bytes before the body and the 2 after it, the same layout as `sendText` writes.
 */
const answerOf = (frame: Buffer) => JSON.parse(frame.subarray(8, -2).toString('utf8'));

describe('the pay-later order answer', () => {
  it.each([
    ['the fixture by default', undefined, fixture('8020')],
    [
      'review links of its choice, for the order asked about',
      { answer: 'links', reviewUrls: ['https://r/1', 'https://r/2'] },
      { ERROR_CD: 'E0000', ERROR_MSG: '', ORDER_NO: 'A-7', REVIEW_URLS: ['https://r/1', 'https://r/2'] },
    ],
    [
      'no links at all',
      { answer: 'links', reviewUrls: null },
      { ERROR_CD: 'E0000', ERROR_MSG: '', ORDER_NO: 'A-7' },
    ],
    [
      'an agent error',
      { answer: 'error', errorCode: 'E1001', errorMsg: '테이블 주문 불가' },
      { ERROR_CD: 'E1001', ERROR_MSG: '테이블 주문 불가' },
    ],
  ])('answers %s until the reset', async (_case, plan, answer) => {
    if (plan)
      expect(await control('POST', '/postpaid-orders', plan)).toEqual({ status: 200, json: { ok: true } });
    expect(await askAgent(agent.requestPort, order)).toEqual(answer);
    // A second order gets the same answer, because a plan without `times` stands until the reset.
    expect(await askAgent(agent.requestPort, order)).toEqual(answer);
    agent.control.reset();
    expect(await askAgent(agent.requestPort, order)).toEqual(fixture('8020'));
  });

  it('keeps every 8020 with its JSON text exactly as sent, and nothing of other work codes', async () => {
    (await sendText(orderText)).close();
    await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N500', TBL_NO: '3' });
    // `sendText` returns before the agent has handled the order, so the list is read once both
    // requests are in.
    await agent.control.waitForReceived(2);
    const { json } = await control('GET', '/postpaid-orders');
    // The fraction in 15000.0 is the proof: parsing the body and writing it again would lose it.
    expect((json.orders as { text: string; answer: string }[]).map((o) => [o.text, o.answer])).toEqual([
      [orderText, 'fixture'],
    ]);
  });

  it('counted plans go first, in order, then the standing plan', async () => {
    // Set first but used last: the standing plan is kept apart from the queue of counted ones.
    agent.control.postpaidOrder.set({ answer: 'links', reviewUrls: ['https://standing'] });
    agent.control.postpaidOrder.set({ answer: 'error', errorCode: 'E1001', errorMsg: 'a', times: 2 });
    agent.control.postpaidOrder.set({ answer: 'links', reviewUrls: null, times: 1 });
    const answers = [];
    // Asked one at a time, so the plans are taken in a known order: the error plan goes from 2
    // left to 1 to none, the third order uses up the plan without links, and the fourth finds the
    // queue empty and gets the standing plan.
    for (let i = 0; i < 4; i++) answers.push(await askAgent(agent.requestPort, order));
    expect(answers.map((a) => a.ERROR_CD)).toEqual(['E1001', 'E1001', 'E0000', 'E0000']);
    expect(answers.map((a) => a.REVIEW_URLS)).toEqual([
      undefined,
      undefined,
      undefined,
      ['https://standing'],
    ]);
    expect(agent.control.postpaidOrder.received.map((o) => o.answer)).toEqual([
      'error',
      'error',
      'links',
      'links',
    ]);
  });

  it('leaves one order unanswered and answers the next', async () => {
    agent.control.postpaidOrder.set({ answer: 'none', times: 1 });
    const unanswered = await sendText(orderText);
    // The counted plan must be taken by this order; if the next one overtook it, that one would go
    // unanswered instead.
    await agent.control.waitForReceived(1);
    expect(await askAgent(agent.requestPort, order)).toEqual(fixture('8020'));
    expect(unanswered.reads).toEqual([]);
    unanswered.close();
  });

  it('answers late by the clock', async () => {
    agent.control.postpaidOrder.set({ answer: 'late', delayMs: 62_000, reviewUrls: ['https://late'] });
    const client = await sendText(orderText);
    await agent.control.waitForReceived(1);
    // One millisecond short of the 62,000, then the last one, so an answer that comes early fails
    // the test too.
    await clock.advance(61_999);
    expect(client.reads).toEqual([]);
    await clock.advance(1);
    expect(answerOf(await client.readFrame())).toMatchObject({
      ERROR_CD: 'E0000',
      REVIEW_URLS: ['https://late'],
    });
    client.close();
  });

  // The limits are tried just past their edge: 11 links where 10 are allowed, and a count of 0
  // where 1 is the least. The list in the first row is refused because an array does not pass as a
  // JSON object.
  it.each([
    ['no object', [], 'a JSON object'],
    ['an unknown answer', { answer: 'maybe' }, '"answer" must be'],
    ['a field of another answer', { answer: 'none', reviewUrls: [] }, 'does not belong'],
    ['links that are not texts', { answer: 'links', reviewUrls: [1] }, '"reviewUrls" must be'],
    ['too many links', { answer: 'links', reviewUrls: Array(11).fill('https://r') }, '"reviewUrls" must be'],
    [
      'the success code as an error',
      { answer: 'error', errorCode: 'E0000', errorMsg: '' },
      '"errorCode" must be',
    ],
    ['an error without a message', { answer: 'error', errorCode: 'E1001' }, '"errorMsg" must be'],
    ['a late answer without a delay', { answer: 'late' }, '"delayMs" must be'],
    ['a count of 0', { answer: 'none', times: 0 }, '"times" must be'],
  ])('refuses %s with 400 and keeps the answer it had', async (_case, body, message) => {
    // Gives the agent a plan to lose. A body is parsed before anything is stored, so a refused one
    // leaves this plan standing.
    await control('POST', '/postpaid-orders', { answer: 'error', errorCode: 'E1001', errorMsg: 'x' });
    const refused = await control('POST', '/postpaid-orders', body);
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain(message);
    expect((await askAgent(agent.requestPort, order)).ERROR_CD).toBe('E1001');
  });
});

describe('the order number answer', () => {
  const ask = () => askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N500', TBL_NO: '3' });

  it('hands out the fixture number, then the ones after it, in sequence', async () => {
    await control('POST', '/order-number', { mode: 'sequence' });
    // The awaits in the list run one after another, so the numbers come in the order asked.
    const numbers = [await ask(), await ask(), await ask()].map((a) => [
      a.ORDER_NO,
      a.POS_ORDER_NO,
      a.ERROR_CD,
    ]);
    // The short number is the last four digits of the long one: 20250307000012 goes with 0012.
    expect(numbers).toEqual([
      ['20250307000012', '0012', 'E0000'],
      ['20250307000013', '0013', 'E0000'],
      ['20250307000014', '0014', 'E0000'],
    ]);
    agent.control.reset();
    expect(await ask()).toEqual(fixture('N500'));
  });

  it.each([
    [
      'with its own error',
      { mode: 'fail', errorCode: 'E5002', errorMsg: '번호 없음' },
      ['E5002', '번호 없음'],
    ],
    ['with the default error', { mode: 'fail' }, ['E5001', '주문번호를 발급할 수 없습니다.']],
  ])('fails on command %s', async (_case, plan, [code, message]) => {
    await control('POST', '/order-number', plan);
    expect(await ask()).toEqual({ ERROR_CD: code, ERROR_MSG: message });
    // The plan reads back with its defaults filled in, also when the command gave just the mode.
    expect((await control('GET', '/order-number')).json).toEqual({
      plan: { mode: 'fail', errorCode: code, errorMsg: message },
    });
  });

  it.each([
    ['an unknown mode', { mode: 'random' }],
    ['a field of another mode', { mode: 'sequence', errorMsg: 'x' }],
    ['a bad code', { mode: 'fail', errorCode: 'e1' }],
  ])('refuses %s with 400', async (_case, body) => {
    expect((await control('POST', '/order-number', body)).status).toBe(400);
  });
});

describe('the store guide answer', () => {
  const guide = async () =>
    (
      await askAgent<{ MSG_LIST: { MSG_FG: string; USE_YN: string }[] }>(agent.requestPort, {
        VERSION: '0011',
        WORK_CD: 'N180',
      })
    ).MSG_LIST;
  /** The first entry of a completed-order or buffet kind, as a completion screen picks it. */
  const firstCounted = async () => {
    const first = (await guide()).find((m) => m.MSG_FG === '01' || m.MSG_FG === '02');
    // Gives undefined when the list has no such entry, as the "none" row expects. USE_YN takes no
    // part in the pick, so "unused" still finds its "01" entry, marked "N".
    return first && [first.MSG_FG, first.USE_YN];
  };

  it.each([
    ['orderComplete', ['01', 'Y']],
    ['buffet', ['02', 'Y']],
    ['unused', ['01', 'N']],
    ['none', undefined],
  ])('answers the list "%s"', async (list, first) => {
    expect(await control('POST', '/store-guide', { list })).toEqual({ status: 200, json: { ok: true } });
    expect(await firstCounted()).toEqual(first);
    agent.control.reset();
    expect(await guide()).toEqual(fixture('N180').MSG_LIST);
  });

  it.each([[{ list: 'all' }], [{}], [{ list: 'buffet', extra: 1 }]])('refuses %j with 400', async (body) => {
    expect((await control('POST', '/store-guide', body)).status).toBe(400);
  });
});
