/*
 * Checks that codes posted to the control port replace or extend entries of the N000 answer, while
 * the other entries stay as the fixture has them. Overrides go in through `control`, or once
 * straight through `agent.control`, and the result is read back with `storeSettings` and picked
 * apart with `entriesOf`. What should be untouched is compared with the fixture file itself, so
 * those expectations follow when the fixture is edited.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

type Entry = { ENV_SET_CD: string; ENV_SET_VAL: string; USE_YN: string };

const fixture = JSON.parse(readFileSync(new URL('./fixtures/N000.json', import.meta.url), 'utf8')) as {
  ENV_SET_LIST: Entry[];
};

let agent: DevAgent;

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterEach(() => agent.close());

const control = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

const storeSettings = () =>
  askAgent<{ ENV_SET_CNT: number; ENV_SET_LIST: Entry[] }>(agent.requestPort, {
    VERSION: '0011',
    WORK_CD: 'N000',
  });

/**
 * Gives back every match and not just the first, so a comparison with a one-entry list also fails
 * when a code was appended beside the old entry instead of replacing it.
 */
const entriesOf = (list: readonly Entry[], code: string) => list.filter((e) => e.ENV_SET_CD === code);

describe('store settings overrides', () => {
  it('answers the overridden H codes, keeps every other entry and counts a code the fixture lacks', async () => {
    // H68 is in the fixture; H99 is not, and is added at the end.
    expect(await control('POST', '/store-settings', { H24: '3', H68: '1', H99: 'x' })).toEqual({
      status: 200,
      json: { ok: true },
    });
    const answer = await storeSettings();
    expect(entriesOf(answer.ENV_SET_LIST, 'H24')).toEqual([
      { ENV_SET_CD: 'H24', ENV_SET_VAL: '3', USE_YN: 'Y' },
    ]);
    expect(entriesOf(answer.ENV_SET_LIST, 'H68')).toEqual([
      { ENV_SET_CD: 'H68', ENV_SET_VAL: '1', USE_YN: 'Y' },
    ]);
    expect(answer.ENV_SET_LIST.at(-1)).toEqual({ ENV_SET_CD: 'H99', ENV_SET_VAL: 'x', USE_YN: 'Y' });
    // H24 and H68 were changed in place and only H99 is new. The count is the length of the new
    // list, so three overrides raise it by one.
    expect(answer.ENV_SET_CNT).toBe(fixture.ENV_SET_LIST.length + 1);
    // H99 is filtered from the answer alone, because the fixture has no such entry.
    const untouched = answer.ENV_SET_LIST.filter((e) => !['H24', 'H68', 'H99'].includes(e.ENV_SET_CD));
    expect(untouched).toEqual(fixture.ENV_SET_LIST.filter((e) => !['H24', 'H68'].includes(e.ENV_SET_CD)));
    expect((await control('GET', '/store-settings')).json).toEqual({
      settings: { H24: '3', H68: '1', H99: 'x' },
    });
  });

  it('replaces earlier overrides as a whole, and DELETE and reset bring the fixture back', async () => {
    await control('POST', '/store-settings', { H24: '3' });
    // The second body is not merged into the first: H24 falls back to its fixture value while H61
    // takes '2'.
    await control('POST', '/store-settings', { H61: '2' });
    let list = (await storeSettings()).ENV_SET_LIST;
    expect(entriesOf(list, 'H24')).toEqual(entriesOf(fixture.ENV_SET_LIST, 'H24'));
    expect(entriesOf(list, 'H61')[0]?.ENV_SET_VAL).toBe('2');

    expect(await control('DELETE', '/store-settings')).toEqual({ status: 200, json: { ok: true } });
    expect((await storeSettings()).ENV_SET_LIST).toEqual(fixture.ENV_SET_LIST);

    agent.control.setStoreSettings({ H24: '4' });
    list = (await storeSettings()).ENV_SET_LIST;
    expect(entriesOf(list, 'H24')[0]?.ENV_SET_VAL).toBe('4');
    await control('POST', '/reset');
    expect((await storeSettings()).ENV_SET_LIST).toEqual(fixture.ENV_SET_LIST);
    expect(agent.control.storeSettings).toEqual({});
  });

  // The parser counts the entries before it looks at the codes. The 201 generated keys, such as
  // H000 for 0 and H00100 for 100, are distinct but are no H codes, and still bring the 'at most
  // 200' message.
  it.each([
    ['a list', ['H24', '3'], 'must be an object'],
    ['a code that is not an H code', { SHOP_NM: 'x' }, '"SHOP_NM" is not an H code'],
    ['a three-digit code', { H100: '1' }, 'is not an H code'],
    ['a number for a value', { H24: 3 }, '"H24" must be a text'],
    ['a franchise code in small letters', { HD_SHOP_CD: 'hgjc' }, '"HD_SHOP_CD" must be up to 8 capitals'],
    ['a franchise code of 9 characters', { HD_SHOP_CD: 'HGJC12345' }, '"HD_SHOP_CD" must be up to 8'],
    ['another named code', { HD_SHOP_NM: 'x' }, '"HD_SHOP_NM" is not an H code'],
    ['a value of 65 characters', { H24: 'x'.repeat(65) }, 'at most 64 characters'],
    [
      'more than 200 codes',
      Object.fromEntries(
        Array.from({ length: 201 }, (_, i) => [`H${String(i % 100).padStart(2, '0')}${i}`, '']),
      ),
      'at most 200',
    ],
  ])('refuses %s with 400 and leaves the answer alone', async (_, body, message) => {
    // Puts a known value in place. The parser throws before `set` assigns, so H24 must still be
    // '2' after the refusal.
    await control('POST', '/store-settings', { H24: '2' });
    const refused = await control('POST', '/store-settings', body);
    expect(refused.status).toBe(400);
    expect(refused.json.error).toContain(message);
    expect(entriesOf((await storeSettings()).ENV_SET_LIST, 'H24')[0]?.ENV_SET_VAL).toBe('2');
  });

  it("sets the franchise code in place of the fixture's entry, beside H codes", async () => {
    await control('POST', '/store-settings', { HD_SHOP_CD: 'HGJC', H24: '3' });
    const list = (await storeSettings()).ENV_SET_LIST;
    expect(entriesOf(list, 'HD_SHOP_CD')).toEqual([
      { ENV_SET_CD: 'HD_SHOP_CD', ENV_SET_VAL: 'HGJC', USE_YN: 'Y' },
    ]);
    // Both codes are in the fixture already, so an unchanged length shows that neither was
    // appended.
    expect(list).toHaveLength(fixture.ENV_SET_LIST.length);
  });

  it('takes every H code at once, each with 64 characters', async () => {
    // H00 to H99 make 100 entries, under the limit of 200, and 64 characters is the longest value
    // allowed.
    const many = Object.fromEntries(
      Array.from({ length: 100 }, (_, i) => [`H${String(i).padStart(2, '0')}`, 'y'.repeat(64)]),
    );
    expect((await control('POST', '/store-settings', many)).status).toBe(200);
    expect(entriesOf((await storeSettings()).ENV_SET_LIST, 'H00')[0]?.ENV_SET_VAL).toBe('y'.repeat(64));
  });
});
