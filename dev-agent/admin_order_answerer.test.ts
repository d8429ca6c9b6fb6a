/*
 * Starts a dev agent for each test and checks what N510 answers once orders have been put in its
 * book. The control port fills, extends, reads and resets the book, while the request port takes
 * the N510 questions and, in the last test, an incoming order. The agent is new for each test, so
 * the book starts without orders and N510 falls back to its fixture until a control call stores
 * some. The answers are checked for selection by date and floor, for the fields of an order, and
 * for leaving the book alone when a control body is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { MAX_ADMIN_ORDERS } from './order_history_book';
import { askAgent, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;

let agent: DevAgent;

// The ports are given as 0 and read back from the agent by the helpers below, so no test depends
// on a fixed number.
beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});

afterEach(async () => {
  await agent.close();
});

const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

/**
 * An empty date text or an empty floor list means no restriction. When both dates are filled, the
 * sale date alone decides.
 */
const list = (insDate: string, saleDate: string, floors: string[] = []) =>
  askAgent(agent.requestPort, {
    VERSION: '0011',
    WORK_CD: 'N510',
    INS_DATE: insDate,
    SALE_DATE: saleDate,
    FLOOR_CNT: floors.length,
    FLOOR_LIST: floors.map((floor) => ({ FLOOR: floor })),
  });

const orderNumbers = (answer: Json) => (answer.ORDER_LIST as Json[]).map((o) => o.ORDER_NO);

/**
 * A complete valid order. `fields` is spread last, so a test can replace one value and leave the
 * rest valid. No sale date is given here, and the cases below expect such an order under its order
 * date.
 */
const order = (orderNo: string, fields: Json = {}) => ({
  orderNo,
  table: '1',
  orderDate: '20240305',
  orderTime: '143009',
  items: [{ code: 'P1', quantity: 1, amount: 9000 }],
  ...fields,
});

describe('the admin order list from the order book', () => {
  beforeEach(async () => {
    // The dates overlap on purpose: A is ordered and sold on the 5th, B is ordered on the 5th but
    // sold on the 4th, and C is ordered on the 6th but sold on the 5th. Filtering by the wrong
    // date therefore gives a different list.
    await control('POST', '/admin-orders', {
      orders: [
        order('A', { floor: '1' }),
        order('B', { floor: '2', saleDate: '20240304' }),
        order('C', { floor: '2', orderDate: '20240306', saleDate: '20240305' }),
      ],
    });
  });

  // Columns: title, order date, sale date, floors, expected order numbers. In the third row the
  // order date alone would pick C, but the sale date 20240304 takes over and leaves B.
  it.each([
    ['by order date', '20240305', '', [], ['A', 'B']],
    ['by sale date', '', '20240305', [], ['A', 'C']],
    ['by sale date, ignoring the order date', '20240306', '20240304', [], ['B']],
    ['on one floor', '20240305', '', ['2'], ['B']],
    ['on two floors', '', '20240305', ['1', '2'], ['A', 'C']],
    ['of a day without orders', '20240101', '', [], []],
  ])('answers the orders %s', async (_, insDate, saleDate, floors, expected) => {
    const answer = await list(insDate, saleDate, floors);
    expect(answer.ERROR_CD).toBe('E0000');
    expect(orderNumbers(answer)).toEqual(expected);
    // The count is that of the selected orders, not of the whole book.
    expect(answer.ORDER_CNT).toBe(expected.length);
  });

  it('adds orders after those in the book and forgets them all on a reset', async () => {
    await control('POST', '/admin-orders/add', { orders: [order('D')] });
    // C stays out because its order date is the 6th; D has the default date and comes last.
    expect(orderNumbers(await list('20240305', ''))).toEqual(['A', 'B', 'D']);
    await control('POST', '/reset');
    // Null means the book holds no list at all, which is what hands N510 back to the fixture; an
    // empty list would be answered as zero orders.
    expect((await control('GET', '/admin-orders')).json).toEqual({ orders: null });
    // The fixture answers again.
    expect((await list('20240305', '')).ORDER_CNT).toBe(3);
  });
});

describe('an admin order as N510 gives it', () => {
  it('carries its table, date, people, status, items and set items', async () => {
    await control('POST', '/admin-orders', {
      orders: [
        order('A', {
          tableName: '창가 1',
          status: '2',
          customers: 3,
          items: [
            {
              code: 'S1',
              name: '세트',
              quantity: 2,
              amount: 20000,
              discount: 1000,
              productType: '02',
              setItems: [{ code: 'X', name: '콜라', quantity: 2, amount: 500 }],
            },
            { code: 'P2', quantity: 1 },
          ],
        }),
      ],
    });
    // The totals add item amounts as they stand, without multiplying by quantity: 20000 + 0 =
    // 20000, and discounts 1000 + 0 = 1000. The 500 of the set item is not added.
    const [answered] = (await list('20240305', '')).ORDER_LIST as Json[];
    expect(answered).toMatchObject({
      ORDER_NO: 'A',
      ORDER_SEQ: 1,
      TBL_NO: '1',
      TBL_NM: '창가 1',
      ORDER_STATUS: '2',
      TOT_INWON: 3,
      INS_DATE: '20240305',
      INS_TIME: '143009',
      ITEM_CNT: 2,
      TOTAL_AMT: 20000,
      TOTAL_DC: 1000,
    });
    const [first, second] = (answered?.ITEM_INFO ?? []) as Json[];
    expect(first).toMatchObject({
      ITEM_SEQ: 1,
      ITEM_NM: '세트',
      ITEM_QTY: 2,
      ITEM_AMT: 20000,
      ITEM_DC: 1000,
      PROD_GB: '02',
      SETITEM_CNT: 1,
      SETITEM_INFO: [{ SET_SEQ: 1, PROD_I_CD: 'X', PROD_I_NM: '콜라', QTY: 2, AMT: 500 }],
    });
    // An item given only a code and a quantity is answered with its code as the name, an amount of
    // 0 and product type "00".
    expect(second).toMatchObject({ ITEM_SEQ: 2, ITEM_NM: 'P2', ITEM_AMT: 0, PROD_GB: '00', SETITEM_CNT: 0 });
  });

  it('leaves the table name empty and the people out when none were given', async () => {
    await control('POST', '/admin-orders', { orders: [order('A')] });
    const [answered] = (await list('', '')).ORDER_LIST as Json[];
    expect(answered?.TBL_NM).toBe('');
    // The key itself must be missing, since it is added to the answer only when a number of people
    // is known.
    expect(answered).not.toHaveProperty('TOT_INWON');
    expect(answered?.ORDER_STATUS).toBe('1');
  });
});

describe('the admin order control body', () => {
  // Each body breaks one rule and is otherwise valid, so the expected message ties the refusal to
  // that rule. The last row follows the constant and goes one order over the limit.
  it.each<[string, unknown, RegExp]>([
    ['not a list', { orders: {} }, /"orders" must be a list/],
    ['an order date of another form', { orders: [order('A', { orderDate: '2024-03-05' })] }, /orderDate/],
    ['an order time of another form', { orders: [order('A', { orderTime: '1430' })] }, /orderTime/],
    ['an unknown status', { orders: [order('A', { status: '4' })] }, /status/],
    ['no table', { orders: [order('A', { table: '' })] }, /table/],
    [
      'a negative amount',
      { orders: [order('A', { items: [{ code: 'P', quantity: 1, amount: -1 }] })] },
      /amount/,
    ],
    [
      'too many orders',
      { orders: Array.from({ length: MAX_ADMIN_ORDERS + 1 }, (_, i) => order(String(i))) },
      /at most/,
    ],
  ])('refuses %s with a 400', async (_, body, message) => {
    const { status, json } = await control('POST', '/admin-orders', body);
    expect(status).toBe(400);
    expect(json.error).toMatch(message);
    // A refused body must store nothing, not even a part, so the book still reads as null.
    expect((await control('GET', '/admin-orders')).json).toEqual({ orders: null });
  });
});

describe('the orders the agent receives', () => {
  it('join the admin order list once it is in the book, a retried order once', async () => {
    // A sits at table 9 on floor 2. The order sent below names the same table but no floor, and is
    // still expected when floor 2 is asked for.
    await control('POST', '/admin-orders', { orders: [order('A', { table: '9', floor: '2' })] });
    const sent = {
      VERSION: '0011',
      WORK_CD: '8020',
      ORDER_NO: 'N1',
      UUID: 'u-1',
      TBL_NO: '9',
      TBL_NM: '9번',
      SALE_DATE: '20240305',
      TOT_INWON: 2,
      ITEM_CNT: 1,
      ITEM_INFO: [
        { ITEM_CD: 'P9', ITEM_NM: '라면', ITEM_QTY: 2, ITEM_AMT: 8000, ITEM_DC: 0, SETITEM_INFO: [] },
      ],
    };
    await askAgent(agent.requestPort, sent);
    // The same order number and UUID go out twice, as in a retry; the list must still show N1
    // once.
    await askAgent(agent.requestPort, sent);
    const answer = await list('', '20240305', ['2']);
    expect(orderNumbers(answer)).toEqual(['A', 'N1']);
    const received = (answer.ORDER_LIST as Json[])[1];
    expect(received).toMatchObject({ TBL_NM: '9번', ORDER_STATUS: '1', TOT_INWON: 2, ITEM_CNT: 1 });
  });
});
