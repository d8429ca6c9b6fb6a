/*
 * Runs customer calls, call messages and the admin cash list against one real dev agent on free
 * ports. Requests go in on the request port, set-up and inspection go through the control
 * endpoint, and pushes are read from the sockets of connected tablets. The agent outlives the
 * single test, so its state is reset before each one and the tablets a test opened are closed
 * after it. Pushes arrive on other connections than the answers, so expected ones are polled for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { ManualClock } from './testing/manual_clock';
import { connectTablet, pushedObjects } from './testing/push_tablets';
import type { RawClient } from './testing/raw_client';

type Json = Record<string, unknown>;

let agent: DevAgent;
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock: new ManualClock() });
});
afterAll(() => agent.close());

/**
 * Read anew at each tablet() call, so tablets opened after the reassignment in afterEach join the
 * new array and not the closed one.
 */
let clients: RawClient[] = [];
beforeEach(() => agent.control.reset());
afterEach(() => {
  for (const c of clients) c.close();
  clients = [];
});

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);
const ask = (json: Json) => askAgent(agent.requestPort, { VERSION: '0011', ...json });

const tablet = (greeting: 'MST' | 'ENQ', table?: string) => connectTablet(agent, clients, greeting, table);

const pushed = pushedObjects;

/**
 * The count differs from the list on purpose: a call to every table says 3 but carries one
 * message. The agent records CALL_MSG_CNT as sent, so the recorded 3 cannot have come from the
 * list's length.
 */
const call = (table: string, sendAll: boolean) =>
  ask({
    WORK_CD: 'N220',
    TBL_NO: table,
    TBL_NM: table,
    IS_SEND_ALL: sendAll ? 'Y' : 'N',
    CALL_MSG_CNT: sendAll ? 3 : 1,
    CALL_MSG_LIST: [{ CALL_MSG_CD: 'M02', CALL_MSG_NM: '잠시 후 직원이 방문하겠습니다.' }],
  });

describe('customer calls (N220)', () => {
  it.each([
    ['to one table reaches only that table', false, [1, 0]],
    ['to every table reaches each table tablet', true, [1, 1]],
  ])('a call %s, never a master', async (_, sendAll, expected) => {
    const master = await tablet('MST');
    // The table numbers matter. All these tablets come from loopback, where a tablet without a
    // status line counts as possibly the called table's own; four stays out of a call to table 3
    // only because its status names table 4.
    const three = await tablet('ENQ', '3');
    const four = await tablet('ENQ', '4');
    expect(await call(sendAll ? '' : '3', sendAll)).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    const n230 = (client: RawClient) => pushed(client).filter((m) => m.WORK_CD === 'N230');
    await expect.poll(() => [n230(three).length, n230(four).length]).toEqual(expected);
    expect(n230(master)).toEqual([]);
    expect(n230(three)[0]?.CALL_MSG_LIST).toEqual([
      { CALL_MSG_CD: 'M02', CALL_MSG_NM: '잠시 후 직원이 방문하겠습니다.' },
    ]);
    const { json } = await control('GET', '/customer-calls');
    expect(json.calls).toEqual([
      expect.objectContaining({ tableNumber: sendAll ? '' : '3', sendAll, messageCount: sendAll ? 3 : 1 }),
    ]);
  });
});

describe('call messages (N210)', () => {
  // Reduces an N210 answer to its default flags, in list order.
  const defaults = async () =>
    ((await ask({ WORK_CD: 'N210' })).CALL_MSG_LIST as Json[]).map((m) => m.DEFAULT_YN);

  it('answers the fixture with its default, or the same messages without one', async () => {
    expect(await defaults()).toEqual(['Y', 'N', 'N', 'N']);
    await control('POST', '/customer-calls/messages', { messages: 'noDefault' });
    expect(await defaults()).toEqual(['N', 'N', 'N', 'N']);
    // Reset puts the plan back to "fixture", where the answerer returns nothing and the fixture
    // itself answers, so the first message is the default again.
    agent.control.reset();
    expect(await defaults()).toEqual(['Y', 'N', 'N', 'N']);
  });

  it('refuses another shape with a 400', async () => {
    const { status } = await control('POST', '/customer-calls/messages', { messages: 'none' });
    expect(status).toBe(400);
  });
});

describe('the admin cash list (N540)', () => {
  const order = (orderNo: string, fields: Json = {}) => ({
    orderNo,
    table: '3',
    amount: 15000,
    createdAt: '20240305143009',
    ...fields,
  });
  // Leaves the unused date empty and gives the answer as pairs of order number and status, in the
  // order listed.
  const list = async (insDate: string, saleDate: string, floors: string[] = []) =>
    (
      (
        await ask({
          WORK_CD: 'N540',
          INS_DATE: insDate,
          SALE_DATE: saleDate,
          FLOOR_CNT: floors.length,
          FLOOR_LIST: floors.map((floor) => ({ FLOOR: floor })),
        })
      ).ORDER_LIST as Json[]
    ).map((o) => [o.ORDER_NO, o.PAY_STATUS]);

  // Runs after the outer reset, which would otherwise drop these orders. The dates cross on
  // purpose: B was requested on the 5th but belongs to the sale of the 4th, C was requested on the
  // 6th for the sale of the 5th. A names no sale date and is expected under the 5th, its request
  // day, so request date gives A and B, sale date A and C.
  beforeEach(async () => {
    await control('POST', '/cash-orders', {
      orders: [
        order('A'),
        order('B', { floor: '2', saleDate: '20240304', payStatus: 'P' }),
        order('C', { createdAt: '20240306010000', saleDate: '20240305' }),
      ],
    });
  });

  it.each([
    [
      'by request date',
      '20240305',
      '',
      [],
      [
        ['A', 'U'],
        ['B', 'P'],
      ],
    ],
    [
      'by sale date',
      '',
      '20240305',
      [],
      [
        ['A', 'U'],
        ['C', 'U'],
      ],
    ],
    ['on a floor', '20240305', '', ['2'], [['B', 'P']]],
  ])('answers the requests %s', async (_, insDate, saleDate, floors, expected) => {
    expect(await list(insDate, saleDate, floors)).toEqual(expected);
  });

  it('takes the staff answer as the status and rings the cash alarm on the masters', async () => {
    const master = await tablet('MST');
    const table = await tablet('ENQ', '3');
    await ask({
      WORK_CD: 'N360',
      ORDER_NO: 'A',
      ORDER_SEQ: 1,
      TBL_NO: '3',
      TABLET_IP: '127.0.0.1',
      PAY_STATUS: 'P',
      EXP_PAY_AMT: 15000.0,
      GST_PAY_AMT: 0.0,
      RET_PAY_AMT: 0.0,
      PAY_CARD_NO: '',
      SALE_DATE: '20240305',
    });
    // A started as "U" and takes "P" from the staff's answer; B was "P" from the start.
    expect(await list('20240305', '')).toEqual([
      ['A', 'P'],
      ['B', 'P'],
    ]);
    // Looks for the alarm among whatever the master received, as other pushes may stand beside it.
    await expect
      .poll(() => pushed(master).map((m) => [m.WORK_CD, m.ALR_CODE]))
      .toContainEqual(['N920', 'CASH']);
    // The tablet that asked hears the answer; the alarm is for the masters only.
    await expect.poll(() => pushed(table).map((m) => m.WORK_CD)).toEqual(['N370']);
  });

  it.each([
    ['a time of another form', { orders: [order('A', { createdAt: '2024-03-05' })] }],
    ['a negative amount', { orders: [order('A', { amount: -1 })] }],
    ['no list', {}],
  ])('refuses %s with a 400', async (_, body) => {
    expect((await control('POST', '/cash-orders', body)).status).toBe(400);
  });
});
