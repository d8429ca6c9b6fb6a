/*
 * Drives the postpaid order holder against a fake agent and checks both the states it publishes
 * and the requests that arrive. `started` builds an event from defaults, `attempt` runs it on a
 * fresh holder until it ends, and `orders`, `workCodes` and `lines` read what the agent received.
 * The world is shared by the whole file, so a test counts on the reset before it for an empty
 * request list. Agent answers have to be planned before `attempt`, which starts the requests. The
 * last group checks the text cutting alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../../../../../domain/entities/menu/product';
import { PosProductRegistrationType } from '../../../../../../../domain/entities/order/pos_product_registration_type';
import {
  type HolderWorld,
  openHolderWorld,
  record,
  settleRequests,
  until,
} from '../../../../../../../test_support/holder_world';
import { aProduct } from '../../../../../../../test_support/records';
import { cutRequestMessage, PostpaidOrderBloc } from './postpaid_order_bloc';
import { PostpaidOrderEvent } from './postpaid_order_event';

let world: HolderWorld;
beforeAll(async () => {
  world = await openHolderWorld({ preferenceSeeds: { agent_ip: '127.0.0.1' }, agentOnWorldClock: true });
});
afterAll(() => world.close());
beforeEach(() => world.agent.control.reset());

/**
 * The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID; only
 * lowercase hex matches.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

// The cart keeps its newest line first: the soju was put in last.
const soju = aProduct({ productCode: 'P3', name: '소주', quantity: 2, amount: 5000, vat: 455 });
const fries = aProduct({ productCode: 'P2', name: '감자튀김', quantity: 1, amount: 8000, vat: 727 });
const beef = aProduct({ productCode: 'P1', name: '한우', quantity: 1, amount: 30000, vat: 2727 });
const cart: Product[] = [soju, fries, beef];

/**
 * Overrides are spread last, so they win over the defaults. `usePrintCustomerReceipt` stays
 * undefined by default, which the holder treats as off.
 */
const started = (fields: Partial<Parameters<typeof PostpaidOrderEvent.started>[0]> = {}) =>
  PostpaidOrderEvent.started({
    tableNumber: '7',
    tableName: '7번',
    orderNumber: '20250307000009',
    orderSeq: 3,
    requestMessages: [],
    products: cart,
    numberOfCustomers: 2,
    isOkPos: false,
    kitchenMemo: '',
    useUserPrinter: true,
    usePrintCustomerReceipt: undefined,
    isRetry: false,
    useNaverReview: true,
    posProductRegistrationType: PosProductRegistrationType.inReverseOrder,
    ...fields,
  });

/** The states a fresh holder publishes for one attempt, once every request it made is over. */
async function attempt(event: PostpaidOrderEvent): Promise<string[]> {
  const bloc = new PostpaidOrderBloc();
  // Recording starts before the event is added, so `inProgress` is not missed.
  const log = record(bloc);
  bloc.add(event);
  // An order the agent leaves unanswered ends only when the fake clock passes its time limit.
  await until(() => log.states.length >= 2 || world.clock.pendingTimers > 0, 'an answer or a time limit');
  await settleRequests(world);
  // An attempt that runs to its end publishes two states, `inProgress` and the outcome, so the
  // second one marks the end.
  await log.reach(2);
  await bloc.close();
  return log.states.map(String);
}

/** The 8020s as the agent received them, each the JSON text the tablet wrote. */
const orderTexts = () => world.agent.control.postpaidOrder.received.map((o) => o.text);
const orders = () => world.agent.control.postpaidOrder.received.map((o) => o.json);
/**
 * Covers every kind of request in order of arrival, while `orders` holds the 8020s alone.
 */
const workCodes = () => world.agent.control.received.map((r) => r.workCode);
/** [ITEM_SEQ, ITEM_CD, ITEM_MSG] of each line of the last order. */
const lines = () =>
  ((orders().at(-1)?.ITEM_INFO ?? []) as Record<string, unknown>[]).map((l) => [
    l.ITEM_SEQ,
    l.ITEM_CD,
    l.ITEM_MSG,
  ]);

describe('PostpaidOrderBloc', () => {
  it('starts at initial', () => {
    expect(String(new PostpaidOrderBloc().state)).toBe('PostpaidOrderState.initial()');
  });

  it('sends the sale date, then the order with its keys in the agent order, and succeeds with the links', async () => {
    // One text per cart line. The third is longer than ten characters, and its first ten, spaces
    // included, are "미디엄 레어로 구워", as the last line below expects.
    const states = await attempt(
      started({ requestMessages: ['얼음 많이', '', '미디엄 레어로 구워 주세요'] }),
    );
    expect(states).toEqual([
      'PostpaidOrderState.inProgress()',
      'PostpaidOrderState.success(reviewUrls: [https://m.place.naver.com/my/review/receipt?code=K7Q2M9X4])',
    ]);
    expect(workCodes()).toEqual(['1100', '8020']);
    const [text] = orderTexts();
    // The UUID differs on each run, so it is read from the received order, checked for its form
    // and then put into the expected text.
    const uuid = String(orders()[0]?.UUID);
    expect(uuid).toMatch(UUID);
    // Comparing the raw text also fixes the key order, which a comparison of parsed objects would
    // ignore. Line amounts are multiplied by quantity: two soju at 5000 with 455 VAT give 10000
    // and 910.
    expect(text).toBe(
      '{"VERSION":"0011","WORK_CD":"8020","ORDER_NO":"20250307000009","ORDER_SEQ":3,' +
        `"UUID":"${uuid}","TBL_NO":"7","TBL_NM":"7번","SALE_DATE":"20250307","PRINT_YN":"Y",` +
        '"USER_PRINT_YN":"Y","YOUNGSU_PRINT_YN":"N","PRINT_ORDER_NO":"","TOT_INWON":2,"KITCHEN_MEMO":"",' +
        '"NAVER_REVIEW_YN":"Y","ITEM_CNT":3,"ITEM_INFO":[' +
        '{"ITEM_SEQ":1,"ITEM_CD":"P3","ITEM_NM":"소주","ITEM_QTY":2,"ITEM_AMT":10000,"ITEM_VAT":910,' +
        '"ITEM_DCM":10000,"ITEM_DC":0,"ITEM_CANCEL_YN":"N","ITEM_GB":"","ITEM_MSG":"얼음 많이","CALL_SVC_CD":"",' +
        '"MAIN_POS_ALR":"Y","MST_TBLET_ALR":"Y","SETITEM_CNT":0,"SETITEM_INFO":[]},' +
        '{"ITEM_SEQ":2,"ITEM_CD":"P2","ITEM_NM":"감자튀김","ITEM_QTY":1,"ITEM_AMT":8000,"ITEM_VAT":727,' +
        '"ITEM_DCM":8000,"ITEM_DC":0,"ITEM_CANCEL_YN":"N","ITEM_GB":"","ITEM_MSG":"","CALL_SVC_CD":"",' +
        '"MAIN_POS_ALR":"Y","MST_TBLET_ALR":"Y","SETITEM_CNT":0,"SETITEM_INFO":[]},' +
        '{"ITEM_SEQ":3,"ITEM_CD":"P1","ITEM_NM":"한우","ITEM_QTY":1,"ITEM_AMT":30000,"ITEM_VAT":2727,' +
        '"ITEM_DCM":30000,"ITEM_DC":0,"ITEM_CANCEL_YN":"N","ITEM_GB":"","ITEM_MSG":"미디엄 레어로 구워","CALL_SVC_CD":"",' +
        '"MAIN_POS_ALR":"Y","MST_TBLET_ALR":"Y","SETITEM_CNT":0,"SETITEM_INFO":[]}]}',
    );
  });

  it.each([
    [
      'inReverseOrder sends the lines in cart order',
      PosProductRegistrationType.inReverseOrder,
      [
        [1, 'P3', 'a'],
        [2, 'P2', ''],
        [3, 'P1', '1234567890'],
      ],
    ],
    [
      'inOrder sends the oldest line first, each with its own text',
      PosProductRegistrationType.inOrder,
      [
        [1, 'P1', '1234567890'],
        [2, 'P2', ''],
        [3, 'P3', 'a'],
      ],
    ],
  ])('%s', async (_case, posProductRegistrationType, expected) => {
    await attempt(started({ requestMessages: ['a', '', '123456789012'], posProductRegistrationType }));
    expect(lines()).toEqual(expected);
  });

  it.each([
    ['no texts at all', []],
    ['fewer texts than lines', ['a', 'b']],
  ])('sends every line with an empty request text for %s', async (_case, requestMessages) => {
    // The cart has three lines. With two texts it is unclear which line lacks one, so even "a" and
    // "b" are dropped rather than put on a wrong line.
    await attempt(started({ requestMessages }));
    expect(lines().map(([, , message]) => message)).toEqual(['', '', '']);
  });

  it('keeps an emoji at the cut whole, as it goes on the wire', async () => {
    // The first text has 11 code points but 12 UTF-16 units, so a plain cut at ten units would
    // split the emoji. The second has four characters and seven emojis, of which six fit.
    await attempt(started({ requestMessages: ['123456789😀x', '덜 맵게😀😀😀😀😀😀😀', '짧게'] }));
    expect(lines().map(([, , message]) => message)).toEqual(['123456789😀', '덜 맵게😀😀😀😀😀😀', '짧게']);
    // The raw JSON shows that the emoji is written as itself and not as an escape.
    expect(orderTexts()[0]).toContain('"ITEM_MSG":"123456789😀"');
  });

  it.each([
    ['a setting that is on', true, 'Y'],
    ['a setting that is off', false, 'N'],
  ])('prints the customer receipt by %s', async (_case, usePrintCustomerReceipt, yn) => {
    await attempt(started({ usePrintCustomerReceipt }));
    expect(orders()[0]?.YOUNGSU_PRINT_YN).toBe(yn);
  });

  it('fails at the sale date without sending the order when the agent cannot be reached', async () => {
    world.agent.control.setAnswering(false);
    expect(await attempt(started())).toEqual([
      'PostpaidOrderState.inProgress()',
      'PostpaidOrderState.failure(message: 영업일자 조회에 실패하였습니다.)',
    ]);
    // A refused connection proves that the holder did try; the empty list below proves that no
    // request got through.
    expect(world.agent.control.answering.refusedConnections).toBeGreaterThan(0);
    expect(world.agent.control.received).toEqual([]);
  });

  // The third column is the sale date the order must carry, and undefined means that no order may
  // be sent. An empty string is a valid expectation, hence the strict check against undefined
  // below.
  it.each([
    ['no open sale date ("EN301") sends an empty one', { error: 'EN301' }, ''],
    ['an empty sale date fails', { saleDate: '' }, undefined],
    ['another error fails', { error: 'E9999' }, undefined],
  ])('%s', async (_case, answer, saleDate) => {
    world.agent.control.setSaleDate(answer);
    const states = await attempt(started());
    if (saleDate === undefined) {
      expect(states.at(-1)).toBe('PostpaidOrderState.failure(message: 영업일자 조회에 실패하였습니다.)');
      expect(orders()).toEqual([]);
    } else {
      expect(states.at(-1)).toMatch(/^PostpaidOrderState\.success/);
      expect(orders().map((o) => o.SALE_DATE)).toEqual([saleDate]);
    }
  });

  it("fails with the builder's text and sends nothing for a line without quantity", async () => {
    const empty = aProduct({ productCode: 'P9', name: '빈 줄', quantity: 0, amount: 1000 });
    // The valid soju line does not save the order: one bad line stops all of it.
    expect((await attempt(started({ products: [soju, empty] }))).at(-1)).toBe(
      'PostpaidOrderState.failure(message: 상품수량은 최소 1개 이상이어야 합니다.)',
    );
    // The lines are built after the sale date is read, so that request has already gone out.
    expect(workCodes()).toEqual(['1100']);
  });

  it('asks no number on a first attempt; a retry asks the sale date, a fresh number, then sends it under another UUID', async () => {
    world.agent.control.setOrderNumber({ mode: 'sequence' });
    await attempt(started());
    expect(workCodes()).toEqual(['1100', '8020']);
    await attempt(started({ isRetry: true }));
    // Both attempts run without a reset between them, so the list holds the two requests of the
    // first and then the three of the retry.
    expect(workCodes()).toEqual(['1100', '8020', '1100', 'N500', '8020']);
    const [first, retry] = orders();
    expect([first?.ORDER_NO, first?.ORDER_SEQ]).toEqual(['20250307000009', 3]);
    expect([retry?.ORDER_NO, retry?.ORDER_SEQ]).toEqual(['20250307000012', 1]);
    // Index 3 is the N500 request, which asks for a number for the event's table.
    expect(world.agent.control.received[3]?.json?.TBL_NO).toBe('7');
    expect(retry?.UUID).toMatch(UUID);
    // The holder makes a new UUID for each attempt, unlike the resend within one attempt tested
    // further down.
    expect(retry?.UUID).not.toBe(first?.UUID);
  });

  it('sends the numbers it had when the retry cannot get a fresh one', async () => {
    world.agent.control.setOrderNumber({ mode: 'fail' });
    expect((await attempt(started({ isRetry: true }))).at(-1)).toMatch(/^PostpaidOrderState\.success/);
    // Number and sequence both fall back to the event's values, and the order still goes out.
    expect(orders().map((o) => [o.ORDER_NO, o.ORDER_SEQ])).toEqual([['20250307000009', 3]]);
  });

  it('lets the request link send the order again, marked "REORDER_YN" "Y", when the first send got no answer', async () => {
    // Only the first send stays unanswered, so the second one, within the same attempt, succeeds.
    world.agent.control.postpaidOrder.set({ answer: 'none', times: 1 });
    expect((await attempt(started())).at(-1)).toMatch(/^PostpaidOrderState\.success/);
    const [lost, again] = orderTexts();
    expect(lost).not.toContain('REORDER_YN');
    // Dropping the closing brace and appending the mark rebuilds the expected text, so the resend
    // may differ in nothing but that last key.
    expect(again).toBe(`${lost?.slice(0, -1)},"REORDER_YN":"Y"}`);
    // Expecting two equal entries also proves that the order was sent exactly twice.
    expect(orders().map((o) => o.UUID)).toEqual([orders()[0]?.UUID, orders()[0]?.UUID]);
  });

  it.each([
    [
      'links of its own',
      { answer: 'links', reviewUrls: ['https://r/1'] },
      'success(reviewUrls: [https://r/1])',
    ],
    ['no links', { answer: 'links', reviewUrls: null }, 'success(reviewUrls: [])'],
    [
      "the agent's error message",
      { answer: 'error', errorCode: 'E1001', errorMsg: '마감된 테이블입니다.' },
      'failure(message: 마감된 테이블입니다.)',
    ],
    [
      'the connection failure of an order never answered',
      { answer: 'none' },
      'failure(message: Exception: timeout occurred)',
    ],
  ] as const)('ends with %s', async (_case, plan, last) => {
    // Without `times`, the "none" plan also covers the resend, so that attempt ends in the timeout
    // failure.
    world.agent.control.postpaidOrder.set(plan);
    expect((await attempt(started())).at(-1)).toContain(`PostpaidOrderState.${last}`);
  });
});

describe('cutRequestMessage', () => {
  // Exactly ten characters come back unchanged. Eleven emojis are cut to ten, although those ten
  // take 20 UTF-16 units.
  it.each([
    ['', ''],
    ['1234567890', '1234567890'],
    ['123456789012', '1234567890'],
    ['123456789😀x', '123456789😀'],
    ['😀😀😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀😀'],
  ])('cuts %j to %j', (text, cut) => {
    expect(cutRequestMessage(text)).toBe(cut);
    // Counted with `Array.from` because `length` would count each emoji as two.
    expect(Array.from(cutRequestMessage(text)).length).toBeLessThanOrEqual(10);
  });
});
