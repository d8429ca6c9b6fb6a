/*
 * Runs a whole agent in-process and checks how its answers to tablets, its stored fleet state and
 * its pushes hang together. Requests go in through the request port or the control port, and
 * results are read from the answers, from the connected push clients or straight from
 * `agent.control`. One agent serves all the tests, so the reset before each test is what keeps
 * rows, flags and colours from leaking into the next. A push arrives on another connection than
 * the answer that caused it, so the tests poll for it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { DEFAULT_FLEET } from './tablet_fleet_answerer';
import { askAgent, callControl } from './testing/agent_test_client';
import { ManualClock } from './testing/manual_clock';
import { connectTablet, pushedObjects } from './testing/push_tablets';
import type { RawClient } from './testing/raw_client';

let agent: DevAgent;
beforeAll(async () => {
  // Port 0 lets the system pick free ports; the helpers below read the real numbers from the
  // agent.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock: new ManualClock() });
});
afterAll(() => agent.close());

/**
 * `tablet` reads this variable at each call, so the new array set after a test is the one the next
 * test's connections get.
 */
let clients: RawClient[] = [];
beforeEach(() => agent.control.reset());
afterEach(() => {
  for (const c of clients) c.close();
  clients = [];
});

type Json = Record<string, unknown>;
const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);
/**
 * The spread comes last so that a request can bring its own VERSION, as the N650 ones do with
 * "0008".
 */
const ask = (json: Json) => askAgent<Json>(agent.requestPort, { VERSION: '0011', ...json });

const tablet = (greeting: 'MST' | 'ENQ') => connectTablet(agent, clients, greeting);

const alarms = pushedObjects;
const codes = (client: RawClient) => alarms(client).map((m) => m.ALR_CODE);

describe('the tablet fleet', () => {
  it('answers N930 from the fixture until asked for the fleet of every band', async () => {
    const fixture = await ask({ WORK_CD: 'N930' });
    expect((fixture.TABLET_LIST as Json[]).map((t) => t.TBL_NO)).not.toEqual(
      DEFAULT_FLEET.map((t) => t.TBL_NO),
    );
    expect((await control('POST', '/tablet-fleet', { fleet: 'bands' })).status).toBe(200);
    const bands = await ask({ WORK_CD: 'N930' });
    expect(bands.TABLET_CNT).toBe(DEFAULT_FLEET.length);
    const list = bands.TABLET_LIST as Json[];
    // Answered in the order of DEFAULT_FLEET, which is not sorted by table number: "010" with 100
    // comes before "002" with 99.
    expect(list.map((t) => t.TABLET_BATTERY)).toEqual([100, 99, 90, 70, 50, 30, 2, 1, 0]);
    expect(new Set(list.map((t) => t.TBL_PAYMENT_TYPE))).toEqual(new Set(['01', '02', '']));
    expect(new Set(list.map((t) => t.TABLET_CHARGING))).toEqual(new Set([0, 1, 2]));
  });

  // The second body has a valid fleet but fails earlier, in the loop over its keys; the array
  // fails first of all, as `isObject` turns arrays away.
  it.each([
    [{ fleet: 'all' }, '"fleet" must be'],
    [{ fleet: 'bands', more: 1 }, 'unknown field "more"'],
    [[], 'JSON object'],
  ])('refuses the fleet body %j', async (body, error) => {
    const answer = await control('POST', '/tablet-fleet', body);
    expect(answer.status).toBe(400);
    expect(String((answer.json as Json).error)).toContain(error);
  });

  it('keeps the rows N960 saves for the next N930 and pushes "C"', async () => {
    await control('POST', '/tablet-fleet', { fleet: 'bands' });
    const customer = await tablet('ENQ');
    const saved = await ask({
      WORK_CD: 'N960',
      TABLET_CNT: 1,
      TABLET_LIST: [{ TBL_NO: '002', SCREEN_SLEEP: 'Y', TBL_PAYMENT_TYPE: '01' }],
    });
    expect(saved.ERROR_CD).toBe('E0000');
    await expect.poll(() => codes(customer)).toEqual(['C']);
    const row = ((await ask({ WORK_CD: 'N930' })).TABLET_LIST as Json[]).find((t) => t.TBL_NO === '002');
    // N960 replaces just the sleep mode and the timing of the row with the same TBL_NO, so the
    // battery of "002" is still 99.
    expect(row).toMatchObject({ SCREEN_SLEEP: 'Y', TBL_PAYMENT_TYPE: '01', TABLET_BATTERY: 99 });
  });

  it('refuses an N960 row with a timing it does not know, changing nothing', async () => {
    // An empty timing may stand in a generated row but can't be saved. Rows are all checked before
    // any is replaced, so one bad row stops the whole request before the push.
    const refused = await ask({
      WORK_CD: 'N960',
      TABLET_CNT: 1,
      TABLET_LIST: [{ TBL_NO: '002', SCREEN_SLEEP: 'Y', TBL_PAYMENT_TYPE: '' }],
    });
    expect(refused.ERROR_CD).not.toBe('E0000');
    expect(agent.control.tabletFleet.kind).toBe('fixture');
  });

  it.each([
    ['CLOSE', 'CLOSE', { storeClosed: true }],
    ['OPEN', 'OPEN', { storeClosed: false }],
    ['DARK', 'D', { darkMode: true }],
    ['LIGHT', 'L', { darkMode: false }],
    ['QUIT', 'Q', {}],
    ['REBOOT', 'REBOOT', {}],
  ])('passes the master word %s on to the other tablets as %s', async (word, code, state) => {
    const master = await tablet('MST');
    const customers = [await tablet('ENQ'), await tablet('ENQ')];
    await master.write('MST');
    await master.write(word);
    for (const customer of customers) await expect.poll(() => codes(customer)).toEqual([code]);
    expect(agent.control.tabletFleet).toMatchObject(state);
    // Checked once both customers have the code; before the push an empty list would prove
    // nothing.
    expect(codes(master)).toEqual([]);
  });

  it('ignores the words of a tablet that did not write "MST" before them', async () => {
    const customer = await tablet('ENQ');
    const other = await tablet('ENQ');
    await customer.write('CLOSE');
    // Waits until the agent has taken in the word; otherwise the flag could be false just because
    // CLOSE had not arrived.
    await expect.poll(() => agent.control.tablets.some((t) => t.commands.includes('CLOSE'))).toBe(true);
    expect(agent.control.tabletFleet.storeClosed).toBe(false);
    expect(codes(other)).toEqual([]);
  });

  it('carries the closed flag, the look and the stored colours in N970', async () => {
    const master = await tablet('MST');
    await master.write('MST');
    await master.write('CLOSE');
    await master.write('MST');
    await master.write('DARK');
    // DARK is written last, and N970 is asked on another connection, so it must not overtake the
    // words.
    await expect.poll(() => agent.control.tabletFleet.darkMode).toBe(true);
    await ask({
      VERSION: '0008',
      WORK_CD: 'N650',
      THEMA_CD: 'BG_COLOR',
      THEMA_NM: '배경색',
      THEMA_VAL: 'FF0000',
    });
    const status = await ask({ WORK_CD: 'N970', TBL_NO: '003' });
    expect(status).toMatchObject({ STORE_CLOSE_FG: '2', DARK_MODE: 'Y' });
    expect((status.THEMA_LIST as Json[])[0]).toEqual({
      THEMA_CD: 'BG_COLOR',
      THEMA_NM: '배경색',
      THEMA_VAL: 'FF0000',
    });
    // The order comes from THEME_SLOTS; a slot with no stored colour takes the fixture's, or an
    // empty text.
    expect((status.THEMA_LIST as Json[]).map((t) => t.THEMA_CD)).toEqual([
      'BG_COLOR',
      'SIDE_BG_COLOR',
      'BTN_BG_COLOR',
      'BTN_TXT_COLOR',
    ]);
  });

  it('stores an N650 colour and pushes it as "THEMA"; it refuses a colour that is no colour text', async () => {
    const customer = await tablet('ENQ');
    const ok = await ask({
      VERSION: '0008',
      WORK_CD: 'N650',
      THEMA_CD: 'BTN_BG_COLOR',
      THEMA_NM: '버튼배경색',
      THEMA_VAL: '0A0B0C',
    });
    expect(ok.ERROR_CD).toBe('E0000');
    await expect
      .poll(() => alarms(customer))
      .toEqual([
        {
          VERSION: '0011',
          WORK_CD: 'N920',
          ALR_CODE: 'THEMA',
          ALR_ATTR1: 'BTN_BG_COLOR',
          ALR_ATTR2: '버튼배경색',
          ALR_ATTR3: '0A0B0C',
        },
      ]);
    // A colour is exactly six upper-case hex digits or empty, so the "#", the lower case and the
    // four digits each fail.
    for (const bad of ['#FF0000', 'ff0000', 'FF00']) {
      const refused = await ask({
        VERSION: '0008',
        WORK_CD: 'N650',
        THEMA_CD: 'BG_COLOR',
        THEMA_NM: '배경색',
        THEMA_VAL: bad,
      });
      expect(refused.ERROR_CD).not.toBe('E0000');
    }
    expect(agent.control.tabletFleet.colors).toEqual({ BTN_BG_COLOR: '0A0B0C' });
  });
});
