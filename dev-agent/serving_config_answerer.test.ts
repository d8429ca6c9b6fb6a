/*
 * Checks through a running dev agent that state set on the control port, or saved by a tablet,
 * shows up in the answers on the request port. A test changes state with `control` or an N430
 * request, then reads N440 or the table history 8060 and compares the answer with the fixture or
 * with the rows it expects. For refused bodies it checks the status and message or the error code.
 * Each test gets its own agent, so state does not pass from one to the next.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;

const fixtureN440 = JSON.parse(
  readFileSync(new URL('./fixtures/N440.json', import.meta.url), 'utf8'),
) as Json;

let agent: DevAgent;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the helpers below read `controlPort` and
  // `requestPort` from the agent when they are called, not when the module loads.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterEach(() => agent.close());

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

const ask = (json: Json) => askAgent(agent.requestPort, { VERSION: '0011', ...json });

const servingConfig = () => ask({ WORK_CD: 'N440' });
const history = (table: string) => ask({ WORK_CD: '8060', TBL_NO: table, NATION_CD: '' });

describe('serving settings (N440) laid over the fixture', () => {
  it('answers the settings set, in the agent keys, keeps the rest, and the fixture again after a reset', async () => {
    // `useCall` is left out, so USE_CALL_YN must come from the fixture. `callCount: 0` and
    // `useCooking: false` must still count as set: the answerer tests for undefined, not for
    // truthiness.
    expect(
      await control('POST', '/serving-config', {
        useStatus: true,
        useCooking: false,
        cookingTime: '7',
        callCount: 0,
        statusLargeClassCodes: ['L04'],
        callMessage: '픽업대로 와주세요',
      }),
    ).toEqual({ status: 200, json: { ok: true } });
    // Comparing the whole answer also catches a key that was lost or added. STATUS_LCLS is a text
    // holding JSON, so the list arrives as '["L04"]' and not as an array.
    expect(await servingConfig()).toEqual({
      ...fixtureN440,
      USE_STATUS_YN: 'Y',
      USE_COOKING_YN: 'N',
      COOKING_TIME: '7',
      CALL_COUNT: 0,
      STATUS_LCLS: '["L04"]',
      CALL_MSG: '픽업대로 와주세요',
    });
    expect((await control('GET', '/serving-config')).json).toMatchObject({ settings: { cookingTime: '7' } });

    await control('POST', '/reset');
    expect(await servingConfig()).toEqual(fixtureN440);
  });

  it('goes back to the fixture on DELETE', async () => {
    await control('POST', '/serving-config', { useCall: false });
    expect((await servingConfig()).USE_CALL_YN).toBe('N');
    await control('DELETE', '/serving-config');
    expect(await servingConfig()).toEqual(fixtureN440);
  });

  // The numbers sit just past the limits: 21 where 20 is the most, 201 characters where 200 is.
  // The empty list needs its own check in the parser, since `typeof []` is 'object' and it has no
  // unknown key to be refused for.
  it.each<[string, unknown, string]>([
    ['a list', [], 'must be a JSON object'],
    ['an unknown setting', { useBanner: true }, 'unknown serving setting "useBanner"'],
    ['a flag as text', { useCall: 'Y' }, '"useCall" must be true or false'],
    ['a count out of range', { callCount: 21 }, '"callCount" must be a whole number from 0 to 20'],
    ['a fractional count', { callCount: 1.5 }, '"callCount" must be a whole number'],
    ['a cooking time that is no number', { cookingTime: '7분' }, '"cookingTime" must be minutes'],
    ['a code that is no text', { statusLargeClassCodes: [1] }, '"statusLargeClassCodes" must be a list'],
    ['a message too long', { callMessage: 'x'.repeat(201) }, '"callMessage" must be a text of at most 200'],
  ])('refuses %s with a 400 and keeps what it answered', async (_case, body, message) => {
    // A valid setting goes in first. `set` parses before it assigns, so a refusal must leave '9'
    // in place; one that cleared the overrides would show in the last check.
    await control('POST', '/serving-config', { cookingTime: '9' });
    const refused = await control('POST', '/serving-config', body);
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain(message);
    expect((await servingConfig()).COOKING_TIME).toBe('9');
  });
});

describe('serving states of the table history (8060)', () => {
  it('gives every order the state set for it, its lines too, and the others "COOKING"', async () => {
    // A1 stands on the first and third lines, so four lines make three orders, numbered by first
    // appearance: A1 is 1, A2 is 2, A3 is 3.
    await control('POST', '/order-history', {
      table: '3',
      items: [
        { code: 'P1001', quantity: 1, orderNo: 'A1' },
        { code: 'P4004', quantity: 2, orderNo: 'A2' },
        { code: 'P2004', quantity: 1, orderNo: 'A1' },
        { code: 'P3001', quantity: 1, orderNo: 'A3' },
      ],
    });
    expect(
      await control('POST', '/order-history/serving', {
        table: '3',
        orders: { A1: 'COMPLETE', A3: 'READY' },
      }),
    ).toEqual({ status: 200, json: { ok: true } });
    const answer = await history('3');
    expect(answer.ORDER_LIST).toEqual([
      { ORDER_NO: 'A1', ORDER_SEQ: 1, SERVING_STATUS: 'COMPLETE', TOT_INWON: 1 },
      { ORDER_NO: 'A2', ORDER_SEQ: 2, SERVING_STATUS: 'COOKING', TOT_INWON: 1 },
      { ORDER_NO: 'A3', ORDER_SEQ: 3, SERVING_STATUS: 'READY', TOT_INWON: 1 },
    ]);
    // Lines keep the sequence they were posted in and are not grouped by order; both A1 lines
    // carry COMPLETE.
    expect((answer.ITEM_INFO as Json[]).map((l) => [l.ITEM_CD, l.ITEM_ORDER_NO, l.SERVING_STATUS])).toEqual([
      ['P1001', 'A1', 'COMPLETE'],
      ['P4004', 'A2', 'COOKING'],
      ['P2004', 'A1', 'COMPLETE'],
      ['P3001', 'A3', 'READY'],
    ]);

    // A later state replaces the earlier one of that order only; clearing the table forgets them.
    await control('POST', '/order-history/serving', { table: '3', orders: { A1: 'SERVED' } });
    expect((await history('3')).ORDER_LIST).toMatchObject([
      { SERVING_STATUS: 'SERVED' },
      { SERVING_STATUS: 'COOKING' },
      { SERVING_STATUS: 'READY' },
    ]);
    await control('POST', '/order-history/clear', { table: '3' });
    // The number A1 is used again because a new number would be "COOKING" anyway and could not
    // show that SERVED was forgotten.
    await control('POST', '/order-history', {
      table: '3',
      items: [{ code: 'P1001', quantity: 1, orderNo: 'A1' }],
    });
    expect((await history('3')).ORDER_LIST).toMatchObject([{ SERVING_STATUS: 'COOKING' }]);
  });

  it.each<[string, unknown, string]>([
    [
      'an unknown state',
      { table: '3', orders: { A1: 'DONE' } },
      'must be one of READY, COOKING, COMPLETE, SERVED',
    ],
    ['orders as a list', { table: '3', orders: ['A1'] }, '"orders" must be an object'],
    ['no table', { orders: { A1: 'READY' } }, '"table" must be a text'],
    ['an order number too long', { table: '3', orders: { ['1'.repeat(101)]: 'READY' } }, 'an order number'],
  ])('refuses %s with a 400', async (_case, body, message) => {
    const refused = await control('POST', '/order-history/serving', body);
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain(message);
  });

  it('refuses a line whose order number is empty', async () => {
    const refused = await control('POST', '/order-history', {
      table: '3',
      items: [{ code: 'P1001', quantity: 1, orderNo: '' }],
    });
    expect(refused).toMatchObject({
      status: 400,
      json: { error: expect.stringContaining('items[0].orderNo') },
    });
  });
});

describe('the serving settings an admin tablet saves (N430)', () => {
  it('are answered by N440 as sent, until a reset', async () => {
    // All eight keys that N430 requires are here. The empty CALL_MSG passes, as only its type and
    // length are checked, and STATUS_LCLS is already JSON text, so nothing is converted on the way
    // back.
    const settings = {
      USE_CALL_YN: 'N',
      CALL_MSG: '',
      CALL_COUNT: 12,
      USE_STATUS_YN: 'Y',
      STATUS_LCLS: '["L02"]',
      USE_COOKING_YN: 'N',
      COOKING_TIME: '7',
      SET_ORDER_LIST: [{ LEVEL: '1', WAITING_TIME: '5', COLOR_CD: 'E76D6D' }],
    };
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N430', ...settings })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
    });
    // The answerer strips VERSION and WORK_CD from the saved request before it answers; this exact
    // comparison would fail if either came back.
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N440' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ...settings,
    });
    // The saved body is kept as received, with VERSION and WORK_CD still in it, hence the looser
    // match.
    expect(agent.control.savedServingConfig).toMatchObject(settings);
    agent.control.reset();
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N440' })).toEqual(fixtureN440);
  });

  it('refuses a body without every key', async () => {
    expect(
      await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N430', USE_CALL_YN: 'Y' }),
    ).toMatchObject({
      ERROR_CD: 'E0430',
    });
    // The body is checked before it is stored, so a refused save leaves nothing behind.
    expect(agent.control.savedServingConfig).toBeUndefined();
  });
});
