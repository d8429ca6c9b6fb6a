/*
 * Checks how the agent keeps track of which tablet holds which table, and whether that table is
 * connected. Bindings come from N900 reports on the request port or from the control port, and
 * connections from STATUS lines on the push port. The outcome is read from N550 for one table and
 * from 4000 for the list. Until a table is bound, freed or listed, both answers are the fixtures,
 * and a reset leads back to them.
 */
import { readFileSync } from 'node:fs';
import iconv from 'iconv-lite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, callControl } from './testing/agent_test_client';
import { RawClient } from './testing/raw_client';

let agent: DevAgent;
const clients: RawClient[] = [];

const ask = (json: Record<string, unknown>) => askAgent(agent.requestPort, json);

const validate = (tableNumber: string) => ask({ VERSION: '0011', WORK_CD: 'N550', TBL_NO: tableNumber });
const report = (tabletId: string, tableNumber: string, setYn: 'Y' | 'N') =>
  ask({
    VERSION: '0011',
    WORK_CD: 'N900',
    TABLET_ID: tabletId,
    TABLET_IP: '',
    TBL_NO: tableNumber,
    TABLET_APP_VER: '1.0.0',
    TABLET_TYPE: '0',
    TABLET_STATUS: setYn === 'Y' ? '1' : '0',
    SET_YN: setYn,
  });
const tableList = async () =>
  (await ask({ VERSION: '0011', WORK_CD: '4000', FLOOR: '', TBL_NO: '', TBL_NM: '' })) as {
    TBL_CNT: number;
    TBL_LIST: { TBL_NO: string; SET_YN: string }[];
  };
/**
 * Pairs the holder with the connected flag: ['', 'N'] is a free table without a connection,
 * ['tablet-a', 'N'] one that is held while its tablet is not connected.
 */
const holderOf = async (tableNumber: string) => {
  const { TABLET_ID, CONNECT_YN } = await validate(tableNumber);
  return [TABLET_ID, CONNECT_YN];
};

const call = (method: string, path: string, body?: unknown) =>
  callControl(agent.controlPort, method, path, body);

const fixture = (workCode: string) =>
  JSON.parse(readFileSync(new URL(`./fixtures/${workCode}.json`, import.meta.url), 'utf8'));

const row = (seq: number, tableNumber: string, useYn: 'Y' | 'N' = 'Y') => ({
  SEQ: seq,
  FLOOR: 1,
  FLOOR_CD: '1',
  FLOOR_NM: '1층',
  TBL_NO: tableNumber,
  TBL_NM: `${tableNumber}번`,
  USE_YN: useYn,
});

beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its clients, so the next test starts
  // with none and no client is closed again there.
  for (const c of clients.splice(0)) c.close();
  await agent.close();
});

describe('table registry', () => {
  it('answers from the fixtures while nobody has bound or listed a table', async () => {
    expect(await validate('003')).toEqual(fixture('N550'));
    expect(await tableList()).toEqual(fixture('4000'));
  });

  it('binds and releases tables as the tablets report them', async () => {
    expect(await report('tablet-a', '003', 'Y')).toEqual({ ERROR_CD: 'E0000', ERROR_MSG: '' });
    // The report came in on the request port and opened no push connection, so the holder counts
    // as not connected.
    expect(await holderOf('003')).toEqual(['tablet-a', 'N']);
    const bound = await tableList();
    expect(bound.TBL_LIST.find((t) => t.TBL_NO === '003')?.SET_YN).toBe('Y');
    // The rest of the list stays as the fixture has it, the table held there too.
    expect(bound.TBL_LIST.find((t) => t.TBL_NO === '002')?.SET_YN).toBe('Y');
    expect(bound.TBL_CNT).toBe(fixture('4000').TBL_CNT);

    // Another tablet's release leaves the binding alone; the holder's own frees the table.
    await report('tablet-b', '003', 'N');
    expect(await holderOf('003')).toEqual(['tablet-a', 'N']);
    await report('tablet-a', '003', 'N');
    expect(await holderOf('003')).toEqual(['', 'N']);
    expect((await tableList()).TBL_LIST.find((t) => t.TBL_NO === '003')?.SET_YN).toBe('N');
  });

  it('takes a report the agent refused as not received', async () => {
    // Makes the agent answer N900 with an error. The binding must then not be recorded, or tablet
    // and agent would disagree on who holds the table.
    agent.control.setBehaviour({ workCode: 'N900', errorCode: 'E9999', errorMsg: '저장 실패' });
    expect(await report('tablet-a', '003', 'Y')).toMatchObject({ ERROR_CD: 'E9999' });
    expect(await validate('003')).toEqual(fixture('N550'));
  });

  // In the first two rows `online` alone decides, as no push connection is opened. In the others
  // the STATUS line does: its first field is the table number, so 005 connects the holder of table
  // 005 and 006 does not.
  it.each([
    ['a made-up tablet bound online', { online: true }, undefined, ['tablet-x', 'Y']],
    ['a made-up tablet bound offline', { online: false }, undefined, ['tablet-x', 'N']],
    ['a push connection that reports the table', {}, 'STATUS:005:5번:80:010:1:02:-50', ['tablet-x', 'Y']],
    ['a push connection that reports another table', {}, 'STATUS:006:6번:80:010:1:02:-50', ['tablet-x', 'N']],
  ])('counts the holder connected by %s', async (_name, binding, statusLine, expected) => {
    expect(
      (await call('POST', '/tables/bind', { tableNumber: '005', tabletId: 'tablet-x', ...binding })).status,
    ).toBe(200);
    if (statusLine !== undefined) {
      const push = await RawClient.connect(agent.pushPort);
      clients.push(push);
      // The line holds Korean text and is sent as cp949 bytes. Waiting for the agent's reply
      // afterwards keeps the N550 request, which travels over another connection, from overtaking
      // the status.
      await push.write(iconv.encode(`${statusLine}ENQ`, 'cp949'));
      await push.nextRead();
    }
    expect(await holderOf('005')).toEqual(expected);
  });

  it('reports a table connected though nobody holds it, and forgets it when the connection closes', async () => {
    await call('POST', '/tables/free', { tableNumber: '005' });
    const push = await RawClient.connect(agent.pushPort);
    clients.push(push);
    await push.write(iconv.encode('STATUS:005:5번:80:010:1:02:-50ENQ', 'cp949'));
    await push.nextRead();
    // The connected flag follows the table named by the push connection, not the binding, so it is
    // 'Y' beside an empty holder.
    expect(await holderOf('005')).toEqual(['', 'Y']);
    agent.control.closeTablets();
    expect(await holderOf('005')).toEqual(['', 'N']);
  });

  it('answers the table list a test set, with the bindings, until a reset', async () => {
    const set = await call('POST', '/tables/list', { tables: [row(1, '10'), row(2, '2', 'N')] });
    expect(set).toEqual({ status: 200, json: { ok: true } });
    await report('tablet-a', '10', 'Y');
    // SET_YN is added to each row from the bindings. USE_YN is passed through as set, so table 2
    // stays in the list and in the count although it is 'N'.
    expect(await tableList()).toEqual({
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      TBL_CNT: 2,
      TBL_LIST: [
        { ...row(1, '10'), SET_YN: 'Y' },
        { ...row(2, '2', 'N'), SET_YN: 'N' },
      ],
    });
    // A listed table is known free: nobody holds it, unlike the fixture's answer.
    expect(await holderOf('2')).toEqual(['', 'N']);
    // `online` is false because tablet-a only reported over the request port. Table 2 appears
    // without a `holder`, since nobody bound it.
    expect((await call('GET', '/tables/bindings')).json.bindings).toEqual([
      { tableNumber: '10', holder: { tabletId: 'tablet-a', online: false } },
      { tableNumber: '2' },
    ]);
    await call('POST', '/reset');
    expect(await tableList()).toEqual(fixture('4000'));
    expect(await validate('10')).toEqual(fixture('N550'));
  });

  // The third column is a part the error must mention. `FLOOR: '1'` is refused because a row
  // carries a number there, and '0.FLOOR' names the field by the row's index, counted from 0.
  it.each([
    ['/tables/bind', { tableNumber: '', tabletId: 'a' }, '"tableNumber"'],
    ['/tables/bind', { tableNumber: '1' }, '"tabletId"'],
    ['/tables/bind', { tableNumber: '1', tabletId: 'x'.repeat(65) }, '"tabletId"'],
    ['/tables/bind', { tableNumber: '1', tabletId: 'a', online: 'yes' }, '"online"'],
    ['/tables/free', {}, '"tableNumber"'],
    ['/tables/list', {}, '"tables"'],
    ['/tables/list', { tables: Array.from({ length: 501 }, (_, i) => row(i, `${i}`)) }, '"tables"'],
    ['/tables/list', { tables: [{ ...row(1, '1'), USE_YN: 'y' }] }, '"USE_YN"'],
    ['/tables/list', { tables: [{ ...row(1, '1'), FLOOR: '1' }] }, '0.FLOOR'],
    ['/tables/list', { tables: ['1'] }, 'object'],
  ])('refuses %s %j', async (path, body, mentions) => {
    const answer = await call('POST', path, body);
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.stringContaining(mentions));
  });
});
