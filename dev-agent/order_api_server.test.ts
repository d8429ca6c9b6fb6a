/*
 * Posts XML documents to the agent's fake order API over real HTTP, then checks both the answer
 * and what was recorded. Answer rules and VAN codes are set directly on the control object or
 * through the control endpoint, and both act on the same fake. One agent serves all the tests, so
 * the reset before each one is what clears the rules, the serial codes and the recorded documents.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevAgent, startDevAgent } from './dev_agent';
import { MAX_ORDER_API_BODY_BYTES } from './order_api_server';

let agent: DevAgent;
beforeAll(async () => {
  agent = await startDevAgent({ requestPort: 0, pushPort: 0, controlPort: 0, orderApiPort: 0 });
});
afterAll(() => agent.close());
beforeEach(() => agent.control.reset());

/**
 * The attributes go in as written, so a caller must escape the values itself; the unescaping test
 * relies on this.
 */
const document = (srid: string, attributes: string) =>
  `<?xml version="1.0"?><TSP-NVP><TXJM-FD SRID="${srid}" RETCD="0000"/><DATA-HD ${attributes}/></TSP-NVP>`;

async function post(path: string, body: string) {
  const response = await fetch(`${agent.orderApiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/xml; charset=UTF-8' },
    body,
  });
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
}

/** A request with exactly the given Host (fetch would not let a test set it). */
function raw(host: string, body: string): Promise<number> {
  // Resolves with the status alone, as soon as the response headers arrive. A connection error
  // rejects, so a test fails at once instead of waiting for its timeout.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port: agent.orderApiPort,
        method: 'POST',
        path: '/SvrApp/TO000.java',
        headers: { host },
        setHost: false,
      },
      (res) => {
        // The body is not needed but must still be consumed, or the response would never end.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('fake order API', () => {
  it('answers the device report and records it, values unescaped', async () => {
    const answer = await post(
      '/SvrApp/AD000.java',
      document('AD010', 'BIZ_SHOP_NM="Kim &amp; &quot;Lee&quot; &lt;1&gt;" USE_YN="Y"'),
    );
    expect(answer).toMatchObject({ status: 200, type: 'application/xml; charset=UTF-8' });
    expect(answer.text).toContain('<DATA-HD RESULT="OK"/>');
    // An index of 0 also shows that the reset emptied the list, since the index is the list's
    // length when the document arrives.
    expect(agent.control.orderApi.received).toEqual([
      expect.objectContaining({
        index: 0,
        path: '/SvrApp/AD000.java',
        contentType: 'application/xml; charset=UTF-8',
        serviceId: 'AD010',
        attributes: { BIZ_SHOP_NM: 'Kim & "Lee" <1>', USE_YN: 'Y' },
      }),
    ]);
  });

  it('answers the VAN-code lookup with the store VAN code, or the one it is told', async () => {
    const request = document('TO070', 'SHOP_CD="DORVEK" POS_NO="PC" SERIAL_NO="S1" VAN_CD=""');
    expect((await post('/SvrApp/TO000.java', request)).text).toContain('<DATA-HD VAN_CD="28"/>');
    // A rule with only a VAN code keeps status 200 and the XML answer, and its code goes before
    // the default "28".
    agent.control.orderApi.setAnswer({ path: '/SvrApp/TO000.java', vanCode: '25' });
    expect((await post('/SvrApp/TO000.java', request)).text).toContain('<DATA-HD VAN_CD="25"/>');
  });

  // The rows cover the ways a rule replaces the usual answer. A given body is sent untouched, an
  // errorMsg is wrapped as ERROR_MSG, and a bare status other than 200 gives the FAIL body.
  it.each([
    ['with a message', { status: 500, errorMsg: '등록되지 않은 장비' }, '{"ERROR_MSG":"등록되지 않은 장비"}'],
    ['without a message', { status: 500 }, '{"RESULT":"FAIL"}'],
    [
      'a body as given',
      { status: 200, body: '<TSP-NVP><DATA-HD/></TSP-NVP>' },
      '<TSP-NVP><DATA-HD/></TSP-NVP>',
    ],
  ])('answers as told: %s', async (_name, rule, text) => {
    agent.control.orderApi.setAnswer({ path: '/SvrApp/AD000.java', ...rule });
    const answer = await post('/SvrApp/AD000.java', document('AD010', 'A="1"'));
    expect(answer).toMatchObject({ status: rule.status, text });
  });

  // Each request is wrapped in a function because the table is built before the agent has started,
  // when its port is not yet known. The oversized body is 65537 bytes, one more than the 64 * 1024
  // allowed.
  it.each([
    ['another Host', () => raw(`attacker.example:${agent.orderApiPort}`, 'x'), 403],
    [
      'a document over the bound',
      () => raw(`127.0.0.1:${agent.orderApiPort}`, 'x'.repeat(MAX_ORDER_API_BODY_BYTES + 1)),
      413,
    ],
    ['another path', async () => (await post('/SvrApp/XX000.java', 'x')).status, 404],
  ])('refuses %s, recording nothing', async (_name, send, status) => {
    expect(await send()).toBe(status);
    // All three refusals are thrown before the document is added to the list, so nothing may show
    // up here.
    expect(agent.control.orderApi.received).toEqual([]);
  });

  // The unknown field is reported even with a valid path, and 99 lies below the lowest status
  // allowed. The cast at the call lets these wrong shapes past the type check, so that the check
  // at run time is what refuses them.
  it.each([
    [{ path: '/other' }, '"path" must be one of /SvrApp/AD000.java, /SvrApp/TO000.java'],
    [{ path: '/SvrApp/AD000.java', status: 99 }, '"status" must be a whole number from 200 to 599'],
    [{ path: '/SvrApp/AD000.java', wrong: 1 }, 'unknown answer field "wrong"'],
  ])('refuses the rule %j', (rule, message) => {
    expect(() => agent.control.orderApi.setAnswer(rule as never)).toThrow(message);
  });

  it('is driven through the control endpoint too', async () => {
    const control = `http://127.0.0.1:${agent.controlPort}`;
    const set = await fetch(`${control}/order-api/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/SvrApp/TO000.java', status: 503, errorMsg: 'busy' }),
    });
    expect(await set.json()).toEqual({ ok: true });
    expect(await post('/SvrApp/TO000.java', document('TO070', 'SERIAL_NO="S1"'))).toMatchObject({
      status: 503,
      text: '{"ERROR_MSG":"busy"}',
    });
    const received = (await (await fetch(`${control}/order-api/received`)).json()) as {
      requests: { serviceId: string; attributes: Record<string, string> }[];
    };
    // A document is recorded before its rule is looked up, so one answered with 503 is listed too.
    expect(received.requests.map((r) => [r.serviceId, r.attributes])).toEqual([
      ['TO070', { SERIAL_NO: 'S1' }],
    ]);

    const bad = await fetch(`${control}/order-api/answers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/x' }),
    });
    expect(bad.status).toBe(400);
  });

  describe('VAN codes by serial number', () => {
    const lookup = (serial: string) =>
      post(
        '/SvrApp/TO000.java',
        document('TO070', `SHOP_CD="DORVEK" POS_NO="PC" SERIAL_NO="${serial}" VAN_CD=""`),
      );

    // A null code means a serial that is known but has no VAN company: the answer carries
    // RESULT="OK" and no VAN_CD. That differs from a serial never set, which gets the default
    // "28".
    it.each([
      ['a KIS code', 'T21-KIS', '07', '<DATA-HD VAN_CD="07"/>'],
      ['a maker code', 'T21-TORV', '03', '<DATA-HD VAN_CD="03"/>'],
      ['no VAN company', 'T21-NONE', null, '<DATA-HD RESULT="OK"/>'],
    ])('answers the serial set to %s with it', async (_name, serialNo, vanCode, data) => {
      agent.control.orderApi.setSerialVanCode({ serialNo, vanCode });
      expect((await lookup(serialNo)).text).toContain(data);
      // Other serials keep the default answer.
      expect((await lookup('T21-OTHER')).text).toContain('<DATA-HD VAN_CD="28"/>');
    });

    it('takes the codes through the control endpoint, checked, until the reset', async () => {
      const set = (body: unknown) =>
        fetch(`http://127.0.0.1:${agent.controlPort}/order-api/van-codes`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
      expect((await set({ serialNo: 'T21-KIS', vanCode: '07' })).status).toBe(200);
      // The number 7 is refused, not turned into a text, and the "07" set just before must survive
      // it, as the lookup below shows.
      expect((await set({ serialNo: 'T21-KIS', vanCode: 7 })).status).toBe(400);
      expect((await set({ serialNo: '', vanCode: '07' })).status).toBe(400);
      expect((await lookup('T21-KIS')).text).toContain('VAN_CD="07"');
      agent.control.reset();
      // The reset forgets the serial's code, so the same serial falls back to the default.
      expect((await lookup('T21-KIS')).text).toContain('VAN_CD="28"');
    });
  });
});
