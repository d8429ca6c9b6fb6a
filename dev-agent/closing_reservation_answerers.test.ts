/*
 * Runs one agent with its real ports and checks how it keeps closing settings and reservations.
 * Changes go in as work codes on the request port or as JSON on the control port, and the kept
 * state is then read back over the same roads. A raw client on the push port stands in for a
 * tablet where a change must be announced. Since the tests share the agent, its state is reset
 * before each one and the clients opened are closed after each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { RawClient } from './testing/raw_client';

let agent: DevAgent;
// Port 0 lets the system pick free ports, so the helpers below read the real numbers from the
// running agent.
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());
// Puts the closing settings back to the "fixture" preset, which the merge test relies on when it
// expects untouched days to read 1500 to 1700.
beforeEach(() => agent.control.reset());

// biome-ignore lint/suspicious/noExplicitAny: the answers are read loosely per work code
type Answer = any;
const ask = (json: Record<string, unknown>) => askAgent<Answer>(agent.requestPort, json);
const control = (method: string, path: string, body?: unknown) =>
  callControl<Answer>(agent.controlPort, method, path, body);

const clients: RawClient[] = [];
afterEach(() => {
  // splice(0) hands over the clients and empties the list in one step, so no client is closed a
  // second time after a later test.
  for (const c of clients.splice(0)) c.close();
});

/** A tablet on the push port, once the agent has it. */
async function tablet(): Promise<RawClient> {
  // Counted before connecting: the client's connect can finish before the agent has registered the
  // connection, and a push sent in that gap would miss this tablet.
  const before = agent.control.tablets.length;
  const c = await RawClient.connect(agent.pushPort);
  clients.push(c);
  while (agent.control.tablets.length === before) await new Promise((r) => setTimeout(r, 5));
  return c;
}

async function pushed(c: RawClient, code: string): Promise<void> {
  // Joins everything read so far, so a message split over several reads is still found. If the
  // code never comes, the test runs into its timeout.
  while (!Buffer.concat(c.reads).toString('latin1').includes(`"ALR_CODE":"${code}"`)) await c.nextRead();
}

/**
 * Carries every text and list the agent checks for; a day lacking one of them gets the whole
 * change refused.
 */
const day = (WEEK: string, START_TIME = '', END_TIME = '') => ({
  WEEK,
  START_TIME,
  END_TIME,
  SHOW_TIME: '',
  TU_LCLS_INFO: [],
  TU_MCLS_INFO: [],
});
const setting = (TYPE_CD: string, WEEK_LIST: unknown[], ONOFF = '0') => ({
  TYPE_CD,
  CLOSE_TYPE_CD: '2',
  ONOFF,
  TOUCH_OPTION: '1',
  MSG: '',
  WEEK_LIST,
});
const change = (list: unknown[]) => ask({ VERSION: '0011', WORK_CD: 'N690', CLOSE_LIST: list });
const settings = async () => (await ask({ VERSION: '0008', WORK_CD: 'N710' })).CLOSE_LIST as Answer[];

describe('the closing settings the agent keeps', () => {
  it('merges a change of one day into that day only and tells every tablet', async () => {
    const c = await tablet();
    expect((await change([setting('1', [day('MON', '1800', '2630')])])).ERROR_CD).toBe('E0000');
    await pushed(c, 'CLOSING');
    // A merge edits the kept setting in place, so TYPE_CD "1" is still second in the list. Only
    // MON was sent, so the other six days keep their times.
    const breaktime = (await settings())[1];
    expect(breaktime.WEEK_LIST.map((d: Answer) => [d.WEEK, d.START_TIME, d.END_TIME])).toEqual([
      ['MON', '1800', '2630'],
      ['TUE', '1500', '1700'],
      ['WED', '1500', '1700'],
      ['THU', '1500', '1700'],
      ['FRI', '1500', '1700'],
      ['SAT', '', ''],
      ['SUN', '', ''],
    ]);
    expect(breaktime.TOUCH_OPTION).toBe('1');
  });

  it('replaces every day a change of all days carries, and adds a kind it did not have', async () => {
    // With no settings kept, the change below finds no matching TYPE_CD and is added as a copy,
    // with just the two days it carries.
    await control('POST', '/closing-settings', { preset: 'none' });
    expect(await settings()).toEqual([]);
    await change([
      setting(
        '3',
        ['MON', 'TUE'].map((w) => day(w, '2000')),
        '1',
      ),
    ]);
    expect((await settings()).map((s: Answer) => [s.TYPE_CD, s.ONOFF, s.WEEK_LIST.length])).toEqual([
      ['3', '1', 2],
    ]);
    // Choosing a preset drops what was merged; the next read builds the list again from the first
    // three fixture settings.
    await control('POST', '/closing-settings', { preset: 'three' });
    expect((await control('GET', '/closing-settings')).json.settings).toHaveLength(3);
  });

  it.each([
    ['no list', {}],
    ['a setting without its texts', { CLOSE_LIST: [{ TYPE_CD: '1' }] }],
    ['a day with a number for a time', { CLOSE_LIST: [setting('1', [{ ...day('MON'), START_TIME: 1800 }])] }],
  ])('refuses a change with %s and keeps what it has', async (_name, body) => {
    const before = await settings();
    // The agent checks the whole list before it merges the first setting, so a refused change
    // leaves nothing half applied.
    expect((await ask({ VERSION: '0011', WORK_CD: 'N690', ...body })).ERROR_CD).toBe('E0690');
    expect(await settings()).toEqual(before);
  });

  it('refuses an unknown preset', async () => {
    expect((await control('POST', '/closing-settings', { preset: 'two' })).status).toBe(400);
  });
});

/**
 * Mixes texts, a number and booleans on purpose: N670 takes them, while the control endpoint does
 * not.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  TBL_NO: '005',
  TBL_NM: '5번',
  RSV_TM: '2026-01-04 18:00',
  CUS_NM: '김민준',
  SCR_TM: 30,
  RSV_OP: '고객 화면 터치 후 사용',
  EAB_FG: true,
  RSV_PK: 'r-1',
  FST_FG: false,
  ...fields,
});

describe('the reservations the agent keeps', () => {
  it('takes the saved list and answers it with every value a text, telling every tablet', async () => {
    const c = await tablet();
    const saved = await ask({ VERSION: '0011', WORK_CD: 'N670', RSV_LIST: [row(), row({ RSV_PK: 'r-2' })] });
    expect(saved.ERROR_CD).toBe('E0000');
    await pushed(c, 'RESERV');
    const answer = await ask({ VERSION: '0011', WORK_CD: 'N680' });
    expect(answer.RSV_CNT).toBe(2);
    // The list comes back converted, for example SCR_TM 30 as "30" and EAB_FG true as "true".
    expect(answer.RSV_LIST[0]).toEqual({ ...row(), SCR_TM: '30', EAB_FG: 'true', FST_FG: 'false' });
  });

  it.each([
    ['a list that is not one', { RSV_LIST: 'x' }],
    ['a reservation without its key', { RSV_LIST: [{ ...row(), RSV_PK: undefined }] }],
    ['an unknown key', { RSV_LIST: [{ ...row(), EXTRA: '1' }] }],
    ['a name too long', { RSV_LIST: [row({ CUS_NM: 'x'.repeat(65) })] }],
  ])('refuses %s and keeps its list', async (_name, body) => {
    const before = (await ask({ VERSION: '0011', WORK_CD: 'N680' })).RSV_LIST;
    expect((await ask({ VERSION: '0011', WORK_CD: 'N670', ...body })).ERROR_CD).toBe('E0670');
    expect((await ask({ VERSION: '0011', WORK_CD: 'N680' })).RSV_LIST).toEqual(before);
  });

  it('sets the list through the control endpoint only as texts, and the fixture again on DELETE', async () => {
    // The same row that N670 accepts is refused here, because SCR_TM, EAB_FG and FST_FG are not
    // texts.
    expect((await control('POST', '/reservations', { reservations: [row()] })).status).toBe(400);
    const texts = { ...row(), SCR_TM: '30', EAB_FG: 'true', FST_FG: 'false' };
    await control('POST', '/reservations', { reservations: [texts] });
    expect((await control('GET', '/reservations')).json.reservations).toEqual([texts]);
    // Only the absence of "r-1" is checked afterwards, so the test does not depend on which
    // reservations the fixture holds.
    await control('DELETE', '/reservations');
    expect(
      (await control('GET', '/reservations')).json.reservations.map((r: Answer) => r.RSV_PK),
    ).not.toContain('r-1');
  });
});
