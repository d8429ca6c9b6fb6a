/*
 * Checks the serving side of the dev agent from outside: N520 changes and control requests go in,
 * and the marks are read back from the N510 list. Each test gets a fresh agent loaded with the
 * same two admin orders, so no marks, refusals or accepted changes carry over. The last group
 * connects a raw client to the push port and looks for the pushed message in the bytes it
 * receives.
 */
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { RawClient } from './testing/raw_client';

type Json = Record<string, unknown>;

let agent: DevAgent;
let clients: RawClient[] = [];

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
  // Order A has a line with two set items and a plain second line, so a mark can land at each
  // level while its neighbours stay put. Order B is there to show that a change to A leaves other
  // orders alone.
  await control('POST', '/admin-orders', {
    orders: [
      {
        orderNo: 'A',
        table: '3',
        floor: '1',
        orderDate: '20260307',
        orderTime: '120000',
        items: [
          {
            code: 'P1',
            quantity: 1,
            setItems: [
              { code: 'SDA01', quantity: 1 },
              { code: 'S02', quantity: 1 },
            ],
          },
          { code: 'P2', quantity: 2 },
        ],
      },
      {
        orderNo: 'B',
        table: '8',
        floor: '2',
        orderDate: '20260307',
        orderTime: '121500',
        items: [{ code: 'P3', quantity: 1 }],
      },
    ],
  });
});

afterEach(async () => {
  for (const client of clients) client.close();
  // Emptied so that the next test does not close these clients again.
  clients = [];
  await agent.close();
});

const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

/**
 * Asks for the date both orders carry and names no floor; the orders of floor 1 and floor 2 both
 * come back, which the check on B needs.
 */
const list = async (): Promise<Json[]> =>
  (
    await askAgent(agent.requestPort, {
      VERSION: '0011',
      WORK_CD: 'N510',
      INS_DATE: '',
      SALE_DATE: '20260307',
      FLOOR_CNT: 0,
      FLOOR_LIST: [],
    })
  ).ORDER_LIST as Json[];

const change = (
  orderNo: string,
  confirm: string,
  stage: string | null,
  parts: [string, string, string, string],
) => {
  const [line, lineStage, setItem, setStage] = parts;
  return askAgent(agent.requestPort, {
    VERSION: '0011',
    WORK_CD: 'N520',
    ORDER_NO: orderNo,
    ORDER_SEQ: 1,
    CONFIRM_YN: confirm,
    UPD_DT: '20260307123000',
    TABLE_CD: '3',
    SERVING_STATUS: stage,
    ITEM_INFO: [
      {
        ITEM_SEQ: 1,
        ITEM_CD: 'P1',
        CONFIRM_YN: line,
        SERVING_STATUS: lineStage,
        SETITEM_INFO: [
          { ITEM_SEQ: 1, SET_SEQ: 1, PROD_I_CD: 'SDA01', CONFIRM_YN: setItem, SERVING_STATUS: setStage },
          { ITEM_SEQ: 1, SET_SEQ: 2, PROD_I_CD: 'S02', CONFIRM_YN: 'N', SERVING_STATUS: 'READY' },
        ],
      },
    ],
  });
};

/** The marks of order A: the order, its first line, that line's two set items, its second line. */
async function marksOfA(): Promise<string[]> {
  // Fetches the list anew on each call, so the marks are what a tablet would see at that moment. A
  // missing flag is printed as "undefined" and not hidden.
  const a = (await list()).find((o) => o.ORDER_NO === 'A')!;
  const [first, second] = a.ITEM_INFO as Json[];
  const sets = first!.SETITEM_INFO as Json[];
  const mark = (j: Json | undefined) => `${j?.CONFIRM_YN}/${j?.SERVING_STATUS}`;
  return [mark(a), mark(first), mark(sets[0]), mark(sets[1]), mark(second)];
}

describe('serving changes (N520) over the admin order list', () => {
  // A null stage or an empty flag falls back to the order's earlier mark, or to N/COOKING if it
  // has none. So flag "N" with a null stage gives N/COOKING for the order, while its line still
  // becomes Y/READY from its own values.
  it.each([
    [
      'a stage for the whole order',
      'N',
      'COMPLETE',
      ['N', 'COMPLETE', 'N', 'COMPLETE'],
      ['N/COMPLETE', 'N/COMPLETE', 'N/COMPLETE', 'N/READY', 'N/COOKING'],
    ],
    [
      'a line and its attached set item served',
      'N',
      null,
      ['Y', 'READY', 'Y', 'READY'],
      ['N/COOKING', 'Y/READY', 'Y/READY', 'N/READY', 'N/COOKING'],
    ],
    [
      'an empty order flag that keeps the order mark',
      '',
      null,
      ['Y', 'READY', 'N', 'READY'],
      ['N/COOKING', 'Y/READY', 'N/READY', 'N/READY', 'N/COOKING'],
    ],
    [
      'the order served',
      'Y',
      'SERVED',
      ['Y', 'SERVED', 'Y', 'SERVED'],
      ['Y/SERVED', 'Y/SERVED', 'Y/SERVED', 'N/READY', 'N/COOKING'],
    ],
  ] as const)('stores %s as its flags say', async (_case, confirm, stage, parts, expected) => {
    // Set items carry no CONFIRM_YN until a mark is laid over them, hence "undefined" before the
    // change and "N" or "Y" after it.
    expect(await marksOfA()).toEqual([
      'N/COOKING',
      'N/COOKING',
      'undefined/COOKING',
      'undefined/COOKING',
      'N/COOKING',
    ]);
    expect((await change('A', confirm, stage, [...parts])).ERROR_CD).toBe('E0000');
    expect(await marksOfA()).toEqual(expected);
    // Marks are kept by order number, so B must still show its starting values.
    const b = (await list()).find((o) => o.ORDER_NO === 'B')!;
    expect([b.CONFIRM_YN, b.SERVING_STATUS]).toEqual(['N', 'COOKING']);
  });

  it('dates the order by the change and lists what it accepted; a reset forgets the marks', async () => {
    await change('A', 'Y', 'SERVED', ['Y', 'SERVED', 'Y', 'SERVED']);
    expect((await list()).find((o) => o.ORDER_NO === 'A')?.UPD_DT).toBe('20260307123000');
    expect(
      ((await control('GET', '/serving/changes')).json.changes as Json[]).map((c) => c.ORDER_NO),
    ).toEqual(['A']);
    await control('POST', '/reset');
    expect((await control('GET', '/serving/changes')).json.changes).toEqual([]);
  });

  it('refuses the changes of the orders it is told to, and changes nothing for them', async () => {
    // The posted list replaces the earlier one as a whole, which is why the empty list further
    // down accepts A again.
    await control('POST', '/serving/refuse', { orderNos: ['A'] });
    const answer = await change('A', 'Y', 'SERVED', ['Y', 'SERVED', 'Y', 'SERVED']);
    expect(answer.ERROR_CD).not.toBe('E0000');
    // A refused change returns before any mark is stored; the first entry is the order's own mark.
    expect((await marksOfA())[0]).toBe('N/COOKING');
    await control('POST', '/serving/refuse', { orderNos: [] });
    expect((await change('A', 'Y', 'SERVED', ['Y', 'SERVED', 'Y', 'SERVED'])).ERROR_CD).toBe('E0000');
  });

  it('shows marks set through the control endpoint', async () => {
    await control('POST', '/serving/marks', {
      orders: {
        A: {
          order: { confirmYn: 'N', stage: 'READY' },
          lines: { '2': { confirmYn: 'Y', stage: 'SERVED' } },
          setItems: { '1-2': { confirmYn: 'Y', stage: 'READY' } },
          updatedAt: '20260307120100',
        },
      },
    });
    expect(await marksOfA()).toEqual(['N/READY', 'N/COOKING', 'undefined/COOKING', 'Y/READY', 'Y/SERVED']);
  });

  // Each body breaks one rule, and the pattern checks that the error names the part at fault.
  // "2026", for example, has 4 digits where a change time needs 14.
  it.each<[string, string, unknown, RegExp]>([
    [
      'a bad stage',
      '/serving/marks',
      { orders: { A: { order: { confirmYn: 'Y', stage: 'DONE' } } } },
      /stage/,
    ],
    [
      'a bad flag',
      '/serving/marks',
      { orders: { A: { lines: { '1': { confirmYn: 'y', stage: 'READY' } } } } },
      /confirmYn/,
    ],
    [
      'a bad set key',
      '/serving/marks',
      { orders: { A: { setItems: { x: { confirmYn: 'Y', stage: 'READY' } } } } },
      /bad key/,
    ],
    ['a bad change time', '/serving/marks', { orders: { A: { updatedAt: '2026' } } }, /updatedAt/],
    ['no list of orders', '/serving/refuse', { orderNos: 'A' }, /orderNos/],
    ['a push without a table', '/serving/push-refresh', {}, /table/],
  ])('refuses %s with a 400', async (_case, path, body, message) => {
    const { status, json } = await control('POST', path, body);
    expect(status).toBe(400);
    expect(json.error).toMatch(message);
  });
});

describe('serving pushes', () => {
  // The same table code travels as TBL_NO in N530 but as ALR_ATTR1 in N920.
  it.each([
    ['/serving/push-refresh', { VERSION: '0011', WORK_CD: 'N530', TBL_NO: '3' }],
    [
      '/serving/push-table-complete',
      { VERSION: '0011', WORK_CD: 'N920', ALR_CODE: 'CHANGE_STATUS_SERVING', ALR_ATTR1: '3' },
    ],
  ])('%s goes to the connected tablets', async (path, message) => {
    const client = await RawClient.connect(agent.pushPort);
    clients.push(client);
    await client.write('MST');
    // The agent takes note of the tablet some time after the write, so the test waits until it is
    // counted; a push sent sooner could reach 0 tablets.
    await expect.poll(() => agent.control.tablets.length).toBe(1);
    expect((await control('POST', path, { table: '3' })).json).toEqual({ tablets: 1 });
    // The message may arrive in several reads, so the bytes are joined before decoding; a two-byte
    // cp949 character could otherwise be cut in half. The comparison is on JSON text, so the key
    // order of the expected message matters.
    await expect
      .poll(() => iconv.decode(Buffer.concat(client.reads), 'cp949'))
      .toContain(JSON.stringify(message));
  });
});
