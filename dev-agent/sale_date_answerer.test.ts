/*
 * Drives a running dev agent through its control port and reads the result back with 1100 on its
 * request port, so parsing, wiring and answering are tested together. One agent serves the whole
 * file and is reset before each test, so a test must set the state it needs itself.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';

let agent: DevAgent;
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

const storeInfo = () => askAgent(agent.requestPort, { VERSION: '0008', WORK_CD: '1100' });

const setSaleDate = (body: unknown) => callControl(agent.controlPort, 'POST', '/sale-date', body);

const fixture = JSON.parse(readFileSync(new URL('./fixtures/1100.json', import.meta.url), 'utf8'));

describe('the sale date the control endpoint sets', () => {
  // The answerer writes ERROR_CD "E0000" and an empty ERROR_MSG over the fixture, so the first two
  // rows hold only while the fixture has those same values.
  it.each([
    ['a sale date', { saleDate: '20240105' }, { ...fixture, SALE_DATE: '20240105' }],
    ['an empty sale date', { saleDate: '' }, { ...fixture, SALE_DATE: '' }],
    [
      'no open business day',
      { error: 'EN301' },
      { ERROR_CD: 'EN301', ERROR_MSG: '개점된 영업일자가 없습니다.' },
    ],
  ])('answers 1100 with %s until the reset', async (_case, body, answer) => {
    expect(await setSaleDate(body)).toEqual({ status: 200, json: { ok: true } });
    expect(await storeInfo()).toEqual(answer);
    // Asking twice shows that the first request does not use up the set answer.
    expect(await storeInfo()).toEqual(answer);
    agent.control.reset();
    expect(await storeInfo()).toEqual(fixture);
  });

  it('goes back to the fixture for a null sale date', async () => {
    // Sets an error first, so that null has something to undo.
    await setSaleDate({ error: 'EN301' });
    expect(await setSaleDate({ saleDate: null })).toEqual({ status: 200, json: { ok: true } });
    expect(await storeInfo()).toEqual(fixture);
  });

  // "20240231" has eight digits but rolls over to 2 March, so its month no longer matches. The
  // long code has 17 characters, one over the limit.
  it.each([
    ['no object', [], 'the body must be'],
    ['both keys', { saleDate: '20240105', error: 'EN301' }, 'exactly one of'],
    ['an unknown key', { date: '20240105' }, 'exactly one of'],
    ['a date with dashes', { saleDate: '2024-01-05' }, '"saleDate" must be'],
    ['a day that does not exist', { saleDate: '20240231' }, '"saleDate" must be'],
    ['a number', { saleDate: 20240105 }, '"saleDate" must be'],
    ['the success code as an error', { error: 'E0000' }, '"error" must be'],
    ['a lower-case code', { error: 'en301' }, '"error" must be'],
    ['a long code', { error: `E${'1'.repeat(16)}` }, '"error" must be'],
  ])('refuses %s with 400 and keeps the answer it had', async (_case, body, message) => {
    await setSaleDate({ saleDate: '20240105' });
    const refused = await setSaleDate(body);
    expect(refused.status).toBe(400);
    expect(String(refused.json.error)).toContain(message);
    expect((await storeInfo()).SALE_DATE).toBe('20240105');
  });
});
