/*
 * Exercises over real connections how the agent answers receipt-review requests. Plans go in
 * through the control endpoint, tablet requests go to the request port, and the answers are
 * compared with either the planned values or the fixture files on disk. One agent serves the whole
 * file and is reset before each test, so a plan lives only as long as the test that set it.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

let agent: DevAgent;
beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the helpers read the real numbers from `agent` at
  // call time.
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

/**
 * `json` is spread last, so a test could override the default VERSION.
 */
const ask = (json: Record<string, unknown>) => askAgent(agent.requestPort, { VERSION: '0011', ...json });

// biome-ignore lint/suspicious/noExplicitAny: the control answers are read loosely per route
type Answer = any;

const control = (method: string, path: string, body?: unknown) =>
  callControl<Answer>(agent.controlPort, method, path, body);

const fixture = (workCode: string) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${workCode}.json`, import.meta.url), 'utf8'));

describe('the review links and popup setting the control endpoint sets', () => {
  const links = ['https://review.example/a?code=1', 'https://review.example/b?code=2'];

  it('answers the links for the order asked about, and the fixture again with null', async () => {
    await control('POST', '/receipt-review', { reviewUrls: links });
    expect(await ask({ WORK_CD: 'N120', ORDER_NO: 'A1', POS_ORDER_NO: '' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      ORDER_NO: 'A1',
      REVIEW_URLS: links,
    });
    // "연동" is no URL: the check covers only type, length and count, so such a text has to pass
    // through unchanged and in its place.
    await control('POST', '/receipt-review', { reviewUrls: ['연동', ...links] });
    expect((await ask({ WORK_CD: 'N120', ORDER_NO: 'A1', POS_ORDER_NO: '' })).REVIEW_URLS).toEqual([
      '연동',
      ...links,
    ]);
    // Null differs from an empty list: it drops the planned answer entirely, so the whole fixture
    // comes back, its own order number included.
    await control('POST', '/receipt-review', { reviewUrls: null });
    expect(await ask({ WORK_CD: 'N120', ORDER_NO: 'A1', POS_ORDER_NO: '' })).toEqual(fixture('N120'));
  });

  it('answers the setting without touching the links, and forgets both with a reset', async () => {
    const setting = { popupDuration: 10, guideMessage1: '리뷰 이벤트', guideMessage2: '1. 촬영\n' };
    await control('POST', '/receipt-review', { reviewUrls: links });
    // This body has no "reviewUrls" part, so the links set just before must survive it.
    await control('POST', '/receipt-review', { setting });
    expect(await ask({ WORK_CD: 'N130' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      POPUP_DURATION: 10,
      GUIDE_MSG1: '리뷰 이벤트',
      GUIDE_MSG2: '1. 촬영\n',
    });
    // `omitKeys` is absent here because the current plan lists it only when it holds a key.
    expect((await control('GET', '/receipt-review')).json).toEqual({ reviewUrls: links, setting });
    agent.control.reset();
    expect(await ask({ WORK_CD: 'N130' })).toEqual(fixture('N130'));
    expect(agent.control.receiptReview).toEqual({ reviewUrls: null, setting: null });
  });

  // Each body breaks one rule. The sizes sit past the limits: 11 links against 10, and a link of
  // 10 + 2048 = 2058 characters against 2048.
  it.each([
    ['an empty body', {}],
    ['an unknown part', { reviewUrl: 'x' }],
    ['links that are not a list', { reviewUrls: 'https://x' }],
    ['an empty link', { reviewUrls: [''] }],
    ['too many links', { reviewUrls: Array.from({ length: 11 }, (_, i) => `https://x/${i}`) }],
    ['a link too long', { reviewUrls: [`https://x/${'a'.repeat(2048)}`] }],
    ['a popup time in text', { setting: { popupDuration: '10', guideMessage1: '', guideMessage2: '' } }],
    ['a negative popup time', { setting: { popupDuration: -1, guideMessage1: '', guideMessage2: '' } }],
    ['a setting without its texts', { setting: { popupDuration: 10 } }],
    [
      'an unknown setting field',
      { setting: { popupDuration: 1, guideMessage1: '', guideMessage2: '', x: 1 } },
    ],
  ])('refuses %s with a 400 and keeps what was set', async (_name, body) => {
    // Valid links are set first, so that a refused body has something it could wrongly overwrite.
    await control('POST', '/receipt-review', { reviewUrls: links });
    const { status, json } = await control('POST', '/receipt-review', body);
    expect(status).toBe(400);
    expect(typeof json.error).toBe('string');
    expect(agent.control.receiptReview.reviewUrls).toEqual(links);
  });
});

describe('the review setting an admin tablet saves (N140)', () => {
  it('is answered at the top level of N130, with the keys a test leaves out gone', async () => {
    // The setting is saved through the request port as a tablet would, in a list of one, yet N130
    // has to give it back flat.
    const saved = await askAgent(agent.requestPort, {
      VERSION: '0011',
      WORK_CD: 'N140',
      SETTING_LIST: [{ POPUP_DURATION: 45, GUIDE_MSG1: '', GUIDE_MSG2: '둘\n' }],
    });
    expect(saved).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N130' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      POPUP_DURATION: 45,
      GUIDE_MSG1: '',
      GUIDE_MSG2: '둘\n',
    });
    // Only `omitKeys` is sent, so the saved setting stays and POPUP_DURATION is still 45 below.
    expect(
      await callControl(agent.controlPort, 'POST', '/receipt-review', {
        omitKeys: ['GUIDE_MSG1', 'GUIDE_MSG2'],
      }),
    ).toEqual({ status: 200, json: { ok: true } });
    expect(await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N130' })).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      POPUP_DURATION: 45,
    });
  });

  // ERROR_CD is a real key of the answer but not one of the three setting keys, so it may not be
  // left out.
  it.each([
    ['an unknown key', { omitKeys: ['ERROR_CD'] }],
    ['a text in place of a list', { omitKeys: 'GUIDE_MSG1' }],
  ])('refuses omitKeys with %s', async (_case, body) => {
    expect((await callControl(agent.controlPort, 'POST', '/receipt-review', body)).status).toBe(400);
  });
});
