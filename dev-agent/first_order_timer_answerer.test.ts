/*
 * Drives a running dev agent from outside, over its request, control and push ports, and checks
 * how it answers the four timer work codes. A test sets state through the control endpoint or the
 * in-process `agent.control`, then reads the result back as a tablet would and compares it with
 * the fixture on disk. One agent serves the whole file, so the tests stay independent only through
 * the reset before each of them.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

let agent: DevAgent;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, which is why the helpers below read the real numbers
  // from `agent`.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

const ask = (json: Record<string, unknown>) => askAgent(agent.requestPort, { VERSION: '0011', ...json });

// biome-ignore lint/suspicious/noExplicitAny: the control answers are read loosely per route
type Answer = any;

const control = (method: string, path: string, body?: unknown) =>
  callControl<Answer>(agent.controlPort, method, path, body);

/**
 * Resolved against this file, so the working directory does not matter; each call parses a fresh
 * object.
 */
const fixture = (workCode: string) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${workCode}.json`, import.meta.url), 'utf8'));

describe('the first-order timer the control endpoint sets', () => {
  // 12307 seconds split into 3 h, 25 min and 7 s, giving "032507"; 359999 is the longest length
  // six digits hold. The 0 row proves that zero counts as a set timer, not as nothing set.
  it.each([
    [10, '000010'],
    [0, '000000'],
    [3 * 3600 + 25 * 60 + 7, '032507'],
    [359_999, '995959'],
  ])('%i seconds are answered as "%s", the fixture timer\'s other values kept', async (seconds, time) => {
    expect(await control('POST', '/first-order-timer', { seconds })).toEqual({
      status: 200,
      json: { ok: true },
    });
    // The answerer builds exactly five fields, so this equality also needs the fixture's first
    // timer to carry those five and no others.
    const [first] = fixture('N760').TIMER_LIST;
    expect(await ask({ WORK_CD: 'N760' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      TIMER_LIST: [{ ...first, TIMER_CD: 'firstOrder', TIME: time }],
    });
  });

  it('goes back to the fixture with null and with a reset', async () => {
    await control('POST', '/first-order-timer', { seconds: 5 });
    await control('POST', '/first-order-timer', { seconds: null });
    expect(await ask({ WORK_CD: 'N760' })).toEqual(fixture('N760'));
    await control('POST', '/first-order-timer', { seconds: 5 });
    agent.control.reset();
    expect(await ask({ WORK_CD: 'N760' })).toEqual(fixture('N760'));
  });

  // 360000 is one second above the limit. The list body is wrapped twice because `it.each` spreads
  // each row into arguments, so the test receives [10].
  it.each([
    [{ seconds: -1 }],
    [{ seconds: 1.5 }],
    [{ seconds: '10' }],
    [{ seconds: 360_000 }],
    [{}],
    [{ seconds: 10, extra: 1 }],
    [[10]],
  ])('refuses %j with a 400', async (body) => {
    const { status, json } = await control('POST', '/first-order-timer', body);
    expect(status).toBe(400);
    expect(json.error).toMatch(/seconds/);
  });

  it('records every finish notice, also one answered with an error, until a reset', async () => {
    // With `times: 1` only the first notice gets the error; the second falls through to the
    // fixture, yet both must be recorded.
    agent.control.setBehaviour({ workCode: 'N770', errorCode: 'E9001', times: 1 });
    const notice = { WORK_CD: 'N770', TBL_NO: '7', TBL_NM: '7번', TIMER_CD: 'firstOrder' };
    expect((await ask(notice)).ERROR_CD).toBe('E9001');
    expect(await ask({ ...notice, TBL_NO: '8', TBL_NM: '8번' })).toEqual(fixture('N770'));
    const { json } = await control('GET', '/timer-finishes');
    // `receivedAt` differs on every run, so it is taken out before comparing.
    expect(json.finishes.map(({ receivedAt: _, ...f }: Record<string, unknown>) => f)).toEqual([
      { tableNumber: '7', tableName: '7번', timerCode: 'firstOrder' },
      { tableNumber: '8', tableName: '8번', timerCode: 'firstOrder' },
    ]);
    agent.control.reset();
    expect(agent.control.firstOrderTimer.finishes).toEqual([]);
  });
});

describe('the timers an admin tablet saves (N750) and restarts (N780)', () => {
  it('answers N760 with the saved list and passes a restart on to the table tablets only', async () => {
    const { RawClient } = await import('./testing/raw_client');
    const master = await RawClient.connect(agent.pushPort);
    await master.write('MST');
    const table = await RawClient.connect(agent.pushPort);
    await table.write('ENQ');
    // The greetings arrive asynchronously; a restart sent before both are known could not be told
    // apart by tablet kind.
    await expect.poll(() => agent.control.tablets.filter((t) => t.greeting !== undefined).length).toBe(2);
    // The spaces around the message show that the list comes back untrimmed.
    const timer = { TIMER_CD: 'firstOrder', TIME: '010509', AUTO_RESTART: 'Y', SOUND_TYPE: '3', MSG: ' 끝 ' };
    expect(
      await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N750', TIMER_LIST: [timer] }),
    ).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N760' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      TIMER_LIST: [timer],
    });
    const restart = {
      VERSION: '0011',
      WORK_CD: 'N780',
      TBL_NO: '012',
      TBL_NM: '12번',
      TIMER_CD: 'firstOrder',
    };
    expect(await askAgent(agent.requestPort, restart)).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    expect(agent.control.firstOrderTimer.restarts).toMatchObject([
      { tableNumber: '012', tableName: '12번', timerCode: 'firstOrder' },
    ]);
    // The push is queued after the answer is built and travels on another connection, so it has to
    // be polled for.
    await expect
      .poll(() => Buffer.concat(table.reads).toString('utf8'))
      .toContain('"ALR_CODE":"RESTART_TIMER"');
    expect(Buffer.concat(table.reads).toString('utf8')).toContain('"ALR_ATTR1":"012"');
    // Meaningful only once the table's push has arrived; checked earlier, it would pass because
    // nothing had been sent yet.
    expect(Buffer.concat(master.reads).toString('utf8')).not.toContain('RESTART_TIMER');
    master.close();
    table.close();
  });

  it.each([
    [
      'a time that is not six digits',
      { TIMER_LIST: [{ TIMER_CD: 'firstOrder', TIME: '1:05', AUTO_RESTART: 'N', SOUND_TYPE: '1', MSG: '' }] },
      'E0750',
    ],
    ['a list that is not one', { TIMER_LIST: 'x' }, 'E0750'],
  ])('refuses an N750 with %s', async (_case, body, code) => {
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N750', ...body })).toMatchObject({
      ERROR_CD: code,
    });
    // Both bodies fail validation before the list is stored, so a refusal leaves no saved timers
    // behind.
    expect(agent.control.firstOrderTimer.saved).toBeUndefined();
  });
});
