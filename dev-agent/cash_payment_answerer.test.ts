/*
 * Plays both sides of a cash payment against a running agent: requests go in through the request
 * port, and simulated tablets on the push port record what they are sent. A table's N340 opens an
 * order and reaches the masters as N350; the answer, whether N360 from the staff or a control
 * call, goes back to the asking table as N370. The agent is shared, so the reset before each test
 * is what makes order numbers and sequences start over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FIRST_CASH_ORDER } from './cash_payment_answerer';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { ManualClock } from './testing/manual_clock';
import { connectTablet, pushedObjects } from './testing/push_tablets';
import type { RawClient } from './testing/raw_client';

let agent: DevAgent;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real ones are read from the agent.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock: new ManualClock() });
});
afterAll(() => agent.close());

/**
 * Each test's connections are closed afterwards; one left open would still count as a connected
 * tablet in the next test.
 */
let clients: RawClient[] = [];
beforeEach(() => agent.control.reset());
afterEach(() => {
  for (const c of clients) c.close();
  clients = [];
});

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

/**
 * Builds a fresh body on each call. The changes are spread last, so they replace the defaults
 * above them.
 */
const cashRequest = (changes: Record<string, unknown> = {}) => ({
  VERSION: '0011',
  WORK_CD: 'N340',
  UUID: '3f1c2a9e-0000-4000-8000-000000000001',
  ORDER_NO: '20250307000021',
  TBL_NO: '007',
  TBL_NM: '7번',
  TABLET_IP: '192.168.10.7',
  SALE_DATE: '20250307',
  EXP_PAY_AMT: 12000.0,
  PAY_CARD_NO: '',
  ...changes,
});

/** A tablet on the push port that greeted with `greeting` (and a status line naming `table`). */
const tablet = (greeting: 'MST' | 'ENQ', table?: string) => connectTablet(agent, clients, greeting, table);

const pushed = pushedObjects;

const workCodes = (client: RawClient) => pushed(client).map((m) => m.WORK_CD);

describe('cash requests (N340)', () => {
  it("answers with the agent's own order and tells only the master tablets (N350)", async () => {
    const master = await tablet('MST');
    const table = await tablet('ENQ', '007');
    const answer = await askAgent(agent.requestPort, cashRequest());
    // The agent's number is the sale date followed by its own counter, not the ORDER_NO the tablet
    // sent.
    expect(answer).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ORDER_NO: `20250307${FIRST_CASH_ORDER}`,
      ORDER_SEQ: 1,
    });
    expect(answer.ORDER_NO).not.toBe(cashRequest().ORDER_NO);
    // Pushes travel on another connection than the answer and may arrive after it, so they are
    // polled for.
    await expect.poll(() => workCodes(master)).toEqual(['N350']);
    expect(pushed(master)[0]).toEqual({
      VERSION: '0011',
      WORK_CD: 'N350',
      UUID: cashRequest().UUID,
      ORDER_NO: `20250307${FIRST_CASH_ORDER}`,
      TBL_NO: '007',
      TBL_NM: '7번',
      EXP_PAY_AMT: 12000,
      PAY_CARD_NO: '',
    });
    // The second request is a new order of the agent's.
    const second = await askAgent(agent.requestPort, cashRequest({ ORDER_NO: 'X-2' }));
    // Both the counter and ORDER_SEQ move on by one, so the sequence runs across orders rather
    // than starting at 1 for each.
    expect([second.ORDER_NO, second.ORDER_SEQ]).toEqual([`20250307${FIRST_CASH_ORDER + 1}`, 2]);
    expect(workCodes(table)).toEqual([]);
    // The tablet's own number is kept beside the agent's, and the status stays undefined until
    // somebody answers.
    expect(agent.control.cash.requests.map((r) => [r.tabletOrderNumber, r.tabletIp, r.payStatus])).toEqual([
      ['20250307000021', '192.168.10.7', undefined],
      ['X-2', '192.168.10.7', undefined],
    ]);
  });

  it("passes the staff's answer (N360) on as N370 to the tablet that asked, not to another table's", async () => {
    const master = await tablet('MST');
    const asking = await tablet('ENQ', '007');
    const other = await tablet('ENQ', '003');
    const opened = await askAgent(agent.requestPort, cashRequest());
    // The staff's answer names the order by the number and sequence the agent gave out, so both
    // are taken from the reply to the N340.
    const answer = await askAgent(agent.requestPort, {
      VERSION: '0011',
      WORK_CD: 'N360',
      ORDER_NO: opened.ORDER_NO,
      ORDER_SEQ: opened.ORDER_SEQ,
      TBL_NO: '007',
      TABLET_IP: '192.168.10.7',
      PAY_STATUS: 'N',
      EXP_PAY_AMT: 12000.0,
      GST_PAY_AMT: 0.0,
      RET_PAY_AMT: 0.0,
      PAY_CARD_NO: null,
      SALE_DATE: '20250307',
    });
    expect(answer.ERROR_CD).toBe('E0000');
    await expect
      .poll(() => pushed(asking))
      .toEqual([
        {
          VERSION: '0011',
          WORK_CD: 'N370',
          ORDER_NO: opened.ORDER_NO,
          ORDER_SEQ: opened.ORDER_SEQ,
          TBL_NO: '007',
          PAY_STATUS: 'N',
        },
      ]);
    // Checked once the asking table has its N370, so an empty list is not merely the result of
    // looking too early.
    expect(workCodes(other)).toEqual([]);
    // The masters hear of the answer only as the cash alarm, never as the table's N370.
    await expect.poll(() => workCodes(master)).toEqual(['N350', 'N920']);
    expect(agent.control.cash.requests[0]!.payStatus).toBe('N');
  });
});

describe('POST /cash/answer', () => {
  it('answers the latest open request, or the one named by either order number', async () => {
    const asking = await tablet('ENQ', '007');
    const first = await askAgent(agent.requestPort, cashRequest({ ORDER_NO: 'T-1' }));
    const second = await askAgent(agent.requestPort, cashRequest({ ORDER_NO: 'T-2' }));
    // With no order number the latest open request is taken, here T-2. The `tablets` value is 1
    // because only table 007 is connected.
    expect(await control('POST', '/cash/answer', { payStatus: 'P' })).toEqual({
      status: 200,
      json: { orderNo: second.ORDER_NO, orderSeq: 2, tablets: 1 },
    });
    // T-1 is the tablet's own number, yet the reply carries the agent's number for the same
    // request.
    expect((await control('POST', '/cash/answer', { orderNo: 'T-1', payStatus: 'N' })).json).toEqual({
      orderNo: first.ORDER_NO,
      orderSeq: 1,
      tablets: 1,
    });
    // Pushes arrive in the order of answering, so the second request comes first.
    await expect
      .poll(() => pushed(asking).map((m) => [m.ORDER_NO, m.ORDER_SEQ, m.PAY_STATUS]))
      .toEqual([
        [second.ORDER_NO, 2, 'P'],
        [first.ORDER_NO, 1, 'N'],
      ]);
    const listed = await control('GET', '/cash/requests');
    // The list keeps the order of receipt instead, so the same two statuses read N, then P.
    expect((listed.json as { requests: { payStatus?: string }[] }).requests.map((r) => r.payStatus)).toEqual([
      'N',
      'P',
    ]);
  });

  // Each row fails at a different check. No request is opened here, so a valid body without an
  // order number finds nothing waiting, while "NONE" is well formed and fails only at the lookup,
  // unlike "../x", which is refused for its form.
  it.each([
    ['no body object', [], 'the body must be a JSON object'],
    ['no status', {}, '"payStatus" must be one capital letter'],
    ['a long status', { payStatus: 'PP' }, '"payStatus" must be one capital letter'],
    ['a bad order number', { payStatus: 'P', orderNo: '../x' }, '"orderNo" must be'],
    ['an unknown field', { payStatus: 'P', table: '1' }, 'unknown field "table"'],
    ['no open request', { payStatus: 'P' }, 'no cash request is waiting'],
    ['an unknown order', { payStatus: 'P', orderNo: 'NONE' }, 'no cash request NONE'],
  ])('refuses %s with 400', async (_name, body, error) => {
    const { status, json } = await control('POST', '/cash/answer', body);
    expect(status).toBe(400);
    // Compared as a part of the message, so a row may give just its beginning.
    expect((json as { error: string }).error).toContain(error);
  });
});
