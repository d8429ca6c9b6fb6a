/*
 * Drives the menu book of a running agent from outside: requests go to the request port as a
 * tablet's would, and test-only changes go through the control endpoint. The effect is mostly read
 * back from a new N190 answer, so the tests cover both the stored change and the text written from
 * it. Every test starts its own agent on the fixture menu, so changes do not carry over from one
 * test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { askAgent, askAgentText, callControl } from './testing/agent_test_client';
import { RawClient } from './testing/raw_client';

type Json = Record<string, unknown>;

let agent: DevAgent;
const clients: RawClient[] = [];
beforeEach(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0 });
});
afterEach(async () => {
  for (const c of clients.splice(0)) c.close();
  await agent.close();
});

const ask = (workCode: string, body: Json = {}) =>
  askAgent<Json>(agent.requestPort, { VERSION: '0011', WORK_CD: workCode, ...body });
/**
 * Only the JSON is kept, not the HTTP status, so the tests recognise a refusal by its "error" key.
 */
const control = async (method: string, path: string, body?: unknown) =>
  (await callControl<Json>(agent.controlPort, method, path, body)).json;

/** A product row of the menu as N190 answers it now. */
async function productOf(code: string): Promise<Json | undefined> {
  const menu = (await ask('N190', { NATION_CD: '' })) as {
    TU_LCLS_LIST: { TU_MCLS_LIST: { TU_KEY_LIST: Json[] }[] }[];
  };
  // Searches the products of all classes and returns the first with this code. Set items lie
  // outside the class tree and are not found here.
  return menu.TU_LCLS_LIST.flatMap((l) => l.TU_MCLS_LIST.flatMap((m) => m.TU_KEY_LIST)).find(
    (p) => p.PROD_CD === code,
  );
}

/**
 * A full N200 row with neutral values. The book writes each key that is present, so a test that
 * changes one flag also sets the others back to these defaults.
 */
const row = (code: string, changes: Json = {}): Json => ({
  PROD_CD: code,
  SOLD_OUT_YN: 'N',
  GUIDE_MSG_YN: 'N',
  ZAMELO_STOCK_MGR_YN: 'N',
  STOCK_INIT_QTY: 0,
  STOCK_CUR_QTY: 0,
  HIDE_YN: 'N',
  MAIN_POS_ALR: 'Y',
  MST_TBLET_ALR: 'Y',
  ...changes,
});

describe('the menu book', () => {
  it('answers the fixture text unchanged until something changes it', async () => {
    // The raw text is compared because parsing would turn 45000.0 into 45000 and hide the decimal
    // point.
    const before = await askAgentText(agent.requestPort, { VERSION: '0011', WORK_CD: 'N190', NATION_CD: '' });
    expect(before).toMatch(/"SALE_UPRC": ?45000\.0/);
    expect(
      (await ask('N200', { TO_CLS_CNT: 1, TO_CLS_LIST: [row('P1001', { SOLD_OUT_YN: 'Y' })] })).ERROR_CD,
    ).toBe('E0000');
    // The N200 made the book parse the menu, so this text comes from `writeMenu`, which puts ".0"
    // back on whole prices and writes no space after the colon.
    const after = await askAgentText(agent.requestPort, { VERSION: '0011', WORK_CD: 'N190', NATION_CD: '' });
    // Prices keep their decimal point once the agent writes the menu itself.
    expect(after).toContain('"SALE_UPRC":45000.0');
    expect(await productOf('P1001')).toMatchObject({ SOLD_OUT_YN: 'Y' });
  });

  it('changes every row of a code and tells every tablet "M"', async () => {
    const tablets = await Promise.all([RawClient.connect(agent.pushPort), RawClient.connect(agent.pushPort)]);
    clients.push(...tablets);
    // Each tablet reads the reply to its ENQ here, so that the next read below gets the pushed
    // message and not that reply.
    await Promise.all(tablets.map((t) => t.write('ENQ').then(() => t.nextRead())));
    await ask('N200', {
      TO_CLS_CNT: 2,
      TO_CLS_LIST: [
        row('P1001', { HIDE_YN: 'Y', STOCK_CUR_QTY: 4, ZAMELO_STOCK_MGR_YN: 'Y' }),
        row('S0001', { HIDE_YN: 'Y' }),
      ],
    });
    for (const t of tablets) expect((await t.nextRead()).toString('latin1')).toContain('"ALR_CODE":"M"');
    expect(await productOf('P1001')).toMatchObject({
      HIDE_YN: 'Y',
      STOCK_CUR_QTY: 4,
      ZAMELO_STOCK_MGR_YN: 'Y',
    });
    // S0001 is a set item, which `productOf` cannot see, so its row is fetched through the control
    // endpoint.
    const [setItem] = (await control('POST', '/menu-book/rows', { code: 'S0001' })).rows as Json[];
    expect(setItem).toMatchObject({ HIDE_YN: 'Y' });
    // The row sent for S0001 did carry STOCK_CUR_QTY 0, but set items take only the flags, so the
    // key must not appear.
    expect(setItem).not.toHaveProperty('STOCK_CUR_QTY');
  });

  // Each body breaks one check: a count of 2 for one row, a lower-case flag, a negative quantity,
  // and a row without a code. The second element is the key the message must name.
  it.each([
    [{ TO_CLS_CNT: 2, TO_CLS_LIST: [row('P1001')] }, 'TO_CLS_CNT'],
    [{ TO_CLS_CNT: 1, TO_CLS_LIST: [row('P1001', { HIDE_YN: 'y' })] }, 'HIDE_YN'],
    [{ TO_CLS_CNT: 1, TO_CLS_LIST: [row('P1001', { STOCK_CUR_QTY: -1 })] }, 'STOCK_CUR_QTY'],
    [{ TO_CLS_CNT: 1, TO_CLS_LIST: [{ HIDE_YN: 'Y' }] }, 'PROD_CD'],
  ])('refuses a bad change %j and changes nothing', async (body, named) => {
    const answer = await ask('N200', body);
    expect([answer.ERROR_CD, String(answer.ERROR_MSG).includes(named)]).toEqual(['E0002', true]);
    // All rows are checked before the first one is written, so a refused request leaves the
    // product as the fixture has it.
    expect(await productOf('P1001')).toMatchObject({ HIDE_YN: 'N', STOCK_CUR_QTY: 0 });
  });

  it('counts sales down and marks POS sold-outs through the control endpoint', async () => {
    await ask('N200', {
      TO_CLS_CNT: 1,
      TO_CLS_LIST: [row('P1001', { ZAMELO_STOCK_MGR_YN: 'Y', STOCK_INIT_QTY: 9, STOCK_CUR_QTY: 9 })],
    });
    expect(await control('POST', '/menu-book/sale', { code: 'P1001', quantity: 4 })).toEqual({
      ok: true,
      changed: 1,
    });
    expect(await control('POST', '/menu-book/pos-sold-out', { code: 'P1001', soldOut: true })).toEqual({
      ok: true,
      changed: 1,
    });
    // The sale takes 4 from 9 and leaves 5. The POS mark goes into SVC_GB and does not touch the
    // stock.
    expect(await productOf('P1001')).toMatchObject({ STOCK_CUR_QTY: 5, SVC_GB: '1' });
    expect(await control('POST', '/menu-book/sale', { code: 'P1001', quantity: 0 })).toHaveProperty('error');
  });

  it('keeps the stock options (numbers in, texts out) and resets the quantities by them', async () => {
    await ask('N200', {
      TO_CLS_CNT: 1,
      TO_CLS_LIST: [row('P1001', { ZAMELO_STOCK_MGR_YN: 'Y', STOCK_INIT_QTY: 9, STOCK_CUR_QTY: 2 })],
    });
    expect(await ask('N720')).toMatchObject({ INIT_TYPE: '0', RESET_TIME: '0500', CUR_QTY_DISP_YN: 'Y' });
    // N720 answers INIT_TYPE as a text, but N730 takes it only as a number, so "1" is refused.
    expect((await ask('N730', { INIT_TYPE: '1', RESET_TIME: '0930', CUR_QTY_DISP_YN: 'N' })).ERROR_CD).toBe(
      'E0002',
    );
    // "2460" fails twice, as hours end at 23 and minutes at 59.
    expect((await ask('N730', { INIT_TYPE: 0, RESET_TIME: '2460', CUR_QTY_DISP_YN: 'N' })).ERROR_CD).toBe(
      'E0002',
    );
    await ask('N740');
    // Both N730 requests were refused, so INIT_TYPE is still "0" and the reset copies the initial
    // 9 over the current 2.
    expect(await productOf('P1001')).toMatchObject({ STOCK_INIT_QTY: 9, STOCK_CUR_QTY: 9 });
    // "9999" is no time of day but is accepted as the one exception to HHmm.
    expect((await ask('N730', { INIT_TYPE: 1, RESET_TIME: '9999', CUR_QTY_DISP_YN: 'N' })).ERROR_CD).toBe(
      'E0000',
    );
    expect(await ask('N720')).toMatchObject({ INIT_TYPE: '1', RESET_TIME: '9999', CUR_QTY_DISP_YN: 'N' });
    await ask('N740');
    // With INIT_TYPE "1" the reset clears the initial quantity along with the current one.
    expect(await productOf('P1001')).toMatchObject({ STOCK_INIT_QTY: 0, STOCK_CUR_QTY: 0 });
    await control('POST', '/reset');
    expect(await ask('N720')).toMatchObject({ INIT_TYPE: '0', RESET_TIME: '0500' });
    // The reset also drops the changed menu, so the product is read from the fixture again,
    // without stock management.
    expect(await productOf('P1001')).toMatchObject({ ZAMELO_STOCK_MGR_YN: 'N' });
  });

  it('answers a menu a test hands in, and refuses one without its lists', async () => {
    const menu = { ERROR_CD: 'E0000', TU_LCLS_LIST: [], SETITEM_INFO: [] };
    expect(await control('POST', '/menu-book', menu)).toEqual({ ok: true });
    expect(await ask('N190', { NATION_CD: '' })).toMatchObject({ TU_LCLS_LIST: [], SETITEM_INFO: [] });
    // Empty lists are accepted above, but a missing SETITEM_INFO is not.
    expect(await control('POST', '/menu-book', { TU_LCLS_LIST: [] })).toHaveProperty('error');
  });

  it('moves products into another large class, and refuses unknown classes', async () => {
    // The generated menu spreads 400 products evenly over L01 and L02, 200 in each, so moving 100
    // must give 300 and 100.
    await control('POST', '/menu', { products: 400, setItems: 10 });
    expect(await control('POST', '/menu-book/move-products', { from: 'L02', to: 'L01', count: 100 })).toEqual(
      {
        ok: true,
        moved: 100,
      },
    );
    const menu = (await ask('N190', { NATION_CD: '' })) as {
      TU_LCLS_LIST: { TU_LCLS_CD: string; TU_MCLS_LIST: { TU_KEY_LIST: Json[] }[] }[];
    };
    // Counts the products over all middle classes, since the moved ones all land in the first
    // middle class of L01.
    const sizes = menu.TU_LCLS_LIST.map((l) => [
      l.TU_LCLS_CD,
      l.TU_MCLS_LIST.flatMap((m) => m.TU_KEY_LIST).length,
    ]);
    expect(sizes).toEqual([
      ['L01', 300],
      ['L02', 100],
    ]);
    expect(
      await control('POST', '/menu-book/move-products', { from: 'X', to: 'L01', count: 1 }),
    ).toHaveProperty('error');
  });
});
