/*
 * Checks that N250 answers its fixture until a test chooses an advertisement set over the control
 * port, and then answers that set. The choice lives in the agent, which is started anew for each
 * test, and either a null set or a reset drops it. The addresses in an answer are also fetched, so
 * the listed files must really be served.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADVERTISEMENT_SETS } from './advertisement_set_answerer';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

type Json = Record<string, unknown>;

/**
 * Read relative to this module, so the comparison does not depend on the working directory.
 */
const fixtureN250 = JSON.parse(
  readFileSync(new URL('./fixtures/N250.json', import.meta.url), 'utf8'),
) as Json;

let agent: DevAgent;

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});

afterEach(async () => {
  await agent.close();
});

const control = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

const advertisements = () => askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N250' });

/**
 * Flattens the groups into one list of items, keeping their order.
 */
const itemsOf = (answer: Json) =>
  (answer.ADVHD_LIST as { ADVDT_LIST: Json[] }[]).flatMap((group) => group.ADVDT_LIST);

describe('the advertisement set a test chooses', () => {
  it('answers the fixture until a set is chosen, and again after null and after a reset', async () => {
    expect(await advertisements()).toEqual(fixtureN250);
    expect(await control('POST', '/advertisements', { set: 'one-image' })).toEqual({
      status: 200,
      json: { ok: true },
    });
    expect((await control('GET', '/advertisements')).json).toEqual({ set: 'one-image' });
    expect(itemsOf(await advertisements()).map((a) => a.FILE_NAME)).toEqual(['lunch_set.jpg']);
    // Null is a valid choice that returns to the fixture; leaving "set" out is refused, as the
    // last test shows.
    await control('POST', '/advertisements', { set: null });
    expect(await advertisements()).toEqual(fixtureN250);
    await control('POST', '/advertisements', { set: 'showcase' });
    await control('POST', '/reset', {});
    expect(await advertisements()).toEqual(fixtureN250);
    expect((await control('GET', '/advertisements')).json).toEqual({ set: null });
  });

  it('serves the showcase in order, every address on its own file server, every file there', async () => {
    await control('POST', '/advertisements', { set: 'showcase' });
    const answer = await advertisements();
    expect(answer).toMatchObject({ ERROR_CD: 'E0000' });
    const items = itemsOf(answer);
    // The display times "0" and "x" must come through unchanged. The last column is true only for
    // the web page, which has an address in URL and no file name.
    expect(items.map((a) => [a.DISPLAY_TIME, a.FILE_NAME, a.URL !== ''])).toEqual([
      ['0', 'today_special.jpg', false],
      ['x', 'happy_hour.png', false],
      ['10', 'stew_pot.webm', false],
      ['10', '', true],
      ['10', 'lunch_set.jpg', false],
    ]);
    for (const a of items) {
      // An item fills either FILE_URL or URL and leaves the other empty. The prefix check ties
      // both kinds to the port the file server really uses.
      const address = String(a.URL === '' ? a.FILE_URL : a.URL);
      expect(address.startsWith(`${agent.filesUrl}/ads/`)).toBe(true);
      const response = await fetch(address);
      expect(response.status).toBe(200);
      const body = new Uint8Array(await response.arrayBuffer());
      // FILE_SIZE is a text, hence the conversion. The web page is skipped because its size is
      // given as "0" whatever its length.
      if (a.FILE_NAME !== '') expect(String(body.length)).toBe(a.FILE_SIZE);
    }
  });

  it('answers no group at all for the empty set', async () => {
    await control('POST', '/advertisements', { set: 'empty' });
    expect(await advertisements()).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '', ADVHD_LIST: [] });
  });

  // An array is also an object to `typeof`, so it needs its own refusal. In the third row "set" is
  // undefined, which does not count as null.
  it.each([
    [[], 'the body must be a JSON object'],
    [{ set: 'spring' }, `"set" must be null or one of ${ADVERTISEMENT_SETS.join(', ')}`],
    [{}, `"set" must be null or one of ${ADVERTISEMENT_SETS.join(', ')}`],
    [{ set: 'empty', extra: 1 }, 'unknown field "extra"'],
  ])('refuses %j with 400', async (body, error) => {
    expect(await control('POST', '/advertisements', body)).toEqual({ status: 400, json: { error } });
    // A refused body leaves nothing chosen, so the fixture still answers.
    expect(await advertisements()).toEqual(fixtureN250);
  });
});
