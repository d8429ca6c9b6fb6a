/*
 * Drives a running dev agent from outside: plans go in through the control port, N570 is asked at
 * the request port, and the answers are compared with the fixture file or with values written out
 * here. A fresh agent is started before each test and closed after it, so a plan set in one test
 * cannot reach the next.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { MAX_ORIGIN_ROWS, ORIGIN_IMAGE_URL } from './origin_labelling_answerer';
import { askAgent, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;

/**
 * Read from disk rather than through the agent, so the comparisons show that the file's content
 * comes back unchanged.
 */
const fixtureN570 = JSON.parse(
  readFileSync(new URL('./fixtures/N570.json', import.meta.url), 'utf8'),
) as Json;

let agent: DevAgent;

// Port 0 lets the system pick a free port, so the real numbers must be read from `agent` once it
// has started.
beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});

afterEach(async () => {
  await agent.close();
});

/**
 * The port is read at call time, because `agent` is still unassigned when this constant is made.
 */
const control = (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

/** N570 on its own connection, as the tablet sends it; gives the answer's JSON. */
const labelling = () => askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N570' });

const products = (answer: Json) => (answer.PRODCT_LIST as Json[]).map((row) => row.PROD_NM);

describe('the origin labelling a test chooses', () => {
  it('answers the fixture until a plan is set, and again after DELETE and after a reset', async () => {
    expect(await labelling()).toEqual(fixtureN570);
    await control('POST', '/origin-labelling', { form: 'text', rows: 1 });
    expect(products(await labelling())).toEqual(['한우 안창살']);
    await control('DELETE', '/origin-labelling');
    expect(await labelling()).toEqual(fixtureN570);
    // The DELETE has already cleared the first plan; without a second one the reset would have
    // nothing to undo.
    await control('POST', '/origin-labelling', { form: 'text', rows: 1 });
    await control('POST', '/reset', {});
    expect(await labelling()).toEqual(fixtureN570);
    expect((await control('GET', '/origin-labelling')).json).toEqual({ plan: null });
  });

  it.each([
    ['text', undefined, '1', ''],
    ['image', undefined, '2', ORIGIN_IMAGE_URL],
    ['image', '', '2', ''],
    ['image', 'https://cdn.example/board.jpg', '2', 'https://cdn.example/board.jpg'],
  ])('the %s form (image %j) answers kind %s and the picture %j', async (form, imageUrl, kind, url) => {
    // Spreading `false` adds no key, so an undefined address stays out of the plan and the default
    // picture applies, while "" is kept and means no picture.
    const plan = { form, rows: 2, ...(imageUrl !== undefined && { imageUrl }) };
    expect(await control('POST', '/origin-labelling', plan)).toEqual({ status: 200, json: { ok: true } });
    const answer = await labelling();
    expect(answer).toMatchObject({ ERROR_CD: 'E0000', ORG_PLACE_KIND_CD: kind, ORG_PLACE_IMG_URL: url });
    // The name is the address's last path segment, "board.jpg" in the last row.
    expect(answer.ORG_PLACE_IMG_NM).toBe(url === '' ? '' : url.split('/').at(-1));
    expect(products(answer)).toHaveLength(2);
  });

  it('takes a count of the sample rows, numbering them past the samples, or the rows given', async () => {
    await control('POST', '/origin-labelling', { form: 'text', rows: 13 });
    const sampled = products(await labelling());
    expect(sampled).toHaveLength(13);
    expect(new Set(sampled).size).toBe(13);
    // There are twelve samples, so index 12 wraps to the first one in its second round and gets
    // the suffix " 2".
    expect(sampled.at(-1)).toBe(`${sampled[0]} 2`);

    // The two rows are equal on purpose: listed rows are neither merged nor numbered, unlike
    // repeated samples.
    const rows = [
      { product: '공기밥', origin: '쌀(국내산)' },
      { product: '공기밥', origin: '쌀(국내산)' },
    ];
    await control('POST', '/origin-labelling', { form: 'text', rows });
    expect((await labelling()).PRODCT_LIST).toEqual([
      { PROD_NM: '공기밥', ORG_PLACE: '쌀(국내산)' },
      { PROD_NM: '공기밥', ORG_PLACE: '쌀(국내산)' },
    ]);
    expect((await control('GET', '/origin-labelling')).json).toEqual({ plan: { form: 'text', rows } });
  });

  it('serves its own picture at the address it names', async () => {
    // The constant names a fixed port, so its base is swapped for the one this agent's file server
    // really has.
    const response = await fetch(ORIGIN_IMAGE_URL.replace('http://127.0.0.1:25380', agent.filesUrl));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });

  // Messages are compared whole. The parser stops at the first fault, checking field names, then
  // form, rows and address, so a body must pass the earlier checks to reach the one it is meant
  // for.
  it.each([
    [[], 'the body must be a JSON object'],
    [{ form: 'pdf', rows: 1 }, '"form" must be "text" or "image"'],
    [{ rows: 1 }, '"form" must be "text" or "image"'],
    [{ form: 'text' }, `"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`],
    [{ form: 'text', rows: -1 }, `"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`],
    [{ form: 'text', rows: 2.5 }, `"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`],
    [
      { form: 'text', rows: MAX_ORIGIN_ROWS + 1 },
      `"rows" must be a count from 0 to ${MAX_ORIGIN_ROWS} or a list`,
    ],
    [
      {
        form: 'text',
        rows: Array.from({ length: MAX_ORIGIN_ROWS + 1 }, () => ({ product: 'a', origin: 'b' })),
      },
      `"rows" holds at most ${MAX_ORIGIN_ROWS} rows`,
    ],
    [{ form: 'text', rows: ['공기밥'] }, 'rows[0] must be an object'],
    [
      { form: 'text', rows: [{ product: '', origin: '쌀' }] },
      'rows[0].product must be a text of 1 to 100 characters',
    ],
    [{ form: 'text', rows: [{ product: '밥' }] }, 'rows[0].origin must be a text of 1 to 100 characters'],
    [
      { form: 'image', rows: 0, imageUrl: 'file:///sdcard/origin.png' },
      '"imageUrl" must be "" or an http(s) address of at most 512 characters',
    ],
    [{ form: 'text', rows: 0, extra: true }, 'unknown field "extra"'],
  ])('refuses %j with a 400 and keeps answering as before', async (body, error) => {
    expect(await control('POST', '/origin-labelling', body)).toEqual({ status: 400, json: { error } });
    // No plan was set before, so getting the fixture shows that the refused body was not stored.
    expect(await labelling()).toEqual(fixtureN570);
  });
});
