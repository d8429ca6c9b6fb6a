/*
 * Checks how planned partner events show up in the answer to N110, using an agent that runs on a
 * hand-driven clock so that the expected periods are exact. Plans are set either directly on
 * `agent.control` or by HTTP on the control port, then read back over a raw connection as a framed
 * answer. The refusal table calls the parser itself. Agent and clock are both renewed before each
 * test, so neither plans nor elapsed time carry over.
 */
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { PARTNER_EVENT_IMAGE_URL, PARTNER_EVENT_POPUP_URL, parsePartnerEventPlans } from './partner_events';
import { ManualClock } from './testing/manual_clock';
import { RawClient } from './testing/raw_client';

// The request frame is written here by hand from the wire description.
const N110_FRAME = Buffer.from('\u00020000J00{"VERSION":"0011","WORK_CD":"N110"}\u0003\r', 'latin1');

let agent: DevAgent;
let clock: ManualClock;

beforeEach(async () => {
  // 12:00:00.400 local time: the periods are counted from the whole second.
  clock = new ManualClock(new Date(2026, 2, 7, 12, 0, 0, 400).getTime());
  // The agent must get this clock at the start, since the expected periods are worked out from its
  // time and not from the machine's.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, clock });
});
// Returning the promise makes the runner wait until the agent has closed before the next one
// starts.
afterEach(() => agent.close());

async function askN110(): Promise<Record<string, unknown>> {
  const c = await RawClient.connect(agent.requestPort);
  await c.write(N110_FRAME);
  const answer = await c.readFrame();
  c.close();
  // Cuts off the 8 bytes before the body and the 2 closing bytes, the same layout as in
  // `N110_FRAME`: one start byte and seven characters in front, the end byte and a carriage return
  // behind.
  const body = answer.subarray(8, -2);
  // Answers over 1000 bytes go out gzip-compressed.
  const text = body[0] === 0x1f && body[1] === 0x8b ? gunzipSync(body) : body;
  return JSON.parse(text.toString('utf8'));
}

/**
 * Keeps only the fields that a plan's times and flag decide, in a fixed order, so that a whole
 * list can be compared at once.
 */
const periods = (answer: Record<string, unknown>) =>
  (answer.EVENT_LIST as Record<string, unknown>[]).map((e) => [e.SEQ, e.START_DATE, e.END_DATE, e.USE_YN]);

describe('the dev agent with partner events set', () => {
  it('answers N110 with their periods around its own now at each request, and the fixture again after a reset', async () => {
    // Counted from 12:00:00, -3600 gives 11:00:00 and 60 gives 12:01:00. The second event has
    // `enabled: false`, which comes out as "N"; the first leaves it out and gets "Y".
    agent.control.setPartnerEvents([
      { seq: 'running', startInSeconds: -3600, endInSeconds: 60 },
      { seq: 'now', startInSeconds: 0, endInSeconds: 90_000, enabled: false },
    ]);
    const first = await askN110();
    expect(first).toMatchObject({ ERROR_CD: 'E0000', EVENT_CNT: 2 });
    expect(periods(first)).toEqual([
      ['running', '2026-03-07 11:00:00', '2026-03-07 12:01:00', 'Y'],
      ['now', '2026-03-07 12:00:00', '2026-03-08 13:00:00', 'N'],
    ]);
    // Now 12:01:01.400, so the same offsets give 11:01:01 and 12:02:01. A period fixed when the
    // plan was set would not have moved.
    await clock.advance(61_000);
    expect(periods(await askN110())[0]).toEqual([
      'running',
      '2026-03-07 11:01:01',
      '2026-03-07 12:02:01',
      'Y',
    ]);
    agent.control.reset();
    // These are the fixture's own events, so the reset has dropped the plan.
    expect(periods(await askN110()).map(([seq]) => seq)).toEqual(['E001', 'E002']);
  });

  it('is set over the control endpoint too, and a refused plan names its field', async () => {
    const post = (body: unknown) =>
      fetch(`http://127.0.0.1:${agent.controlPort}/partner-events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then(async (r) => [r.status, await r.json()]);
    expect(await post({ events: [{ seq: 'a', startInSeconds: -1, endInSeconds: 1 }] })).toEqual([
      200,
      { ok: true },
    ]);
    expect(periods(await askN110())).toEqual([['a', '2026-03-07 11:59:59', '2026-03-07 12:00:01', 'Y']]);
    // The message starts with the event's index in the list, counted from 0.
    expect(await post({ events: [{ seq: 'a', startInSeconds: 1.5, endInSeconds: 2 }] })).toEqual([
      400,
      { error: 'event 0: "startInSeconds" must be a whole number of seconds within a year' },
    ]);
    // A null list clears the plan, which brings the fixture back without a full reset.
    expect(await post({ events: null })).toEqual([200, { ok: true }]);
    expect(periods(await askN110()).map(([seq]) => seq)).toEqual(['E001', 'E002']);
  });

  // `toThrow` with a string looks for it inside the message, so some rows give just the field's
  // name. The offset of 40,000,000 seconds is about 463 days, past the limit of a year.
  it.each([
    ['not a list', { seq: 'a' }, 'partner events must be a list'],
    [
      'an empty sequence',
      [{ seq: '', startInSeconds: 0, endInSeconds: 1 }],
      '"seq" must be a non-empty text',
    ],
    ['an unknown field', [{ seq: 'a', startInSeconds: 0, endInSeconds: 1, url: 'x' }], 'unknown field "url"'],
    ['an offset past a year', [{ seq: 'a', startInSeconds: 0, endInSeconds: 40_000_000 }], '"endInSeconds"'],
    ['a flag as text', [{ seq: 'a', startInSeconds: 0, endInSeconds: 1, enabled: 'Y' }], '"enabled"'],
    [
      'a popup flag as text',
      [{ seq: 'a', startInSeconds: 0, endInSeconds: 1, popupEnabled: 'Y' }],
      '"popupEnabled"',
    ],
    [
      'a popup address that is no http address',
      [{ seq: 'a', startInSeconds: 0, endInSeconds: 1, popupImageUrl: 'file:///etc/passwd' }],
      '"popupImageUrl"',
    ],
    [
      'a popup address too long',
      [{ seq: 'a', startInSeconds: 0, endInSeconds: 1, popupImageUrl: `http://x/${'a'.repeat(600)}` }],
      '"popupImageUrl"',
    ],
  ])('refuses %s', (_name, value, message) => {
    expect(() => parsePartnerEventPlans(value)).toThrow(message);
  });

  it('answers events with a popup picture, with a popup without an address, and without a popup; the pictures are served', async () => {
    // The three events differ in their popup settings: the default address, an explicitly empty
    // one, and no popup at all. Only the first has a name, so the other two show that `seq` stands
    // in for it.
    agent.control.setPartnerEvents([
      { seq: 'pic', startInSeconds: -60, endInSeconds: 60, name: '제로페이', popupEnabled: true },
      { seq: 'bare', startInSeconds: -60, endInSeconds: 60, popupEnabled: true, popupImageUrl: '' },
      { seq: 'none', startInSeconds: -60, endInSeconds: 60 },
    ]);
    const events = (await askN110()).EVENT_LIST as Record<string, unknown>[];
    const popups = events.map((e) => [
      e.SEQ,
      e.EVENT_NAME,
      e.POPUP_USE_YN,
      e.POPUP_FILE_URL,
      e.POPUP_FILE_NAME,
    ]);
    // An event without a popup still carries the default address, so "N" in POPUP_USE_YN is what
    // tells it apart, not an empty address.
    expect(popups).toEqual([
      ['pic', '제로페이', 'Y', PARTNER_EVENT_POPUP_URL, 'partner_event_popup.svg'],
      ['bare', 'bare', 'Y', '', ''],
      ['none', 'none', 'N', PARTNER_EVENT_POPUP_URL, 'partner_event_popup.svg'],
    ]);
    expect(new Set(events.map((e) => e.FILE_URL))).toEqual(new Set([PARTNER_EVENT_IMAGE_URL]));
    for (const url of [PARTNER_EVENT_IMAGE_URL, PARTNER_EVENT_POPUP_URL]) {
      // The constants name a fixed port, while this agent's file server has its own base, so that
      // part is replaced before fetching.
      const served = await fetch(url.replace('http://127.0.0.1:25380', agent.filesUrl));
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      expect(await served.text()).toContain('<svg');
    }
  });
});
