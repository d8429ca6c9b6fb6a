/*
 * Runs one dev agent for the whole suite and drives it from three sides: the control port orders
 * alerts, raw tablet connections receive the pushes, and the request port asks for the histories.
 * Tablets greet as `MST` or `ENQ`, which decides whether a broadcast reaches them. Each test
 * starts from a reset agent and closes its own connections. The manual clock is shared and is not
 * set back here, so dates are taken from recorded alarms or are fixed days far from it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { ManualClock } from './testing/manual_clock';
import { connectTablet, pushedObjects } from './testing/push_tablets';
import type { RawClient } from './testing/raw_client';

let agent: DevAgent;
let clock: ManualClock;
beforeAll(async () => {
  // 2026-01-05 12:00 in Seoul, the agent's local zone in these tests.
  clock = new ManualClock();
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
});
afterAll(() => agent.close());

let clients: RawClient[] = [];
// Without this, alarms recorded by an earlier test would show up in the history lists, which are
// compared exactly.
beforeEach(() => agent.control.reset());
afterEach(() => {
  // Tablets left open would still count as masters in the next test and break its exact count of
  // tablets reached.
  for (const c of clients) c.close();
  clients = [];
});

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

const tablet = (greeting: 'MST' | 'ENQ') => connectTablet(agent, clients, greeting);

const pushed = pushedObjects;

describe('admin alerts pushed on command', () => {
  // Each row names only the fields that matter for its kind. The cash request's 15000 is the
  // default, since the posted body has no amount.
  it.each([
    ['newOrder', { WORK_CD: 'N920', ALR_CODE: 'N', ALR_ATTR1: '201', ALR_ATTR3: '룸 1' }],
    ['staffCall', { WORK_CD: 'N320', TBL_NO: '201', TBL_NM: '룸 1' }],
    ['cashRequest', { WORK_CD: 'N350', TBL_NO: '201', EXP_PAY_AMT: 15000 }],
    ['orderFailed', { WORK_CD: 'N420', PAY_STATUS: 'F', TBL_NM: '룸 1' }],
    ['servingCompleted', { WORK_CD: 'N530' }],
    ['timerFinished', { WORK_CD: 'N920', ALR_CODE: 'END_TIMER', ALR_ATTR1: '201', ALR_ATTR2: 'firstOrder' }],
    ['orderCompleted', { WORK_CD: 'N800', CALLBACK_CD: 'OKPOS_ORDER_CHANGE' }],
    ['shutDown', { WORK_CD: 'N920', ALR_CODE: 'Q' }],
  ])('%s goes to the master tablets only', async (kind, expected) => {
    // The awaits run in order, so the two masters are connected before the table and all three are
    // there when the alert is pushed.
    const [first, second, table] = [await tablet('MST'), await tablet('MST'), await tablet('ENQ')];
    const { status, json } = await control('POST', '/alerts/push', {
      kind,
      tableNumber: '201',
      tableName: '룸 1',
    });
    // Two is the number of `MST` connections; the `ENQ` tablet must not be counted. The body names
    // no uuid, so the agent makes one.
    expect([status, json]).toEqual([200, { tablets: 2, uuid: expect.any(String) }]);
    await expect.poll(() => pushed(second).length).toBe(1);
    await expect.poll(() => pushed(first)).toEqual([expect.objectContaining(expected)]);
    // An absence cannot be polled for, so it is checked only after both masters have received
    // their alert.
    expect(pushed(table)).toEqual([]);
  });

  // Each body breaks one rule just past its edge: 65 characters against a limit of 64, an empty
  // list against a minimum of one item, quantity 0 against a minimum of 1.
  it.each([
    [{ kind: 'dance' }, '"kind" must be one of'],
    [{ kind: 'newOrder', tableName: 'x'.repeat(65) }, '"tableName" must be a text'],
    [{ kind: 'newOrder', items: [] }, '"items" must be a list'],
    [{ kind: 'newOrder', items: [{ name: '물', quantity: 0 }] }, 'quantity must be a whole number'],
    [{ kind: 'newOrder', colour: 'red' }, 'unknown alert field "colour"'],
  ])('refuses a malformed alert %j', async (body, message) => {
    const { status, json } = await control('POST', '/alerts/push', body);
    expect(status).toBe(400);
    expect((json as { error: string }).error).toContain(message);
  });
});

describe('confirmations told to the other masters', () => {
  it.each([
    ['N330', 'N940'],
    ['N630', 'N640'],
  ])('%s makes the agent push %s with the uuid', async (read, told) => {
    // Neither master sends the confirmation itself: it goes in through the request port, so the
    // agent has no sender to leave out and both must be told.
    const [one, other] = [await tablet('MST'), await tablet('MST')];
    const answer = await askAgent(agent.requestPort, {
      VERSION: '0011',
      WORK_CD: read,
      UUID: 'u-7',
      ORDER_NO: 'O1',
    });
    expect(answer).toMatchObject({ ERROR_CD: 'E0000' });
    // The exact comparison also proves that `ORDER_NO` is not passed on: only the uuid travels
    // from the request to the push.
    await expect.poll(() => pushed(other)).toEqual([{ VERSION: '0011', WORK_CD: told, UUID: 'u-7' }]);
    expect(pushed(one)).toEqual([{ VERSION: '0011', WORK_CD: told, UUID: 'u-7' }]);
  });
});

describe('the alarm history (N450) and the staff-call history (N810)', () => {
  const ask = (json: Record<string, unknown>) =>
    askAgent<Record<string, unknown>>(agent.requestPort, { VERSION: '0011', ...json });

  it('answers the alarms it pushed, details as texts, by sale or insert date in the asked order', async () => {
    await control('POST', '/alerts/push', {
      kind: 'staffCall',
      tableName: '3번',
      items: [{ name: '물', quantity: 2 }],
    });
    // Moves the time past a minute, from 12:00:00 to 12:01:01, so the alarms get different insert
    // times and their order can be checked.
    clock.advance(61_000);
    await control('POST', '/alerts/push', { kind: 'newOrder', tableName: '룸 1' });
    clock.advance(1_000);
    await control('POST', '/alerts/push', { kind: 'unreadable' });
    // This kind is pushed but not recorded, which is why the list below holds three alarms and not
    // four.
    await control('POST', '/alerts/push', { kind: 'servingCompleted' });
    const day = agent.control.alerts.recorded[0]!.SALE_DATE;
    const desc = await ask({ WORK_CD: 'N450', SALE_DATE: day, INS_DATE: '', ORDER_BY: 'DESC' });
    const list = desc.ALARM_LIST as Record<string, string>[];
    // Newest first: the unreadable order, the readable order, then the staff call, whose alarm
    // code is empty and adds nothing to its text.
    expect(list.map((a) => `${a.WORK_CD}${a.ALARM_CD}`)).toEqual(['N920N', 'N920N', 'N320']);
    expect(list.map((a) => a.INS_DATE.length)).toEqual([14, 14, 14]);
    // The newest alarm is the unreadable one, whose details are cut off before the closing brace.
    expect(() => JSON.parse(list[0]!.DETAILS!)).toThrow();
    expect(JSON.parse(list[2]!.DETAILS!)).toMatchObject({ WORK_CD: 'N320', TBL_NM: '3번' });
    // An empty sale date makes the agent filter by insert date, where the eight-digit day matches
    // as a prefix of the 14-digit time.
    const asc = await ask({ WORK_CD: 'N450', SALE_DATE: '', INS_DATE: day, ORDER_BY: 'ASC' });
    expect((asc.ALARM_LIST as Record<string, string>[]).map((a) => a.WORK_CD)).toEqual([
      'N320',
      'N920',
      'N920',
    ]);
    const otherDay = await ask({ WORK_CD: 'N450', SALE_DATE: '20200101', INS_DATE: '', ORDER_BY: 'ASC' });
    expect(otherDay.ALARM_LIST).toEqual([]);
    const calls = await ask({ WORK_CD: 'N810', SHOP_CD: 'S', INQ_TYPE: '0', INQ_DATE: day });
    // Of the four alerts only the staff call enters this list, with its items under the history's
    // own field names.
    expect(calls.CALL_LIST).toEqual([
      expect.objectContaining({
        TABLE_NM: '3번',
        CALL_TYPE: '00',
        SERVICE_LIST: [expect.objectContaining({ SERVICE_NM: '물', SERVICE_QTY: 2 })],
      }),
    ]);
  });

  it('answers from its fixtures while it has pushed nothing, and forgets what it pushed on reset', async () => {
    await control('POST', '/alerts/push', { kind: 'cashRequest' });
    agent.control.reset();
    const answer = await ask({ WORK_CD: 'N450', SALE_DATE: '20250307', INS_DATE: '', ORDER_BY: 'DESC' });
    // One alarm was pushed before the reset, so more than three can only come from the fixtures.
    expect((answer.ALARM_LIST as unknown[]).length).toBeGreaterThan(3);
  });
});
