/*
 * Starts one dev agent for the whole run and checks which notice its N590 answers carry. A notice
 * gets in three ways: posted to the control endpoint, set directly on the agent's control object,
 * or saved by an N660 request as a tablet does. The tests share that agent, so the reset before
 * each one matters: it drops the stored notice, and N590 starts from the fixture again.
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

const notice = () => askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N590' });

const post = (body: unknown) => callControl(agent.controlPort, 'POST', '/notice', body);

/**
 * Serves as the mark of "no notice stored": an answer equal to it shows that a notice was cleared
 * or refused.
 */
const fixture = JSON.parse(readFileSync(new URL('./fixtures/N590.json', import.meta.url), 'utf8'));

describe('the notice the control endpoint sets', () => {
  it('answers N590 with it, tables by name, until the reset gives the fixture again', async () => {
    // Leaves out useYn, option and delayTime, so the answer must show their defaults: "Y", "N" and
    // 5. The popupTime of 0 must stay 0, because only an absent or null value takes the default of
    // 30.
    const body = {
      messages: ['첫 번째', '', '세 번째'],
      tables: ['3번', '룸 1'],
      popupYn: true,
      closePopup: '0',
      popupTime: 0,
    };
    expect(await post(body)).toEqual({ status: 200, json: { ok: true } });
    const answer = {
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      USE_YN: 'Y',
      OPTION: 'N',
      DELAY_TIME: 5,
      POPUP_YN: 'Y',
      CLOSE_POPUP: '0',
      POPUP_TIME: 0,
      NTC_MSG_CNT: 3,
      NTC_MSG_LIST: [
        { NTC_SEQ: 1, NTC_MSG: '첫 번째' },
        { NTC_SEQ: 2, NTC_MSG: '' },
        { NTC_SEQ: 3, NTC_MSG: '세 번째' },
      ],
      TABLE_LIST_CNT: 2,
      TABLE_LIST: [{ TBL_NO: '3번' }, { TBL_NO: '룸 1' }],
    };
    expect(await notice()).toEqual(answer);
    const read = await fetch(`http://127.0.0.1:${agent.controlPort}/notice`);
    expect(((await read.json()) as { notice: { tables: string[] } }).notice.tables).toEqual(['3번', '룸 1']);
    agent.control.reset();
    expect(await notice()).toEqual(fixture);
  });

  it('goes back to the fixture on null', async () => {
    agent.control.setNotice({ messages: ['A'], tables: ['3번'] });
    // Shows that the notice really was in force; otherwise the fixture after the null would prove
    // nothing.
    expect((await notice()).TABLE_LIST).toEqual([{ TBL_NO: '3번' }]);
    expect(await post(null)).toEqual({ status: 200, json: { ok: true } });
    expect(await notice()).toEqual(fixture);
  });

  // The last column is only a part of the expected error text. The sizes lie one past their
  // limits: 51 messages, 501 characters, 3601 seconds.
  it.each([
    ['no body', undefined, 'the body must be a notice'],
    ['a list', [], 'the body must be a notice'],
    ['no messages', { tables: ['3번'] }, '"messages" must be a list of at most 50 texts'],
    ['too many messages', { messages: Array(51).fill('A'), tables: [] }, '"messages" must be a list'],
    ['a message too long', { messages: ['가'.repeat(501)], tables: [] }, 'every entry of "messages"'],
    ['an empty table name', { messages: [], tables: [''] }, 'every entry of "tables"'],
    ['a table that is a number', { messages: [], tables: [3] }, 'every entry of "tables"'],
    ['a switch as "Y"', { messages: [], tables: [], useYn: 'Y' }, '"useYn" must be true or false'],
    ['a fractional delay', { messages: [], tables: [], delayTime: 1.5 }, '"delayTime" must be a whole'],
    ['a delay of an hour and more', { messages: [], tables: [], delayTime: 3601 }, '"delayTime"'],
    ['an unknown close rule', { messages: [], tables: [], closePopup: '2' }, '"closePopup" must be'],
    ['an unknown key', { messages: [], tables: [], TBL_NO: 'x' }, '"TBL_NO" is not a notice field'],
  ])('refuses %s with 400 and keeps what was answered', async (_case, body, error) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(response.json.error).toContain(error);
    expect(await notice()).toEqual(fixture);
  });
});

describe('a notice an admin tablet saves (N660)', () => {
  it('is answered by N590 from then on and announced to every tablet with the NOTICE alarm', async () => {
    const { RawClient } = await import('./testing/raw_client');
    const tablet = await RawClient.connect(agent.pushPort);
    await tablet.write('ENQ');
    // The tablet must be known to the agent before the save, or the alarm could go out without
    // reaching it.
    await expect.poll(() => agent.control.tablets.length).toBeGreaterThan(0);
    // The tablet numbers its messages from 0 and names the count NTC_MSG_COUNT. The agent reads
    // neither: it counts the lists itself and numbers from 1 in N590. The blank messages and the
    // repeated table name are kept.
    const saved = await askAgent(agent.requestPort, {
      VERSION: '0011',
      WORK_CD: 'N660',
      USE_YN: 'N',
      OPTION: 'Y',
      DELAY_TIME: 10,
      POPUP_YN: 'N',
      CLOSE_POPUP: '',
      POPUP_TIME: 0,
      NTC_MSG_COUNT: 3,
      NTC_MSG_LIST: [
        { NTC_SEQ: 0, NTC_MSG: '하나' },
        { NTC_SEQ: 1, NTC_MSG: '' },
        { NTC_SEQ: 2, NTC_MSG: '' },
      ],
      TABLE_LIST_CNT: 2,
      TABLE_LIST: [{ TBL_NO: '창가' }, { TBL_NO: '창가' }],
    });
    expect(saved).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    expect(await notice()).toMatchObject({
      USE_YN: 'N',
      OPTION: 'Y',
      DELAY_TIME: 10,
      POPUP_YN: 'N',
      CLOSE_POPUP: '',
      POPUP_TIME: 0,
      NTC_MSG_CNT: 3,
      TABLE_LIST: [{ TBL_NO: '창가' }, { TBL_NO: '창가' }],
    });
    // The alarm follows the answer, hence the polling. The reads are joined because the text may
    // arrive in pieces, and latin1 turns each byte into one character, so other bytes cannot upset
    // the search.
    await expect.poll(() => Buffer.concat(tablet.reads).toString('latin1')).toContain('"ALR_CODE":"NOTICE"');
    tablet.close();
  });

  // Without the lists, reading the request yields an error text, and the answerer returns before
  // it replaces the stored notice.
  it('refuses a request without its lists and keeps what N590 answered', async () => {
    expect(
      await askAgent(agent.requestPort, { VERSION: '0011', WORK_CD: 'N660', USE_YN: 'Y' }),
    ).toMatchObject({
      ERROR_CD: 'E0660',
    });
    expect(await notice()).toEqual(fixture);
  });
});
