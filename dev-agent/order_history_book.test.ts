/*
 * Runs the agent for real and checks how it answers 8060 for a table, using only its network
 * ports. Control calls put lines into a table's history or clear them, order requests add to it,
 * and an 8060 request reads the result back. A table with no stored history gets the fixture's
 * answer, so equality with the fixture is how these tests show that nothing is stored. The refusal
 * tests also list the histories afterwards, to prove that a rejected body left no trace.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { MAX_HISTORY_LINES, MAX_SET_ITEMS } from './order_history_book';
import { askAgent, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;

const fixture8060 = JSON.parse(
  readFileSync(new URL('./fixtures/8060.json', import.meta.url), 'utf8'),
) as Json;

/**
 * The helpers below read this variable when they are called, so they reach the agent of the
 * running test. Copying its ports at module level would fail, because nothing is assigned until
 * the first `beforeEach`.
 */
let agent: DevAgent;

// A new agent per test keeps histories and remembered UUIDs apart. The order test runs twice with
// "uuid-1"; a book that survived the first run would skip that order in the second.
beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the real numbers have to be read from `agent`.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});

afterEach(async () => {
  await agent.close();
});

// Reads the history book on GET when there is no body; everything else is a POST.
const control = (path: string, body?: unknown) =>
  callControl(
    agent.controlPort,
    body === undefined && path === '/order-history' ? 'GET' : 'POST',
    path,
    body,
  );

/**
 * `json` is spread last, so a caller can replace the default VERSION.
 */
const ask = (json: Json) => askAgent(agent.requestPort, { VERSION: '0011', ...json });

const history = (table: string) => ask({ WORK_CD: '8060', TBL_NO: table, NATION_CD: '' });

/** The item lines of an answer as [code, quantity, cancelled] rows. */
const rows = (answer: Json) =>
  (answer.ITEM_INFO as Json[]).map((l) => [l.ITEM_CD, l.ITEM_QTY, l.ITEM_CANCEL_YN, l.ITEM_SEQ]);

/**
 * The order number is the same for whatever is sent, so only `uuid` tells a retry from a new
 * order.
 */
const order = (workCode: string, table: string, uuid: string, items: Json[]) =>
  ask({
    WORK_CD: workCode,
    ORDER_NO: '20250307000012',
    UUID: uuid,
    TBL_NO: table,
    ITEM_CNT: items.length,
    ITEM_INFO: items,
  });

/**
 * Amount and VAT grow with the quantity: 2 gives 2000 and 182. No ITEM_SEQ is sent, since the book
 * numbers the lines itself when it answers.
 */
const item = (code: string, quantity: number, setItems: Json[] = []) => ({
  ITEM_CD: code,
  ITEM_NM: `name ${code}`,
  ITEM_QTY: quantity,
  ITEM_AMT: 1000 * quantity,
  ITEM_VAT: 91 * quantity,
  ITEM_DC: 0,
  ITEM_CANCEL_YN: 'N',
  SETITEM_CNT: setItems.length,
  SETITEM_INFO: setItems,
});

describe('the order history per table', () => {
  it('answers a table without a history as the fixture, and a table with one from its lines', async () => {
    expect(await history('12')).toEqual(fixture8060);
    // Neither line says whether it is cancelled, so the sign of the quantity decides: 3 gives "N"
    // and -1 gives "Y".
    const set = await control('/order-history', {
      table: '12',
      items: [
        { code: 'P1001', quantity: 3 },
        { code: 'P2004', quantity: -1, name: '공기밥', amount: -1000 },
      ],
    });
    expect(set).toEqual({ status: 200, json: { ok: true } });
    const answer = await history('12');
    expect(answer).toMatchObject({ ERROR_CD: 'E0000', ITEM_CNT: 2 });
    expect(rows(answer)).toEqual([
      ['P1001', 3, 'N', 1],
      ['P2004', -1, 'Y', 2],
    ]);
    expect(await history('7')).toEqual(fixture8060);
    // An empty list is still a stored history. The answer then has no lines, and no orders either
    // because ORDER_LIST is built from the lines, instead of falling back to the fixture.
    await control('/order-history', { table: '7', items: [] });
    expect(await history('7')).toMatchObject({ ITEM_CNT: 0, ITEM_INFO: [], ORDER_LIST: [] });
  });

  it.each(['6010', '8020'])(
    'adds the %s orders of a table with a history, a retried one once',
    async (workCode) => {
      // The history must exist before the order arrives, because the book adds orders only to
      // tables that already have one.
      await control('/order-history', { table: '12', items: [{ code: 'P1001', quantity: 1 }] });
      const set = [{ PROD_I_CD: 'S0001', PROD_I_NM: '콜라', QTY: 2, AMT: 0, VAT: 0 }];
      await order(workCode, '12', 'uuid-1', [item('P3001', 2, set), item('P4004', 1)]);
      // This repeats the UUID of the order above, so it must add nothing; counted again, the table
      // would have five lines instead of three.
      await order(workCode, '12', 'uuid-1', [item('P3001', 2, set), item('P4004', 1)]);
      await order(workCode, '5', 'uuid-2', [item('P4004', 9)]);
      const answer = await history('12');
      expect(rows(answer)).toEqual([
        ['P1001', 1, 'N', 1],
        ['P3001', 2, 'N', 2],
        ['P4004', 1, 'N', 3],
      ]);
      // ITEM_SEQ inside a set item is the position of its parent line, here 2, not its own place
      // in the set.
      expect((answer.ITEM_INFO as Json[])[1]).toMatchObject({
        ITEM_ORDER_NO: '20250307000012',
        SETITEM_INFO: [{ ITEM_SEQ: 2, PROD_I_CD: 'S0001', QTY: 2 }],
      });
      // The order for table 5 started no history, so the fixture still answers.
      expect(await history('5')).toEqual(fixture8060);
    },
  );

  it('clears one table or every table, and forgets all on reset', async () => {
    for (const table of ['1', '2', '3'])
      await control('/order-history', { table, items: [{ code: 'P1', quantity: 1 }] });
    await control('/order-history/clear', { table: '1' });
    expect(Object.keys((await control('/order-history')).json.tables as Json)).toEqual(['2', '3']);
    expect(await history('1')).toEqual(fixture8060);
    await control('/order-history/clear', {});
    expect((await control('/order-history')).json).toEqual({ tables: {} });
    // An empty history answers differently from the fixture, so the check after the reset can pass
    // only if the entry itself is gone.
    await control('/order-history', { table: '2', items: [] });
    await control('/reset', {});
    expect(await history('2')).toEqual(fixture8060);
  });

  it("adds lines of chosen order times after a table's history, or starts one", async () => {
    const times = (answer: Json) =>
      (answer.ITEM_INFO as Json[]).map((l) => [l.ITEM_CD, l.ITEM_UPD_DT, l.ITEM_SEQ]);
    await control('/order-history', {
      table: '12',
      items: [{ code: 'P1001', quantity: 1, orderedAt: '2026-01-05 11:00:00' }],
    });
    const added = await control('/order-history/lines', {
      table: '12',
      items: [{ code: 'P5004', quantity: 2, orderedAt: '2026-01-05 12:00:30' }],
    });
    expect(added).toEqual({ status: 200, json: { ok: true } });
    // Table 9 has no history yet, so adding starts one and its numbering begins at 1.
    await control('/order-history/lines', {
      table: '9',
      items: [{ code: 'P5201', quantity: -1, orderedAt: '2025-12-31 23:59:59' }],
    });
    expect(times(await history('12'))).toEqual([
      ['P1001', '2026-01-05 11:00:00', 1],
      ['P5004', '2026-01-05 12:00:30', 2],
    ]);
    expect(rows(await history('9'))).toEqual([['P5201', -1, 'Y', 1]]);
    expect(times(await history('9'))[0]![1]).toBe('2025-12-31 23:59:59');
  });

  // The first text has a "T" where a space is required. The second fits the pattern, but `Date`
  // rolls 30 February over to 2 March, and the month no longer matches what was written. The third
  // is a number, not a text.
  it.each([
    ['2026-01-05T12:00:00', 'items[0].orderedAt must be a local time "yyyy-MM-dd HH:mm:ss"'],
    ['2026-02-30 12:00:00', 'items[0].orderedAt must be a local time "yyyy-MM-dd HH:mm:ss"'],
    [1767614400000, 'items[0].orderedAt must be a local time "yyyy-MM-dd HH:mm:ss"'],
  ])('refuses the order time %j with a 400', async (orderedAt, error) => {
    const body = { table: '1', items: [{ code: 'P1', quantity: 1, orderedAt }] };
    expect(await control('/order-history/lines', body)).toEqual({ status: 400, json: { error } });
    expect((await control('/order-history')).json).toEqual({ tables: {} });
  });

  it('answers the discount and the set items of the lines it was given', async () => {
    await control('/order-history/lines', {
      table: '4',
      items: [
        {
          code: 'P3001',
          quantity: 1,
          name: '정식',
          amount: 10_000,
          discount: 1_000,
          setItems: [
            { code: 'S1', name: '공기밥', quantity: 2, amount: 1_000 },
            { code: 'S2', quantity: 1 },
          ],
        },
        { code: 'P4004', quantity: 1, amount: 5_000 },
      ],
    });
    const [set, plain] = (await history('4')).ITEM_INFO as Json[];
    expect(set).toMatchObject({ ITEM_AMT: 10_000, ITEM_DC: 1_000, SETITEM_CNT: 2 });
    // The list length is exact, while `objectContaining` lets the entries carry further keys such
    // as VAT. S2 was given no name or amount, so it takes its code as name and 0 as amount.
    expect(set?.SETITEM_INFO).toEqual([
      expect.objectContaining({
        SET_SEQ: 1,
        ITEM_SEQ: 1,
        PROD_I_CD: 'S1',
        PROD_I_NM: '공기밥',
        QTY: 2,
        AMT: 1_000,
      }),
      expect.objectContaining({ SET_SEQ: 2, ITEM_SEQ: 1, PROD_I_CD: 'S2', PROD_I_NM: 'S2', QTY: 1, AMT: 0 }),
    ]);
    expect(plain).toMatchObject({ ITEM_DC: 0, SETITEM_CNT: 0, SETITEM_INFO: [] });
  });

  it('refuses lines that would make a history too long', async () => {
    const lines = (n: number) => Array.from({ length: n }, () => ({ code: 'P1', quantity: 1 }));
    // Exactly the maximum is accepted; only a longer history is refused.
    await control('/order-history', { table: '1', items: lines(MAX_HISTORY_LINES) });
    // One line is a valid body by itself, so this refusal comes from adding it to the stored
    // lines: 500 + 1 is over 500.
    expect(await control('/order-history/lines', { table: '1', items: lines(1) })).toEqual({
      status: 400,
      json: { error: `a table's history holds at most ${MAX_HISTORY_LINES} lines` },
    });
    // The size is checked before anything is stored, so the earlier lines stay as they were.
    expect(((await control('/order-history')).json.tables as Record<string, Json[]>)['1']).toHaveLength(
      MAX_HISTORY_LINES,
    );
  });

  // A body here has a single fault, so the expected message names the check that caught it. The
  // list built with `MAX_SET_ITEMS + 1` is one over the limit. A set item's quantity starts at 1,
  // unlike a line's, which may be negative.
  it.each([
    [{ items: [] }, '"table" must be a text of 1 to 100 characters'],
    [{ table: '', items: [] }, '"table" must be a text of 1 to 100 characters'],
    [{ table: '1' }, '"items" must be a list of lines'],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1.5 }] },
      'items[0].quantity must be a whole number from -10000 to 10000',
    ],
    [{ table: '1', items: [{ quantity: 1 }] }, 'items[0].code must be a text of 1 to 100 characters'],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, amount: '5' }] },
      'items[0].amount must be a number of won',
    ],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, canceled: 'Y' }] },
      'items[0].canceled must be true or false',
    ],
    [{ table: '1', items: ['P1'] }, 'items[0] must be an object'],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, discount: -500 }] },
      'items[0].discount must be a whole number of won from 0 to 100000000',
    ],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, setItems: { code: 'S1' } }] },
      `items[0].setItems must be a list of at most ${MAX_SET_ITEMS} set items`,
    ],
    [
      {
        table: '1',
        items: [
          {
            code: 'P1',
            quantity: 1,
            setItems: Array.from({ length: MAX_SET_ITEMS + 1 }, () => ({ code: 'S', quantity: 1 })),
          },
        ],
      },
      `items[0].setItems must be a list of at most ${MAX_SET_ITEMS} set items`,
    ],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, setItems: [{ code: 'S1', quantity: 0 }] }] },
      'items[0].setItems[0].quantity must be a whole number from 1 to 10000',
    ],
    [
      { table: '1', items: [{ code: 'P1', quantity: 1, setItems: [{ quantity: 1 }] }] },
      'items[0].setItems[0].code must be a text of 1 to 100 characters',
    ],
    [
      {
        table: '1',
        items: [{ code: 'P1', quantity: 1, setItems: [{ code: 'S1', quantity: 1, amount: 1.5 }] }],
      },
      'items[0].setItems[0].amount must be a whole number of won from 0 to 100000000',
    ],
    [
      {
        table: '1',
        items: Array.from({ length: MAX_HISTORY_LINES + 1 }, () => ({ code: 'P1', quantity: 1 })),
      },
      `"items" holds at most ${MAX_HISTORY_LINES} lines`,
    ],
  ])('refuses %j with a 400', async (body, error) => {
    expect(await control('/order-history', body)).toEqual({ status: 400, json: { error } });
    // One bad line refuses the whole body, so table "1" must not appear even with an empty
    // history.
    expect((await control('/order-history')).json).toEqual({ tables: {} });
  });
});
